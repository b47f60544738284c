/** @jest-environment node */
import http from 'node:http';

import { pictureUrl } from '../services/offlineImages/densityVariantUrl';
import { startContentServer, type ContentServer } from '../tools/contentServer';
import { builtInExport } from '../test/fixtures/builtInExportFiles';

interface ImageElement {
  id: number;
  url: string;
  imageable_type: string | null;
  square_imageable_type: string | null;
}

/**
 * Resolves for any HTTP status, so a missing picture fails on the status check with its number;
 * only a connection error rejects. Redirects are not followed. The chunks are joined as bytes,
 * because decoding them as text would damage the picture.
 */
function get(url: string): Promise<{ status: number; type: string | undefined; body: Buffer }> {
  return new Promise((resolve, reject) => {
    http
      .get(url, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            type: response.headers['content-type'],
            body: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}

const images = (builtInExport.data as unknown as { Image: ImageElement[] }).Image;

// One picture per kind of owner and slot: a category's, a souvenir's wide and square picture, a species' square one…
const samples = [
  ...new Map(
    images.map((image) => [`${image.imageable_type ?? ''}/${image.square_imageable_type ?? ''}`, image]),
  ).values(),
];

let server: ContentServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the server runs.
  // The test table is built before that and holds relative addresses; the full one is formed
  // inside each test.
  server = await startContentServer({ port: 0 });
});
afterAll(() => server.close());

describe('pictures of the built-in export on the local content server', () => {
  // Each sample is fetched in four variants, so 5 samples would give 20 tests. Where several
  // images share a slot, the map kept the last one.
  it.each(
    samples.flatMap((image) =>
      ['original', 'mdpi', 'xhdpi', 'xxhdpi'].map((variant) => [image.id, variant, image.url] as const),
    ),
  )('image %i in %s is a JPEG', async (_id, variant, url) => {
    // The built-in export's addresses are relative to the content server, as the app reads them.
    const answer = await get(pictureUrl(url.replace('/original/', `/${variant}/`), 1, server.url));
    expect(answer.status).toBe(200);
    expect(answer.type).toBe('image/jpeg');
    // The first three bytes of a JPEG. They catch a body that is something else despite its
    // content type.
    expect([...answer.body.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  });
});
