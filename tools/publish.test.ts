/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { buildExport, writeExport } from './exportBuilder';
import { publishContentExport, publishWebBuild } from './publish';
import { startLocalS3, type LocalS3 } from '../test/fixtures/localS3';

/**
 * One server serves the whole file, and the uploads of one test are still there for the next.
 * Tests keep apart by giving s3.target a key prefix of their own (env-test, digest, replace,
 * refused, web), so a new test needs a new prefix, or its "is missing" checks may find older
 * objects.
 */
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

/**
 * Keys are paths relative to root and may be nested, since the parent folders are made first; a
 * file already there is overwritten.
 */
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
    // The keys come back batch by batch, in item order rather than order of completion. Two
    // pictures fill positions 0 and 1, so everything from 2 on must be the archive and then the
    // manifest.
    expect(keys.slice(2)).toEqual([archiveKey, 'env-test/production/manifest.json']);
    expect(keys.slice(0, 2).sort()).toEqual(['env-test/images/files/a/1.jpg', 'env-test/images/files/b/2.png']);

    // The order of this list matters: stored[1] is read as the archive and stored[2] as the
    // manifest below.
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

    // Publishing the same export again (after a failed upload) sends only the manifest: the pictures and the
    // archive in the bucket are the very same bytes.
    const again = await publishContentExport(s3.target('env-test'), source);
    // Pictures are skipped because their keys are already listed in the bucket, the archive
    // because the stored bytes have the manifest's digest. The manifest has no such check and is
    // sent each time.
    expect(again).toEqual(['env-test/production/manifest.json']);
  });

  describe('an archive is published only when it is the one the manifest names, and never replaced', () => {
    // Each call writes to a fresh folder, so two exports in one test don't mix. Without images the
    // imagesFolder property is left out, which skips the picture step altogether.
    const publishExport = (prefix: string, built: ReturnType<typeof buildExport>, images?: Record<string, string>) => {
      const exportFolder = fs.mkdtempSync(path.join(folder, 'export-'));
      writeExport(exportFolder, built);
      if (images) writeFiles(path.join(exportFolder, 'images'), images);
      return publishContentExport(s3.target(prefix), {
        environment: 'production',
        exportFolder,
        ...(images ? { imagesFolder: path.join(exportFolder, 'images') } : {}),
      });
    };
    // Returns a promise, so callers must await it or a failed expectation goes unnoticed by the
    // test.
    const missing = (key: string) => expect(s3.get(key)).rejects.toThrow();

    // The first row has a well-formed digest that belongs to other content. In the second,
    // publishContentExport turns the absent digest into an empty string, which can't equal 64 hex
    // digits.
    it.each([
      ['a digest of another archive', { file_sha256: buildExport({ Page: [] }, 94).manifest.file_sha256 }],
      ['no digest', { file_sha256: undefined }],
    ])('refuses a manifest with %s and uploads nothing, not even the pictures', async (_case, change) => {
      const built = buildExport({ Souvenir: [] }, 94);
      // Only the manifest changes; the archive stays as built, so the digest comparison is what
      // fails.
      const manifest = { ...built.manifest, ...change } as typeof built.manifest;
      await expect(publishExport('digest', { ...built, manifest }, { 'files/1.jpg': 'jpeg' })).rejects.toThrow(
        /is not the one the manifest names/,
      );
      await missing('digest/images/files/1.jpg');
      await missing(`digest/production/${built.manifest.file_name}`);
      await missing('digest/production/manifest.json');
    });

    it('refuses another archive under the name of one already stored, and takes a new export number', async () => {
      const first = buildExport({ Souvenir: [] }, 94);
      await publishExport('replace', first);
      const changed = buildExport({ Souvenir: [], Page: [] }, 94);
      // Guards the set-up: both exports have number 94 and must share a name. With different names
      // the second would go to a free key and the refusal below would not be tested.
      expect(changed.manifest.file_name).toBe(first.manifest.file_name);

      await expect(publishExport('replace', changed)).rejects.toThrow(
        `Another archive is already stored as replace/production/${first.manifest.file_name}`,
      );
      // The refusal comes before any upload, so both the archive and the manifest must still be
      // those of the first export.
      const archive = await s3.get(`replace/production/${first.manifest.file_name}`);
      expect(Buffer.compare(archive.body, Buffer.from(first.archive))).toBe(0);
      expect(JSON.parse((await s3.get('replace/production/manifest.json')).body.toString('utf8'))).toEqual(
        first.manifest,
      );

      // Same tables as the refused export, but number 95 gives a name not yet stored, so the
      // archive is uploaded and the manifest then replaced.
      const next = buildExport({ Souvenir: [], Page: [] }, 95);
      expect(await publishExport('replace', next)).toEqual([
        `replace/production/${next.manifest.file_name}`,
        'replace/production/manifest.json',
      ]);
      expect(JSON.parse((await s3.get('replace/production/manifest.json')).body.toString('utf8'))).toEqual(
        next.manifest,
      );
    });
  });

  // The first name fails the exports/ pattern; the second passes it but has no file on disk. Both
  // checks run before the digest is compared, so these manifests need no file_sha256.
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
    // sw.js must be present, or publishWebBuild refuses the folder as unfinished. Only the bundle
    // has a .gz beside it, so only the bundle is sent gzip-encoded.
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
    // Seven files were written; without the .gz and .br copies five remain, two ordinary files and
    // the three entry files.
    expect(keys).toHaveLength(5);

    const stored = await s3.get(`web/${hashedBundle}`);
    expect([stored.contentType, stored.cacheControl, stored.contentEncoding]).toEqual([
      'text/javascript; charset=utf-8',
      'public, max-age=31536000, immutable',
      'gzip',
    ]);
    // The stored body is the content of the .gz file under the plain .js key, so it has to be
    // unzipped before comparing.
    expect(zlib.gunzipSync(stored.body).toString('utf8')).toBe(bundle);
    const index = await s3.get('web/index.html');
    expect([index.contentType, index.cacheControl]).toEqual(['text/html; charset=utf-8', 'no-cache']);
  });
});
