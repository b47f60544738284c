import { imageFileName } from './imageFileName';
import type { FileSystem } from '../../platform/fileSystem';
import type { KeyValueStorage } from '../../platform/keyValueStorage';
import { parseStoredObject } from '../../state/storedObject';
import type { Log } from '../../platform/log';

type Digests = typeof import('../../platform/digests');

/** A picture to fetch: its address and, optionally, the request method and headers. */
export interface ImageSource {
  uri: string;
  method?: string;
  headers?: Record<string, string>;
}

/** Told the absolute path of an address's file whenever it is known or arrives. */
export type ImageHandler = (path: string) => void;

export interface RestoreOptions {
  /** Names the store directory and the storage key; required. */
  name: string;
  /** Lifetime of a stored picture in seconds, counted from its first download; 0 or absent keeps the current one. */
  imageRemoveTimeout?: number;
  /** Writes diagnostic log lines; a restore only ever switches it on. */
  debugMode?: boolean;
}

/** Where the file of an address lives, and when the address was first downloaded. */
export interface OfflineImageEntry {
  /** Local date and time with UTC offset, to the second ("2026-12-22T20:15:03+01:00"). */
  createdOn: string;
  /** The store directory when the file was written. */
  basePath: string;
  /** The file name inside that directory. */
  localUriPath: string;
}

export interface Clock {
  now(): Date;
}

export interface OfflineImageStoreServices {
  fileSystem: FileSystem;
  storage: KeyValueStorage;
  clock: Clock;
  log: Log;
}

const defaultName = 'offline_images';
const defaultImageTimeoutSeconds = 259200;

/** "2026-12-22T20:15:03+01:00": the local time of `date` with its offset, read back by `Date` as the same instant. */
export function localTimestamp(date: Date): string {
  const pad = (value: number) => String(Math.floor(Math.abs(value))).padStart(2, '0');
  const offset = -date.getTimezoneOffset();
  const sign = offset < 0 ? '-' : '+';
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `${sign}${pad(offset / 60)}:${pad(offset % 60)}`
  );
}

function entryOf(value: unknown): OfflineImageEntry | null {
  if (typeof value !== 'object' || value === null) return null;
  const { createdOn, basePath, localUriPath } = value as Record<string, unknown>;
  if (typeof createdOn !== 'string' || typeof basePath !== 'string' || typeof localUriPath !== 'string') return null;
  return { createdOn, basePath, localUriPath };
}

/**
 * Whether a stored entry names a file of this store: the file name must be the very name the store gives the
 * address (a plain name, no separator), and the directory an absolute one named after the store (the current one, or
 * the same store under a cache directory that has moved), without "." or ".." steps. The dictionary comes from a
 * storage others can write; an entry that fails this would make the store delete or read files elsewhere.
 */
function isOwnFile(uri: string, entry: OfflineImageEntry, storeName: string, digests: Digests): boolean {
  if (entry.localUriPath !== imageFileName(uri, digests.sha1Hex) || /[\\/\0]/.test(entry.localUriPath)) return false;
  const steps = entry.basePath.split('/');
  return (
    entry.basePath.startsWith('/') &&
    steps[steps.length - 1] === storeName &&
    !steps.some((step) => step === '.' || step === '..') &&
    !/[\\\0]/.test(entry.basePath)
  );
}

const filePath = (entry: OfflineImageEntry) => `${entry.basePath}/${entry.localUriPath}`;

/**
 * Downloaded copies of content pictures in the app's cache directory, remembered across launches in the key-value
 * storage and removed a fixed time after their first download. Deals in address texts only.
 */
export class OfflineImageStore {
  private name = defaultName;
  private storeImageTimeout = defaultImageTimeoutSeconds;
  private debugMode = false;
  private readonly entries = new Map<string, OfflineImageEntry>();
  private readonly handlers = new Map<string, ImageHandler[]>();
  /**
   * Downloads under way by address, each settling with whether the address has its file afterwards; a second request
   * for one of them waits for that download.
   */
  private readonly downloading = new Map<string, Promise<boolean>>();
  /** Downloads that a screen asked for (subscriptions and preloads), which the whole-content downloads give way to. */
  private foregroundDownloads = 0;
  private foregroundIdleWaiters: (() => void)[] = [];
  /** While set, no picture expires: the user keeps every picture of the content on the device. */
  private keepAll = false;
  private markRestored: () => void = () => undefined;
  private readonly firstRestore = new Promise<void>((resolve) => {
    this.markRestored = resolve;
  });
  /** Storage reads and writes, applied one after the other in the order they were issued. */
  private storageQueue: Promise<unknown> = Promise.resolve();
  /**
   * The digests that name the files (in the browser a script of their own, outside the start's scripts): loaded by
   * `restore`, or by the first download should that load have failed.
   */
  private digests: Promise<Digests> | null = null;
  private loadedDigests: Digests | null = null;
  /** A dictionary write that waits in the queue and has not started yet. */
  private waitingWrite: Promise<void> | null = null;

