/** @jest-environment node */
/* eslint-disable import/no-duplicates -- the lint resolver takes both platform variants for one file */
import { readBundledText as readOnDevice } from '../../platform/bundledFiles';
import { readBundledText as readInBrowser } from '../../platform/bundledFiles.web';
/* eslint-enable import/no-duplicates */
import { BUILT_IN_DATA_UNREADABLE, builtInExportReader } from './builtInExport';
import type { ManifestDocument } from '../model/exportFormat';
import { recordingLog } from '../../test/fakes/recordingLog';

// The built-in data document is read through the real platform adapters, over expo-asset and expo-file-system as
// they behave on a device (the copy out of the app package is slow and can fail or leave no copy; reading the copy
// can fail) and over fetch as it behaves in the browser (no connection and nothing cached, an error status, a body
// cut short).

const DATA_FILE = 7;
/**
 * The reader casts the parsed JSON without checking its shape, so two collections are enough here,
 * one of them empty.
 */
const document = { SouvenirCategory: [{ id: 1, name: 'Schmuck' }], Souvenir: [] };
/**
 * The reader hands the manifest through untouched, so the cast can leave out the members that no
 * test looks at.
 */
const manifest = { schema_version: 1, export_number: 93 } as ManifestDocument;

interface MockAsset {
  download: () => Promise<string | null>;
}
/**
 * Jest moves the `jest.mock` calls above the imports and lets their factories use outside
 * variables only when the name begins with `mock`; renaming these breaks the file. They are read
 * when an asset or file is asked for, by which time they are initialised.
 */
const mockAssets = new Map<number, MockAsset>();
const mockFiles = new Map<string, string>();
let mockCopies = 0;

jest.mock('expo-asset', () => ({
  Asset: {
    fromModule: (module: number) => {
      const entry = mockAssets.get(module);
      if (!entry) throw new Error(`Module ${module} is not a registered asset`);
      // A new asset per call, with no local copy until `downloadAsync` has run. Two reads would
      // therefore copy twice unless the reader itself shares them.
      const asset = {
        name: 'builtInData',
        uri: '/assets/data/builtInData.0123abcd.exportjson',
        localUri: null as string | null,
        downloadAsync: async () => {
          // Counted before the copy is awaited, so a copy that fails counts too.
          mockCopies++;
          asset.localUri = await entry.download();
          return asset;
        },
      };
      return asset;
    },
  },
}));

jest.mock('expo-file-system', () => ({
  File: class {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    text() {
      // Looked up when `text()` is called. Only a missing entry rejects: an empty string is a file
      // that exists, which the case of the empty copy relies on.
      const text = mockFiles.get(this.uri);
      return new Promise((resolve, reject) =>
        setTimeout(
          () => (text === undefined ? reject(new Error(`File '${this.uri}' does not exist`)) : resolve(text)),
          5,
        ),
      );
    }
  },
}));

const later = <T>(value: T, ms = 20) => new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));
/**
 * Call this inside a function that runs on demand, as the case tables do: a promise made while a
 * table is built would reject before its test could handle it.
 */
const failLater = (error: Error) => new Promise<never>((_, reject) => setTimeout(() => reject(error), 20));

/**
 * Each call builds a reader with its own pending read and its own log, so nothing carries over
 * between tests; `readText` is what differs between device and browser.
 */
function reader(readText: (file: number) => Promise<string>) {
  const log = recordingLog();
  const read = builtInExportReader({
    manifest,
    dataFile: DATA_FILE,
    dataFileName: 'data/builtInData.exportjson',
    readText,
    log,
  });
  return { read, log };
}

const realFetch = global.fetch;
beforeEach(() => {
  mockAssets.clear();
  mockFiles.clear();
  mockCopies = 0;
});
afterEach(() => {
  global.fetch = realFetch;
});

