import type { DownloadRequest, FileSystem } from './fileSystem';

export type { DownloadRequest, FileSystem } from './fileSystem';

// The browser has no app cache directory: files live in the origin's Cache Storage under their path, and each one
// read or written in this page gets an object URL, so an image view can be handed its address synchronously.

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
  const objectUrls = new Map<string, string>();
  /** The sizes of the files that have an object URL. */
  const sizes = new Map<string, number>();

  const openCache = (): Promise<Cache> =>
    browser.caches
      ? browser.caches.open(cacheName)
      : Promise.reject(new Error('Cache Storage is not available in this page'));

  const cacheKey = (path: string) => new URL(`/${cacheName}/${encodeURIComponent(path)}`, browser.origin).href;

  const forgetObjectUrl = (path: string) => {
    const url = objectUrls.get(path);
    if (url === undefined) return;
    browser.revokeObjectURL(url);
    objectUrls.delete(path);
    sizes.delete(path);
  };

  const setObjectUrl = (path: string, blob: Blob) => {
    forgetObjectUrl(path);
    objectUrls.set(path, browser.createObjectURL(blob));
    sizes.set(path, blob.size);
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
      setObjectUrl(path, blob);
    },

    deleteFile: async (path) => {
      const cache = await openCache();
      await cache.delete(cacheKey(path));
      forgetObjectUrl(path);
    },

    exists: async (path) => {
      const cache = await openCache();
      return (await cache.match(cacheKey(path))) !== undefined;
    },

    fileSize: async (path) => {
      const known = sizes.get(path);
      if (known !== undefined) return known;
      const cache = await openCache();
      const response = await cache.match(cacheKey(path));
      return response ? (await response.blob()).size : null;
    },

    prepareFiles: async (paths) => {
      const cache = await openCache().catch(() => null);
      if (!cache) return;
      await Promise.all(
        paths
          .filter((path) => !objectUrls.has(path))
          .map(async (path) => {
            const response = await cache.match(cacheKey(path)).catch(() => undefined);
            const blob = await response?.blob().catch(() => undefined);
            if (blob) setObjectUrl(path, blob);
          }),
      );
    },

    imageUri: (path) => objectUrls.get(path) ?? missingFileUri,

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
