/*
 * Runs Drizzle's synchronous query API on top of a SqlDriver. drizzleOverDriver builds a dialect
 * and a DriverSession around a StatementCache that the caller supplies; the session turns each
 * built query into a DriverPreparedQuery, which looks its statement up in the cache by SQL text at
 * every run, binds the parameters and maps the rows. Transactions send their begin, commit and
 * savepoint commands through the same session, so they share its one connection with all other
 * queries. The cache must be cleared before the driver closes, and the clearing is left to whoever
 * created it.
 */
import * as drizzleOrm from 'drizzle-orm';
import {
  entityKind,
  fillPlaceholders,
  sql,
  type Query,
  type RelationalSchemaConfig,
  type TablesRelationalConfig,
} from 'drizzle-orm';
import {
  BaseSQLiteDatabase,
  SQLitePreparedQuery,
  SQLiteSession,
  SQLiteSyncDialect,
  SQLiteTransaction,
  type PreparedQueryConfig,
  type SelectedFieldsOrdered,
  type SQLiteExecuteMethod,
  type SQLiteTransactionConfig,
} from 'drizzle-orm/sqlite-core';

import type { BindValue, SqlDriver, SqlStatement } from './driver';

// Drizzle over the driver interface: the same query building and result mapping on every platform. Statements are
// cached by their text, so a live query that runs again after each commit reuses its prepared statement (on the web
// every prepare is a round trip to the worker), and all of them are finalised when the database closes.

type MapResultRow = (
  columns: SelectedFieldsOrdered,
  row: unknown[],
  joinsNotNullableMap: Record<string, boolean> | undefined,
) => Record<string, unknown>;
// Part of drizzle-orm's runtime exports, though left out of its type declarations.
const mapResultRow = (drizzleOrm as unknown as { mapResultRow: MapResultRow }).mapResultRow;

/**
 * What a write returns: the count of changed rows and nothing else, so a caller that needs a
 * generated key has to ask for it in the statement.
 */
export interface RunResult {
  changes: number;
}

const STATEMENT_CACHE_SIZE = 96;

/** Prepared statements by text, least recently used first; evicted statements are finalised. */
export class StatementCache {
  /**
   * A Map iterates in insertion order, and that order is the whole record of use: the first key is
   * the one unused for longest.
   */
  private readonly statements = new Map<string, SqlStatement>();

  constructor(private readonly driver: SqlDriver) {}

  get(source: string): SqlStatement {
    let statement = this.statements.get(source);
    if (statement) {
      // Taking the entry out lets the set below put it back at the end; setting an existing key
      // would leave it in its old place and make the eviction order wrong.
      this.statements.delete(source);
    } else {
      // Prepared before anything is evicted, so SQL that fails to compile throws here and leaves
      // the cache as it was. With 96 texts held, a 97th is prepared, the first key is dropped and
      // finalised, and the size is 96 again.
      statement = this.driver.prepare(source);
      if (this.statements.size >= STATEMENT_CACHE_SIZE) {
        const [oldest, evicted] = this.statements.entries().next().value as [string, SqlStatement];
        this.statements.delete(oldest);
        evicted.finalize();
      }
    }
    this.statements.set(source, statement);
    return statement;
  }

  clear(): void {
    for (const statement of this.statements.values()) statement.finalize();
    this.statements.clear();
  }
}

/**
 * Turns JavaScript values into what the driver accepts: undefined and null become null, true
 * becomes 1 and false 0. Objects, Date and byte arrays included, throw a TypeError here, before
 * the statement runs.
 */
function bindValues(params: unknown[]): BindValue[] {
  return params.map((value) => {
    if (value === undefined || value === null) return null;
    if (typeof value === 'boolean') return value ? 1 : 0;
    if (typeof value === 'string' || typeof value === 'number') return value;
    if (typeof value === 'bigint') return Number(value);
    throw new TypeError(`Cannot bind a ${typeof value} as a statement parameter`);
  });
}

