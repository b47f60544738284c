/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { contentAddressFrom } from '../config/contentAddress';

const repoRoot = path.resolve(__dirname, '..');

// Benchmarks and tools run in plain Node through tsx, where no bundler picks a platform variant and nothing of React
// Native may load; Jest's preset would hide such an import, so this loads them as `npm run bench` does.
describe('modules that run in plain Node', () => {
  it('load without React Native: every benchmark and the settings', () => {
    const modules = [
      ...fs
        .readdirSync(path.join(repoRoot, 'bench'))
        .filter((file) => file.endsWith('.bench.ts'))
        .map((file) => `./bench/${file}`),
      './config/config.ts',
    ];
    const script = modules.map((file) => `await import(${JSON.stringify(file)});`).join('\n');
    const output = execFileSync(
      process.execPath,
      ['--import', 'tsx', '--input-type=module', '-e', `${script}\nconsole.log('loaded');`],
      {
        cwd: repoRoot,
        encoding: 'utf8',
        env: { ...process.env, CONTENT_URL: 'https://content.example/app/' },
      },
    );
    expect(output.split('\n')).toContain('loaded');
  }, 60_000);

  it('read the content address from the variables app.config.ts reads', () => {
    expect(
      [
        { CONTENT_URL: 'https://content.example/app/', CONTENT_PORT: '18190' },
        { CONTENT_URL: '', CONTENT_PORT: '18190' },
        {},
      ].map(contentAddressFrom),
    ).toEqual(['https://content.example/app', 'http://localhost:18190', 'http://localhost:8090']);
  });
});
