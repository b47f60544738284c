import { sql } from 'drizzle-orm';

import { driverOverride } from '../../platform/sqlite/activeDriver';
import { schemaStatements, storedSchemaQuery } from './ddl';
import type { BoundStatement, DriverFactory, SqlDriver } from '../../platform/sqlite/driver';
import { platformDriverFactory } from '../../platform/sqlite/platformDriver';
import { drizzleOverDriver, StatementCache, type DriverDatabase } from '../../platform/sqlite/session';
import type { Environment } from '../../config/environment';
import { log as consoleLog, type Log } from '../../platform/log';
import type { ManifestInfo } from '../model/exportFormat';
import { manifestInfo, schema, SchemaVersion, type ContentSchema } from '../model/schema';

// The file layer of the content database: one SQLite file per environment, named "<environment>.realm", in the
// platform's folder for databases. A new file gets the schema; a file that cannot be read, or that was made with
// another schema, is refused, and the store manager deletes it and opens a fresh one.

export type ContentOrm = DriverDatabase<ContentSchema>;

/** An open content database file. */
export interface ContentDatabase {
  readonly environment: Environment;
  /** The file, for log lines. */
  readonly path: string;
  /** Drizzle over this file, with the tables of content/model/schema.ts. Screens only read through it. */
  readonly orm: ContentOrm;
  /** The driver and its prepared statements, for the importer's bulk writes. */
  readonly driver: SqlDriver;
  readonly statements: StatementCache;
  /** How many write transactions have committed since the file was opened; a change means new content. */
  readonly commitCount: number;
  readonly isClosed: boolean;
  /**
   * Runs `work` in one write transaction and answers its result. If `work` throws, everything it wrote is rolled
   * back and the error is thrown on. After the commit every listener hears of the change, once.
   */
  write<T>(work: () => T): T;
  /**
   * Runs `statements` in one write transaction through the driver's asynchronous calls, so that a bulk write (an
   * import) does not hold up the page. Rolled back and rejected on the first failure; after the commit every
   * listener hears of the change, once.
   */
  writeBatchAsync(statements: readonly BoundStatement[]): Promise<void>;
  /** `listener` is called after every committed write transaction; the answer unsubscribes. */
  subscribe(listener: () => void): () => void;
  /** Closes the file; further queries fail. Closing twice does nothing. */
  close(): void;
}

function currentFactory(): DriverFactory {
  return driverOverride() ?? platformDriverFactory;
}

export function databaseFileName(environment: Environment): string {
  return `${environment}.realm`;
}

/** Where the file of an environment lives, for log lines. */
export function databasePath(environment: Environment): string {
  return currentFactory().pathOf(databaseFileName(environment));
}

class SqliteContentDatabase implements ContentDatabase {
  readonly statements: StatementCache;
  readonly orm: ContentOrm;
  commitCount = 0;
  isClosed = false;
  private readonly listeners = new Set<() => void>();
  private writing = false;

  constructor(
    readonly environment: Environment,
    readonly driver: SqlDriver,
    private readonly log: Log,
  ) {
    this.statements = new StatementCache(driver);
    this.orm = drizzleOverDriver(this.statements, schema);
  }

  get path(): string {
    return this.driver.path;
  }

  write<T>(work: () => T): T {
    if (this.isClosed) throw new Error(`The content database ${this.path} is closed`);
    if (this.writing) throw new Error('A write transaction is already running on the content database');
    this.writing = true;
    let result: T;
    try {
      this.driver.exec('BEGIN IMMEDIATE');
      try {
        result = work();
        this.driver.exec('COMMIT');
      } catch (error) {
        try {
          this.driver.exec('ROLLBACK');
        } catch {
          // SQLite has already rolled back after some failures; the original error is the one that matters.
        }
        throw error;
      }
    } finally {
      this.writing = false;
    }
    this.committed();
    return result;
  }

  async writeBatchAsync(statements: readonly BoundStatement[]): Promise<void> {
    if (this.isClosed) throw new Error(`The content database ${this.path} is closed`);
    if (this.writing) throw new Error('A write transaction is already running on the content database');
    this.writing = true;
    try {
      await this.driver.runInTransactionAsync(statements);
    } finally {
      this.writing = false;
    }
    this.committed();
  }

  private committed(): void {
    this.commitCount += 1;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        this.log.error('A content change listener failed:', error);
      }
    }
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  close(): void {
    if (this.isClosed) return;
    this.isClosed = true;
    this.listeners.clear();
    try {
      this.statements.clear();
    } finally {
      this.driver.close();
    }
  }
}

function withCause(message: string, cause: unknown): Error {
  const detail = cause instanceof Error ? cause.message : String(cause);
  return Object.assign(new Error(`${message}: ${detail}`), { cause });
}

