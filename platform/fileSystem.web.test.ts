/** @jest-environment node */
import { createBrowserFileSystem, type BrowserFileServices } from './fileSystem.web';

/** Cache Storage in memory, shared by every page of the same origin. */
function memoryCaches() {
  const stores = new Map<string, Map<string, Response>>();
  const caches = {
    open: async (name: string) => {
      const entries = stores.get(name) ?? new Map<string, Response>();
      stores.set(name, entries);
      return {
        put: async (key: string, response: Response) => void entries.set(key, response),
        match: async (key: string) => entries.get(key)?.clone(),
        delete: async (key: string) => entries.delete(key),
      } as unknown as Cache;
    },
  } as unknown as CacheStorage;
  return { caches, stores };
}

function page(caches: CacheStorage | undefined, answer: (url: string) => Response) {
  const revoked: string[] = [];
  let next = 0;
  const fetched: string[] = [];
  const browser: BrowserFileServices = {
    fetch: async (input) => {
      fetched.push(String(input));
      return answer(String(input));
    },
    caches,
    createObjectURL: () => `blob:page/${(next += 1)}`,
    revokeObjectURL: (url) => void revoked.push(url),
    origin: 'http://localhost:8081',
  };
  return { fileSystem: createBrowserFileSystem(browser), revoked, fetched };
}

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
    expect(fileSystem.imageUri(path)).toBe('data:,');
  });

  it('gives the files of an earlier page object URLs again once prepared', async () => {
    const { caches } = memoryCaches();
    await page(caches, picture).fileSystem.downloadToFile({ url: 'https://c.example/a.jpg' }, path);
    const reloaded = page(caches, picture);
    expect(reloaded.fileSystem.imageUri(path)).toBe('data:,');
    await reloaded.fileSystem.prepareFiles([path, '/cache/velto_images/gone.jpg']);
    expect(reloaded.fileSystem.imageUri(path)).toBe('blob:page/1');
    expect(reloaded.fetched).toEqual([]);
  });

  it('tells the size of a file downloaded in this page, of one of an earlier page, and none of a missing one', async () => {
    const { caches } = memoryCaches();
    const first = page(caches, picture);
    await first.fileSystem.downloadToFile({ url: 'https://c.example/a.jpg' }, path);
    expect(await first.fileSystem.fileSize(path)).toBe('jpeg bytes'.length);
    const reloaded = page(caches, picture);
    expect(await reloaded.fileSystem.fileSize(path)).toBe('jpeg bytes'.length);
    await reloaded.fileSystem.deleteFile(path);
    expect(await reloaded.fileSystem.fileSize(path)).toBeNull();
    expect(await first.fileSystem.fileSize('/cache/velto_images/gone.jpg')).toBeNull();
  });

  it('deletes the cached file and lets go of its object URL; a file already gone counts as deleted', async () => {
    const { caches } = memoryCaches();
    const { fileSystem, revoked } = page(caches, picture);
    await fileSystem.downloadToFile({ url: 'https://c.example/a.jpg' }, path);
    await fileSystem.deleteFile(path);
    expect(await fileSystem.exists(path)).toBe(false);
    expect(revoked).toEqual(['blob:page/1']);
    await expect(fileSystem.deleteFile(path)).resolves.toBeUndefined();
  });

  it('fails downloads without Cache Storage (an insecure page), so nothing is recorded as stored', async () => {
    const { fileSystem } = page(undefined, picture);
    await expect(fileSystem.downloadToFile({ url: 'https://c.example/a.jpg' }, path)).rejects.toThrow(
      'Cache Storage is not available',
    );
    await expect(fileSystem.prepareFiles([path])).resolves.toBeUndefined();
  });
});
