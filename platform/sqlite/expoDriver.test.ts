/** @jest-environment node */
/* eslint-disable @typescript-eslint/no-require-imports -- the mock factory and each case's fresh module registry need require */
import type * as ExpoDriverModule from './expoDriver';

// The driver over a stand-in for expo-sqlite that behaves as its browser build does: every call is answered later
// (a message to the worker and back); the first call that reaches a worker whose engine is not up starts the engine,
// and a second start while one is under way fails as the file storage does when its handles are already taken.
// While another page holds the files, the start fails as the worker's does (its pool of access handles cannot be
// opened), and that worker stays broken: it has its engine but no file system, so every later call fails with
// "Invalid VFS state" (expo-sqlite's web/worker.ts, maybeInitAsync). Only a new worker can start again.

const LOCKED =
  "NoModificationAllowedError: Failed to execute 'createSyncAccessHandle' on 'FileSystemSyncAccessHandle': Access Handles cannot be created if there is another open Access Handle or Writable stream associated with the same file.";

/**
 * One record shared by the whole mock: the cases steer it through `held`, `failNextStart` and
 * `failing`, the mocked calls move `engine` and `inFlight`, and the assertions read `calls` and
 * `overlapping`.
 */
interface WorkerState {
  calls: string[];
  /**
   * The first call moves 'down' to 'starting'; from there the engine gets 'up', falls back to
   * 'down' after `failNextStart`, or ends 'broken' when the files are held. Within a case,
   * 'broken' is left through mockNewWorker alone.
   */
  engine: 'down' | 'starting' | 'up' | 'broken';
  /** Another page (the one before a reload) still holds the files. */
  held: boolean;
  /** Makes the next engine start fail with this message. */
  failNextStart: string | null;
  /** Statements whose execution fails. */
  failing: Set<string>;
  /** Calls answered so far less calls made: how many are on their way. */
  inFlight: number;
  /** Writes (runs and commits) sent while another call was still on its way. */
  overlapping: string[];
}

/**
 * Jest hoists `jest.mock` above the imports and lets its factory refer to outer variables only
 * when their names start with "mock", so the prefix on this object and the helpers below must
 * stay.
 */
const mockWorker: WorkerState = {
  calls: [],
  engine: 'down',
  held: false,
  failNextStart: null,
  failing: new Set(),
  inFlight: 0,
  overlapping: [],
};
/**
 * The timer is looked up at each call, so under fake timers an answer arrives only when the case
 * advances the clock.
 */
const mockAnswer = () => new Promise((resolve) => setTimeout(resolve, 1));

async function mockCall(name: string): Promise<void> {
  // Checked before this call is counted, so it does not see itself. Two runs sent together would
  // find 0 and then 1 in flight, and the second would be recorded; prepares sent side by side are
  // not.
  if (/^(run |COMMIT)/.test(name) && mockWorker.inFlight > 0) mockWorker.overlapping.push(name);
  mockWorker.inFlight += 1;
  try {
    await mockWorkerCall(name);
  } finally {
    // Failed calls count as answered too; otherwise every later run or commit would look
    // overlapping.
    mockWorker.inFlight -= 1;
  }
}

async function mockWorkerCall(name: string): Promise<void> {
  // Logged before any check, in the order of sending, so a call that is then refused shows up as
  // well.
  mockWorker.calls.push(name);
  // Refused without touching `engine`, so the start under way still completes; an open sent too
  // early fails here.
  if (mockWorker.engine === 'starting') throw new Error('NoModificationAllowedError: Access Handles cannot be created');
  if (mockWorker.engine === 'broken') {
    await mockAnswer();
    throw new Error('Invalid VFS state');
  }
  if (mockWorker.engine === 'down') {
    // Set before the wait, so that calls arriving meanwhile find the start under way.
    mockWorker.engine = 'starting';
    await mockAnswer();
    // Read after the wait: what counts is whether the files are held when the start ends, not when
    // it began.
    if (mockWorker.held) {
      mockWorker.engine = 'broken';
      throw new Error(LOCKED);
    }
    const failure = mockWorker.failNextStart;
    // Cleared before the throw, so one setting fails exactly one start.
    mockWorker.failNextStart = null;
    mockWorker.engine = failure ? 'down' : 'up';
    if (failure) throw new Error(failure);
  }
  // The call that started the engine waits a second time here, for its own answer.
  await mockAnswer();
}

