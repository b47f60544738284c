/** @jest-environment node */
/* eslint-disable @typescript-eslint/no-require-imports -- the mock factory and each case's fresh module registry need require */
import type * as ExpoDriverModule from './expoDriver';

// The driver over a stand-in for expo-sqlite that behaves as its browser build does: every call is answered later
// (a message to the worker and back); the first call that reaches a worker whose engine is not up starts the engine,
// and a second start while one is under way fails as the file storage does when its handles are already taken.

interface WorkerState {
  calls: string[];
  engine: 'down' | 'starting' | 'up';
  /** Makes the next engine start fail with this message. */
  failNextStart: string | null;
  /** Statements whose execution fails. */
  failing: Set<string>;
}

const mockWorker: WorkerState = { calls: [], engine: 'down', failNextStart: null, failing: new Set() };
const mockAnswer = () => new Promise((resolve) => setTimeout(resolve, 1));

async function mockCall(name: string): Promise<void> {
  mockWorker.calls.push(name);
  if (mockWorker.engine === 'starting') throw new Error('NoModificationAllowedError: Access Handles cannot be created');
  if (mockWorker.engine === 'down') {
    mockWorker.engine = 'starting';
    await mockAnswer();
    const failure = mockWorker.failNextStart;
    mockWorker.failNextStart = null;
    mockWorker.engine = failure ? 'down' : 'up';
    if (failure) throw new Error(failure);
  }
  await mockAnswer();
}

jest.mock('expo-sqlite', () => ({
  deleteDatabaseAsync: (name: string) => mockCall(`delete ${name}`),
  openDatabaseAsync: async (name: string) => {
    await mockCall(`open ${name}`);
    return {
      execAsync: async (sql: string) => {
        await mockCall(sql);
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
const platform = {
  pathOf: (name: string) => `opfs:/${name}`,
  startEngine: () => require('expo-sqlite').deleteDatabaseAsync(':memory:') as Promise<void>,
  isLockedError: (error: unknown) => /NoModificationAllowedError/.test(String(error)),
  isMissingFileError: () => false,
};

beforeEach(() => {
  jest.resetModules();
  Object.assign(mockWorker, { calls: [], engine: 'down', failNextStart: null, failing: new Set() });
  driverModule = require('./expoDriver');
});

describe('the engine started ahead of the first open', () => {
  it('is waited for: an open made while it starts reaches the worker only once the engine is up', async () => {
    const factory = driverModule.expoDriverFactory(platform);
    factory.prepare?.();
    const driver = await factory.open('production.realm');
    expect(driver.path).toBe('opfs:/production.realm');
    expect(mockWorker.calls).toEqual(['delete :memory:', 'open production.realm']);
  });

  it('fails the open that waited for it with its own error, and the next open starts afresh', async () => {
    const factory = driverModule.expoDriverFactory(platform);
    mockWorker.failNextStart = 'NoModificationAllowedError: the file storage is held by another tab';
    factory.prepare?.();
    const first = factory.open('production.realm');
    await expect(first).rejects.toThrow('held by another tab');
    expect(platform.isLockedError(await first.catch((error: unknown) => error))).toBe(true);
    await expect(factory.open('production.realm')).resolves.toBeDefined();
    expect(mockWorker.calls).toEqual(['delete :memory:', 'open production.realm']);
  });

  it('is started once however often it is asked for, and not at all without a way to start it', async () => {
    const factory = driverModule.expoDriverFactory(platform);
    factory.prepare?.();
    factory.prepare?.();
    await factory.open('a.realm');
    const withoutStart = driverModule.expoDriverFactory({ ...platform, startEngine: undefined });
    withoutStart.prepare?.();
    await withoutStart.open('b.realm');
    expect(mockWorker.calls).toEqual(['delete :memory:', 'open a.realm', 'open b.realm']);
  });
});

describe('a write batch', () => {
  const insertA = 'INSERT INTO "A" VALUES (?)';
  const insertB = 'INSERT INTO "B" VALUES (?)';

  async function openDriver() {
    const driver = await driverModule.expoDriverFactory(platform).open('production.realm');
    mockWorker.calls = [];
    return driver;
  }

  it('prepares each text once, runs the statements in order in one transaction and finalizes after the commit', async () => {
    const driver = await openDriver();
    await driver.runInTransactionAsync([
      { sql: insertA, params: [1] },
      { sql: insertA, params: [2] },
      { sql: insertB, params: ['x'] },
      { sql: insertA, params: [3] },
    ]);
    expect(mockWorker.calls).toEqual([
      'BEGIN IMMEDIATE',
      `prepare ${insertA}`,
      `run ${insertA} [1]`,
      `run ${insertA} [2]`,
      `prepare ${insertB}`,
      `run ${insertB} ["x"]`,
      `run ${insertA} [3]`,
      'COMMIT',
      `finalize ${insertA}`,
      `finalize ${insertB}`,
    ]);
  });

  it('runs the statements without parameters at its head with the BEGIN in one exec, and rolls back when one fails', async () => {
    const driver = await openDriver();
    const clearA = 'DELETE FROM "A"';
    const clearB = 'DELETE FROM "B"';
    await driver.runInTransactionAsync([
      { sql: clearA, params: [] },
      { sql: clearB, params: [] },
      { sql: insertA, params: [1] },
      { sql: clearB, params: [] },
    ]);
    expect(mockWorker.calls).toEqual([
      `BEGIN IMMEDIATE;\n${clearA};\n${clearB}`,
      `prepare ${insertA}`,
      `run ${insertA} [1]`,
      `prepare ${clearB}`,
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
    expect(mockWorker.calls).toEqual([`BEGIN IMMEDIATE;\n${clearA}`, 'ROLLBACK']);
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
    expect(mockWorker.calls).toEqual([
      'BEGIN IMMEDIATE',
      `prepare ${insertA}`,
      `run ${insertA} [1]`,
      `prepare ${insertB}`,
      `run ${insertB} ["x"]`,
      'ROLLBACK',
      `finalize ${insertA}`,
      `finalize ${insertB}`,
    ]);
  });
});
