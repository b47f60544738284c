import { isNotNull } from 'drizzle-orm';
import MiniSearch from 'minisearch';

import type { ContentStore } from '../store/contentStore';
import { foldText } from '../model/folding';
import { contentTables } from '../model/schema';
import { isSearchable } from './search';

// Corrections for a search that found nothing ("Meintest du …?"): the names, English names, Latin names and
// keywords of souvenirs, species and species groups, each a term of its own, in a fuzzy index. A typed text is
// compared in a spelling that ignores case, accents and the two ways of writing umlauts (ä = ae, ß = ss), and
// may differ from a term by one or two letters (wrong, missing, extra; two letters swapped count as two). Every
// suggestion is a text that stands in a searched field, so searching for it finds that record.
//
// The index is built from the content database at the first request for a store, and again once the store has
// committed a write (an import), so it always matches the content that the search runs over.

/** At most this many suggestions are offered. */
export const maximumSuggestions = 3;

const umlauts: Record<string, string> = { ä: 'ae', ö: 'oe', ü: 'ue', ß: 'ss' };

/** The spelling in which terms are compared: lower case, umlauts as two letters, other accents dropped. */
export function spellingKey(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFC')
    .replace(/[äöüß]/g, (letter) => umlauts[letter])
    .normalize('NFD')
    .replace(/\p{M}/gu, '');
}

/** The texts a suggestion can be, from the searched name and keyword fields; each distinct spelling once. */
function suggestionTerms(store: ContentStore): string[] {
  const { Souvenir, Species, SpeciesGroup } = contentTables;
  const rows = [
    ...store.orm
      .select({ name: Souvenir.name, en: Souvenir.name_en, keywords: Souvenir.keywords })
      .from(Souvenir)
      .all(),
    ...store.orm
      .select({ name: Species.name, en: Species.name_en, latin: Species.name_latin, keywords: Species.keywords })
      .from(Species)
      .all(),
    ...store.orm
      .select({ name: SpeciesGroup.name, en: SpeciesGroup.name_en, keywords: SpeciesGroup.keywords })
      .from(SpeciesGroup)
      .where(isNotNull(SpeciesGroup.name))
      .all(),
  ] as { name: string; en: string | null; latin?: string | null; keywords: string | null }[];
  const terms = new Map<string, string>();
  const add = (text: string | null | undefined) => {
    const term = text?.trim();
    if (!term) return;
    const key = spellingKey(term);
    if (!terms.has(key)) terms.set(key, term);
  };
  // Names first: where a keyword is spelt like a name ("quokka", "Quokka"), the name's writing is offered.
  for (const row of rows) add(row.name);
  for (const row of rows) add(row.en);
  for (const row of rows) add(row.latin);
  for (const row of rows) for (const keyword of row.keywords?.split(',') ?? []) add(keyword);
  return [...terms.values()];
}

interface Term {
  id: number;
  term: string;
}

/** Letters wrong, missing or extra that a word of this length may have and still match. */
const allowedEdits = (word: string) => (word.length <= 4 ? 1 : 2);

function buildIndex(store: ContentStore): MiniSearch<Term> {
  const index = new MiniSearch<Term>({
    fields: ['term'],
    storeFields: ['term'],
    processTerm: (word) => spellingKey(word),
    searchOptions: { fuzzy: (word) => allowedEdits(word), maxFuzzy: 2, combineWith: 'AND' },
  });
  index.addAll(suggestionTerms(store).map((term, id) => ({ id, term })));
  return index;
}

const indexes = new WeakMap<ContentStore, { generation: number; index: MiniSearch<Term> }>();

/** The store's suggestion index, built anew after each committed write. */
function indexOf(store: ContentStore): MiniSearch<Term> {
  const built = indexes.get(store);
  if (built && built.generation === store.generation) return built.index;
  const index = buildIndex(store);
  indexes.set(store, { generation: store.generation, index });
  return index;
}

/** Builds the store's suggestion index unless it is built for the current content already. */
export function prepareSearchSuggestions(store: ContentStore): void {
  indexOf(store);
}

/**
 * Up to three terms of the content spelt like `query`, best first; none for a text too short to be searched. The
 * typed text itself is never among them.
 */
export function searchSuggestions(store: ContentStore, query: string): string[] {
  const typed = query.trim();
  if (!isSearchable(typed)) return [];
  const suggestions: string[] = [];
  for (const hit of indexOf(store).search(typed)) {
    const term = hit.term as string;
    if (foldText(term) === foldText(typed)) continue;
    suggestions.push(term);
    if (suggestions.length === maximumSuggestions) break;
  }
  return suggestions;
}

/** `searchSuggestions` as a live query for `useContentQuery`. */
export const searchSuggestionsFor =
  (query: string) =>
  (store: ContentStore): string[] =>
    searchSuggestions(store, query);
