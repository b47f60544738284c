import * as SQLite from 'expo-sqlite';

import type { BindValue, BoundStatement, DriverFactory, Row, SqlDriver, SqlStatement } from './driver';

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
    await this.database.execAsync('BEGIN IMMEDIATE');
    try {
      for (const { sql, params } of statements) await this.database.runAsync(sql, params as BindValue[]);
      await this.database.execAsync('COMMIT');
    } catch (error) {
      // SQLite has already rolled back after some failures; the original error is the one that matters.
      await this.database.execAsync('ROLLBACK').catch(() => undefined);
      throw error;
    }
  }

  close(): void {
    this.database.closeSync();
  }
}

export interface ExpoPlatform {
  pathOf(fileName: string): string;
  isLockedError(error: unknown): boolean;
  /** True when a failed delete only says that there was no file. */
  isMissingFileError(error: unknown): boolean;
}

export function expoDriverFactory(platform: ExpoPlatform): DriverFactory {
  return {
    async open(fileName) {
      // In the browser the first asynchronous open starts the worker; synchronous calls work only after it.
      const database = await SQLite.openDatabaseAsync(fileName);
      return new ExpoDriver(database, platform.pathOf(fileName));
    },
    async delete(fileName) {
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
