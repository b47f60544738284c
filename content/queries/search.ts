import { fillPlaceholders, or, sql } from 'drizzle-orm';
import { SQLiteSyncDialect, type SQLiteColumn, type SQLiteTable } from 'drizzle-orm/sqlite-core';

import type { BindValue } from '../../platform/sqlite/driver';
import type { ContentStore, SearchableProperty } from '../store/contentStore';
import { foldText } from '../model/folding';
import type { Row } from '../model/records';
import type { RecordTypes } from '../model/recordTypes';
import { contentTables, recordColumns } from '../model/schema';

// The search over souvenirs, species, species groups, pages and page collections. Twelve queries, whose results are
// listed in that order, so names and titles rank above texts, and texts above keywords.
// A record found by several queries stays at its first place only. Every condition is a case-insensitive substring
// match over the folded copies of the fields (see folding.ts); the typed text is a bound parameter and is matched
// literally, so "%", "_" and quotes find only records that contain them.
//
// Each query has the condition of the store's `search` form (`instr` over the folded copies). The twelve run as one
// statement, built once, whose one parameter is the folded text: the search runs whenever typing pauses, and in the
// browser every statement is a round trip to the SQLite worker.

/** The record types that the search finds. */
export type SearchResultType = 'Souvenir' | 'Species' | 'SpeciesGroup' | 'Page' | 'PageCollection';

/** A record found by the search, with the type it was found as. */
export type SearchResult = {
  [N in SearchResultType]: { readonly type: N; readonly record: RecordTypes[N] };
}[SearchResultType];

/** One query of the search: the records of `type` with the text in one of `fields`. */
export interface SearchStep<N extends SearchResultType = SearchResultType> {
  readonly type: N;
  readonly fields: readonly SearchableProperty<N>[];
}

const step = <N extends SearchResultType>(type: N, fields: readonly SearchableProperty<N>[]): SearchStep<N> => ({
  type,
  fields,
});

/** A query over any one of the searched types. */
export type AnySearchStep = { [N in SearchResultType]: SearchStep<N> }[SearchResultType];

/** The twelve queries, in the order in which their results are listed. */
export const searchSteps: readonly AnySearchStep[] = [
  step('Souvenir', ['name', 'name_en']),
  step('Species', ['name', 'name_en', 'name_latin']),
  step('SpeciesGroup', ['name', 'name_en']),
  step('Page', ['title']),
  step('PageCollection', ['title']),
  step('Souvenir', ['text']),
  step('SpeciesGroup', ['text']),
  step('Page', ['text']),
  step('PageCollection', ['text']),
  step('Souvenir', ['keywords']),
  step('Species', ['keywords']),
  step('SpeciesGroup', ['keywords']),
];

/** Texts shorter than this many characters are not searched. */
export const minimumQueryLength = 3;

/** Whether `query` is long enough to be searched; characters are counted as the user sees them, not in UTF-16. */
export function isSearchable(query: string): boolean {
  if (query.length < minimumQueryLength) return false;
  return Array.from(query).length >= minimumQueryLength;
}

/** A result's identity and list key: the type name, a hyphen and the id ("Souvenir-12"). */
export function searchResultKey(type: SearchResultType, id: number): string {
  return `${type}-${id}`;
}

/** The records that one query found, with their type. */
export type FoundRecords = {
  [N in SearchResultType]: { readonly type: N; readonly records: readonly RecordTypes[N][] };
}[SearchResultType];

/**
 * Concatenates the result lists in order and keeps each identity (type and id) at its first place only. Each list
 * names the type its records were found as.
 */
export function withoutRepeats(lists: readonly FoundRecords[]): SearchResult[] {
  const seen = new Set<string>();
  const results: SearchResult[] = [];
  for (const { type, records } of lists) {
    for (const record of records) {
      const key = searchResultKey(type, record.id);
      if (seen.has(key)) continue;
      seen.add(key);
      results.push({ type, record } as SearchResult);
    }
  }
  return results;
}

/** The columns of one step's records, as the record properties they become. */
type StepColumns = readonly (readonly [property: string, column: SQLiteColumn])[];

/** All twelve steps as one statement (one round trip to the SQLite worker in the browser), built once. */
interface SearchStatement {
  readonly sql: string;
  readonly params: unknown[];
  readonly columns: readonly StepColumns[];
}

/**
 * The twelve queries joined by UNION ALL, each row led by the number of its step and its rowid, and ordered by
 * both: the lists of the twelve queries one after the other, each in natural order. Steps select different
 * columns, so every row is padded with NULLs to the widest step.
 */
function buildSearchStatement(): SearchStatement {
  const text = sql.placeholder('text');
  const columns = searchSteps.map(({ type }) => Object.entries(recordColumns[type]) as [string, SQLiteColumn][]);
  const width = Math.max(...columns.map((each) => each.length));
  const selects = searchSteps.map(({ type, fields }, index) => {
    const table = contentTables[type] as unknown as SQLiteTable & Record<string, SQLiteColumn>;
    const values = [
      ...columns[index].map(([, column]) => sql`${column}`),
      ...Array.from({ length: width - columns[index].length }, () => sql`NULL`),
    ];
    const condition = or(...fields.map((field) => sql`instr(${table[`${field}_folded`]}, ${text}) > 0`));
    return sql`SELECT ${sql.raw(String(index))} AS "step", rowid AS "position", ${sql.join(values, sql`, `)} FROM ${table} WHERE ${condition}`;
  });
  const query = new SQLiteSyncDialect().sqlToQuery(sql`${sql.join(selects, sql` UNION ALL `)} ORDER BY "step", "position"`);
  return { sql: query.sql, params: query.params, columns };
}

let searchStatement: SearchStatement | null = null;

/** The records each step found, in step order, as rows keyed by record property. */
function foundRows(store: ContentStore, text: string): Row[][] {
  searchStatement ??= buildSearchStatement();
  const { columns } = searchStatement;
  const params = fillPlaceholders(searchStatement.params, { text }) as BindValue[];
  const lists: Row[][] = searchSteps.map(() => []);
  for (const values of store.database.statements.get(searchStatement.sql).values(params)) {
    const index = values[0] as number;
    const row: Row = {};
    columns[index].forEach(([property, column], at) => {
      const value = values[at + 2];
      row[property] = value === null ? null : column.mapFromDriverValue(value);
    });
    lists[index].push(row);
  }
  return lists;
}

/**
 * The search results for `query`, ranked and without repeats; none for a text shorter than three characters. The
 * text is used as typed, without trimming. Within one query the records come in the natural order of their type
 * (the order of import).
 */
export function searchResults(store: ContentStore, query: string): SearchResult[] {
  if (!isSearchable(query)) return [];
  const lists = foundRows(store, foldText(query));
  return withoutRepeats(
    searchSteps.map(({ type }, index) => ({ type, records: store.hydrate(type, lists[index]) }) as FoundRecords),
  );
}

/** `searchResults` as a live query for `useContentQuery`. */
export const searchResultsFor =
  (query: string) =>
  (store: ContentStore): SearchResult[] =>
    searchResults(store, query);