/** What the app's worker factory does: the old worker is ended, a fresh one takes its place. */
function mockNewWorker(): void {
  // The marker tells a restart from a plain start in `calls`. `held` is left alone, so a fresh
  // worker fails as well while the files are taken.
  mockWorker.calls.push('new worker');
  mockWorker.engine = 'down';
}

// The factory runs again for each fresh module registry, but every copy works on the same
// `mockWorker`.
jest.mock('expo-sqlite', () => ({
  deleteDatabaseAsync: (name: string) => mockCall(`delete ${name}`),
  openDatabaseAsync: async (name: string) => {
    await mockCall(`open ${name}`);
    return {
      execAsync: async (sql: string) => {
        await mockCall(sql);
        // Matched against the whole text of the exec: statements joined into one exec must be
        // registered as the joined string.
        if (mockWorker.failing.has(sql)) throw new Error(`UNIQUE constraint failed: ${sql}`);
      },
      prepareAsync: async (sql: string) => {
        await mockCall(`prepare ${sql}`);
        return {
          executeAsync: async (params: unknown[]) => {
            await mockCall(`run ${sql} ${JSON.stringify(params)}`);
            if (mockWorker.failing.has(sql)) throw new Error(`UNIQUE constraint failed: ${sql}`);
          },
          finalizeAsync: () => mockCall(`finalize ${sql}`),
        };
      },
    };
  },
}));

let driverModule: typeof ExpoDriverModule;

function silentLog() {
  const warnings: string[] = [];
  return { warnings, warn: (message: string, ...values: unknown[]) => warnings.push([message, ...values].join(' ')) };
}
const platform = {
  pathOf: (name: string) => `opfs:/${name}`,
  // Deleting ':memory:' serves as a first call that reaches the worker without opening a database
  // file; it appears in `calls` as "delete :memory:".
  startEngine: () => require('expo-sqlite').deleteDatabaseAsync(':memory:') as Promise<void>,
  restartEngine: () => {
    mockNewWorker();
    return require('expo-sqlite').deleteDatabaseAsync(':memory:') as Promise<void>;
  },
  isLockedError: (error: unknown) => /NoModificationAllowedError/.test(String(error)),
  isMissingFileError: () => false,
};

beforeEach(() => {
  jest.resetModules();
  // Reset in place, because the mock's functions hold on to this one object; the array and set
  // fields are built anew, so nothing leaks from one case into the next.
  Object.assign(mockWorker, {
    calls: [],
    engine: 'down',
    held: false,
    failNextStart: null,
    failing: new Set(),
    inFlight: 0,
    overlapping: [],
  });
  driverModule = require('./expoDriver');
});

describe('the engine started ahead of the first open', () => {
  it('is waited for: an open made while it starts reaches the worker only once the engine is up', async () => {
    const factory = driverModule.expoDriverFactory(platform);
    // Not awaited: the open below is made while the engine is still starting.
    factory.prepare?.();
    const driver = await factory.open('production.realm');
    expect(driver.path).toBe('opfs:/production.realm');
    expect(mockWorker.calls).toEqual(['delete :memory:', 'open production.realm']);
  });

  it('fails the open that waited for it with its own error, and the next open starts afresh', async () => {
    const factory = driverModule.expoDriverFactory(platform, silentLog());
    mockWorker.failNextStart = 'The database worker did not start';
    factory.prepare?.();
    const first = factory.open('production.realm');
    await expect(first).rejects.toThrow('did not start');
    await expect(factory.open('production.realm')).resolves.toBeDefined();
    // The failed start leaves its factory without an engine and marks it as failed before, so the
    // second open goes through `restartEngine`: a new worker, its start, then the file.
    expect(mockWorker.calls).toEqual(['delete :memory:', 'new worker', 'delete :memory:', 'open production.realm']);
  });

  it('is started once however often it is asked for, and not at all without a way to start it', async () => {
    const factory = driverModule.expoDriverFactory(platform);
    factory.prepare?.();
    factory.prepare?.();
    await factory.open('a.realm');
    // A second factory keeps its own engine state. Without `startEngine` it sends nothing ahead,
    // and its open finds the engine already up from the first factory.
    const withoutStart = driverModule.expoDriverFactory({ ...platform, startEngine: undefined });
    withoutStart.prepare?.();
    await withoutStart.open('b.realm');
    expect(mockWorker.calls).toEqual(['delete :memory:', 'open a.realm', 'open b.realm']);
  });
});

