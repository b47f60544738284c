/** @jest-environment node */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { strFromU8, unzipSync } from 'fflate';

import { startContentServer, type ContentServer } from './contentServer';
import { buildExport } from './exportBuilder';

/**
 * The body stays as raw bytes because archives are hashed and unzipped from it.
 */
interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

// Node's own HTTP client: the test preset swaps the global fetch for the app's.
function request(url: string, options: http.RequestOptions = {}): Promise<Answer> {
  // Any HTTP status resolves, so tests can assert a 404 or 204; only a failed request rejects.
  return new Promise((resolve, reject) => {
    http
      .request(url, options, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }),
        );
      })
      .on('error', reject)
      .end();
  });
}

const json = (answer: Answer) => JSON.parse(answer.body.toString('utf8'));

/**
 * Shared by the export tests, which compare results across builds, so no test may change it.
 */
const document = { SouvenirCategory: [{ id: 1, name: 'Schmuck', position: 1 }], Image: [] };

describe('buildExport', () => {
  it('zips the document as data.json and names the archive in a manifest with its real digest', () => {
    const { manifest, archive } = buildExport(document, 94);
    // The date follows from the export number, not the clock: 94 gives 4 July 2018 and 93 gives 3
    // July. The digest is computed here from the returned bytes.
    expect(manifest).toEqual({
      schema_version: 1,
      export_number: 94,
      updated_at: '2018-07-04T09:04:16.700Z',
      file_name: 'exports/2018-07-04_94-velto.zip',
      file_sha256: createHash('sha256').update(archive).digest('hex'),
    });
    expect(JSON.parse(strFromU8(unzipSync(archive)['data.json']))).toEqual(document);
  });

  it('gives the same bytes for the same document and number', () => {
    // Zip entries carry a modification time, so equal bytes also require that time to be
    // independent of when the build runs.
    expect(buildExport(document, 94).archive).toEqual(buildExport(document, 94).archive);
    expect(buildExport(document, 93).manifest.file_name).toBe('exports/2018-07-03_93-velto.zip');
  });
});

describe('content server', () => {
  let server: ContentServer;
  let images: string;

  // One server serves all tests below, so published exports and request counts carry over from one
  // to the next. Port 0 avoids clashes with a running server. With no root given, the server
  // creates its own folder and deletes it on close.
  beforeAll(async () => {
    images = fs.mkdtempSync(path.join(os.tmpdir(), 'velto-images-'));
    fs.mkdirSync(path.join(images, 'files', '000', '000', '001', 'mdpi'), { recursive: true });
    fs.writeFileSync(path.join(images, 'files', '000', '000', '001', 'mdpi', 'a.jpg'), 'jpeg bytes');
    server = await startContentServer({ port: 0, imagesDir: images });
  });

  // The image folder was passed in, so close leaves it alone and it is removed here, once the
  // server has stopped.
  afterAll(async () => {
    await server.close();
    fs.rmSync(images, { recursive: true, force: true });
  });

  it('serves a published export under its base address with the headers a browser page needs', async () => {
    const manifest = server.publishExport('staging', document, 94);
    const response = await request(`${server.baseUrl('staging')}/manifest.json`, {
      headers: { 'Cache-Control': 'no-cache' },
    });
    expect(response.status).toBe(200);
    expect(response.headers['access-control-allow-origin']).toBe('*');
    expect(response.headers['cross-origin-resource-policy']).toBe('cross-origin');
    expect(json(response)).toEqual(manifest);
    // The manifest's file name is relative to the environment's base address, not to the origin.
    const archive = (await request(`${server.baseUrl('staging')}/${manifest.file_name}`)).body;
    expect(createHash('sha256').update(archive).digest('hex')).toBe(manifest.file_sha256);
  });

  it('answers the preflight of the manifest request and counts only the manifest downloads', async () => {
    // Earlier tests may already have fetched this manifest, so the count is compared with a
    // starting value.
    const before = server.manifestRequests('staging');
    const preflight = await request(`${server.baseUrl('staging')}/manifest.json`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8080', 'Access-Control-Request-Headers': 'cache-control' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers['access-control-allow-headers']).toMatch(/Cache-Control/i);
    await request(`${server.baseUrl('staging')}/manifest.json`);
    // The counter goes by request path before any file is looked up, so this request counts for
    // production whether or not a manifest exists there. Staging rises by one: the OPTIONS request
    // is answered before counting.
    await request(`${server.baseUrl('production')}/manifest.json`);
    expect(server.manifestRequests('staging')).toBe(before + 1);
  });

  it('publishes a broken archive and a manifest of a newer schema', async () => {
    // The archive is ten bytes, the start of a zip header with no directory after it, so unzipping
    // must throw.
    const broken = server.publishBrokenArchive('production', 95);
    const bytes = (await request(`${server.baseUrl('production')}/${broken.file_name}`)).body;
    expect(() => unzipSync(new Uint8Array(bytes))).toThrow();
    // Only the manifest is replaced; it still names the archive of export 95 while claiming number
    // 96.
    server.publishManifest('production', { ...broken, schema_version: 2, export_number: 96 });
    expect(json(await request(`${server.baseUrl('production')}/manifest.json`)).schema_version).toBe(2);
  });

  it('serves pictures from the image folder and nothing outside the environments', async () => {
    // The server cuts "/images" from the address, so the rest is looked up from the top of the
    // image folder.
    const picture = await request(`${server.url}/images/files/000/000/001/mdpi/a.jpg`);
    expect(picture.body.toString()).toBe('jpeg bytes');
    // This path passes the environment check, but directory listings are off, so a bare folder
    // gives 404.
    expect((await request(`${server.url}/production/`)).status).toBe(404);
    expect((await request(`${server.url}/other/manifest.json`)).status).toBe(404);
    // URL parsing treats "%2e%2e" as "..", so the path collapses to /etc/passwd, which starts with
    // neither environment and is refused before the file handler runs.
    expect((await request(`${server.url}/production/%2e%2e/%2e%2e/etc/passwd`)).status).toBe(404);
  });
});
