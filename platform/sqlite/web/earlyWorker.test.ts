/** @jest-environment node */
/* eslint-disable @typescript-eslint/no-require-imports -- each case takes the modules afresh */
import vm from 'node:vm';

import type * as EarlyWorkerModule from './earlyWorker';

// index.html's script runs in a page of its own (a fresh context here). The worker it creates runs the script it is
// given in a context of its own too, over a stand-in for expo-sqlite's worker script that, as the real one, sets
// `onmessage` when imported and answers late, as an engine does that takes its time; it can also fail to start.

type Listener = (event: { data?: unknown; message?: string }) => void;

const workerPath = '/_expo/static/js/web/worker-0123abcd.js';
/**
 * The absolute form of the path: a script started from a blob has no page address to resolve a
 * relative one against.
 */
const workerUrl = `http://localhost:8080${workerPath}`;

/** What the imported worker script does with the start request. */
let engine: { error: unknown } | 'script fails' | 'never runs' = { error: null };

/**
 * Plays the browser's Worker in three steps: the constructor finds the script behind the blob
 * address, run() executes it after 5 ms, and postMessage hands requests to the handler that
 * importScripts installed. The public fields record what happened for the cases to check.
 */
class FakeWorker {
  static sources = new Map<string, string>();
  readonly received: unknown[] = [];
  readonly imported: string[] = [];
  terminated = false;
  private readonly listeners = new Map<string, Listener[]>();
  private scope: Record<string, unknown> | undefined;

  constructor(blobUrl: string) {
    const source = FakeWorker.sources.get(blobUrl);
    // Fails at once on an address that PageURL.createObjectURL did not hand out.
    if (source === undefined) throw new Error(`No script behind ${blobUrl}`);
    // The thread starts later, as a worker does.
    if (engine !== 'never runs') setTimeout(() => this.run(source), 5);
  }

  addEventListener(type: string, listener: Listener) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  removeEventListener(type: string, listener: Listener) {
    // Builds a new array instead of changing the old one, so a listener that removes itself while
    // emit() loops does not make the loop skip the next.
    this.listeners.set(
      type,
      (this.listeners.get(type) ?? []).filter((each) => each !== listener),
    );
  }

  terminate() {
    this.terminated = true;
  }

  /** A request of the page, which reaches the worker's handler in a task of its own. */
  postMessage(data: unknown) {
    // The handler is looked up when the timer fires, so the script must have run by then.
    setTimeout(() => (this.scope?.onmessage as (event: { data: unknown }) => unknown)({ data }), 0);
  }

  private run(source: string) {
    // Becomes the global object of the worker's context. What the script assigns globally lands on
    // it, and names not listed here, apart from the language's built-ins, do not exist for the
    // script.
    const scope: Record<string, unknown> = {
      URL,
      MessageChannel,
      fetch: () => Promise.reject(new Error('no network here')),
      postMessage: (data: unknown) => this.emit('message', { data }),
      importScripts: (url: string) => {
        this.imported.push(url);
        // Kept from the moment of import, so a case that changes the engine later does not alter
        // the answers of a worker already running.
        const answer = engine;
        // The second comparison only narrows the type, leaving an object with an error below; a
        // worker that never runs does not get this far.
        if (answer === 'script fails' || answer === 'never runs') throw new Error('Failed to fetch the script');
        // As expo-sqlite's worker: answers through the scope's postMessage, and the handler's promise settles then.
        scope.onmessage = (event: { data: { id: number } }) => {
          this.received.push(event.data);
          // Answers 20 ms after the request and settles just after the answer, so code that waits
          // for the handler's promise knows the reply has gone out.
          return new Promise<void>((resolve) =>
            setTimeout(() => {
              // Read from self at the time of the answer, so a postMessage that the script has put
              // in its place is the one called.
              (scope.self as { postMessage: (data: unknown) => void }).postMessage({
                id: event.data.id,
                error: answer.error,
              });
              resolve();
            }, 20),
          );
        };
      },
    };
    scope.self = scope;
    this.scope = scope;
    try {
      vm.runInNewContext(source, scope);
    } catch (error) {
      // A script that throws, as when its import fails, reaches the page as an error event, not as
      // an exception in the test's timer.
      this.emit('error', { message: (error as Error).message });
    }
  }

