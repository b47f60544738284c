/** @jest-environment node */
/* eslint-disable import/no-duplicates -- the lint resolver takes both platform variants for one file */
import { readBundledText as readOnDevice } from './bundledFiles';
import { readBundledText as readInBrowser } from './bundledFiles.web';
/* eslint-enable import/no-duplicates */

// expo-asset copies a bundled asset out of the app package on downloadAsync (slowly, and it can fail or leave no
// local copy); expo-file-system then reads the copy.
const mockAssets = new Map<number, { name: string; uri: string; download: () => Promise<string | null> }>();

jest.mock('expo-asset', () => ({
  Asset: {
    fromModule: (module: number) => {
      const entry = mockAssets.get(module);
      if (!entry) throw new Error(`no asset ${module}`);
      const asset = {
        name: entry.name,
        uri: entry.uri,
        localUri: null as string | null,
        // `localUri` stays null until this has finished, so a reader that does not await the copy
        // finds no local file. A rejected `download` passes through and leaves it null.
        downloadAsync: async () => {
          asset.localUri = await entry.download();
          return asset;
        },
      };
      return asset;
    },
  },
}));

const mockFiles = new Map<string, string>();
jest.mock('expo-file-system', () => ({
  File: class {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    /**
     * Looks the file up when it is read, not when the object is made. An address missing from
     * `mockFiles` rejects, which stands for a copy that cannot be read.
     */
    text() {
      const text = mockFiles.get(this.uri);
      return text === undefined ? Promise.reject(new Error(`no file ${this.uri}`)) : Promise.resolve(text);
    }
  },
}));

/**
 * Resolves after 20 ms rather than at once, so code that forgets to await the copy fails the test.
 */
const later = <T>(value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), 20));

beforeEach(() => {
  mockAssets.clear();
  mockFiles.clear();
});

describe('readBundledText on the device', () => {
  it('reads the local copy once the asset has been copied out', async () => {
    mockAssets.set(1, { name: 'outlines', uri: 'asset:/outlines', download: () => later('file:///cache/outlines') });
    mockFiles.set('file:///cache/outlines', '{"type":"FeatureCollection"}');
    await expect(readOnDevice(1)).resolves.toBe('{"type":"FeatureCollection"}');
  });

  // One row for each stage that can go wrong: the copy rejects, it ends without a local address,
  // or it names a file that `mockFiles` does not hold. Each expects the error of its own stage.
  it.each([
    ['the copy fails', () => Promise.reject(new Error('no space left')), /no space left/],
    ['no local copy is made', () => later(null), /outlines has no local copy/],
    ['the copy cannot be read', () => later('file:///cache/gone'), /no file file:\/\/\/cache\/gone/],
  ])('fails when %s', async (_case, download, error) => {
    mockAssets.set(1, { name: 'outlines', uri: 'asset:/outlines', download });
    await expect(readOnDevice(1)).rejects.toThrow(error);
  });
});

describe('readBundledText in the browser', () => {
  // The tests replace the global `fetch`, so the real one is kept here and put back after each
  // test, even a failed one.
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

  it('fetches the file of the build and fails on an HTTP error', async () => {
    mockAssets.set(2, { name: 'outlines', uri: '/mockAssets/data/outlines.abc.geojson', download: () => later(null) });
    // Answers only the exact address of asset 2 and gives 404 for any other, so asset 3 below
    // meets the HTTP error without a second mock.
    global.fetch = jest.fn(async (input: string | URL | Request) =>
      String(input) === '/mockAssets/data/outlines.abc.geojson'
        ? new Response('{"features":[]}')
        : new Response('missing', { status: 404 }),
    ) as typeof fetch;
    await expect(readInBrowser(2)).resolves.toBe('{"features":[]}');
    mockAssets.set(3, { name: 'other', uri: '/mockAssets/data/other.geojson', download: () => later(null) });
    await expect(readInBrowser(3)).rejects.toThrow('/mockAssets/data/other.geojson could not be read: HTTP 404');
  });
});