describe('the built-in export on the device', () => {
  it('parses the copy of the data document and shares one read between callers', async () => {
    mockAssets.set(DATA_FILE, { download: () => later('file:///cache/builtInData.exportjson') });
    mockFiles.set('file:///cache/builtInData.exportjson', JSON.stringify(document));
    const { read, log } = reader(readOnDevice);
    // Both calls come before the first read settles, so the second finds the pending promise and
    // gets the same one.
    const [early, late] = await Promise.all([read(), read()]);
    expect(early).toEqual({ manifest, data: document });
    // Identity, not equality: a second parse would give an equal but different object.
    expect(late).toBe(early);
    expect(mockCopies).toBe(1);
    expect(log.lines).toEqual([]);
  });

  // Each row gives the case name, the asset, the text of its copy (undefined registers no file)
  // and a pattern for the cause. The first three rows fail before there is any text; the last two
  // deliver text that `JSON.parse` rejects.
  it.each<[string, MockAsset, string | undefined, RegExp]>([
    [
      'the copy fails',
      { download: () => failLater(new Error('ENOSPC: no space left on device')) },
      undefined,
      /ENOSPC/,
    ],
    ['no copy is made', { download: () => later(null) }, undefined, /builtInData has no local copy/],
    ['the copy is gone', { download: () => later('file:///cache/gone') }, undefined, /file:\/\/\/cache\/gone/],
    ['the copy is cut short', { download: () => later('file:///cache/cut') }, '{"Souvenir": [{"id": 1', /JSON/],
    ['the copy is empty', { download: () => later('file:///cache/empty') }, '', /JSON/],
  ])('fails with the German message and logs the file when %s', async (_case, asset, text, cause) => {
    mockAssets.set(DATA_FILE, asset);
    // Calls the row's `download` directly, outside `downloadAsync`, just to learn the address
    // under which to store the text. The `!` holds because the rows with a text all answer an
    // address.
    if (text !== undefined) mockFiles.set((await asset.download())!, text);
    const { read, log } = reader(readOnDevice);
    // Turns the rejection into a value; if the read succeeded, the export would land here and fail
    // the `Error` check below.
    const failure = await read().catch((error: Error) => error);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe(BUILT_IN_DATA_UNREADABLE);
    expect(String((failure as Error).cause)).toMatch(cause);
    expect(log.lines).toEqual([
      expect.stringMatching(/^Could not read the built-in data document data\/builtInData\.exportjson:/),
    ]);
  });

  it('reads afresh after a failed read', async () => {
    let attempt = 0;
    mockAssets.set(DATA_FILE, {
      // Attempt 1 rejects and attempt 2 answers the address of the copy stored below.
      download: () => (++attempt === 1 ? failLater(new Error('copy interrupted')) : later('file:///cache/data')),
    });
    mockFiles.set('file:///cache/data', JSON.stringify(document));
    const { read } = reader(readOnDevice);
    // The first read has to be seen failing before the second starts. The reader attaches its own
    // handler, which clears the pending read, before the caller can attach one, so the next call
    // starts anew instead of getting the old rejection.
    await expect(read()).rejects.toThrow(BUILT_IN_DATA_UNREADABLE);
    await expect(read()).resolves.toEqual({ manifest, data: document });
  });
});

describe('the built-in export in the browser', () => {
  function serve(answer: () => Promise<Response>) {
    const asked: string[] = [];
    // Records each address before answering. `answer` is a function because the body of a
    // `Response` can be read only once, so every request needs a fresh one.
    global.fetch = jest.fn(async (input: string | URL | Request) => {
      asked.push(String(input));
      return answer();
    }) as typeof fetch;
    return asked;
  }

  it('fetches the file of the build and parses it', async () => {
    mockAssets.set(DATA_FILE, { download: () => later(null) });
    const asked = serve(() => later(new Response(JSON.stringify(document))));
    const { read } = reader(readInBrowser);
    await expect(read()).resolves.toEqual({ manifest, data: document });
    // Comparing the whole list also proves that there was a single request, to the `uri` of the
    // mocked asset.
    expect(asked).toEqual(['/assets/data/builtInData.0123abcd.exportjson']);
  });

  // `fetch` rejects when there is no connection but resolves on an error status, so the 404 row
  // shows that the status is turned into a failure too. The cut body arrives with status 200 and
  // fails in the parser.
  it.each<[string, () => Promise<Response>, RegExp]>([
    ['there is no connection and no cached copy', () => failLater(new TypeError('Failed to fetch')), /Failed to fetch/],
    ['the server has no such file', () => later(new Response('Not found', { status: 404 })), /HTTP 404/],
    ['the body is cut short', () => later(new Response('{"Souvenir": [')), /JSON/],
  ])('fails with the German message and logs the file when %s', async (_case, answer, cause) => {
    mockAssets.set(DATA_FILE, { download: () => later(null) });
    serve(answer);
    const { read, log } = reader(readInBrowser);
    // If the read succeeded, the value would have no `message` and the next line would fail.
    const failure = (await read().catch((error: Error) => error)) as Error;
    expect(failure.message).toBe(BUILT_IN_DATA_UNREADABLE);
    expect(String(failure.cause)).toMatch(cause);
    expect(log.lines).toEqual([
      expect.stringMatching(/^Could not read the built-in data document data\/builtInData\.exportjson:/),
    ]);
  });
});
