/** @jest-environment node */
import { createHash } from 'node:crypto';

import { densityVariantUrl } from './densityVariantUrl';
import { imageFileName as fileNameWith } from './imageFileName';
import { localTimestamp, OfflineImageStore, type OfflineImageEntry } from './offlineImageStore';
import { fakeClock, fakeFileSystem, settle } from '../../test/fakes/fakeFileSystem';
import { memoryStorage } from '../../test/fakes/memoryStorage';
import { recordingLog } from '../../test/fakes/recordingLog';
import { sha1Hex as appSha1Hex } from '../../platform/digests';

/**
 * The key `setup` seeds and `storedEntries` reads. It must be the key the store uses for the name
 * in `appOptions`, or seeded dictionaries would go unnoticed and every restore would start empty.
 */
const key = '@velto_images:uris';
const baseDir = '/data/cache/velto_images';
/**
 * In seconds: `clock.advance` takes it as it is, while arithmetic on `Date` milliseconds
 * multiplies it by 1000.
 */
const day = 24 * 60 * 60;
/**
 * The lifetime is in seconds: 14 * 86400 = 1209600, so the expiry tests work around `14 * day`.
 */
const appOptions = { name: 'velto_images', imageRemoveTimeout: 1209600, debugMode: false };
const catUrl = 'https://content.example/system/images/1/xhdpi/cat.jpg';
const dogUrl = 'https://content.example/system/images/2/xhdpi/dog.png';

/**
 * A second, independent digest from Node, so that the expected names are not computed by the same
 * code that makes them.
 */
const sha1Hex = (text: string) => createHash('sha1').update(text, 'utf8').digest('hex');
// The names the store gives, with the app's own digest (checked against Node's above).
const imageFileName = (address: string) => fileNameWith(address, appSha1Hex);

/**
 * Builds an entry as the store writes it, with the file name belonging to `uri`. Tests vary
 * `basePath` for a moved cache directory, or spread the result and spoil one field.
 */
function entry(createdOn: Date, uri: string, basePath = baseDir): OfflineImageEntry {
  return { createdOn: localTimestamp(createdOn), basePath, localUriPath: imageFileName(uri) };
}

/**
 * Builds a store over fakes. An object in `stored` is serialized first, a string goes into the
 * storage unchanged so that malformed text can be tested, and undefined leaves the key absent.
 */
function setup(stored?: Record<string, OfflineImageEntry> | string, { failReads = false } = {}) {
  const initial: Record<string, string> = {};
  if (stored !== undefined) initial[key] = typeof stored === 'string' ? stored : JSON.stringify(stored);
  const storage = memoryStorage(initial, failReads);
  const writes: string[] = [];
  const setItem = storage.setItem;
  // Records each value before passing it on, so an empty `writes` means that no write was even
  // tried. The seeded dictionary does not count, as it was given to the storage directly.
  // `setItem` is called detached from its object and must not depend on `this`.
  storage.setItem = (k, value) => {
    writes.push(value);
    return setItem(k, value);
  };
  const fileSystem = fakeFileSystem();
  const clock = fakeClock();
  const log = recordingLog();
  const store = new OfflineImageStore({ fileSystem, storage, clock, log });
  // Each restore made through this helper also checks that the callback ran exactly once. Tests in
  // which no callback may come call `store.restore` themselves.
  const restore = async (options = appOptions) => {
    const onRestored = jest.fn();
    await store.restore(options, onRestored);
    expect(onRestored).toHaveBeenCalledTimes(1);
  };
  // Reads what the storage holds, not what the store has in memory; the two can differ, for
  // instance after a failed write.
  const storedEntries = (): Record<string, OfflineImageEntry> => JSON.parse(storage.data.get(key) ?? '{}');
  return { store, storage, writes, fileSystem, clock, log, restore, storedEntries };
}

