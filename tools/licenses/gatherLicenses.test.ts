/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { LICENSE_DISCLAIMER_FILE, REPO_ROOT, gatherProductionPackages, licenseDisclaimerText } from './gatherLicenses';

describe('public/LicenseDisclaimer.txt', () => {
  // Read while the tests are being collected and shared by both of them, so an absent file fails
  // the whole suite here, before either test runs.
  const committed = fs.readFileSync(LICENSE_DISCLAIMER_FILE, 'utf8');

  it('is what tools/licenses/gatherLicenses.ts makes of the installed packages (run it after changing dependencies)', () => {
    // The generator only warns about a dependency it cannot find and leaves it out, so the empty
    // `missing` list is checked as well as the text. The text must match to the last character,
    // final newline included.
    const { text, missing } = licenseDisclaimerText();
    expect(missing).toEqual([]);
    expect(committed).toBe(text);
  });

  it('names every production dependency with its installed version, the font, the icons and the artwork', () => {
    const dependencies = Object.keys(
      (JSON.parse(fs.readFileSync(path.join(REPO_ROOT, 'package.json'), 'utf8')) as { dependencies: object })
        .dependencies,
    );
    const unnamed = dependencies.filter((name) => {
      const { version } = JSON.parse(
        fs.readFileSync(path.join(REPO_ROOT, 'node_modules', name, 'package.json'), 'utf8'),
      ) as { version: string };
      // The line break and the blank pin the whole name and version: "react 1.2.1" is found
      // neither in "x-react 1.2.1" nor in "react 1.2.10". The blank is the start of the " · " that
      // `packageLine` puts before the licence or homepage.
      return !committed.includes(`\n${name} ${version} `);
    });
    expect(unnamed).toEqual([]);
    expect(committed).toContain('SIL OPEN FONT LICENSE Version 1.1');
    expect(committed).toContain('Tabler');
    expect(committed).toContain('Attribution 4.0 International');
  });
});

describe('gatherProductionPackages', () => {
  let root: string;

  function writePackage(dir: string, manifest: object, files: Record<string, string> = {}) {
    fs.mkdirSync(dir, { recursive: true });
    fs.writeFileSync(path.join(dir, 'package.json'), JSON.stringify(manifest));
    for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), text);
  }

  // app -> a (MIT file, CRLF) -> b 1.0 nested under a, and c; app -> b 2.0 hoisted; c -> native helper (os field,
  // optional) and a missing optional package; app -> d with no licence file, only the field; devDependency e.
  beforeAll(() => {
    // `resolvePackage` stops climbing at this root, so packages installed above the temporary
    // folder cannot leak into the result.
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'velto-licenses-'));
    const modules = path.join(root, 'node_modules');
    writePackage(root, { name: 'app', dependencies: { a: '*', b: '*', d: '*' }, devDependencies: { e: '*' } });
    writePackage(
      path.join(modules, 'a'),
      { name: 'a', version: '1.2.0', license: 'MIT', dependencies: { b: '*', c: '*' } },
      {
        'LICENSE.md': 'MIT License\r\nCopyright (c) A  \r\n',
      },
    );
    // From a's folder this copy is found before the hoisted one. Entries are keyed by name and
    // version, so both copies of b are listed. The licence is given as an object here to cover
    // that form of the field.
    writePackage(
      path.join(modules, 'a', 'node_modules', 'b'),
      { name: 'b', version: '1.0.0', license: { type: 'ISC' } },
      {
        LICENSE: 'ISC b1',
      },
    );
    writePackage(path.join(modules, 'b'), { name: 'b', version: '2.0.0', license: 'ISC' }, { LICENSE: 'ISC b2' });
    // Two licence files, to show that they are joined in name order with a dashed rule between
    // them.
    writePackage(
      path.join(modules, 'c'),
      {
        name: 'c',
        version: '0.1.0',
        license: 'Apache-2.0',
        optionalDependencies: { 'c-linux-x64': '*', 'c-darwin-arm64': '*' },
      },
      { COPYING: 'Apache c', 'LICENSE-MIT': 'MIT c' },
    );
    writePackage(
      path.join(modules, 'c-linux-x64'),
      { name: 'c-linux-x64', version: '0.1.0', os: ['linux'] },
      { LICENSE: 'x' },
    );
    writePackage(path.join(modules, 'd'), {
      name: 'd',
      version: '3.0.0',
      licenses: [{ type: 'MIT' }, { type: 'GPL-2.0' }],
    });
    writePackage(path.join(modules, 'e'), { name: 'e', version: '1.0.0', license: 'MIT' }, { LICENSE: 'dev only' });
  });
  afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

  it('follows the dependencies as Node resolves them, leaving out dev and single-platform packages', () => {
    const { packages, missing } = gatherProductionPackages(root);
    // Sorted by name, then version; the queue itself reaches a, b 2.0.0 and d before b 1.0.0 and
    // c.
    expect(packages.map(({ name, version, license, text }) => [`${name}@${version}`, license, text])).toEqual([
      ['a@1.2.0', 'MIT', 'MIT License\nCopyright (c) A'],
      ['b@1.0.0', 'ISC', 'ISC b1'],
      ['b@2.0.0', 'ISC', 'ISC b2'],
      ['c@0.1.0', 'Apache-2.0', expect.stringMatching(/^Apache c\n\n-+\n\nMIT c$/)],
      ['d@3.0.0', 'MIT OR GPL-2.0', ''],
    ]);
    expect(missing).toEqual([]);
  });

  it('reports a required dependency that is not installed', () => {
    // Overwrites d's manifest in the shared tree, so this has to run after the test above, which
    // expects d's licences.
    writePackage(path.join(root, 'node_modules', 'd'), { name: 'd', version: '3.0.0', dependencies: { gone: '*' } });
    // The exact list also shows that c's absent optional package is not reported.
    expect(gatherProductionPackages(root).missing).toEqual(['d@3.0.0 -> gone']);
  });
});