  private emit(type: string, event: { data?: unknown; message?: string }) {
    for (const listener of this.listeners.get(type) ?? []) listener(event);
  }
}

class PageBlob {
  constructor(readonly parts: string[]) {}
}

/**
 * Extends the real URL so that addresses still parse, and replaces only the two blob functions.
 */
const PageURL = Object.assign(class extends URL {}, {
  createObjectURL(blob: PageBlob): string {
    // Numbered by the count of stored scripts: the first address ends in 0, the next in 1.
    const address = `blob:http://localhost:8080/${FakeWorker.sources.size}`;
    FakeWorker.sources.set(address, blob.parts.join(''));
    return address;
  },
  revokeObjectURL(): void {},
});

let early: typeof EarlyWorkerModule;

/** Runs index.html's script in a page with or without cross-origin isolation; what it left becomes this page's. */
function runPageScript(crossOriginIsolated = true, warmUp: string[] = []): FakeWorker | undefined {
  // Error and Promise are those of the test, so errors and promises made by the page script
  // through these names are instances of the classes used here.
  const page: Record<string, unknown> = {
    Worker: FakeWorker,
    URL: PageURL,
    Blob: PageBlob,
    Error,
    String,
    Promise,
    location: { href: 'http://localhost:8080/' },
  };
  page.self = page;
  page.crossOriginIsolated = crossOriginIsolated;
  vm.runInNewContext(early.earlyWorkerScript(workerPath, warmUp), page);
  const left = page.__earlyDatabaseWorker as { worker: FakeWorker } | undefined;
  // Written even when undefined, so a page without a worker also clears what an earlier run in the
  // same case left.
  (globalThis as Record<string, unknown>).__earlyDatabaseWorker = left;
  return left?.worker;
}

// The module is required only after the reset; otherwise the cached copy would come back with
// whatever the previous case had already taken from it.
beforeEach(() => {
  jest.resetModules();
  delete (globalThis as Record<string, unknown>).__earlyDatabaseWorker;
  engine = { error: null };
  FakeWorker.sources.clear();
  early = require('./earlyWorker');
});