describe('file names of picture addresses', () => {
  // The extension starts at the first dot of the last segment, so "abc.tar.gz" gives ".tar.gz" and
  // the dot in "p.d/" does not count. For "abc.png?v=2" the last dot is at 3 and the query at 7,
  // and the slice between them is ".png". For "abc?x=1" the missing dot counts as 0, which leaves
  // "abc" and so the default ".jpg".
  it.each([
    ['https://a.example/p/abc.jpg', '.jpg'],
    ['https://a.example/p/abc.tar.gz', '.tar.gz'],
    ['https://a.example/p/abc.png?v=2', '.png'],
    ['https://a.example/p/abc', '.jpg'],
    ['https://a.example/p/abc?x=1', '.jpg'],
    ['https://a.example/p.d/abc', '.jpg'],
    ['picture.gif', '.gif'],
  ])('%s is stored as its SHA-1 followed by %s', (address, extension) => {
    expect(imageFileName(address)).toBe(sha1Hex(address) + extension);
  });

  it('gives one address one name, and addresses that differ only in their query different names', () => {
    expect(imageFileName(catUrl)).toBe(imageFileName(catUrl));
    // The query is cut off for the extension only; the digest covers the whole address, so both
    // names end in ".jpg" but differ before it.
    expect(imageFileName(`${catUrl}?v=1`)).not.toBe(imageFileName(`${catUrl}?v=2`));
    expect(imageFileName(catUrl)).toMatch(/^[0-9a-f]{40}\.jpg$/);
  });

  it('hashes the address as UTF-8', () => {
    // "ä" and "ö" take two bytes each in UTF-8, so a digest over another encoding of the text
    // would give a different name here; plain ASCII addresses would not show it.
    const address = 'https://a.example/Bäume/Kröte.jpg';
    expect(imageFileName(address)).toBe(`${sha1Hex(address)}.jpg`);
  });
});

describe('densityVariantUrl', () => {
  // The limits lie at 1 (inclusive for "mdpi") and 3 (exclusive for "xhdpi"): 2.625 still takes
  // "xhdpi", exactly 3 already "xxhdpi".
  it.each([
    [0.75, 'mdpi'],
    [1, 'mdpi'],
    [1.5, 'xhdpi'],
    [2, 'xhdpi'],
    [2.625, 'xhdpi'],
    [3, 'xxhdpi'],
    [4, 'xxhdpi'],
  ])('pixel ratio %s takes "%s"', (ratio, word) => {
    expect(densityVariantUrl('https://c.example/images/7/original/cat.jpg', ratio)).toBe(
      `https://c.example/images/7/${word}/cat.jpg`,
    );
  });

  // `replace` with a string pattern is case-sensitive, changes the first match only and knows no
  // word boundaries, which is why "originals" becomes "xhdpis".
  it.each([
    [
      'only the first "original" is replaced',
      'https://c.example/original/7/original/a.jpg',
      'https://c.example/xhdpi/7/original/a.jpg',
    ],
    [
      'an address without "original" stays',
      'https://c.example/images/7/Original/a.jpg',
      'https://c.example/images/7/Original/a.jpg',
    ],
    ['"original" inside a word counts too', 'https://c.example/originals/a.jpg', 'https://c.example/xhdpis/a.jpg'],
  ])('%s', (_case, url, expected) => {
    expect(densityVariantUrl(url, 2)).toBe(expected);
  });
});

describe('local timestamps', () => {
  it('read back as the same instant, to the second, with the UTC offset', () => {
    // A whole second on purpose: the text has no milliseconds, so an instant with a fraction would
    // not read back equal.
    const instant = new Date('2026-07-14T21:05:09Z');
    const text = localTimestamp(instant);
    // The offset must be numeric even where local time is UTC; "Z" would not match. With it, the
    // text names the same instant in whatever time zone it is read.
    expect(text).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/);
    expect(new Date(text).getTime()).toBe(instant.getTime());
  });
});

