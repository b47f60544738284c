// The few synchronous SQLite calls that the content database needs, so that one implementation of the database,
// the importer and the query layer runs over expo-sqlite on the phone and in the browser, and over better-sqlite3 in
// Node (tests, tools, benchmarks). Opening and deleting a file are asynchronous, and so is a bulk write, which in the
// browser would otherwise hold the page up for as long as it takes.

/** A value bound to a statement parameter. Booleans are bound as 1 and 0 by the caller. */
export type BindValue = string | number | null;

export type Row = Record<string, unknown>;

/** A prepared statement; it can be run any number of times until it is finalised. */
export interface SqlStatement {
  /** Runs a statement that returns no rows; answers the number of rows it changed. */
  run(params: readonly BindValue[]): number;
  /** All result rows as objects keyed by column name. */
  all(params: readonly BindValue[]): Row[];
  /** All result rows as arrays of column values, in the order of the result columns. */
  values(params: readonly BindValue[]): unknown[][];
  finalize(): void;
}

/** A statement with the values of its parameters, for a batch. */
export interface BoundStatement {
  sql: string;
  params: readonly BindValue[];
}

/** One open database file. */
export interface SqlDriver {
  /** Where the file lives, for log lines. */
  readonly path: string;
  /** Runs one or more statements without parameters (schema, pragmas, transaction control). */
  exec(sql: string): void;
  prepare(sql: string): SqlStatement;
  /**
   * Runs `statements` in order in one write transaction without holding up the calling thread where the platform can
   * (in the browser: asynchronous calls to the worker). On the first failure everything is rolled back and the
   * promise rejects with that failure.
   */
  runInTransactionAsync(statements: readonly BoundStatement[]): Promise<void>;
  /** `exec` without holding up the calling thread where the platform can. */
  execAsync(sql: string): Promise<void>;
  /** The result rows of one statement as arrays of column values, without holding up the calling thread. */
  valuesAsync(sql: string, params: readonly BindValue[]): Promise<unknown[][]>;
  close(): void;
}

/** Opens and deletes database files in the platform's folder for databases. */
export interface DriverFactory {
  open(fileName: string): Promise<SqlDriver>;
  /** Deletes the file; a missing file is no error. */
  delete(fileName: string): Promise<void>;
  /** The full path of a file, for log lines. */
  pathOf(fileName: string): string;
  /** True when opening failed because another page holds the file (browser only). */
  isLockedError(error: unknown): boolean;
  /**
   * Starts the database engine ahead of the first open where starting it takes long (the browser: the worker, its
   * WASM engine and the file storage), so that it starts while the app itself still loads. Opening waits for it.
   */
  prepare?(): void;
}
