/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const repoRoot = path.resolve(__dirname, '..');

// Benchmarks and tools run in plain Node through tsx, where no bundler picks a platform variant and nothing of React
// Native may load; Jest's preset would hide such an import, so this loads them as `npm run bench` does.
describe('modules that run in plain Node', () => {
  it('load without React Native: every benchmark, and the settings with the content address of the build', () => {
    const script = [
      ...fs
        .readdirSync(path.join(repoRoot, 'bench'))
        .filter((file) => file.endsWith('.bench.ts'))
        .map((file) => `await import(${JSON.stringify(`./bench/${file}`)});`),
      "const settings = await import('./config/config.ts');",
      'const { config } = settings.config ? settings : settings.default;',
      "console.log('address ' + config.contentUrl);",
    ].join('\n');
    const output = execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
      cwd: repoRoot,
      encoding: 'utf8',
      env: { ...process.env, CONTENT_URL: 'https://content.example/app/' },
    });
    expect(output.split('\n')).toContain('address https://content.example/app');
  }, 60_000);
});
