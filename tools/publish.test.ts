/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { buildExport, writeExport } from './exportBuilder';
import { publishContentExport, publishWebBuild } from './publish';
import { startLocalS3, type LocalS3 } from '../test/fixtures/localS3';

let s3: LocalS3;
let folder: string;

beforeAll(async () => {
  s3 = await startLocalS3();
});

afterAll(async () => {
  await s3.close();
});

beforeEach(() => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'velto-publish-'));
});

afterEach(() => {
  fs.rmSync(folder, { recursive: true, force: true });
});

function writeFiles(root: string, files: Record<string, string | Buffer>) {
  for (const [name, content] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    fs.writeFileSync(path.join(root, name), content);
  }
}

describe('publishContentExport', () => {
  it('uploads the pictures and the archive before the manifest, with their types and cache headers', async () => {
    const built = buildExport({ Souvenir: [] }, 94);
    writeExport(path.join(folder, 'export'), built);
    writeFiles(path.join(folder, 'images'), { 'files/a/1.jpg': 'jpeg bytes', 'files/b/2.png': 'png bytes' });
    const source = {
      environment: 'production',
      exportFolder: path.join(folder, 'export'),
      imagesFolder: path.join(folder, 'images'),
    };

    const keys = await publishContentExport(s3.target('env-test'), source);
    const archiveKey = `env-test/production/${built.manifest.file_name}`;
    expect(keys.slice(2)).toEqual([archiveKey, 'env-test/production/manifest.json']);
    expect(keys.slice(0, 2).sort()).toEqual(['env-test/images/files/a/1.jpg', 'env-test/images/files/b/2.png']);

    const stored = await Promise.all(
      ['env-test/images/files/a/1.jpg', archiveKey, 'env-test/production/manifest.json'].map((key) => s3.get(key)),
    );
    expect(stored.map(({ contentType, cacheControl }) => [contentType, cacheControl])).toEqual([
      ['image/jpeg', 'public, max-age=31536000, immutable'],
      ['application/zip', 'public, max-age=31536000, immutable'],
      ['application/json; charset=utf-8', 'no-cache'],
    ]);
    expect(Buffer.compare(stored[1].body, Buffer.from(built.archive))).toBe(0);
    expect(JSON.parse(stored[2].body.toString('utf8'))).toEqual(built.manifest);

    // Pictures already in the bucket are not sent again; archive and manifest are.
    const again = await publishContentExport(s3.target('env-test'), source);
    expect(again).toEqual([archiveKey, 'env-test/production/manifest.json']);
  });

  it.each([
    ['an archive outside exports/', { file_name: '../../outside.zip' }, /names no archive/],
    ['a missing archive', { file_name: 'exports/missing.zip' }, /archive of the manifest is missing/],
  ])('refuses a manifest that names %s and uploads nothing', async (_case, manifest, message) => {
    writeFiles(path.join(folder, 'export'), { 'manifest.json': JSON.stringify(manifest) });
    await expect(
      publishContentExport(s3.target('refused'), {
        environment: 'production',
        exportFolder: path.join(folder, 'export'),
      }),
    ).rejects.toThrow(message);
    await expect(s3.get('refused/production/manifest.json')).rejects.toThrow();
  });
});

describe('publishWebBuild', () => {
  it('uploads hashed files first and index.html last, gzip-encoded where compressible, without the copies', async () => {
    const bundle = 'window.app = 1;'.repeat(50);
    const hashedBundle = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
    writeFiles(folder, {
      'index.html': '<html lang="de"></html>',
      'sw.js': 'self.x = 1;',
      'manifest.webmanifest': '{}',
      [hashedBundle]: bundle,
      [`${hashedBundle}.gz`]: zlib.gzipSync(bundle),
      [`${hashedBundle}.br`]: zlib.brotliCompressSync(bundle),
      'icons/icon-192.0123456789abcdef0123456789abcdef.png': 'png bytes',
    });

    const keys = await publishWebBuild(s3.target('web'), folder);
    expect(keys.slice(-3)).toEqual(['web/manifest.webmanifest', 'web/sw.js', 'web/index.html']);
    expect(keys.filter((key) => /\.(br|gz)$/.test(key))).toEqual([]);
    expect(keys).toHaveLength(5);

    const stored = await s3.get(`web/${hashedBundle}`);
    expect([stored.contentType, stored.cacheControl, stored.contentEncoding]).toEqual([
      'text/javascript; charset=utf-8',
      'public, max-age=31536000, immutable',
      'gzip',
    ]);
    expect(zlib.gunzipSync(stored.body).toString('utf8')).toBe(bundle);
    const index = await s3.get('web/index.html');
    expect([index.contentType, index.cacheControl]).toEqual(['text/html; charset=utf-8', 'no-cache']);
  });
});
