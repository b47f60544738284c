// The Android bundle as `expo export --platform android` makes it (Hermes bytecode), exported into a scratch folder.
//
// android.bundle_kb   the size of the bytecode bundle the app starts with
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Figures } from './figures';

export async function run(): Promise<Figures> {
  const output = fs.mkdtempSync(path.join(os.tmpdir(), 'velto-bench-android-'));
  try {
    execFileSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', output], {
      cwd: path.join(__dirname, '..'),
      stdio: 'ignore',
    });
    const folder = path.join(output, '_expo', 'static', 'js', 'android');
    const bundles = fs.readdirSync(folder).filter((name) => name.endsWith('.hbc'));
    if (bundles.length !== 1) throw new Error(`Expected one bytecode bundle in ${folder}, found ${bundles.length}`);
    return { 'android.bundle_kb': Math.round(fs.statSync(path.join(folder, bundles[0])).size / 1024) };
  } finally {
    fs.rmSync(output, { recursive: true, force: true });
  }
}
