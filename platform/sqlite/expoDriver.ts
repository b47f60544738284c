import * as SQLite from 'expo-sqlite';

import type { BindValue, BoundStatement, DriverFactory, Row, SqlDriver, SqlStatement } from './driver';
import { log as consoleLog, type Log } from '../log';

// The driver over expo-sqlite, for Android, iOS and the browser (its WASM build in a worker). Every call after the
// asynchronous open is synchronous; in the browser each one is a round trip to the worker, so callers keep single
// calls short and batch bulk writes.

class ExpoStatement implements SqlStatement {
  constructor(private readonly statement: SQLite.SQLiteStatement) {}

  run(params: readonly BindValue[]): number {
    return this.statement.executeSync(params as BindValue[]).changes;
  }

  all(params: readonly BindValue[]): Row[] {
    return this.statement.executeSync<Row>(params as BindValue[]).getAllSync();
  }

  values(params: readonly BindValue[]): unknown[][] {
    return this.statement.executeForRawResultSync<Row>(params as BindValue[]).getAllSync() as unknown[][];
  }

  finalize(): void {
    this.statement.finalizeSync();
  }
}

class ExpoDriver implements SqlDriver {
  constructor(
    private readonly database: SQLite.SQLiteDatabase,
    readonly path: string,
  ) {}

  exec(sql: string): void {
    this.database.execSync(sql);
  }

  prepare(sql: string): SqlStatement {
    return new ExpoStatement(this.database.prepareSync(sql));
  }

  async runInTransactionAsync(statements: readonly BoundStatement[]): Promise<void> {
    // In the browser every call is a round trip to the worker, which answers the page's calls in the order they were
    // sent. The statements without parameters at the head of the batch (an import's deletes) run with the BEGIN in
    // one exec. Each text is prepared once, and all are prepared at once, sent with the BEGIN without waiting for its
    // answer: preparing changes nothing. The statements then run one after the other, each sent only once the one
    // before has succeeded: after a failure that SQLite answers with a rollback of its own, a statement sent on
    // regardless would write outside the transaction. The finalizes after the end go out together.
    let head = 0;
    while (head < statements.length && statements[head].params.length === 0) head += 1;
    const body = statements.slice(head);
    const texts = [...new Set(body.map(({ sql }) => sql))];
    const begin = this.database.execAsync(
      ['BEGIN IMMEDIATE', ...statements.slice(0, head).map(({ sql }) => sql)].join(';\n'),
    );
    const preparing = texts.map((sql) => this.database.prepareAsync(sql));
    const settled = Promise.allSettled(preparing);
    try {
      await begin;
      const prepared = new Map((await Promise.all(preparing)).map((statement, at) => [texts[at], statement]));
      for (const { sql, params } of body) await prepared.get(sql)!.executeAsync(params as BindValue[]);
      await this.database.execAsync('COMMIT');
    } catch (error) {
      // SQLite has already rolled back after some failures (or never began); the original error is the one that
      // matters.
      await this.database.execAsync('ROLLBACK').catch(() => undefined);
      throw error;
    } finally {
      const made = (await settled).flatMap((result) => (result.status === 'fulfilled' ? [result.value] : []));
      await Promise.all(made.map((statement) => statement.finalizeAsync().catch(() => undefined)));
    }
  }

  async execAsync(sql: string): Promise<void> {
    await this.database.execAsync(sql);
  }

  async valuesAsync(sql: string, params: readonly BindValue[]): Promise<unknown[][]> {
    const statement = await this.database.prepareAsync(sql);
    try {
      const result = await statement.executeForRawResultAsync<Row>(params as BindValue[]);
      return (await result.getAllAsync()) as unknown[][];
    } finally {
      await statement.finalizeAsync();
    }
  }

  close(): void {
    this.database.closeSync();
  }
}

export interface ExpoPlatform {
  pathOf(fileName: string): string;
  /** Starts the engine without opening a file, where that is worth doing ahead of the first open. */
  startEngine?(): Promise<void>;
  /**
   * Starts the engine again in a fresh worker, after a start that failed because the files were held elsewhere (a
   * worker whose start failed so stays broken, and may itself hold some of the files).
   */
  restartEngine?(): Promise<void>;
  isLockedError(error: unknown): boolean;
  /** True when a failed delete only says that there was no file. */
  isMissingFileError(error: unknown): boolean;
}

/** How long a start whose files another page holds is tried again, and how long it waits between tries. */
export const LOCKED_FILES_WAIT_MS = 5000;
export const LOCKED_FILES_RETRY_MS = 250;

export function expoDriverFactory(platform: ExpoPlatform, log: Pick<Log, 'warn'> = consoleLog): DriverFactory {
  // The engine's start, once prepared. The browser's worker starts its engine on every first call that arrives
  // before the engine is up, so nothing else is sent until that start is over. When the files are held elsewhere
  // (in the browser: the page before a reload, whose worker lets go only once that page is torn down, which takes a
  // moment), the start is tried again in a fresh worker for a few seconds. A start that failed for good fails the
  // call that waited for it with its own error; later calls start afresh.
  let engine: Promise<void> | null = null;

  async function startWhileLocked(first: Promise<void>): Promise<void> {
    const deadline = Date.now() + LOCKED_FILES_WAIT_MS;
    let attempt = first;
    for (let tries = 1; ; tries += 1) {
      try {
        await attempt;
        if (tries > 1) log.warn(`The database files were free after ${tries} tries`);
        return;
      } catch (error) {
        const restart = platform.restartEngine;
        if (!restart || !platform.isLockedError(error) || Date.now() + LOCKED_FILES_RETRY_MS > deadline) throw error;
        if (tries === 1) log.warn('The database files are held by another page; trying again:', errorText(error));
        await new Promise((resolve) => setTimeout(resolve, LOCKED_FILES_RETRY_MS));
        attempt = restart();
      }
    }
  }

  // After a failed start the worker may be broken: the next start is made in a fresh one.
  let failedBefore = false;
  function prepare(): void {
    const start = failedBefore ? (platform.restartEngine ?? platform.startEngine) : platform.startEngine;
    if (start && !engine) engine = startWhileLocked(start());
    // Waited for by the first open or delete; until then a failure is only remembered.
    engine?.catch(() => undefined);
  }

  async function engineStarted(): Promise<void> {
    prepare();
    if (!engine) return;
    try {
      await engine;
    } catch (error) {
      engine = null;
      failedBefore = true;
      throw error;
    }
  }

  return {
    prepare,
    async open(fileName) {
      await engineStarted();
      // In the browser the first asynchronous call starts the worker; synchronous calls work only after it.
      const database = await SQLite.openDatabaseAsync(fileName);
      return new ExpoDriver(database, platform.pathOf(fileName));
    },
    async delete(fileName) {
      await engineStarted();
      try {
        await SQLite.deleteDatabaseAsync(fileName);
      } catch (error) {
        if (!platform.isMissingFileError(error)) throw error;
      }
    },
    pathOf: platform.pathOf,
    isLockedError: platform.isLockedError,
  };
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
