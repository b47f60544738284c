import type { ContentStore, SearchableProperty } from '../contentStore';
import type { Page, PageCollection, Souvenir, Species, SpeciesGroup } from '../recordTypes';

// The search over souvenirs, species, species groups, pages and page collections. Twelve queries run one after the
// other; their results are listed in that order, so names and titles rank above texts, and texts above keywords.
// A record found by several queries stays at its first place only. Every condition is a case-insensitive substring
// match over the folded copies of the fields (see folding.ts); the typed text is a bound parameter and is matched
// literally, so "%", "_" and quotes find only records that contain them.

/** The record types that the search finds. */
export type SearchResultType = 'Souvenir' | 'Species' | 'SpeciesGroup' | 'Page' | 'PageCollection';

/** A record found by the search. */
export type SearchResult = Souvenir | Species | SpeciesGroup | Page | PageCollection;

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

/**
 * Concatenates the result lists in order and keeps each identity (type and id) at its first place only. Each list
 * names the type its records were found as.
 */
export function withoutRepeats(lists: readonly { type: SearchResultType; records: readonly SearchResult[] }[]): SearchResult[] {
  const seen = new Set<string>();
  const results: SearchResult[] = [];
  for (const { type, records } of lists) {
    for (const record of records) {
      const key = searchResultKey(type, record.id);
      if (seen.has(key)) continue;
      seen.add(key);
      results.push(record);
    }
  }
  return results;
}

/** The records of one step's type that contain `query` in one of the step's fields, in their natural order. */
function runStep<N extends SearchResultType>(store: ContentStore, { type, fields }: SearchStep<N>, query: string) {
  return store.objects(type, { search: { text: query, in: fields } }) as SearchResult[];
}

/**
 * The search results for `query`, ranked and without repeats; none for a text shorter than three characters. The
 * text is used as typed, without trimming. Within one query the records come in the natural order of their type
 * (the order of import).
 */
export function searchResults(store: ContentStore, query: string): SearchResult[] {
  if (!isSearchable(query)) return [];
  return withoutRepeats(
    searchSteps.map((each) => ({ type: each.type, records: runStep(store, each as SearchStep, query) })),
  );
}

/** `searchResults` as a live query for `useContentQuery`. */
export const searchResultsFor =
  (query: string) =>
  (store: ContentStore): SearchResult[] =>
    searchResults(store, query);