/**
 * Holds the query's text and mapping, but no statement of its own. A query kept for long therefore
 * survives the eviction of its statement: the next run prepares the text again.
 */
class DriverPreparedQuery<T extends PreparedQueryConfig> extends SQLitePreparedQuery<T & { type: 'sync' }> {
  static readonly [entityKind]: string = 'VeltoDriverPreparedQuery';

  constructor(
    private readonly statements: StatementCache,
    query: Query,
    private readonly fields: SelectedFieldsOrdered | undefined,
    executeMethod: SQLiteExecuteMethod,
    private readonly responseInArrayMode: boolean,
    private readonly customResultMapper?: (rows: unknown[][]) => unknown,
  ) {
    super('sync', executeMethod, query);
  }

  /** Set by Drizzle's query builders for joins; left out of its type declarations. */
  private get nullableJoins(): Record<string, boolean> | undefined {
    return (this as unknown as { joinsNotNullableMap?: Record<string, boolean> }).joinsNotNullableMap;
  }

  /**
   * Placeholders are filled on every run, so one prepared query can be run repeatedly with
   * different values.
   */
  private params(placeholderValues?: Record<string, unknown>): BindValue[] {
    return bindValues(fillPlaceholders(this.query.params, placeholderValues ?? {}));
  }

  run(placeholderValues?: Record<string, unknown>): T['run'] {
    const changes = this.statements.get(this.query.sql).run(this.params(placeholderValues));
    return { changes } satisfies RunResult;
  }

  all(placeholderValues?: Record<string, unknown>): T['all'] {
    const { fields, customResultMapper } = this;
    // With neither fields nor a mapper, as for raw SQL, the driver's row objects go back
    // unchanged. Otherwise rows are read as arrays, because columns of the same name from two
    // joined tables would overwrite each other in an object.
    if (!fields && !customResultMapper) {
      return this.statements.get(this.query.sql).all(this.params(placeholderValues));
    }
    const rows = this.values(placeholderValues) as unknown[][];
    if (customResultMapper) return customResultMapper(rows);
    return rows.map((row) => mapResultRow(fields!, row, this.nullableJoins));
  }

  /**
   * Follows the same two paths as all(), reading every row and keeping the first; no row gives
   * undefined.
   */
  get(placeholderValues?: Record<string, unknown>): T['get'] {
    const { fields, customResultMapper } = this;
    if (!fields && !customResultMapper) {
      return this.statements.get(this.query.sql).all(this.params(placeholderValues))[0];
    }
    const rows = this.values(placeholderValues) as unknown[][];
    if (rows.length === 0) return undefined;
    // The mapper expects a list of rows, so it gets a list of one rather than the bare row.
    if (customResultMapper) return customResultMapper(rows.slice(0, 1));
    return mapResultRow(fields!, rows[0], this.nullableJoins);
  }

  values(placeholderValues?: Record<string, unknown>): T['values'] {
    return this.statements.get(this.query.sql).values(this.params(placeholderValues));
  }

  /** @internal */
  isResponseInArrayMode(): boolean {
    return this.responseInArrayMode;
  }
}

export class DriverSession<
  TFullSchema extends Record<string, unknown>,
  TSchema extends TablesRelationalConfig,