/**
 * The schema version and the stored CREATE statements, in one query: in the browser every statement is a round trip
 * to the SQLite worker. Asynchronous, since the first statement on a file reads and parses its schema, which the page
 * need not wait for.
 */
async function readStoredSchema(driver: SqlDriver): Promise<{ version: number; stored: string[] }> {
  const rows = await driver.valuesAsync(storedSchemaQuery, []);
  return {
    version: Number(rows.find((row) => row[0] === 0)?.[1] ?? 0),
    stored: rows.filter((row) => row[0] === 1).map((row) => String(row[1])),
  };
}

/** Creates the schema in a new file, or checks that an existing file holds exactly this schema. */
async function prepareSchema(driver: SqlDriver): Promise<void> {
  const { version, stored } = await readStoredSchema(driver);
  const expected = schemaStatements();

  if (version === 0 && stored.length === 0) {
    // One exec for the whole schema.
    const script = ['BEGIN IMMEDIATE', ...expected, `PRAGMA user_version = ${SchemaVersion}`, 'COMMIT'].join(';\n');
    try {
      await driver.execAsync(`${script};`);
    } catch (error) {
      await driver.execAsync('ROLLBACK').catch(() => {
        // SQLite may have rolled back already; the original error is the one to report.
      });
      throw error;
    }
    return;
  }
  if (version !== SchemaVersion) {
    throw new Error(`Die Datei hat die Schemaversion ${version}, diese App liest nur Version ${SchemaVersion}`);
  }
  const storedSet = new Set(stored);
  if (stored.length !== expected.length || expected.some((statement) => !storedSet.has(statement))) {
    throw new Error('Die Tabellen der Datei passen nicht zu dieser App');
  }
}

/**
 * Opens "<environment>.realm" in the default folder for databases and creates the schema when the file is new.
 * Rejects when the file is damaged, when its `PRAGMA user_version` is not `SchemaVersion`, when its tables differ
 * from this app's, and in the browser when another tab holds the file (`isDatabaseLockedError`).
 */
export async function openContentDatabaseFile(
  environment: Environment,
  log: Log = consoleLog,
): Promise<ContentDatabase> {
  const factory = currentFactory();
  const fileName = databaseFileName(environment);
  let driver: SqlDriver;
  try {
    driver = await factory.open(fileName);
  } catch (error) {
    throw withCause(`Die Datenbank „${factory.pathOf(fileName)}“ konnte nicht geöffnet werden`, error);
  }
  try {
    await prepareSchema(driver);
  } catch (error) {
    try {
      driver.close();
    } catch {
      // The file is being refused anyway.
    }
    throw withCause(`Die Datenbank „${driver.path}“ ist nicht lesbar`, error);
  }
  return new SqliteContentDatabase(environment, driver, log);
}

/** True when opening failed only because another browser tab holds the file: nothing is wrong with the file. */
export function isDatabaseLockedError(error: unknown): boolean {
  const seen = new Set<unknown>();
  for (let current = error; current != null && !seen.has(current);) {
    seen.add(current);
    if (currentFactory().isLockedError(current)) return true;
    current = (current as { cause?: unknown }).cause;
  }
  return false;
}

/** Deletes the file of an environment; a missing file is no error. Close the database first. */
export async function deleteContentDatabaseFile(environment: Environment): Promise<void> {
  await currentFactory().delete(databaseFileName(environment));
}

// The last answer of `readManifestInfo` per open database, with the commit it was read after: the content only
// changes with a commit, and on the web every read is a round trip to the worker.
const readInfos = new WeakMap<ContentDatabase, { commitCount: number; info: ManifestInfo | null }>();

/** The first `ManifestInfo` of the database, or null when it holds none (empty or half-filled). */
export function readManifestInfo(db: ContentDatabase): ManifestInfo | null {
  const kept = readInfos.get(db);
  if (!db.isClosed && kept?.commitCount === db.commitCount) return kept.info && { ...kept.info };
  const row = db.orm
    .select()
    .from(manifestInfo)
    .orderBy(sql`rowid`)
    .limit(1)
    .get();
  const info = row ? { version: row.version, export_number: row.export_number } : null;
  readInfos.set(db, { commitCount: db.commitCount, info });
  return info && { ...info };
}

/** Adds a `ManifestInfo` in a write transaction of its own. */
export function insertManifestInfo(db: ContentDatabase, info: ManifestInfo): void {
  db.write(() => {
    db.orm.insert(manifestInfo).values({ version: info.version, export_number: info.export_number }).run();
  });
}

/** The file operations above, as the content store manager takes them; the databases it opens write to `log`. */
export const contentDatabaseFiles = (log: Log) => ({
  open: (environment: Environment) => openContentDatabaseFile(environment, log),
  remove: deleteContentDatabaseFile,
  pathOf: databasePath,
  isLockedError: isDatabaseLockedError,
  readManifestInfo,
  insertManifestInfo,
});
