import type { DownloadRequest, FileSystem } from './fileSystem';

export type { DownloadRequest, FileSystem } from './fileSystem';

// The browser has no app cache directory: files live in the origin's Cache Storage under their path. The body of each
// file read or written in this page is kept, and gets an object URL when an image view first asks for its address, so
// that address is handed out synchronously; a start with many stored pictures creates none before they are shown.

const cacheName = 'velto-files';
const cacheDirectoryPath = '/cache';
const downloadTimeoutMs = 60_000;
/** Drawn for a file that is not in the cache: fails to load, like a missing file on the device. */
const missingFileUri = 'data:,';

export interface BrowserFileServices {
  fetch: typeof fetch;
  /** The origin's Cache Storage; absent outside a secure context. */
  caches: CacheStorage | undefined;
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
  /** Origin the cache keys are made under. */
  origin: string;
}

export function createBrowserFileSystem(browser: BrowserFileServices): FileSystem {
  /** The bodies of the files known in this page, by path. */
  const bodies = new Map<string, Blob>();
  /** The object URLs handed out, by path; each one is revoked when its file is replaced or deleted. */
  const objectUrls = new Map<string, string>();
  /**
   * Counts the writes and deletions of each path: a cache read that started before one of them must not put back
   * the body it read.
   */
  const changes = new Map<string, number>();

  const openCache = (): Promise<Cache> =>
    browser.caches
      ? browser.caches.open(cacheName)
      : Promise.reject(new Error('Cache Storage is not available in this page'));

  const cacheKey = (path: string) => new URL(`/${cacheName}/${encodeURIComponent(path)}`, browser.origin).href;

  const forget = (path: string) => {
    changes.set(path, (changes.get(path) ?? 0) + 1);
    bodies.delete(path);
    const url = objectUrls.get(path);
    if (url === undefined) return;
    objectUrls.delete(path);
    browser.revokeObjectURL(url);
  };

  const keep = (path: string, blob: Blob) => {
    forget(path);
    bodies.set(path, blob);
  };

  return {
    cacheDirectory: () => cacheDirectoryPath,

    downloadToFile: async ({ url, method, headers }: DownloadRequest, path) => {
      const cache = await openCache();
      const response = await browser.fetch(url, {
        method: method ?? 'GET',
        headers,
        signal: AbortSignal.timeout(downloadTimeoutMs),
      });
      if (!response.ok) throw new Error(`Download answered with HTTP status ${response.status}: ${url}`);
      const blob = await response.blob();
      await cache.put(cacheKey(path), new Response(blob, { headers: { 'Content-Type': blob.type } }));
      keep(path, blob);
    },

    deleteFile: async (path) => {
      const cache = await openCache();
      await cache.delete(cacheKey(path));
      forget(path);
    },

    exists: async (path) => {
      const cache = await openCache();
      return (await cache.match(cacheKey(path))) !== undefined;
    },

    fileSize: async (path) => {
      const known = bodies.get(path);
      if (known !== undefined) return known.size;
      const cache = await openCache();
      const response = await cache.match(cacheKey(path));
      return response ? (await response.blob()).size : null;
    },

    prepareFiles: async (paths) => {
      const cache = await openCache().catch(() => null);
      if (!cache) return;
      await Promise.all(
        paths
          .filter((path) => !bodies.has(path))
          .map(async (path) => {
            const before = changes.get(path) ?? 0;
            const response = await cache.match(cacheKey(path)).catch(() => undefined);
            const blob = await response?.blob().catch(() => undefined);
            // A download or deletion of the path while it was read has the last word.
            if (blob && (changes.get(path) ?? 0) === before) bodies.set(path, blob);
          }),
      );
    },

    imageUri: (path) => {
      const known = objectUrls.get(path);
      if (known !== undefined) return known;
      const blob = bodies.get(path);
      if (blob === undefined) return missingFileUri;
      const url = browser.createObjectURL(blob);
      objectUrls.set(path, url);
      return url;
    },

    // The page draws the downloaded body; an image view loading the address as well would fetch it a second time.
    // Without Cache Storage nothing is downloaded, and the views load the addresses themselves.
    viewsLoadRemote: browser.caches === undefined,
  };
}

export const fileSystem: FileSystem = createBrowserFileSystem({
  fetch: (input, init) => globalThis.fetch(input, init),
  caches: typeof caches === 'undefined' ? undefined : caches,
  createObjectURL: (blob) => URL.createObjectURL(blob),
  revokeObjectURL: (url) => URL.revokeObjectURL(url),
  origin: globalThis.location?.origin ?? 'http://localhost',
});