describe('restore', () => {
  it('loads the stored dictionary and calls back without writing when nothing expired', async () => {
    // The date comes from a fake clock of its own. This relies on every new fake clock starting at
    // the same moment as the one inside `setup`.
    const { store, restore, writes, clock } = setup({ [catUrl]: entry(fakeClock().now(), catUrl) });
    clock.advance(13 * day);
    await restore();
    expect(store.getImageOfflinePath(catUrl)).toBe(`${baseDir}/${imageFileName(catUrl)}`);
    expect(store.getImageOfflinePath(dogUrl)).toBeUndefined();
    expect(writes).toEqual([]);
  });

  it('lets stored entries replace those in memory and keeps the ones only in memory', async () => {
    const { store, fileSystem, restore, storage, clock } = setup();
    await restore();
    store.preLoad([catUrl, dogUrl]);
    fileSystem.pendingFor(catUrl)[0].succeed();
    fileSystem.pendingFor(dogUrl)[0].succeed();
    await settle();
    // One day older than the entry in memory, so that the two can be told apart after the second
    // restore.
    const older = entry(new Date(clock.now().getTime() - day * 1000), catUrl);
    // Put into the storage behind the store's back, without `setItem`, as if an earlier dictionary
    // were still there.
    storage.data.set(key, JSON.stringify({ [catUrl]: older }));
    await restore();
    const saved = JSON.parse(storage.data.get(key) ?? '{}');
    // The restore merges in memory but does not write the merged result back: the dog picture is
    // usable, yet absent from the stored dictionary.
    expect(saved).toEqual({ [catUrl]: older });
    expect(store.getImageOfflinePath(dogUrl)).toBe(`${baseDir}/${imageFileName(dogUrl)}`);
  });

  it('refuses a missing name and does not call back', async () => {
    const { store } = setup();
    const onRestored = jest.fn();
    await expect(store.restore({ name: '' }, onRestored)).rejects.toThrow('Offline image store name is missing');
    expect(onRestored).not.toHaveBeenCalled();
  });

  // The array is valid JSON and fails only on its shape. In the last case the text itself is a
  // valid dictionary, so only the failing read can cause the warning.
  it.each([
    ['text that is not JSON', '{"https://a', false],
    ['JSON that is not a dictionary', '[1, 2]', false],
    ['a storage that fails to read', '{}', true],
  ])('counts %s as an empty dictionary and still calls back', async (_case, text, failReads) => {
    const { store, restore, log } = setup(text, { failReads });
    await restore();
    expect(store.getImageOfflinePath(catUrl)).toBeUndefined();
    expect(log.lines.join('\n')).toMatch(/Offline image dictionary .*starting empty/);
  });

  it('skips unreadable entries and keeps the readable ones', async () => {
    const good = entry(fakeClock().now(), catUrl);
    // The unreadable entry stands first, so reading has to go on past it to reach the good one.
    const { store, restore } = setup(JSON.stringify({ [dogUrl]: { basePath: 7 }, [catUrl]: good }));
    await restore();
    expect(store.getImageOfflinePath(catUrl)).toBe(`${baseDir}/${good.localUriPath}`);
    expect(store.getImageOfflinePath(dogUrl)).toBeUndefined();
  });
});

describe('only files of the store itself', () => {
  // Long expired, so a restore would delete them if it took them.
  const longAgo = new Date(fakeClock().now().getTime() - 400 * day * 1000);
  // A valid entry as the base: each case below spoils one field of it, so only that field can be
  // the reason for the drop.
  const own = entry(longAgo, catUrl);
  // Two cases look right at first sight. The file name of `dogUrl` is well formed but belongs to
  // another address, and the directory that climbs out still ends in the store's name although it
  // resolves to "/data/files/velto_images".
  it.each([
    ['a name that climbs out', { ...own, localUriPath: '../../databases/production.realm' }],
    ['a name with a path separator', { ...own, localUriPath: `sub/${imageFileName(catUrl)}` }],
    ['an absolute name', { ...own, localUriPath: '/data/data/app/databases/production.realm' }],
    ['a name the store did not give this address', { ...own, localUriPath: imageFileName(dogUrl) }],
    ['a directory not named after the store', { ...own, basePath: '/data/data/app/databases' }],
    ['a directory that climbs out', { ...own, basePath: `${baseDir}/../../files/velto_images` }],
    ['a directory that is not absolute', { ...own, basePath: 'velto_images' }],
  ])('drops an entry with %s from the dictionary and never deletes or reads its file', async (_case, stranger) => {
    // A valid neighbour, to show that only the stranger is dropped, both in memory and in the
    // stored dictionary.
    const young = entry(fakeClock().now(), dogUrl);
    const { store, restore, fileSystem, storedEntries, log } = setup({ [catUrl]: stranger, [dogUrl]: young });
    await restore();
    expect(fileSystem.deleted).toEqual([]);
    expect(fileSystem.prepared).toEqual([`${baseDir}/${young.localUriPath}`]);
    expect(store.getImageOfflinePath(catUrl)).toBeUndefined();
    expect(storedEntries()).toEqual({ [dogUrl]: young });
    expect(log.lines.join('\n')).toMatch(/names a file outside the store, dropped/);
  });

  it('still removes an expired picture of the store under a cache directory that has moved', async () => {
    // Only the parent directory differs. The last segment is still the store's name and the file
    // name fits the address, so the file counts as the store's own and is deleted at its recorded
    // place, not under `baseDir`.
    const moved = entry(longAgo, catUrl, '/data/old-cache/velto_images');
    const { restore, fileSystem, storedEntries } = setup({ [catUrl]: moved });
    await restore();
    expect(fileSystem.deleted).toEqual([`/data/old-cache/velto_images/${moved.localUriPath}`]);
    expect(storedEntries()).toEqual({});
  });
});

