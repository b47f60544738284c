import { isNotNull } from 'drizzle-orm';
import MiniSearch from 'minisearch';

import type { ContentStore } from '../store/contentStore';
import { foldText } from '../model/folding';
import { contentTables } from '../model/schema';
import { isSearchable, searchTextOf } from './search';

// Corrections for a search that found nothing ("Meintest du …?"): the names, English names, Latin names and
// keywords of souvenirs, species and species groups, each a term of its own, in a fuzzy index. A typed text is
// compared in a spelling that ignores case, accents and the two ways of writing umlauts (ä = ae, ß = ss), and
// may differ from a term by one or two letters (wrong, missing, extra; two letters swapped count as two).
//
// The index only finds the terms; what is offered is the part of a term that the typed words were taken for (for
// "Elfenbien", the word "Elfenbein" of "Afrikanischer Elefant (Elfenbein, Haut, Haar)"), so every suggestion is a
// text that stands in a searched field and searching for it finds that record. The nearest come first: fewest
// letters changed (here two swapped count as one), then the longest run of letters typed right from the start
// ("koralen": "Koralle" before "Krallen"). Two spellings of one word are offered once: "Caviar" not beside "Kaviar", nor "Korallen" beside
// "Koralle" (the shorter one, which finds everything the longer one finds).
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

/** Small words of the names that are never taken for a typed word ("Lder" is not "der"). */
const fillerWords = new Set(
  ['der', 'die', 'das', 'den', 'dem', 'des', 'ein', 'eine', 'und', 'oder', 'aus', 'mit', 'von', 'vom', 'für']
    .concat(['im', 'in', 'am', 'an', 'auf', 'bei', 'zu', 'zum', 'zur', 'the', 'and', 'or', 'of', 'with', 'from'])
    .map(spellingKey),
);

/** A term's word in the spelling in which it is compared, and where it stands in the term. */
interface Word {
  key: string;
  start: number;
  end: number;
}

/** The words of a text as the index splits it (at blanks and punctuation), without the filler words. */
function wordsOf(text: string): Word[] {
  const words: Word[] = [];
  for (const match of text.matchAll(/[^\n\r\p{Z}\p{P}]+/gu)) {
    const key = spellingKey(match[0]);
    if (!fillerWords.has(key)) words.push({ key, start: match.index, end: match.index + match[0].length });
  }
  return words;
}

/** Letters wrong, missing or extra, and pairs of neighbours swapped, that turn `a` into `b`. */
export function editDistance(a: string, b: string): number {
  // Three rows of the table: two before the current one, for a swap.
  let before = new Array<number>(b.length + 1).fill(0);
  let previous = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const current = [i];
    for (let j = 1; j <= b.length; j++) {
      const changed = a[i - 1] === b[j - 1] ? 0 : 1;
      let cost = Math.min(previous[j] + 1, current[j - 1] + 1, previous[j - 1] + changed);
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1]) cost = Math.min(cost, before[j - 2] + 1);
      current.push(cost);
    }
    [before, previous] = [previous, current];
  }
  return previous[b.length];
}

/** What a term offers for the typed words, and how far it is from them. */
interface Candidate {
  text: string;
  distance: number;
  /** Letters of the typed text, from its start, that the suggestion spells alike. */
  samePrefix: number;
}

/**
 * Each typed word is taken for the word of `term` nearest to it. Where these stand side by side in the typed order,
 * the suggestion is that part of the term; otherwise the whole term, farther by the words it has beyond them.
 */
function candidateOf(term: string, typedWords: readonly string[]): Candidate | null {
  const words = wordsOf(term);
  if (words.length === 0) return null;
  let distance = 0;
  const taken = typedWords.map((typedWord) => {
    let nearest = 0;
    let nearestDistance = Infinity;
    words.forEach((word, at) => {
      const wordDistance = editDistance(typedWord, word.key);
      if (wordDistance < nearestDistance) [nearest, nearestDistance] = [at, wordDistance];
    });
    distance += nearestDistance;
    return nearest;
  });
  const sideBySide = taken.every((at, index) => index === 0 || at === taken[index - 1] + 1);
  const text = sideBySide ? term.slice(words[taken[0]].start, words[taken[taken.length - 1]].end) : term;
  if (!sideBySide) distance += words.length - new Set(taken).size;
  const typed = typedWords.join(' ');
  const key = spellingKey(text);
  let samePrefix = 0;
  while (samePrefix < typed.length && typed[samePrefix] === key[samePrefix]) samePrefix++;
  return { text, distance, samePrefix };
}

/** Two spellings of one word: with an ending more ("Koralle", "Korallen") or a letter apart ("Kaviar", "Caviar"). */
function spellingVariants(a: string, b: string): boolean {
  const [shorter, longer] = a.length <= b.length ? [a, b] : [b, a];
  if (longer.startsWith(shorter) && longer.length - shorter.length <= 2) return true;
  return shorter.length >= 5 && editDistance(a, b) <= 1;
}

/** A text in the spelling in which variants are told apart: without blanks, hyphens and other punctuation. */
const variantKey = (text: string) => spellingKey(text).replace(/[^\p{L}\p{N}]/gu, '');

/** Letters wrong, missing or extra that a word of this length may have and still match. */
const allowedEdits = (word: string) => (word.length <= 4 ? 1 : 2);

function buildIndex(store: ContentStore): MiniSearch<Term> {
  const index = new MiniSearch<Term>({
    fields: ['term'],
    storeFields: ['term'],
    processTerm: (word) => {
      const key = spellingKey(word);
      return fillerWords.has(key) ? null : key;
    },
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
 * Up to three texts of the content spelt like `query`, nearest first, no two of them spellings of one word; none
 * for a text too short to be searched. The typed text itself is never among them.
 */
export function searchSuggestions(store: ContentStore, query: string): string[] {
  const typed = searchTextOf(query);
  if (!isSearchable(typed)) return [];
  const typedWords = wordsOf(typed).map((word) => word.key);
  if (typedWords.length === 0) return [];
  const candidates = indexOf(store)
    .search(typed)
    .map((hit) => candidateOf(hit.term as string, typedWords))
    .filter((candidate): candidate is Candidate => candidate !== null && foldText(candidate.text) !== foldText(typed))
    .map((candidate, rank) => ({ ...candidate, rank }))
    .sort((a, b) => a.distance - b.distance || b.samePrefix - a.samePrefix || a.rank - b.rank);
  const offered: { text: string; key: string; distance: number }[] = [];
  for (const { text, distance } of candidates) {
    const key = variantKey(text);
    const variant = offered.find((earlier) => spellingVariants(earlier.key, key));
    if (!variant) offered.push({ text, key, distance });
    // Of a word with and without a last letter ("Korallen", "Koralle"), nearly as near, the shorter one, at the
    // nearer one's place.
    else if (variant.key.startsWith(key) && key.length === variant.key.length - 1 && distance <= variant.distance + 1)
      Object.assign(variant, { text, key, distance });
  }
  return offered.slice(0, maximumSuggestions).map(({ text }) => text);
}

/** `searchSuggestions` as a live query for `useContentQuery`. */
export const searchSuggestionsFor =
  (query: string) =>
  (store: ContentStore): string[] =>
    searchSuggestions(store, query);