describe('the database worker that index.html starts', () => {
  it('runs the worker script, which starts the engine itself; worker and start go to the app once each', async () => {
    const worker = runPageScript()!;
    await early.whenEarlyWorkerRuns();
    expect(worker.imported).toEqual([workerUrl]);

    const started = early.takeEarlyStart();
    // The start is handed over once: the first call has the promise, the second gets null and must
    // start the engine by other means.
    expect(early.takeEarlyStart()).toBeNull();
    await expect(started).resolves.toBeUndefined();
    // The id of -1 cannot meet one of the app's, which WorkerChannel counts upwards from 0.
    expect(worker.received).toEqual([
      { type: 'deleteDatabase', id: -1, data: { databasePath: ':memory:' }, isSync: false },
    ]);

    // A URL object and a string both serve as the address; after the first match the worker is
    // gone, so the second call gives null.
    expect(early.takeEarlyWorker(new URL(workerUrl))).toBe(worker);
    expect(early.takeEarlyWorker(workerUrl)).toBeNull();
  });

  it('warms the engine up in an in-memory database of its own once the engine is up, and not when it failed', async () => {
    const warmUp = ['CREATE TABLE "t" ("a" TEXT)', "SELECT 'it''s'"];
    const worker = runPageScript(true, warmUp)!;
    await expect(early.takeEarlyStart()).resolves.toBeUndefined();
    // Four requests remain after the start: open, two execs and close. At 20 ms each, one after
    // another, they take some 80 ms, so 150 leaves room.
    await new Promise((resolve) => setTimeout(resolve, 150));
    const received = worker.received as { type: string; id: number; data: Record<string, unknown>; isSync: boolean }[];
    expect(received.map((request) => request.type)).toEqual(['deleteDatabase', 'open', 'exec', 'exec', 'close']);
    const [, open, first, second, close] = received;
    expect(open.data).toEqual({ nativeDatabaseId: -3, databasePath: ':memory:', options: {} });
    expect([first.data, second.data]).toEqual(warmUp.map((source) => ({ nativeDatabaseId: -3, source })));
    expect(close.data).toEqual({ nativeDatabaseId: -3 });
    // Negative ids keep the answers of the warm-up from settling a promise of the app, and none
    // may be synchronous, since no page is spinning on a lock for it.
    for (const request of received.slice(1)) expect(request.id < 0 && !request.isSync).toBe(true);

    // A second page in the same case needs the module afresh, because the start of the first has
    // already been taken.
    jest.resetModules();
    engine = { error: new Error('NoModificationAllowedError: Access Handles cannot be created') };
    early = require('./earlyWorker');
    const failing = runPageScript(true, warmUp)!;
    await expect(early.takeEarlyStart()).rejects.toThrow(/Access Handles/);
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Only the start request itself arrived: a failed engine gets no warm-up.
    expect(failing.received).toHaveLength(1);
  });

  it("ends the warm-up at the app's first request, so that the engine works for the app alone", async () => {
    const warmUp = ['CREATE TABLE "a" ("x" TEXT)', 'CREATE TABLE "b" ("x" TEXT)', 'CREATE TABLE "c" ("x" TEXT)'];
    const worker = runPageScript(true, warmUp)!;
    await early.takeEarlyStart();
    // Sent as soon as the start has resolved, while most of the warm-up is still to come; id 0 is
    // the first that the app's channel gives out.
    worker.postMessage({ type: 'open', id: 0, data: { nativeDatabaseId: 0, databasePath: 'production.db' } });
    await new Promise((resolve) => setTimeout(resolve, 150));
    const received = (worker.received as { type: string; id: number }[]).map(({ type, id }) => `${type} ${id}`);
    const asked = received.indexOf('open 0');
    // Above 0, as the start request comes first; a request that never arrived would give -1.
    expect(asked).toBeGreaterThan(0);
    // At most the step under way when the request came; then the in-memory database is closed.
    expect(received.slice(asked + 1)).toEqual(expect.not.arrayContaining(['exec -4']));
    // Fewer than three execs means that at least one warm-up statement was dropped.
    expect(received.filter((request) => request === 'exec -4').length).toBeLessThan(warmUp.length);
    // The in-memory database is closed even when its warm-up is cut short.
    expect(received.at(-1)).toBe('close -5');
  });

  // Three kinds of failure: an Error object, a plain text and a script that does not load. Each
  // must reject the start with its own message, while the wait for the worker still resolves, so a
  // failed start never holds the app back.
  it.each([
    [
      'the engine fails',
      { error: new Error('NoModificationAllowedError: Access Handles cannot be created') },
      /Access Handles/,
    ],
    ['the worker answers with a text', { error: 'disk I/O error' }, /disk I\/O error/],
    ['the worker script does not load', 'script fails' as const, /did not start: Failed to fetch the script/],
  ])('fails the start when %s, and still lets the app run', async (_case, outcome, message) => {
    engine = outcome;
    runPageScript();
    await expect(early.whenEarlyWorkerRuns()).resolves.toBeUndefined();
    await expect(early.takeEarlyStart()).rejects.toThrow(message);
  });

  it('lets the app run after the cap when the worker never runs', async () => {
    engine = 'never runs';
    runPageScript();
    // A cap of 30 ms is passed in to keep the case short.
    await expect(early.whenEarlyWorkerRuns(30)).resolves.toBeUndefined();
  });

  it('is stopped, not handed out, when the app asks for another script', () => {
    // Nothing is awaited here: the worker is refused and stopped before its thread has begun to
    // run.
    const worker = runPageScript()!;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(early.takeEarlyWorker('http://localhost:8080/_expo/static/js/web/worker-ffff.js')).toBeNull();
    expect(worker.terminated).toBe(true);
    expect(warn).toHaveBeenCalledWith(
      expect.stringContaining('another script'),
      workerUrl,
      expect.stringContaining('worker-ffff'),
    );
    warn.mockRestore();
  });

  it('is not created without cross-origin isolation, and then the app starts its own', async () => {
    expect(runPageScript(false)).toBeUndefined();
    await expect(early.whenEarlyWorkerRuns()).resolves.toBeUndefined();
    expect(early.takeEarlyWorker(workerUrl)).toBeNull();
    expect(early.takeEarlyStart()).toBeNull();

    // Must come before the require below: jest.doMock affects only modules loaded after it.
    const { created } = expoCreatesWorkers();
    const factory = require('./workerFactory');
    factory.unstable_createWorker(workerUrl).postMessage('hello');
    expect(created).toEqual([{ url: workerUrl, posted: ['hello'], terminated: false }]);
    expect(factory.unstable_resolve(7, { 7: workerPath })).toBe(workerPath);
  });
});

