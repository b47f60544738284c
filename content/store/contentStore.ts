import { and, asc, count, eq, inArray, isNotNull, isNull, ne, or, sql, type SQL } from 'drizzle-orm';
import type { SQLiteColumn } from 'drizzle-orm/sqlite-core';

import type { ContentDatabase, ContentOrm } from './contentDatabase';
import type { Environment } from '../../config/environment';
import { foldText } from '../model/folding';
import type { RecordTypes, SchemaName } from '../model/recordTypes';
import {
  hydrate,
  recordLinks,
  type LinkDefinition,
  type LinkProperty,
  type RecordReader,
  type Row,
} from '../model/records';
import { contentTables, recordColumns, type ContentTables } from '../model/schema';

// The open content database as screens see it. Screens read records through the query forms below, usually inside
// `useContentQuery` (contentStoreContext.tsx), which runs a query again after every committed write transaction.
// Named queries live in content/queries/, one small function each:
//
//   export const souvenirsOfCategory = (category: SouvenirCategory | null) => (store: ContentStore) =>
//     store.objects('Souvenir', { equals: category ? { souvenir_category: category } : {}, sortBy: 'position' });
//
//   const souvenirs = useContentQuery(souvenirsOfCategory(category), [category]);
//
// Every value reaches SQLite as a bound parameter; a typed search text is matched literally. Records of one commit
// are shared: asking twice for the same record gives the same object until the next commit.
//
// A list screen reads a link of each record it shows (the picture of every cell). The store so notes the keys that
// the links of the records it hands out point to, and the first of them read loads all noted keys of that type in
// one query: a list costs two queries instead of one per record (on the web each is a round trip to the worker).

type RowOf<N extends SchemaName> = ContentTables[N]['$inferSelect'];
type ColumnKey<N extends SchemaName> = keyof RowOf<N> & string;

/** The stored properties of a record type (no links, no folded copies). */
export type PropertyName<N extends SchemaName> = Exclude<ColumnKey<N>, `${string}_folded` | `${string}_id`>;

/** Properties that can be compared, sorted and filtered (all but the `signal` lists). */
export type ScalarProperty<N extends SchemaName> = Exclude<PropertyName<N>, 'signal'>;

/** Text properties with a folded copy, for the case-insensitive substring search. */
export type SearchableProperty<N extends SchemaName> = {
  [K in PropertyName<N>]: `${K}_folded` extends ColumnKey<N> ? K : never;
}[PropertyName<N>];

/** Text properties. */
export type TextProperty<N extends SchemaName> = {
  [K in ScalarProperty<N>]: RowOf<N>[K] extends string | null ? K : never;
}[ScalarProperty<N>];

/** Equality conditions: a property with a value (null: has none), a link with a record or key (null: no link). */
export type EqualityFilter<N extends SchemaName> = {
  [K in ScalarProperty<N>]?: RowOf<N>[K] | null;
} & {
  [K in LinkProperty<N>]?: { readonly id: number } | number | null;
};

/** A query over the records of one type. All given conditions must hold. */
export interface RecordQuery<N extends SchemaName> {
  /** Every property equals its value; a link property points to the record (or key) given. */
  equals?: EqualityFilter<N>;
  /**
   * Case-insensitive substring search: the record matches when at least one of `in` contains `text`. Letters are
   * folded as in German (ä/Ä, ö/Ö, ü/Ü); the text is matched literally, wildcards included.
   */
  search?: { readonly text: string; readonly in: readonly SearchableProperty<N>[] };
  /** Each of these text properties has a value that is not the empty text. */
  hasValue?: readonly TextProperty<N>[];
  /** The key is one of these; an empty list matches no record. */
  ids?: readonly number[];
  /** A further condition in Drizzle over the type's table, e.g. `(t) => gt(t.position, 3)`. */
  where?: (table: ContentTables[N]) => SQL | undefined;
  /** Sort keys, each ascending; records without a value come first. Ties keep the natural order. */
  sortBy?: ScalarProperty<N> | readonly ScalarProperty<N>[];
  limit?: number;
}

