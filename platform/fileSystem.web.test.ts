/** @jest-environment node */
import { createBrowserFileSystem, type BrowserFileServices, type FileSystem } from './fileSystem.web';

/**
 * Read anew on every cache call, so a test can store a file while all works and set a fault on the
 * same object afterwards.
 */
interface StorageFaults {
  /** Each cache lookup waits for this before it answers what it found. */
  lookupsWaitFor?: Promise<void>;
  /** What fails: opening the cache, a lookup, or reading the body of a cached answer. */
  failing?: 'open' | 'lookup' | 'body';
}

/** Cache Storage in memory, shared by every page of the same origin; slow or failing where `faults` says. */
function memoryCaches(faults: StorageFaults = {}) {
  // Cache name to its entries. The map outlives a `page`, so two pages given the same `caches` act
  // like one page before and after a reload.
  const stores = new Map<string, Map<string, Response>>();
  // Keeps the answer itself intact and replaces only `blob()`, so the lookup succeeds and the
  // failure shows when the body is read.
  const failedBody = (response: Response) =>
    Object.assign(response, { blob: () => Promise.reject(new DOMException('body unreadable', 'NotReadableError')) });
  const caches = {
    open: async (name: string) => {
      if (faults.failing === 'open') throw new DOMException('storage unavailable', 'SecurityError');
      // Opening the same name again gives the same entries; a new map each time would lose what
      // was stored before.
      const entries = stores.get(name) ?? new Map<string, Response>();
      stores.set(name, entries);
      return {
        put: async (key: string, response: Response) => void entries.set(key, response),
        // A lookup finds what the cache holds when it is made, and may answer later.
        match: async (key: string) => {
          // The clone leaves the stored answer unread, since a `Response` body can be consumed
          // only once and the same file may be looked up again. It is taken before the wait, so a
          // later `put` or `delete` does not change what this lookup answers.
          const found = entries.get(key)?.clone();
          await faults.lookupsWaitFor;
          if (faults.failing === 'lookup') throw new DOMException('lookup failed', 'UnknownError');
          return found && faults.failing === 'body' ? failedBody(found) : found;
        },
        delete: async (key: string) => entries.delete(key),
      } as unknown as Cache;
    },
  } as unknown as CacheStorage;
  return { caches, stores };
}

/**
 * The page's blob URL registry as the browser keeps it: `createObjectURL` takes only a Blob and answers a new
 * address on every call, which stays live (holding the blob) until it is revoked; revoking an unknown address does
 * nothing.
 */
function blobUrls(origin: string) {
  // Addresses not yet revoked, with their blobs. Tests read it to see what an address shows and
  // whether a replaced or deleted picture was let go.
  const live = new Map<string, Blob>();
  // Counts up only, also after a revoke, so no address is handed out twice: the first is
  // `blob:page/1`, and one made after three others is `blob:page/4`.
  let created = 0;
  return {
    live,
    created: () => created,
    createObjectURL: (blob: Blob) => {
      if (!(blob instanceof Blob)) throw new TypeError("Failed to execute 'createObjectURL' on 'URL'");
      created += 1;
      const url = `blob:${origin}/${created}`;
      live.set(url, blob);
      return url;
    },
    revokeObjectURL: (url: string) => void live.delete(url),
  };
}

/**
 * Stands for one loaded page: its own file system, URL registry and list of fetched addresses,
 * with only `caches` coming from outside. Calling it twice with the same `caches` plays a reload,
 * and `undefined` plays a browser without Cache Storage.
 */
function page(caches: CacheStorage | undefined, answer: (url: string) => Response) {
  const urls = blobUrls('page');
  const fetched: string[] = [];
  const browser: BrowserFileServices = {
    fetch: async (input) => {
      fetched.push(String(input));
      return answer(String(input));
    },
    caches,
    createObjectURL: urls.createObjectURL,
    revokeObjectURL: urls.revokeObjectURL,
    origin: 'http://localhost:8081',
  };
  return { fileSystem: createBrowserFileSystem(browser), urls, fetched };
}

/**
 * A function, so each fetch gets a fresh `Response` whose body has not been read.
 */
const picture = () => new Response(new Blob(['jpeg bytes'], { type: 'image/jpeg' }), { status: 200 });
const path = '/cache/velto_images/0123.jpg';

