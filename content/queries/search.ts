import { or, sql } from 'drizzle-orm';
import type { SQLiteColumn, SQLiteTable } from 'drizzle-orm/sqlite-core';

import type { ContentOrm } from '../store/contentDatabase';
import type { ContentStore, SearchableProperty } from '../store/contentStore';
import { foldText } from '../model/folding';
import type { Row } from '../model/records';
import type { RecordTypes } from '../model/recordTypes';
import { contentTables, recordColumns } from '../model/schema';

// The search over souvenirs, species, species groups, pages and page collections. Twelve queries run one after the
// other; their results are listed in that order, so names and titles rank above texts, and texts above keywords.
// A record found by several queries stays at its first place only. Every condition is a case-insensitive substring
// match over the folded copies of the fields (see folding.ts); the typed text is a bound parameter and is matched
// literally, so "%", "_" and quotes find only records that contain them.
//
// Each query has the condition of the store's `search` form (`instr` over the folded copies) but is built once per
// database as a prepared query whose one parameter is the folded text: the search runs whenever typing pauses, and
// building twelve queries anew each time would cost more than running them.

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

/** A step as a prepared query: the record columns of the matching records, in natural order. */
type PreparedStep = { readonly type: SearchResultType; all(values: { text: string }): Row[] };

function prepareStep(orm: ContentOrm, { type, fields }: AnySearchStep): PreparedStep {
  const table = contentTables[type] as unknown as SQLiteTable & Record<string, SQLiteColumn>;
  const text = sql.placeholder('text');
  const query = orm
    .select(recordColumns[type])
    .from(table)
    .where(or(...fields.map((field) => sql`instr(${table[`${field}_folded`]}, ${text}) > 0`)))
    .orderBy(sql`rowid`)
    .prepare();
  return { type, all: (values) => query.all(values) as Row[] };
}

const preparedSteps = new WeakMap<ContentOrm, readonly PreparedStep[]>();

/** The twelve prepared queries over the store's database, made at its first search. */
function stepsOf(store: ContentStore): readonly PreparedStep[] {
  let steps = preparedSteps.get(store.orm);
  if (!steps) {
    steps = searchSteps.map((each) => prepareStep(store.orm, each));
    preparedSteps.set(store.orm, steps);
  }
  return steps;
}

/**
 * The search results for `query`, ranked and without repeats; none for a text shorter than three characters. The
 * text is used as typed, without trimming. Within one query the records come in the natural order of their type
 * (the order of import).
 */
export function searchResults(store: ContentStore, query: string): SearchResult[] {
  if (!isSearchable(query)) return [];
  const text = foldText(query);
  return withoutRepeats(
    stepsOf(store).map(({ type, all }) => ({ type, records: store.hydrate(type, all({ text })) }) as FoundRecords),
  );
}

/** `searchResults` as a live query for `useContentQuery`. */
export const searchResultsFor =
  (query: string) =>
  (store: ContentStore): SearchResult[] =>
    searchResults(store, query);
