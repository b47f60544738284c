import type { DownloadRequest, FileSystem } from '../../platform/fileSystem';

interface PendingDownload {
  request: DownloadRequest;
  path: string;
  succeed(): void;
  fail(error?: Error): void;
}

/**
 * A file system in memory whose downloads wait until a test finishes them (`succeed`, or `fail` as an HTTP error
 * status does). `failDeletes` makes deleting those paths fail. `viewsLoadRemote` false acts as the browser does.
 */
export function fakeFileSystem({
  cacheDirectory = '/data/cache',
  viewsLoadRemote = true,
}: { cacheDirectory?: string; viewsLoadRemote?: boolean } = {}) {
  const files = new Map<string, string>();
  const pending: PendingDownload[] = [];
  const failDeletes = new Set<string>();
  /** The address of every download started, in order. */
  const requested: string[] = [];
  const deleted: string[] = [];
  /** Every path handed to `prepareFiles` (the browser build reads those files then). */
  const prepared: string[] = [];
  const state = { cacheDirectory };

  const fileSystem: FileSystem & {
    files: typeof files;
    pending: typeof pending;
    failDeletes: typeof failDeletes;
    requested: typeof requested;
    deleted: typeof deleted;
    prepared: typeof prepared;
    state: typeof state;
    /** The downloads still waiting for this address. */
    pendingFor(url: string): PendingDownload[];
  } = {
    files,
    pending,
    failDeletes,
    requested,
    deleted,
    prepared,
    state,
    pendingFor: (url) => pending.filter((download) => download.request.url === url),
    cacheDirectory: () => state.cacheDirectory,
    downloadToFile: (request, path) =>
      new Promise<void>((resolve, reject) => {
        requested.push(request.url);
        const download: PendingDownload = {
          request,
          path,
          succeed: () => {
            pending.splice(pending.indexOf(download), 1);
            files.set(path, `body of ${request.url}`);
            resolve();
          },
          fail: (error = new Error('Download answered with HTTP status 404')) => {
            pending.splice(pending.indexOf(download), 1);
            reject(error);
          },
        };
        pending.push(download);
      }),
    deleteFile: async (path) => {
      if (failDeletes.has(path)) throw new Error(`cannot delete ${path}`);
      files.delete(path);
      deleted.push(path);
    },
    exists: async (path) => files.has(path),
    fileSize: async (path) => files.get(path)?.length ?? null,
    prepareFiles: async (paths) => {
      prepared.push(...paths);
    },
    imageUri: (path) => `file://${path}`,
    viewsLoadRemote,
  };
  return fileSystem;
}

/** A clock that stands still until a test moves it. */
export function fakeClock(start = new Date('2026-03-01T10:00:00Z')) {
  let now = start.getTime();
  return {
    now: () => new Date(now),
    advance(seconds: number) {
      now += seconds * 1000;
    },
  };
}

/** Lets every settled promise run its continuations. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