  constructor(private readonly services: OfflineImageStoreServices) {}

  /**
   * Sets the store's name and lifetime, merges the stored dictionary into memory, removes expired pictures and then
   * calls `onRestored`. The returned promise settles after that call.
   */
  restore(options: RestoreOptions, onRestored: () => void): Promise<void> {
    if (!options || typeof options.name !== 'string' || options.name === '') {
      return Promise.reject(new Error('Offline image store name is missing'));
    }
    this.name = options.name;
    if (options.imageRemoveTimeout) this.storeImageTimeout = options.imageRemoveTimeout;
    if (options.debugMode === true) this.debugMode = true;

    const digestsLoaded = this.loadDigests().then(
      () => undefined,
      (error: unknown) => this.services.log.warn('Offline image file names could not be loaded:', String(error)),
    );
    return this.readKeepAll()
      .then(() => this.readStoredEntries())
      .then(async ({ stored, dropped }) => {
        for (const [uri, entry] of stored) this.entries.set(uri, entry);
        const wrote = await this.removeExpiredImages();
        // Entries naming files outside the store leave the stored dictionary too.
        if (dropped && !wrote) await this.writeDictionary();
        await digestsLoaded;
      })
      .then(() => this.services.fileSystem.prepareFiles([...this.entries.values()].map(filePath)))
      .catch((error: unknown) => this.services.log.warn('Offline images could not be prepared:', String(error)))
      .then(() => {
        this.markRestored();
        onRestored();
      });
  }

  /** Settles once the first restore has completed. */
  whenRestored(): Promise<void> {
    return this.firstRestore;
  }

  /**
   * Keeps every stored picture from expiring (`true`) or lets the lifetime count again (`false`); remembered across
   * launches, so the restore at the next start already knows it.
   */
  setKeepAll(keep: boolean): Promise<void> {
    this.keepAll = keep;
    const key = this.keepAllKey;
    return this.enqueue(() =>
      keep ? this.services.storage.setItem(key, 'true') : this.services.storage.removeItem(key),
    ).catch((error: unknown) => this.services.log.warn('Offline image keep flag could not be written:', String(error)));
  }

  /** Whether the store has a usable file for the address. */
  hasPicture(uri: string): boolean {
    return this.usableEntry(uri) !== undefined;
  }

  /** The size in bytes of the address's stored file, or null without one. */
  async pictureSize(uri: string): Promise<number | null> {
    const entry = this.usableEntry(uri);
    if (!entry) return null;
    return this.services.fileSystem.fileSize(filePath(entry)).catch(() => null);
  }

  /**
   * Downloads the address through the store like any other request, behind the downloads that screens ask for;
   * settles with whether the store has its file afterwards. Never rejects.
   */
  fetchInBackground(uri: string): Promise<boolean> {
    if (this.usableEntry(uri)) return Promise.resolve(true);
    return this.downloadImage({ uri }, false);
  }

  /** Settles when no download that a screen asked for is under way. */
  whenForegroundIdle(): Promise<void> {
    if (this.foregroundDownloads === 0) return Promise.resolve();
    return new Promise((resolve) => this.foregroundIdleWaiters.push(resolve));
  }

  /**
   * Deletes the stored pictures whose address is not in `keep` and writes the dictionary once; answers how many went.
   * A picture whose file cannot be deleted stays, to be tried again.
   */
  async removeUnused(keep: ReadonlySet<string>): Promise<number> {
    const unused = [...this.entries].filter(([uri]) => !keep.has(uri) && !this.downloading.has(uri));
    if (unused.length === 0) return 0;
    let removed = 0;
    await Promise.all(
      unused.map(async ([uri, entry]) => {
        try {
          await this.services.fileSystem.deleteFile(filePath(entry));
          if (this.entries.get(uri) === entry) this.entries.delete(uri);
          removed += 1;
        } catch (error) {
          this.services.log.warn('Unused offline image could not be removed:', uri, String(error));
        }
      }),
    );
    await this.writeDictionary();
    return removed;
  }

  /** Starts downloads for the addresses without a usable file; does not wait for them. */
  preLoad(uris: readonly string[]): void {
    if (!Array.isArray(uris)) throw new Error('Offline image addresses must be given as a list');
    for (const uri of uris) {
      if (!this.usableEntry(uri)) void this.downloadImage({ uri }, true);
    }
  }