describe('expiry', () => {
  it('removes at restore what is older than the lifetime and keeps the younger', async () => {
    const start = fakeClock().now();
    const { store, restore, fileSystem, clock, storedEntries } = setup({
      [catUrl]: entry(start, catUrl),
      [dogUrl]: entry(new Date(start.getTime() + day * 1000), dogUrl),
    });
    // One second past the lifetime of the cat picture; the dog picture, created a day later, is
    // then 13 days and one second old and stays.
    clock.advance(14 * day + 1);
    await restore();
    expect(fileSystem.deleted).toEqual([`${baseDir}/${imageFileName(catUrl)}`]);
    expect(store.getImageOfflinePath(catUrl)).toBeUndefined();
    expect(store.getImageOfflinePath(dogUrl)).toBeDefined();
    expect(Object.keys(storedEntries())).toEqual([dogUrl]);
  });

  it('keeps an entry of exactly the lifetime', async () => {
    const { store, restore, clock, writes } = setup({ [catUrl]: entry(fakeClock().now(), catUrl) });
    // An age equal to the lifetime is not yet expired: only a greater age removes an entry.
    clock.advance(14 * day);
    await restore();
    expect(store.getImageOfflinePath(catUrl)).toBeDefined();
    expect(writes).toEqual([]);
  });

  it('uses the default lifetime of 3 days unless the restore sets one', async () => {
    const { store, restore, clock } = setup({ [catUrl]: entry(fakeClock().now(), catUrl) });
    clock.advance(3 * day + 1);
    // A timeout of 0 counts as not set. At 3 days and one second the entry is just past the
    // default, while the 14 days of `appOptions` would still keep it.
    await restore({ name: 'velto_images', imageRemoveTimeout: 0, debugMode: false });
    expect(store.getImageOfflinePath(catUrl)).toBeUndefined();
  });

  it('keeps an entry whose file cannot be deleted, to try again at the next restore', async () => {
    const { store, restore, fileSystem, clock, storedEntries } = setup({ [catUrl]: entry(fakeClock().now(), catUrl) });
    // The entry must outlive the failed deletion, as it is the only record of where the file lies;
    // without it no later restore could find the file.
    fileSystem.failDeletes.add(`${baseDir}/${imageFileName(catUrl)}`);
    clock.advance(15 * day);
    await restore();
    expect(store.getImageOfflinePath(catUrl)).toBeDefined();
    expect(Object.keys(storedEntries())).toEqual([catUrl]);
  });

  it('removes an entry whose date cannot be read', async () => {
    // The clock is not advanced here, so the entry goes because no age can be worked out from its
    // date, not because it is old.
    const broken = { ...entry(fakeClock().now(), catUrl), createdOn: 'yesterday' };
    const { store, restore } = setup({ [catUrl]: broken });
    await restore();
    expect(store.getImageOfflinePath(catUrl)).toBeUndefined();
  });

  it('removes nothing between restores', async () => {
    const { store, restore, clock } = setup({ [catUrl]: entry(fakeClock().now(), catUrl) });
    await restore();
    // More than twice the lifetime, yet the path is still given: age is judged during a restore,
    // not when a path is asked for.
    clock.advance(30 * day);
    expect(store.getImageOfflinePath(catUrl)).toBeDefined();
  });
});