describe('the browser file system', () => {
  it('keeps a downloaded picture in Cache Storage and hands out an object URL for it', async () => {
    const { caches } = memoryCaches();
    const { fileSystem } = page(caches, picture);
    await fileSystem.downloadToFile({ url: 'https://c.example/a.jpg' }, path);
    expect(fileSystem.imageUri(path)).toBe('blob:page/1');
    expect(await fileSystem.exists(path)).toBe(true);
  });

  it.each([
    ['with Cache Storage the downloaded body is what the page draws', true, false],
    ['without it the image views load the addresses themselves', false, true],
  ])('%s', (_, withCaches, viewsLoadRemote) => {
    const { fileSystem } = page(withCaches ? memoryCaches().caches : undefined, picture);
    expect(fileSystem.viewsLoadRemote).toBe(viewsLoadRemote);
  });

  it.each([404, 500])('fails on HTTP status %s and stores no error page', async (status) => {
    const { caches } = memoryCaches();
    const { fileSystem } = page(caches, () => new Response('<h1>Not here</h1>', { status }));
    await expect(fileSystem.downloadToFile({ url: 'https://c.example/a.jpg' }, path)).rejects.toThrow(
      `HTTP status ${status}`,
    );
    expect(await fileSystem.exists(path)).toBe(false);
    // `data:,` is an address with empty content; `imageUri` gives it for a path that it has no
    // picture for.
    expect(fileSystem.imageUri(path)).toBe('data:,');
  });

  it('gives the files of an earlier page object URLs again once prepared', async () => {
    const { caches } = memoryCaches();
    await page(caches, picture).fileSystem.downloadToFile({ url: 'https://c.example/a.jpg' }, path);
    // The second page shares the cache but nothing held in memory, so it knows no picture until
    // `prepareFiles` has read the storage.
    const reloaded = page(caches, picture);
    expect(reloaded.fileSystem.imageUri(path)).toBe('data:,');
    await reloaded.fileSystem.prepareFiles([path, '/cache/velto_images/gone.jpg']);
    expect(reloaded.fileSystem.imageUri(path)).toBe('blob:page/1');
    // No fetch was made, so the picture came from the cache and not from the network. The missing
    // `gone.jpg` neither rejects the call nor starts a download.
    expect(reloaded.fetched).toEqual([]);
  });

  it('tells the size of a file downloaded in this page, of one of an earlier page, and none of a missing one', async () => {
    const { caches } = memoryCaches();
    const first = page(caches, picture);
    await first.fileSystem.downloadToFile({ url: 'https://c.example/a.jpg' }, path);
    expect(await first.fileSystem.fileSize(path)).toBe('jpeg bytes'.length);
    const reloaded = page(caches, picture);
    // This page has downloaded and prepared nothing, so the 10 bytes can only come from the stored
    // file.
    expect(await reloaded.fileSystem.fileSize(path)).toBe('jpeg bytes'.length);
    await reloaded.fileSystem.deleteFile(path);
    expect(await reloaded.fileSystem.fileSize(path)).toBeNull();
    expect(await first.fileSystem.fileSize('/cache/velto_images/gone.jpg')).toBeNull();
  });

  it('deletes the cached file and lets go of its object URL; a file already gone counts as deleted', async () => {
    const { caches } = memoryCaches();
    const { fileSystem, urls } = page(caches, picture);
    await fileSystem.downloadToFile({ url: 'https://c.example/a.jpg' }, path);
    const shown = fileSystem.imageUri(path);
    await fileSystem.deleteFile(path);
    expect(await fileSystem.exists(path)).toBe(false);
    expect(urls.live.has(shown)).toBe(false);
    expect(fileSystem.imageUri(path)).toBe('data:,');
    // The second deletion of the same path has to resolve as well, as the `FileSystem` contract
    // asks.
    await expect(fileSystem.deleteFile(path)).resolves.toBeUndefined();
  });

  it('fails downloads without Cache Storage (an insecure page), so nothing is recorded as stored', async () => {
    const { fileSystem } = page(undefined, picture);
    await expect(fileSystem.downloadToFile({ url: 'https://c.example/a.jpg' }, path)).rejects.toThrow(
      'Cache Storage is not available',
    );
    // Preparing resolves where a download rejects: with no storage there is nothing to prepare,
    // and that is not an error.
    await expect(fileSystem.prepareFiles([path])).resolves.toBeUndefined();
  });

  describe('object URLs', () => {
    const paths = ['/cache/velto_images/a.jpg', '/cache/velto_images/b.jpg', '/cache/velto_images/c.jpg'];
    const body = (text: string) => () => new Response(new Blob([text], { type: 'image/jpeg' }), { status: 200 });

    /** A page that finds `paths` stored by an earlier page and has prepared them. */
    async function reloadedPage() {
      const { caches } = memoryCaches();
      const earlier = page(caches, body('stored'));
      for (const each of paths) await earlier.fileSystem.downloadToFile({ url: 'https://c.example/x.jpg' }, each);
      // The new page answers fetches with a different text, so a blob's content tells whether it
      // came from the storage ("stored") or from a new download.
      const reloaded = page(caches, body('downloaded again'));
      await reloaded.fileSystem.prepareFiles(paths);
      return reloaded;
    }

    it('are made when a picture is first shown, one per file however often it is asked for', async () => {
      const { fileSystem, urls } = await reloadedPage();
      // Preparing three files has made no address yet; one is made only when `imageUri` asks for
      // it, so pictures that are not shown hold no live URL.
      expect(urls.created()).toBe(0);
      const first = fileSystem.imageUri(paths[1]);
      expect(fileSystem.imageUri(paths[1])).toBe(first);
      expect(urls.created()).toBe(1);
      expect(await urls.live.get(first)?.text()).toBe('stored');
    });

    it.each([
      ['a replaced picture', (fs: FileSystem) => fs.downloadToFile({ url: 'https://c.example/x.jpg' }, paths[0])],
      ['a deleted picture', (fs: FileSystem) => fs.deleteFile(paths[0])],
    ])('of %s are let go, and no other', async (_, change) => {
      const { fileSystem, urls } = await reloadedPage();
      // Shows all three pictures first, which gives `blob:page/1` to `blob:page/3`. After the
      // change to the first file only 2 and 3 may be live, in that order, since a map keeps the
      // order of insertion.
      const shown = paths.map((each) => fileSystem.imageUri(each));
      await change(fileSystem);
      expect([...urls.live.keys()]).toEqual(shown.slice(1));
      const now = fileSystem.imageUri(paths[0]);
      // One check serves both rows: a deletion leaves the empty address, a download gives a new
      // one with the new body.
      expect(now === 'data:,' || (await urls.live.get(now)?.text()) === 'downloaded again').toBe(true);
      expect(now).not.toBe(shown[0]);
    });

    it('are not made for a picture replaced before it was shown, and the one made shows the new body', async () => {
      const { fileSystem, urls } = await reloadedPage();
      await fileSystem.downloadToFile({ url: 'https://c.example/x.jpg' }, paths[0]);
      // Neither the prepared body nor its replacement was shown, so no address exists that would
      // have to be revoked.
      expect(urls.created()).toBe(0);
      expect(await urls.live.get(fileSystem.imageUri(paths[0]))?.text()).toBe('downloaded again');
    });

    // Plays a race: `prepareFiles` has found the old file but not yet received it when the file is
    // replaced or deleted. The late answer must not win over the newer change.
    it.each([
      [
        'a download',
        (fs: FileSystem) => fs.downloadToFile({ url: 'https://c.example/x.jpg' }, path),
        'downloaded again',
      ],
      ['a deletion', (fs: FileSystem) => fs.deleteFile(path), null],
    ])('of a slow storage read do not bring back what %s of the file replaced meanwhile', async (_, change, shows) => {
      // The first value only satisfies the type checker; the promise below runs its callback at
      // once and puts its own `resolve` here, so calling it releases the waiting lookups.
      let answerLookups = () => undefined as void;
      const lookupsWaitFor = new Promise<void>((resolve) => (answerLookups = resolve));
      const faults: StorageFaults = {};
      const { caches } = memoryCaches(faults);
      await page(caches, body('stored')).fileSystem.downloadToFile({ url: 'https://c.example/x.jpg' }, path);
      // Set only after the earlier page has stored its picture, so the delay touches just the
      // reload's lookups.
      faults.lookupsWaitFor = lookupsWaitFor;
      const { fileSystem, urls } = page(caches, body('downloaded again'));
      // The reload's lookup has found the file and waits; the download and the deletion use no lookup.
      const preparing = fileSystem.prepareFiles([path]);
      // `setImmediate` runs after the pending promise steps, so the lookup has taken its copy of
      // the old file and is waiting by the time the change starts.
      await new Promise((resolve) => setImmediate(resolve));
      await change(fileSystem);
      answerLookups();
      await preparing;
      const shown = fileSystem.imageUri(path);
      if (shows === null) expect(shown).toBe('data:,');
      else expect(await urls.live.get(shown)?.text()).toBe(shows);
      // After a deletion no address may be live. After a download there is exactly the one that
      // `imageUri` just made, so the old body has not left a second one behind.
      expect(urls.live.size).toBe(shows === null ? 0 : 1);
    });

    // The three stages at which reading a stored file can fail. A caller waiting for
    // `prepareFiles` must get on in each case, with the picture simply absent.
    it.each(['open', 'lookup', 'body'] as const)(
      'are not made when the storage fails to %s, and preparing still settles',
      async (failing) => {
        const faults: StorageFaults = {};
        const { caches } = memoryCaches(faults);
        await page(caches, body('stored')).fileSystem.downloadToFile({ url: 'https://c.example/x.jpg' }, path);
        // Switched on only now, because the earlier page needed a working cache to store the
        // picture; the failure then meets a file that does exist.
        faults.failing = failing;
        const { fileSystem, urls } = page(caches, body('downloaded again'));
        await expect(fileSystem.prepareFiles([path])).resolves.toBeUndefined();
        expect(fileSystem.imageUri(path)).toBe('data:,');
        expect(urls.created()).toBe(0);
      },
    );
  });
});