  /**
   * Adds `handler` to the address's list; when the store has the file, every handler of the address is told its path
   * at once (and with `reloadImage` the address is fetched again); otherwise the address is downloaded.
   */
  subscribe(source: ImageSource, handler: ImageHandler, reloadImage: boolean): void {
    const list = this.handlers.get(source.uri);
    if (list) list.push(handler);
    else this.handlers.set(source.uri, [handler]);

    if (this.usableEntry(source.uri)) {
      this.debug('Image exist offline', source.uri);
      this.notify(source.uri);
      if (reloadImage) {
        this.debug('reloadImage is set to true for uri:', source.uri);
        void this.downloadImage(source, true);
      }
    } else {
      this.debug('Image not exist offline', source.uri);
      void this.downloadImage(source, true);
    }
  }

  /** Removes one occurrence of `handler` from the list of the source's address. */
  unsubscribe(source: Pick<ImageSource, 'uri'>, handler: ImageHandler): void {
    const list = this.handlers.get(source.uri);
    if (!list) return;
    const index = list.indexOf(handler);
    if (index >= 0) list.splice(index, 1);
    if (list.length === 0) this.handlers.delete(source.uri);
  }

  /** The absolute path of the address's file when the store has a usable one. No file-system access. */
  getImageOfflinePath(uri: string): string | undefined {
    const entry = this.usableEntry(uri);
    if (!entry) {
      this.debug('Image not exist offline', uri);
      return undefined;
    }
    this.debug('Image exist offline', entry.localUriPath);
    return filePath(entry);
  }

  /** The address an image view draws the file at `path` from. */
  imageUriForPath(path: string): string {
    return this.services.fileSystem.imageUri(path);
  }

  /**
   * Whether an image view draws the remote address while the store has no file for it; otherwise it waits for the
   * store's download, which is then the only fetch of the picture.
   */
  viewsLoadRemote(): boolean {
    return this.services.fileSystem.viewsLoadRemote;
  }

  /** The store directory: the cache directory, then the store name. */
  getBaseDir(): string {
    return `${this.services.fileSystem.cacheDirectory()}/${this.name}`;
  }

  private get storageKey() {
    return `@${this.name}:uris`;
  }

  private loadDigests(): Promise<Digests> {
    this.digests ??= import('../../platform/digests').then(
      (digests) => {
        this.loadedDigests = digests;
        return digests;
      },
      (error: unknown) => {
        this.digests = null;
        throw error;
      },
    );
    return this.digests;
  }

  private get keepAllKey() {
    return `@${this.name}:keepAll`;
  }

  private async readKeepAll(): Promise<void> {
    const key = this.keepAllKey;
    try {
      this.keepAll = (await this.enqueue(() => this.services.storage.getItem(key))) === 'true';
    } catch (error) {
      // Keeping is the safe side: nothing is deleted that the user meant to keep.
      this.services.log.warn('Offline image keep flag could not be read, keeping every picture:', String(error));
      this.keepAll = true;
    }
  }

  private usableEntry(uri: string): OfflineImageEntry | undefined {
    const entry = this.entries.get(uri);
    return entry && entry.basePath === this.getBaseDir() ? entry : undefined;
  }

  /** The stored dictionary; one that cannot be read or parsed counts as empty. */
  private async readStoredEntries(): Promise<{ stored: Map<string, OfflineImageEntry>; dropped: boolean }> {
    const stored = new Map<string, OfflineImageEntry>();
    let dropped = false;
    const key = this.storageKey;
    let text: string | null;
    try {
      text = await this.enqueue(() => this.services.storage.getItem(key));
    } catch (error) {
      this.services.log.warn('Offline image dictionary could not be read, starting empty:', String(error));
      return { stored, dropped };
    }
    if (text === null) return { stored, dropped };
    const parsed = parseStoredObject(text);
    if (!parsed) {
      this.services.log.warn('Offline image dictionary is unreadable, starting empty:', text.slice(0, 200));
      return { stored, dropped };
    }
    const values = Object.entries(parsed);
    if (values.length === 0) return { stored, dropped };
    let digests: Digests;
    try {
      digests = await this.loadDigests();
    } catch (error) {
      // The entries cannot be checked, so none is trusted; the stored dictionary stays as it is for the next start.
      this.services.log.warn('Offline image entries could not be checked, starting empty:', String(error));
      return { stored, dropped };
    }
    for (const [uri, value] of values) {
      const entry = entryOf(value);
      if (!entry) this.services.log.warn('Offline image entry is unreadable, skipped:', uri);
      else if (!isOwnFile(uri, entry, this.name, digests)) {
        this.services.log.warn('Offline image entry names a file outside the store, dropped:', uri, filePath(entry));
        dropped = true;
      } else stored.set(uri, entry);
    }
    this.debug('Restored offline images entry dictionary');
    return { stored, dropped };
  }