> extends SQLiteSession<'sync', RunResult, TFullSchema, TSchema> {
  static readonly [entityKind]: string = 'VeltoDriverSession';

  constructor(
    readonly statements: StatementCache,
    private readonly syncDialect: SQLiteSyncDialect,
    private readonly schema: RelationalSchemaConfig<TSchema> | undefined,
  ) {
    super(syncDialect);
  }

  /**
   * Touches no driver: a mistake in the SQL shows when the query runs, not here.
   */
  prepareQuery<T extends PreparedQueryConfig>(
    query: Query,
    fields: SelectedFieldsOrdered | undefined,
    executeMethod: SQLiteExecuteMethod,
    isResponseInArrayMode: boolean,
    customResultMapper?: (rows: unknown[][]) => unknown,
  ): DriverPreparedQuery<T> {
    return new DriverPreparedQuery<T>(
      this.statements,
      query,
      fields,
      executeMethod,
      isResponseInArrayMode,
      customResultMapper,
    );
  }

  /**
   * The callback must finish its work synchronously. One that returns a promise would see the
   * commit run before its awaited steps.
   */
  transaction<T>(
    transaction: (tx: DriverTransaction<TFullSchema, TSchema>) => T,
    config: SQLiteTransactionConfig = {},
  ): T {
    const tx = new DriverTransaction<TFullSchema, TSchema>('sync', this.syncDialect, this, this.schema);
    // Outside the try, so a begin that fails is not followed by a rollback of a transaction it
    // never opened. A behavior of 'immediate' gives "begin immediate".
    this.run(sql.raw(`begin${config.behavior ? ' ' + config.behavior : ''}`));
    try {
      const result = transaction(tx);
      // Inside the try, because a commit can fail too, for instance on a deferred foreign key, and
      // leaves the transaction open until it is rolled back.
      this.run(sql`commit`);
      return result;
    } catch (error) {
      this.run(sql`rollback`);
      throw error;
    }
  }
}

export class DriverTransaction<
  TFullSchema extends Record<string, unknown>,
  TSchema extends TablesRelationalConfig,
> extends SQLiteTransaction<'sync', RunResult, TFullSchema, TSchema> {
  static readonly [entityKind]: string = 'VeltoDriverTransaction';

  /**
   * SQLite has no nested begin, so an inner transaction is a savepoint: its failure undoes its own
   * writes, and the outer one can go on if it catches the error.
   */
  transaction<T>(transaction: (tx: DriverTransaction<TFullSchema, TSchema>) => T): T {
    // `dialect` and `session` are Drizzle's internals, present at run time but not in its type declarations.
    const internals = this as unknown as {
      dialect: SQLiteSyncDialect;
      session: SQLiteSession<'sync', RunResult, TFullSchema, TSchema>;
    };
    // The depth keeps names apart: the first inner level uses sp0 and passes on a transaction of
    // depth 1, whose own inner level uses sp1.
    const savepoint = `sp${this.nestedIndex}`;
    const tx = new DriverTransaction<TFullSchema, TSchema>(
      'sync',
      internals.dialect,
      internals.session,
      this.schema,
      this.nestedIndex + 1,
    );
    internals.session.run(sql.raw(`savepoint ${savepoint}`));
    try {
      const result = transaction(tx);
      internals.session.run(sql.raw(`release savepoint ${savepoint}`));
      return result;
    } catch (error) {
      internals.session.run(sql.raw(`rollback to savepoint ${savepoint}`));
      throw error;
    }
  }
}

export type DriverDatabase<TFullSchema extends Record<string, unknown>> = BaseSQLiteDatabase<
  'sync',
  RunResult,
  TFullSchema,
  drizzleOrm.ExtractTablesWithRelations<TFullSchema>
>;

/** A Drizzle database over an open driver, with the relational queries of `schema`. */
export function drizzleOverDriver<TFullSchema extends Record<string, unknown>>(
  statements: StatementCache,
  schema: TFullSchema,
): DriverDatabase<TFullSchema> {
  const dialect = new SQLiteSyncDialect();
  // Splits the schema object into tables and their relations, which the relational queries look up
  // by name.
  const tablesConfig = drizzleOrm.extractTablesRelationalConfig(schema, drizzleOrm.createTableRelationsHelpers);
  const relational = {
    fullSchema: schema,
    schema: tablesConfig.tables,
    tableNamesMap: tablesConfig.tableNamesMap,
  } as RelationalSchemaConfig<drizzleOrm.ExtractTablesWithRelations<TFullSchema>>;
  const session = new DriverSession(statements, dialect, relational);
  return new BaseSQLiteDatabase('sync', dialect, session, relational) as DriverDatabase<TFullSchema>;
}