describe('subscribe and unsubscribe', () => {
  it('downloads a missing picture, writes the dictionary and then tells every handler its path', async () => {
    const { store, restore, fileSystem, storedEntries } = setup();
    await restore();
    const first = jest.fn();
    const second = jest.fn();
    store.subscribe({ uri: catUrl }, first, false);
    store.subscribe({ uri: catUrl }, second, false);
    // The second subscription joins the running download instead of starting another.
    expect(fileSystem.pending).toHaveLength(1);
    const [download] = fileSystem.pending;
    expect(download.request).toEqual({ url: catUrl, method: 'GET', headers: undefined });
    expect(download.path).toBe(`${baseDir}/${imageFileName(catUrl)}`);

    download.succeed();
    await settle();
    const path = `${baseDir}/${imageFileName(catUrl)}`;
    expect(first).toHaveBeenCalledWith(path);
    expect(second).toHaveBeenCalledWith(path);
    expect(storedEntries()[catUrl]).toEqual({
      createdOn: localTimestamp(fakeClock().now()),
      basePath: baseDir,
      localUriPath: imageFileName(catUrl),
    });
    // `toEqual` ignores the order of keys, so the order in the stored text is checked separately.
    expect(Object.keys(storedEntries()[catUrl])).toEqual(['createdOn', 'basePath', 'localUriPath']);
  });

  it('tells all handlers at once when the picture is stored, without downloading', async () => {
    const { store, restore, fileSystem } = setup({ [catUrl]: entry(fakeClock().now(), catUrl) });
    await restore();
    const first = jest.fn();
    const second = jest.fn();
    store.subscribe({ uri: catUrl }, first, false);
    store.subscribe({ uri: catUrl }, second, false);
    // Called once for its own subscription and again when `second` subscribes, since a
    // subscription to a stored picture tells all handlers of that address.
    expect(first).toHaveBeenCalledTimes(2);
    expect(second).toHaveBeenCalledTimes(1);
    expect(fileSystem.pending).toEqual([]);
  });

  it('leaves the other handlers of an address in place when one unsubscribes', async () => {
    const { store, restore, fileSystem } = setup();
    await restore();
    const leaving = jest.fn();
    const staying = jest.fn();
    store.subscribe({ uri: catUrl }, leaving, false);
    store.subscribe({ uri: catUrl }, staying, false);
    store.unsubscribe({ uri: catUrl }, leaving);
    fileSystem.pending[0].succeed();
    await settle();
    expect(leaving).not.toHaveBeenCalled();
    expect(staying).toHaveBeenCalledTimes(1);
  });

  it('does not tell a handler that another handler removed while the address was being told', async () => {
    const { store, restore } = setup({ [catUrl]: entry(fakeClock().now(), catUrl) });
    await restore();
    const later = jest.fn();
    // On its first call `later` is not subscribed yet and the removal finds nothing; on the next
    // call it takes `later` out before its turn comes.
    const first = jest.fn(() => store.unsubscribe({ uri: catUrl }, later));
    store.subscribe({ uri: catUrl }, first, false);
    // Clears the count of the first call but keeps the implementation, so the check below sees
    // only the second round.
    first.mockClear();
    store.subscribe({ uri: catUrl }, later, false);
    expect(first).toHaveBeenCalledTimes(1);
    expect(later).not.toHaveBeenCalled();
  });

  it('downloads a stored picture again on reload and keeps its first date and its path', async () => {
    const start = fakeClock().now();
    const { store, restore, fileSystem, clock, storedEntries } = setup({ [catUrl]: entry(start, catUrl) });
    await restore();
    clock.advance(5 * day);
    const handler = jest.fn();
    store.subscribe({ uri: catUrl, headers: { Accept: 'image/*' } }, handler, true);
    expect(fileSystem.pending[0].request.headers).toEqual({ Accept: 'image/*' });
    fileSystem.pending[0].succeed();
    await settle();
    const path = `${baseDir}/${imageFileName(catUrl)}`;
    // Told twice with the same path: at once from the stored file, then again after the reload.
    // The name depends only on the address, so a reload does not move the file.
    expect(handler.mock.calls).toEqual([[path], [path]]);
    // The first date stays, so reloading a picture does not extend its lifetime.
    expect(storedEntries()[catUrl].createdOn).toBe(localTimestamp(start));
  });

  it('treats an entry written under another cache directory as missing and downloads it again', async () => {
    const { store, restore, fileSystem, storedEntries } = setup({
      [catUrl]: entry(fakeClock().now(), catUrl, '/old/cache/velto_images'),
    });
    await restore();
    expect(store.getImageOfflinePath(catUrl)).toBeUndefined();
    const handler = jest.fn();
    store.subscribe({ uri: catUrl }, handler, false);
    expect(handler).not.toHaveBeenCalled();
    fileSystem.pending[0].succeed();
    await settle();
    expect(handler).toHaveBeenCalledWith(`${baseDir}/${imageFileName(catUrl)}`);
    expect(storedEntries()[catUrl].basePath).toBe(baseDir);
  });
});