  private isExpired(entry: OfflineImageEntry, now: number): boolean {
    const createdOn = Date.parse(entry.createdOn);
    // An entry whose date cannot be read would otherwise never expire.
    if (Number.isNaN(createdOn)) return true;
    return createdOn + this.storeImageTimeout * 1000 < now;
  }

  /** Removes the expired pictures; answers whether it wrote the dictionary. */
  private async removeExpiredImages(): Promise<boolean> {
    if (this.keepAll) {
      this.debug('No images to remove:');
      return false;
    }
    const now = this.services.clock.now().getTime();
    const expired = [...this.entries].filter(([, entry]) => this.isExpired(entry, now));
    this.debug(
      'uris to remove from offline store',
      expired.map(([uri]) => uri),
    );
    if (expired.length === 0) {
      this.debug('No images to remove:');
      return false;
    }
    this.debug('Found images to remove:');
    await Promise.all(
      expired.map(async ([uri, entry]) => {
        try {
          await this.services.fileSystem.deleteFile(filePath(entry));
          if (this.entries.get(uri) === entry) this.entries.delete(uri);
        } catch (error) {
          this.debug('unable to remove image', uri, String(error));
        }
      }),
    );
    this.debug('removeExpiredImages completed callback');
    await this.writeDictionary();
    return true;
  }

  private writeDictionary(): Promise<void> {
    return this.updateOfflineStore().catch((error: unknown) =>
      this.services.log.warn('Offline image dictionary could not be written:', String(error)),
    );
  }

  private downloadImage(source: ImageSource, foreground: boolean): Promise<boolean> {
    const { uri } = source;
    const running = this.downloading.get(uri);
    if (running) return running;
    if (foreground) this.foregroundDownloads += 1;
    // Once restored, the digests are there and the download starts at once.
    const start = (digests: Digests) => this.download(source, imageFileName(uri, digests.sha1Hex));
    const download = (this.loadedDigests ? start(this.loadedDigests) : this.loadDigests().then(start))
      .catch((error: unknown) => {
        this.debug('Failed to name the file of image', uri, String(error));
        return false;
      })
      .finally(() => {
        this.downloading.delete(uri);
        if (foreground) this.foregroundDownloadFinished();
      });
    this.downloading.set(uri, download);
    return download;
  }

  private foregroundDownloadFinished() {
    this.foregroundDownloads -= 1;
    if (this.foregroundDownloads > 0) return;
    for (const resume of this.foregroundIdleWaiters.splice(0)) resume();
  }

  /** Downloads the address to `fileName`; settles with whether the address has its file afterwards. */
  private download(source: ImageSource, fileName: string): Promise<boolean> {
    const { uri } = source;
    const request = { url: uri, method: source.method ?? 'GET', headers: source.headers };
    return this.services.fileSystem.downloadToFile(request, `${this.getBaseDir()}/${fileName}`).then(
      () => {
        this.addEntry(uri, fileName);
        return this.updateOfflineStore().then(
          () => {
            this.notify(uri);
            return true;
          },
          (error: unknown) => {
            this.debug(' Offline image entry update failed', String(error));
            return true;
          },
        );
      },
      () => {
        this.debug('Failed to download image', uri);
        return false;
      },
    );
  }

  private addEntry(uri: string, fileName: string) {
    const basePath = this.getBaseDir();
    const existing = this.entries.get(uri);
    const createdOn = existing ? existing.createdOn : localTimestamp(this.services.clock.now());
    this.entries.set(uri, { createdOn, basePath, localUriPath: fileName });
  }

  /**
   * Writes the whole dictionary. The text is made when the write starts, so writes asked for while an earlier one is
   * still under way share one later write, which holds all of their entries: many downloads finishing close together
   * (the whole-content downloads) neither write nor build the dictionary once each.
   */
  private updateOfflineStore(): Promise<void> {
    if (this.waitingWrite) return this.waitingWrite;
    const key = this.storageKey;
    const write = this.enqueue(() => {
      this.waitingWrite = null;
      return this.services.storage.setItem(key, JSON.stringify(Object.fromEntries(this.entries)));
    });
    this.waitingWrite = write;
    return write;
  }

  private notify(uri: string) {
    const entry = this.entries.get(uri);
    const list = this.handlers.get(uri);
    if (!entry || !list) return;
    const path = filePath(entry);
    // A handler may unsubscribe itself or others while being told; those removed are not told any more.
    for (const handler of [...list]) {
      if (!this.handlers.get(uri)?.includes(handler)) continue;
      this.debug('Notify handler called', uri);
      handler(path);
    }
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.storageQueue.then(operation);
    this.storageQueue = result.catch(() => undefined);
    return result;
  }

  private debug(message: string, ...values: unknown[]) {
    if (this.debugMode) this.services.log.info(message, ...values);
  }
}