describe('a start while the page before a reload still holds the files', () => {
  // The fake clock drives Date.now as well as the timers, so the driver's deadline and its waits
  // between tries advance together.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Lets another page hold the files for `ms`, then opens; answers the open's outcome and when it came. */
  async function openWhileHeldFor(ms: number) {
    const log = silentLog();
    const factory = driverModule.expoDriverFactory(platform, log);
    mockWorker.held = true;
    setTimeout(() => (mockWorker.held = false), ms);
    factory.prepare?.();
    let settledAt = -1;
    const start = Date.now();
    // Both outcomes become plain values, so a rejection is already handled while the clock is
    // being advanced.
    const opened = factory.open('production.realm').then(
      (driver) => ((settledAt = Date.now() - start), driver),
      (error: unknown) => ((settledAt = Date.now() - start), error as Error),
    );
    await jest.advanceTimersByTimeAsync(driverModule.LOCKED_FILES_WAIT_MS + 1000);
    return { outcome: await opened, settledAt, factory, log };
  }

  it('tries again in a fresh worker until the files are free, and opens the file only there', async () => {
    const { outcome, settledAt, log } = await openWhileHeldFor(1200);
    expect(outcome).toHaveProperty('path', 'opfs:/production.realm');
    expect(settledAt).toBeGreaterThanOrEqual(1200);
    // Each try takes 1 ms to fail and is followed by a wait of 250 ms, so tries begin at about 0,
    // 251, 502, 753, 1004 and 1255 ms. The sixth is the first to end after 1200 ms, and the open
    // settles near 1257.
    expect(settledAt).toBeLessThan(1200 + driverModule.LOCKED_FILES_RETRY_MS + 100);
    const calls = mockWorker.calls;
    expect(calls.slice(0, 3)).toEqual(['delete :memory:', 'new worker', 'delete :memory:']);
    expect(calls.slice(-3)).toEqual(['new worker', 'delete :memory:', 'open production.realm']);
    expect(calls.filter((call) => call === 'open production.realm')).toHaveLength(1);
    expect(log.warnings[0]).toMatch(/^The database files are held by another page; trying again: .*Access Handles/);
    expect(log.warnings.at(-1)).toMatch(/^The database files were free after \d+ tries$/);
  });

  it('gives up after a few seconds with the error of the file storage, and a later open starts afresh', async () => {
    const { outcome, settledAt, factory } = await openWhileHeldFor(60_000);
    expect(platform.isLockedError(outcome)).toBe(true);
    // The driver gives up once another wait would pass the deadline, so it ends before the full
    // 5000 ms: a try failing at about 4519 ms is still repeated, the next one at about 4770 is
    // not, as 4770 + 250 exceeds 5000.
    expect(settledAt).toBeGreaterThan(driverModule.LOCKED_FILES_WAIT_MS - driverModule.LOCKED_FILES_RETRY_MS - 50);
    expect(settledAt).toBeLessThanOrEqual(driverModule.LOCKED_FILES_WAIT_MS + 50);

    mockWorker.held = false;
    mockWorker.calls = [];
    const again = factory.open('production.realm');
    await jest.advanceTimersByTimeAsync(100);
    await expect(again).resolves.toHaveProperty('path', 'opfs:/production.realm');
    expect(mockWorker.calls).toEqual(['new worker', 'delete :memory:', 'open production.realm']);
  });

  it('does not try again after another failure, nor where the platform cannot start a fresh worker', async () => {
    const factory = driverModule.expoDriverFactory(platform, silentLog());
    mockWorker.failNextStart = 'Failed to initialize wa-sqlite';
    const other = factory.open('production.realm').catch((error: Error) => error);
    // Far less than the 250 ms between tries, so the outcome is there only if the driver did not
    // wait for another one.
    await jest.advanceTimersByTimeAsync(10);
    expect(await other).toEqual(new Error('Failed to initialize wa-sqlite'));

    mockWorker.held = true;
    // A new factory has no failed start behind it, so it uses `startEngine`; the locked error then
    // comes straight through because there is no `restartEngine`.
    const native = driverModule.expoDriverFactory({ ...platform, restartEngine: undefined }, silentLog());
    const locked = native.open('production.realm').catch((error: Error) => error);
    await jest.advanceTimersByTimeAsync(10);
    expect(platform.isLockedError(await locked)).toBe(true);
  });
});