describe('downloads', () => {
  it('runs one download per address at a time, and allows the next once it has finished', async () => {
    const { store, restore, fileSystem } = setup();
    await restore();
    const handler = jest.fn();
    // The address given twice and the subscription after it all end in one download, and the
    // handler that joined late is still told when it finishes.
    store.preLoad([catUrl, catUrl, dogUrl]);
    store.subscribe({ uri: catUrl }, handler, false);
    expect(fileSystem.pendingFor(catUrl)).toHaveLength(1);
    expect(fileSystem.pendingFor(dogUrl)).toHaveLength(1);

    fileSystem.pendingFor(catUrl)[0].succeed();
    await settle();
    expect(handler).toHaveBeenCalledTimes(1);
    // Asks for a reload of a picture that is already stored. It can start only if the finished
    // download no longer counts as running.
    store.subscribe({ uri: catUrl }, handler, true);
    expect(fileSystem.pendingFor(catUrl)).toHaveLength(1);
  });

  it('stores nothing and tells no one when a download fails, as with an HTTP error status', async () => {
    const { store, restore, fileSystem, writes } = setup();
    await restore();
    const handler = jest.fn();
    store.subscribe({ uri: catUrl }, handler, false);
    fileSystem.pending[0].fail();
    await settle();
    expect(handler).not.toHaveBeenCalled();
    expect(store.getImageOfflinePath(catUrl)).toBeUndefined();
    expect(writes).toEqual([]);

    // A failure must also free the address, or the picture could not be tried again until the app
    // restarts.
    store.subscribe({ uri: catUrl }, handler, false);
    expect(fileSystem.pendingFor(catUrl)).toHaveLength(1);
  });

  it('keeps the entry in memory but tells no handler when the dictionary cannot be written', async () => {
    const { store, restore, fileSystem, storage } = setup();
    await restore();
    // Replaced after the restore, so that only the write following the download fails. The store
    // has to call `setItem` through the storage object for this to take effect.
    storage.setItem = () => Promise.reject(new Error('disk full'));
    const handler = jest.fn();
    store.subscribe({ uri: catUrl }, handler, false);
    fileSystem.pending[0].succeed();
    await settle();
    // Handlers wait for the written dictionary, not just for the file; the path can nevertheless
    // be asked for directly.
    expect(handler).not.toHaveBeenCalled();
    expect(store.getImageOfflinePath(catUrl)).toBe(`${baseDir}/${imageFileName(catUrl)}`);
  });

  it('writes the dictionaries in order; downloads finishing during a write share the next, which holds them all', async () => {
    const { store, restore, fileSystem, storage, storedEntries } = setup();
    await restore();
    const birdUrl = 'https://content.example/system/images/3/xhdpi/bird.jpg';
    const releases: (() => void)[] = [];
    const setItem = storage.setItem;
    // Holds each write open until its entry in `releases` is called; only then does the value
    // reach the storage. The value itself was fixed when the store asked for the write.
    storage.setItem = (k, value) => new Promise((resolve) => releases.push(() => resolve(setItem(k, value))));
    const told: string[] = [];
    for (const uri of [catUrl, dogUrl, birdUrl]) store.subscribe({ uri }, () => told.push(uri), false);
    fileSystem.pendingFor(catUrl)[0].succeed();
    await settle();
    expect(releases).toHaveLength(1);
    // Both finish while the first write is still open, so neither can be part of it.
    fileSystem.pendingFor(dogUrl)[0].succeed();
    fileSystem.pendingFor(birdUrl)[0].succeed();
    await settle();
    releases[0]();
    await settle();
    expect(told).toEqual([catUrl]);
    expect(Object.keys(storedEntries())).toEqual([catUrl]);
    // One further write for the two waiting downloads, not one each; the same count after its
    // release shows that no third follows.
    expect(releases).toHaveLength(2);
    releases[1]();
    await settle();
    expect(releases).toHaveLength(2);
    expect(Object.keys(storedEntries()).sort()).toEqual([catUrl, dogUrl, birdUrl].sort());
    // Sorted because the order in which the two sharing a write are told is left open.
    expect(told.sort()).toEqual([catUrl, dogUrl, birdUrl].sort());
  });

  it('preloads only addresses without a usable file and refuses anything but a list', async () => {
    const { store, restore, fileSystem } = setup({ [catUrl]: entry(fakeClock().now(), catUrl) });
    await restore();
    store.preLoad([catUrl, dogUrl]);
    expect(fileSystem.pending.map((download) => download.request.url)).toEqual([dogUrl]);
    // The cast gets a plain string past the type check. A string can be iterated too, so without
    // the refusal its characters could be taken for addresses.
    expect(() => store.preLoad(catUrl as unknown as string[])).toThrow('must be given as a list');
  });
});

