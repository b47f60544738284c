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
// literally, so "%", "_" and quotes find only records that contain them. Blanks are what a phone's keyboard adds
// unasked (after a word, or twice), so the text is searched without blanks at its ends and with each run of blanks
// as one.
//
// Each query has the condition of the store's `search` form (`instr` over the folded copies). All twelve run as one
// statement, built once, whose one parameter is the folded text: the search runs whenever typing pauses, and in the
// browser every statement is a round trip to the SQLite worker, and every value of a result row a step of the
// worker's hand-over. So the statement scans each type once, ranks its records there, packs a record's columns
// into one JSON array, and brings the group of each species found along, which the result list names.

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

/** The text that the search looks for in `typed`: without blanks at its ends, and each run of blanks as one. */
export function searchTextOf(typed: string): string {
  return typed.replace(/\s+/gu, ' ').trim();
}

/** Whether `query` is long enough to be searched; characters are counted as the user sees them, not in UTF-16. */
export function isSearchable(query: string): boolean {
  if (query.length < minimumQueryLength) return false;
  return Array.from(query).length >= minimumQueryLength;
}

/** A result's identity: the type name, a hyphen and the id ("Souvenir-12"). */
export function searchResultKey(type: SearchResultType, id: number): string {
  return `${type}-${id}`;
}

/** The columns of a record type's records, as the record properties they become. */
type RecordColumns = readonly (readonly [property: string, column: SQLiteColumn])[];

/** The record columns of the searched types, by type. */
const columnsOf = Object.fromEntries(
  Object.entries(recordColumns).map(([type, columns]) => [type, Object.entries(columns)]),
) as unknown as Record<SearchResultType, RecordColumns>;

/** The searched types in the order of their first step, each with its steps (number and fields) in step order. */
function scansByType(): { type: SearchResultType; steps: { index: number; fields: readonly string[] }[] }[] {
  const scans = new Map<SearchResultType, { index: number; fields: readonly string[] }[]>();
  searchSteps.forEach(({ type, fields }, index) => {
    if (!scans.has(type)) scans.set(type, []);
    scans.get(type)!.push({ index, fields });
  });
  return [...scans].map(([type, steps]) => ({ type, steps }));
}

/** The search as one statement (one round trip to the SQLite worker in the browser), built once. */
interface SearchStatement {
  readonly sql: string;
  readonly params: unknown[];
}

/**
 * One scan per searched type, joined by UNION ALL. A record's step is the first of its type's steps whose fields
 * hold the text, so each record comes once, at the place the list of the twelve queries gives it; the rows are
 * ordered by step and rowid. Each row carries the record's columns as one JSON array (one value per row instead of
 * one per column, for the worker to hand over) and, for a species, its group's columns as a second one.
 */
function buildSearchStatement(): SearchStatement {
  const text = sql.placeholder('text');
  const { Species, SpeciesGroup } = contentTables;
  const jsonOf = (columns: RecordColumns) =>
    sql`json_array(${sql.join(
      columns.map(([, column]) => sql`${column}`),
      sql`, `,
    )})`;
  const groupOfSpecies = sql`(SELECT ${jsonOf(columnsOf.SpeciesGroup)} FROM ${SpeciesGroup} WHERE ${SpeciesGroup.id} = ${Species.species_group_id})`;
  const selects = scansByType().map(({ type, steps }) => {
    const table = contentTables[type] as unknown as SQLiteTable & Record<string, SQLiteColumn>;
    const conditions = steps.map(({ fields }) =>
      or(...fields.map((field) => sql`instr(${table[`${field}_folded`]}, ${text}) > 0`))!,
    );
    const step = sql.join(
      steps.map(({ index }, at) => sql`WHEN ${conditions[at]} THEN ${sql.raw(String(index))}`),
      sql` `,
    );
    const linked = type === 'Species' ? groupOfSpecies : sql`NULL`;
    return sql`SELECT CASE ${step} END AS "step", rowid AS "position", ${jsonOf(columnsOf[type])} AS "record", ${linked} AS "linked" FROM ${table} WHERE ${or(...conditions)}`;
  });
  const query = new SQLiteSyncDialect().sqlToQuery(
    sql`${sql.join(selects, sql` UNION ALL `)} ORDER BY "step", "position"`,
  );
  return { sql: query.sql, params: query.params };
}

let searchStatement: SearchStatement | null = null;

/** The search's statement, built on first use. */
function theSearchStatement(): SearchStatement {
  return (searchStatement ??= buildSearchStatement());
}

/**
 * Prepares the search's statement on the store's file ahead of the first search. Its first preparation is the
 * slowest step of a search by far (in the browser tens of milliseconds), so the search screen has it done while
 * the user types the first letters.
 */
export function prepareSearch(store: ContentStore): void {
  store.database.statements.get(theSearchStatement().sql);
}

/** A row of record columns, as the record properties they become. */
function rowOf(columns: RecordColumns, json: string): Row {
  const values = JSON.parse(json) as unknown[];
  const row: Row = {};
  columns.forEach(([property, column], at) => {
    const value = values[at];
    row[property] = value === null ? null : column.mapFromDriverValue(value);
  });
  return row;
}

/**
 * The search results for `query`, ranked, each record once; none for a text shorter than three characters. The
 * text is searched as `searchTextOf` gives it: "Elfenbein " and "Elfenbein" find the same. Within one query the
 * records come in the natural order of their type (the order of import). The groups of the species found are in
 * the store's records of this commit afterwards.
 */
export function searchResults(store: ContentStore, query: string): SearchResult[] {
  const text = searchTextOf(query);
  if (!isSearchable(text)) return [];
  const statement = theSearchStatement();
  const params = fillPlaceholders(statement.params, { text: foldText(text) }) as BindValue[];
  const lists: Row[][] = searchSteps.map(() => []);
  const groups: Row[] = [];
  for (const [step, , record, linked] of store.database.statements.get(statement.sql).values(params)) {
    const index = step as number;
    lists[index].push(rowOf(columnsOf[searchSteps[index].type], record as string));
    if (typeof linked === 'string') groups.push(rowOf(columnsOf.SpeciesGroup, linked));
  }
  if (groups.length > 0) store.hydrate('SpeciesGroup', groups);
  return searchSteps.flatMap(({ type }, index) =>
    store.hydrate(type, lists[index]).map((record) => ({ type, record }) as SearchResult),
  );
}

/** `searchResults` as a live query for `useContentQuery`. */
export const searchResultsFor =
  (query: string) =>
  (store: ContentStore): SearchResult[] =>
    searchResults(store, query);