describe('a write batch', () => {
  const insertA = 'INSERT INTO "A" VALUES (?)';
  const insertB = 'INSERT INTO "B" VALUES (?)';

  async function openDriver() {
    const driver = await driverModule.expoDriverFactory(platform).open('production.realm');
    // Drops the calls that started the engine and opened the file, so the cases compare the
    // batch's calls alone.
    mockWorker.calls = [];
    return driver;
  }

  it('prepares each text once with the BEGIN, runs the statements in order, each after the one before, and finalizes after the commit', async () => {
    const driver = await openDriver();
    await driver.runInTransactionAsync([
      { sql: insertA, params: [1] },
      { sql: insertA, params: [2] },
      { sql: insertB, params: ['x'] },
      { sql: insertA, params: [3] },
    ]);
    // Every statement here has parameters, so BEGIN goes out alone. The first text occurs three
    // times but is prepared once, in order of first appearance.
    expect(mockWorker.calls).toEqual([
      'BEGIN IMMEDIATE',
      `prepare ${insertA}`,
      `prepare ${insertB}`,
      `run ${insertA} [1]`,
      `run ${insertA} [2]`,
      `run ${insertB} ["x"]`,
      `run ${insertA} [3]`,
      'COMMIT',
      `finalize ${insertA}`,
      `finalize ${insertB}`,
    ]);
    expect(mockWorker.overlapping).toEqual([]);
  });

  it('runs the statements without parameters at its head with the BEGIN in one exec, and rolls back when one fails', async () => {
    const driver = await openDriver();
    const clearA = 'DELETE FROM "A"';
    const clearB = 'DELETE FROM "B"';
    // The head ends at the first statement with parameters. The last delete has none either, but
    // must run after the insert, so it is prepared and run with an empty list.
    await driver.runInTransactionAsync([
      { sql: clearA, params: [] },
      { sql: clearB, params: [] },
      { sql: insertA, params: [1] },
      { sql: clearB, params: [] },
    ]);
    expect(mockWorker.calls).toEqual([
      `BEGIN IMMEDIATE;\n${clearA};\n${clearB}`,
      `prepare ${insertA}`,
      `prepare ${clearB}`,
      `run ${insertA} [1]`,
      `run ${clearB} []`,
      'COMMIT',
      `finalize ${insertA}`,
      `finalize ${clearB}`,
    ]);

    mockWorker.calls = [];
    mockWorker.failing.add(`BEGIN IMMEDIATE;\n${clearA}`);
    await expect(
      driver.runInTransactionAsync([
        { sql: clearA, params: [] },
        { sql: insertA, params: [2] },
      ]),
    ).rejects.toThrow('UNIQUE constraint failed');
    // The prepare was sent without waiting for BEGIN, so it appears although the exec failed; its
    // statement is still finalized, after the rollback, and no run was sent.
    expect(mockWorker.calls).toEqual([
      `BEGIN IMMEDIATE;\n${clearA}`,
      `prepare ${insertA}`,
      'ROLLBACK',
      `finalize ${insertA}`,
    ]);
  });

  it('stops at the first failure, rolls back, finalizes what it prepared and rejects with that failure', async () => {
    const driver = await openDriver();
    mockWorker.failing.add(insertB);
    await expect(
      driver.runInTransactionAsync([
        { sql: insertA, params: [1] },
        { sql: insertB, params: ['x'] },
        { sql: insertA, params: [2] },
      ]),
    ).rejects.toThrow(`UNIQUE constraint failed: ${insertB}`);
    // The third statement never reaches the worker, and the finalizes follow the rollback just as
    // they follow a commit.
    expect(mockWorker.calls).toEqual([
      'BEGIN IMMEDIATE',
      `prepare ${insertA}`,
      `prepare ${insertB}`,
      `run ${insertA} [1]`,
      `run ${insertB} ["x"]`,
      'ROLLBACK',
      `finalize ${insertA}`,
      `finalize ${insertB}`,
    ]);
  });
});