describe('debug mode', () => {
  it('writes the diagnostic lines only when switched on', async () => {
    const quiet = setup();
    await quiet.restore();
    quiet.store.getImageOfflinePath(catUrl);
    expect(quiet.log.lines).toEqual([]);

    const chatty = setup();
    await chatty.restore({ ...appOptions, debugMode: true });
    chatty.store.subscribe({ uri: catUrl }, () => {}, false);
    chatty.fileSystem.pending[0].fail();
    await settle();
    // One line each from restoring an empty dictionary, from missing the picture and from the
    // failed download. `arrayContaining` allows further lines and any order.
    expect(chatty.log.lines).toEqual(
      expect.arrayContaining([
        'No images to remove:',
        `Image not exist offline ${catUrl}`,
        `Failed to download image ${catUrl}`,
      ]),
    );
  });
});

describe('when the digests cannot be loaded', () => {
  // In the browser the digests come in a script of their own, whose load can fail (no network, no cached copy).
  it('restores empty, keeps the stored dictionary, and names files once a later load succeeds', async () => {
    let failing = true;
    // Empties the module registry, so that the store loaded below takes the mocked digests.
    // `doMock` is not hoisted as `jest.mock` is, so its factory can use `failing`.
    jest.resetModules();
    jest.doMock('../../platform/digests', () => {
      if (failing) throw new Error('script not loaded');
      return jest.requireActual('../../platform/digests');
    });
    // A fresh copy of the class; the one imported at the top is already tied to the real digests.
    const { OfflineImageStore: FreshStore } =
      jest.requireActual<typeof import('./offlineImageStore')>('./offlineImageStore');
    const stored = JSON.stringify({ [catUrl]: entry(fakeClock().now(), catUrl) });
    const storage = memoryStorage({ [key]: stored });
    const fileSystem = fakeFileSystem();
    const log = recordingLog();
    const store = new FreshStore({ fileSystem, storage, clock: fakeClock(), log });
    await store.restore(appOptions, () => undefined);
    expect(store.getImageOfflinePath(catUrl)).toBeUndefined();
    // The stored text must stay exactly as it was: the entries could not be checked, which does
    // not make them wrong, and a later restore can still take them.
    expect(storage.data.get(key)).toBe(stored);
    expect(log.lines.join('\n')).toContain('could not be checked, starting empty');

    failing = false;
    store.preLoad([dogUrl]);
    // The file name needs the digests, so the download appears only after their renewed load has
    // settled. A failed load must not be remembered, or this one would fail as well.
    await settle();
    fileSystem.pendingFor(dogUrl)[0].succeed();
    await settle();
    expect(store.getImageOfflinePath(dogUrl)).toBe(`${baseDir}/${imageFileName(dogUrl)}`);
    jest.dontMock('../../platform/digests');
  });
});
