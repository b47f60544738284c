/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

// The app patches some libraries (patches/, applied by patch-package on install) and reaches into internals of
// others. Both are written against one version: when an update installs another, these cases fail, and whoever
// updates reads the places below again, rewrites the patch or the access, and then names the new version here.

const root = path.resolve(__dirname, '../..');
const patchesDir = path.join(root, 'patches');

/** Each library the app patches or reaches into, the version that was written for, and where that is done. */
const writtenFor: Record<string, { version: string; where: string[] }> = {
  'expo-sqlite': {
    version: '56.0.6',
    where: [
      'patches/expo-sqlite+56.0.6.patch (web/WorkerChannel.ts, web/wa-sqlite/sqlite-api.js)',
      'metro.config.js (the module loader of web/SQLiteModule.ts)',
      'platform/sqlite/web/earlyWorker.ts (the request ids and messages of the worker)',
    ],
  },
  expo: {
    version: '56.0.24',
    where: ['platform/sqlite/web/workerFactory.ts (expo/internal/async-require-module)'],
  },
  'drizzle-orm': {
    version: '0.45.4',
    where: ['platform/sqlite/session.ts (mapResultRow, joinsNotNullableMap, a transaction’s dialect and session)'],
  },
  'react-native-web': {
    version: '0.21.4',
    where: [
      'patches/react-native-web+0.21.4.patch (text sizes in rem, the font scale from the root font size)',
      'ui/navigation/OutOfReachWhenBlurred.web.tsx (the inert prop that View hands to the element)',
    ],
  },
  '@ronradtke/react-native-markdown-display': {
    version: '9.0.3',
    where: ['metro.config.js (the files ./lib/editor and ./FenceBlock)'],
  },
};

const readJson = (file: string) => JSON.parse(fs.readFileSync(file, 'utf8'));
const installedVersion = (name: string): string =>
  readJson(path.join(root, 'node_modules', ...name.split('/'), 'package.json')).version;
const declared = readJson(path.join(root, 'package.json'));
const declaredSpec = (name: string): string | undefined =>
  declared.dependencies?.[name] ?? declared.devDependencies?.[name];

/** "expo-sqlite+56.0.6.patch" -> its package and version; scoped names are written "@scope+name+version". */
function patchTarget(file: string): { name: string; version: string } {
  const parts = file.replace(/\.patch$/, '').split('+');
  return { name: parts.slice(0, -1).join('/'), version: parts[parts.length - 1] };
}
const patches = fs.readdirSync(patchesDir).filter((file) => file.endsWith('.patch'));

describe('libraries the app patches or reaches into', () => {
  it.each(Object.entries(writtenFor))('%s is installed and declared at the version it was written for', (name, lib) => {
    expect({ name, installed: installedVersion(name), declared: declaredSpec(name) }).toEqual({
      name,
      installed: lib.version,
      declared: lib.version,
    });
  });

  it.each(patches)('%s: its package is listed above at that version, and it has a note', (file) => {
    const { name, version } = patchTarget(file);
    expect(writtenFor[name]?.version).toBe(version);
    expect(writtenFor[name].where.some((place) => place.startsWith(`patches/${file}`))).toBe(true);
    expect(fs.existsSync(path.join(patchesDir, file.replace(/\.patch$/, '.md')))).toBe(true);
  });

  it.each(patches)('%s is applied to node_modules', (file) => {
    // Reversing applies cleanly only where every change of the patch is in place.
    expect(() =>
      execFileSync('git', ['apply', '--reverse', '--check', path.join('patches', file)], { cwd: root, stdio: 'pipe' }),
    ).not.toThrow();
  });
});