/** The open content database as screens see it; screens only read. */
export interface ContentStore {
  readonly environment: Environment;
  /** The file behind the store (for `readManifestInfo`, and for the manager, which closes it). */
  readonly database: ContentDatabase;
  /** Drizzle over the database for queries that the forms below do not cover; hand rows to `hydrate`. */
  readonly orm: ContentOrm;
  /** Counts the committed write transactions; it changes exactly when query results may have changed. */
  readonly generation: number;
  /** `listener` is called after every committed write transaction; the answer unsubscribes. */
  subscribe(listener: () => void): () => void;

  /**
   * The records of `type` that meet `query`, sorted by `query.sortBy`; without sort keys in the natural order of
   * the type (the order of import).
   */
  objects<N extends SchemaName>(type: N, query?: RecordQuery<N>): RecordTypes[N][];
  /** The first record that `objects` would answer, or null. */
  first<N extends SchemaName>(type: N, query?: RecordQuery<N>): RecordTypes[N] | null;
  /** The record of `type` with key `id`, or null. */
  byId<N extends SchemaName>(type: N, id: number): RecordTypes[N] | null;
  /** How many records of `type` meet `query`. */
  count<N extends SchemaName>(type: N, query?: Omit<RecordQuery<N>, 'sortBy' | 'limit'>): number;
  /** Records over rows selected with `orm` from the table of `type`; rows need `id` and the link columns. */
  hydrate<N extends SchemaName>(type: N, rows: readonly Row[]): RecordTypes[N][];
}

const quoteName = (name: string) => `"${name.replace(/"/g, '""')}"`;

function columnOf(type: SchemaName, name: string): SQLiteColumn {
  const column = (contentTables[type] as unknown as Record<string, SQLiteColumn | undefined>)[name];
  if (!column || typeof column !== 'object' || !('columnType' in column)) {
    throw new TypeError(`${type} has no property ${name}`);
  }
  return column;
}

/** At most this many keys go into one batched read, well below SQLite's limit of bound parameters. */
const BATCH_READ_LIMIT = 500;

class SqliteContentStore implements ContentStore, RecordReader {
  private cacheGeneration = -1;
  private readonly records = new Map<string, unknown>();
  /** Keys that links of records handed out since the last commit point to and that are not read yet, by type. */
  private readonly linkedKeys = new Map<SchemaName, Set<number>>();

  constructor(readonly database: ContentDatabase) {}

  get environment(): Environment {
    return this.database.environment;
  }

  get orm(): ContentOrm {
    return this.database.orm;
  }

  get generation(): number {
    return this.database.commitCount;
  }

  subscribe = (listener: () => void): (() => void) => this.database.subscribe(listener);

  /** Records handed out since the last commit, by type and key. */
  private cache(): Map<string, unknown> {
    if (this.cacheGeneration !== this.generation) {
      this.records.clear();
      this.linkedKeys.clear();
      this.cacheGeneration = this.generation;
    }
    return this.records;
  }

  private noteLinkedKeys(type: SchemaName, rows: readonly Row[]): void {
    for (const { column, target } of Object.values(recordLinks[type] as Record<string, LinkDefinition>)) {
      let keys = this.linkedKeys.get(target);
      for (const row of rows) {
        const id = row[column];
        if (typeof id !== 'number') continue;
        if (!keys) this.linkedKeys.set(target, (keys = new Set()));
        keys.add(id);
      }
    }
  }

  /** Reads the noted keys of `type` (`id` among them) in one query, so that each lands in the cache. */
  private readLinkedKeys(type: SchemaName, id: number, cache: Map<string, unknown>): void {
    const noted = this.linkedKeys.get(type);
    if (!noted?.has(id)) return;
    const keys = [id, ...[...noted].filter((key) => key !== id && !cache.has(`${type}:${key}`))].slice(
      0,
      BATCH_READ_LIMIT,
    );
    for (const key of keys) noted.delete(key);
    this.objects(type, { ids: keys });
    for (const key of keys) if (!cache.has(`${type}:${key}`)) cache.set(`${type}:${key}`, null);
  }