/** Expo's loader as a fake that creates recording workers. */
function expoCreatesWorkers() {
  const created: { url: string; posted: unknown[]; terminated: boolean }[] = [];
  const listenersOf: unknown[][] = [];
  jest.doMock('expo/internal/async-require-module', () => ({
    unstable_resolve: () => workerPath,
    unstable_createWorker: (url: string) => {
      const worker = { url: String(url), posted: [] as unknown[], terminated: false };
      const listeners: unknown[] = [];
      created.push(worker);
      listenersOf.push(listeners);
      return {
        postMessage: (message: unknown) => worker.posted.push(message),
        addEventListener: (_: string, listener: unknown) => listeners.push(listener),
        removeEventListener: () => undefined,
        terminate: () => (worker.terminated = true),
      };
    },
  }));
  return { created, listenersOf };
}

describe('a restart of the database worker', () => {
  // The early worker does not come from Expo's loader, so created stays empty until the first
  // restart. That restart adds entry 0, which receives 'again' through the handle obtained before
  // it; the second ends entry 0 and adds entry 1. Each of the two carries the listener exactly
  // once.
  it('ends the worker that expo-sqlite holds and goes on with a fresh one, its listeners moved over', async () => {
    const early = runPageScript()!;
    const { created, listenersOf } = expoCreatesWorkers();
    const factory = require('./workerFactory');
    const worker = factory.unstable_createWorker(workerUrl);
    const listener = () => undefined;
    worker.addEventListener('message', listener);
    factory.restartDatabaseWorker();
    expect(early.terminated).toBe(true);
    worker.postMessage('again');
    expect(created).toEqual([{ url: workerUrl, posted: ['again'], terminated: false }]);
    factory.restartDatabaseWorker();
    expect(created.map((each) => each.terminated)).toEqual([true, false]);
    expect(listenersOf).toEqual([[listener], [listener]]);
  });

  // With no worker handed out yet, the restart only stops the early one. The single entry in
  // created comes from the later request, which shows that the restart made none of its own.
  it('before expo-sqlite has a worker, stops the early one, so that expo-sqlite gets a fresh one', () => {
    const early = runPageScript()!;
    const { created } = expoCreatesWorkers();
    const factory = require('./workerFactory');
    factory.restartDatabaseWorker();
    expect(early.terminated).toBe(true);
    factory.unstable_createWorker(workerUrl).postMessage('first');
    expect(created).toEqual([{ url: workerUrl, posted: ['first'], terminated: false }]);
  });
});