  hydrate<N extends SchemaName>(type: N, rows: readonly Row[]): RecordTypes[N][] {
    const cache = this.cache();
    this.noteLinkedKeys(type, rows);
    return rows.map((row) => {
      const key = `${type}:${String(row.id)}`;
      let record = cache.get(key) as RecordTypes[N] | undefined;
      if (!record) {
        record = hydrate(this, type, row);
        cache.set(key, record);
      }
      return record;
    });
  }

  private condition<N extends SchemaName>(type: N, query: Omit<RecordQuery<N>, 'sortBy' | 'limit'>): SQL | undefined {
    const table = contentTables[type];
    const conditions: (SQL | undefined)[] = [];
    const links = recordLinks[type] as Record<string, { column: string } | undefined>;

    for (const [property, value] of Object.entries(query.equals ?? {})) {
      if (value === undefined) continue;
      const link = links[property];
      if (link) {
        const id = value === null ? null : typeof value === 'number' ? value : (value as { id: number }).id;
        const column = columnOf(type, link.column);
        conditions.push(id === null ? isNull(column) : eq(column, id));
      } else {
        const column = columnOf(type, property);
        conditions.push(value === null ? isNull(column) : eq(column, value));
      }
    }

    if (query.search) {
      const folded = foldText(query.search.text);
      const matches = query.search.in.map(
        (property) => sql`instr(${columnOf(type, `${property}_folded`)}, ${folded}) > 0`,
      );
      conditions.push(matches.length > 0 ? or(...matches) : sql`0`);
    }

    for (const property of query.hasValue ?? []) {
      const column = columnOf(type, property);
      conditions.push(and(isNotNull(column), ne(column, '')));
    }

    if (query.ids) {
      conditions.push(query.ids.length > 0 ? inArray(columnOf(type, 'id'), [...query.ids]) : sql`0`);
    }

    if (query.where) conditions.push(query.where(table));
    const present = conditions.filter((condition): condition is SQL => condition !== undefined);
    return present.length > 0 ? and(...present) : undefined;
  }

  objects<N extends SchemaName>(type: N, query: RecordQuery<N> = {}): RecordTypes[N][] {
    const table = contentTables[type];
    const sortKeys = query.sortBy === undefined ? [] : typeof query.sortBy === 'string' ? [query.sortBy] : query.sortBy;
    const order = [...sortKeys.map((property) => asc(columnOf(type, property))), sql`rowid`];
    const select = this.orm
      .select(recordColumns[type])
      .from(table)
      .where(this.condition(type, query))
      .orderBy(...order);
    const rows = (query.limit !== undefined ? select.limit(query.limit) : select).all();
    return this.hydrate(type, rows);
  }

  first<N extends SchemaName>(type: N, query: RecordQuery<N> = {}): RecordTypes[N] | null {
    return this.objects(type, { ...query, limit: 1 })[0] ?? null;
  }

  byId<N extends SchemaName>(type: N, id: number): RecordTypes[N] | null {
    const cache = this.cache();
    const key = `${type}:${id}`;
    if (cache.has(key)) return cache.get(key) as RecordTypes[N];
    this.readLinkedKeys(type, id, cache);
    if (cache.has(key)) return cache.get(key) as RecordTypes[N];
    const [record] = this.objects(type, { ids: [id] });
    if (!record) cache.set(key, null);
    return record ?? null;
  }

  count<N extends SchemaName>(type: N, query: Omit<RecordQuery<N>, 'sortBy' | 'limit'> = {}): number {
    const row = this.orm.select({ n: count() }).from(contentTables[type]).where(this.condition(type, query)).get();
    return row?.n ?? 0;
  }

  linkedTo<N extends SchemaName>(type: N, column: string, id: number): RecordTypes[N][] {
    return this.objects(type, { where: () => eq(columnOf(type, column), id) });
  }

  textColumn(type: SchemaName, id: number, column: string): string | null {
    columnOf(type, column);
    const statement = this.database.statements.get(
      `SELECT ${quoteName(column)} FROM ${quoteName(type)} WHERE "id" = ?`,
    );
    const value = statement.values([id])[0]?.[0];
    return typeof value === 'string' ? value : null;
  }
}

/** The content store over an open database, or null without one. */
export function createContentStore(db: ContentDatabase | null): ContentStore | null {
  return db ? new SqliteContentStore(db) : null;
}
