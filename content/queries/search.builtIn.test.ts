/** @jest-environment node */
import fs from 'node:fs';

import { searchResultKey, searchResults, searchSteps, searchTextOf } from './search';
import { editDistance, searchSuggestions, spellingKey } from './suggestions';
import type { ContentDatabase } from '../store/contentDatabase';
import { createContentStore, type ContentStore } from '../store/contentStore';
import { loadBuiltInExport } from '../../test/fixtures/builtInExportFiles';
import { openFilledDatabase, useTemporaryDatabaseFolder } from '../../test/fixtures/testDatabase';

// The search over the built-in content as a phone's keyboard types it: blanks the user did not mean, and words
// misspelt. The numbers of records are counted in the data document itself, not written down here.

const data = loadBuiltInExport().data as Record<string, Record<string, unknown>[]>;

let directory: string;
let db: ContentDatabase;
let store: ContentStore;

beforeAll(async () => {
  directory = useTemporaryDatabaseFolder();
  db = await openFilledDatabase(data);
  store = createContentStore(db)!;
});

afterAll(() => {
  db.close();
  fs.rmSync(directory, { recursive: true, force: true });
});

/** The records of the data document that hold `text` in a searched field, ignoring case: what the search finds. */
function recordsHolding(text: string): Set<string> {
  // NFC joins a letter and its combining mark into one character, so both ways of writing an
  // umlaut compare equal. The field values below are folded the same way.
  const folded = text.normalize('NFC').toLowerCase();
  const found = new Set<string>();
  // Following searchSteps keeps this count in line with the fields searched. A type comes up in
  // several steps, and the set holds a record found twice only once.
  for (const { type, fields } of searchSteps) {
    for (const element of data[type]) {
      const holds = fields.some((field) => {
        const value = element[field];
        return typeof value === 'string' && value.normalize('NFC').toLowerCase().includes(folded);
      });
      if (holds) found.add(searchResultKey(type, element.id as number));
    }
  }
  return found;
}

const keysFound = (query: string) =>
  searchResults(store, query).map((result) => searchResultKey(result.type, result.record.id));

describe('blanks the user did not mean', () => {
  it.each([
    ['a blank after the word', 'Elfenbein ', 'Elfenbein'],
    ['a blank before the word', ' Elfenbein', 'Elfenbein'],
    ['two blanks after the word', 'Elfenbein  ', 'Elfenbein'],
    ['two blanks between two words', 'Afrikanischer  Elefant', 'Afrikanischer Elefant'],
    ['a protected blank and a tab between two words', 'Afrikanischer\u00a0\tElefant ', 'Afrikanischer Elefant'],
  ])('%s: %j finds what %j finds', (_case, typed, meant) => {
    const expected = recordsHolding(meant);
    // Without a match in the data, two empty results would agree and the case would prove nothing.
    expect(expected.size).toBeGreaterThan(0);
    expect(searchTextOf(typed)).toBe(meant);
    const found = keysFound(typed);
    // Arrays are compared here, so the ranking must agree as well; recordsHolding knows no
    // ranking, hence the sets on the next line.
    expect(found).toEqual(keysFound(meant));
    expect(new Set(found)).toEqual(expected);
  });

  // The length is judged after trimming: " Ef " has four characters as typed, but searchTextOf
  // leaves "Ef" with two, below the minimum of three. The protected blank goes too, because \s
  // matches it.
  it.each(['   ', ' Ef ', 'Ef  ', '\u00a0Ef\u00a0'])('%j has fewer than three characters besides blanks', (typed) => {
    expect(keysFound(typed)).toEqual([]);
    expect(searchSuggestions(store, typed)).toEqual([]);
  });

  it('corrects a misspelt word with a blank after it as the word alone', () => {
    expect(searchSuggestions(store, 'Elfenbien  ')).toEqual(searchSuggestions(store, 'Elfenbien'));
    expect(searchSuggestions(store, 'Elfenbien')[0]).toBe('Elfenbein');
  });
});

describe('the corrections', () => {
  it.each([
    ['two letters swapped', 'Elfenbien', 'Elfenbein'],
    ['a letter missing', 'Pythn', 'Python'],
    ['a wrong letter', 'Tigar', 'Tiger'],
    ['a letter doubled', 'Kaviaar', 'Kaviar'],
    ['a letter missing where a longer word would need two', 'koralen', 'Koralle'],
  ])('with %s, %j offers %j first', (_case, typed, best) => {
    expect(recordsHolding(typed).size).toBe(0);
    expect(recordsHolding(best).size).toBeGreaterThan(0);
    expect(searchSuggestions(store, typed)[0]).toBe(best);
  });

  // Both words are two edits from "koralen" (see the editDistance table below), so the distance
  // alone cannot put one of them first.
  it('puts "Koralle" before "Krallen" for "koralen"', () => {
    const offered = searchSuggestions(store, 'koralen');
    expect(offered[0]).toBe('Koralle');
    if (offered.includes('Krallen')) expect(offered.indexOf('Krallen')).toBeGreaterThan(0);
  });

  it('offers one spelling of a word: "Kaviar" without "Caviar", "Koralle" without "Korallen"', () => {
    expect(searchSuggestions(store, 'kavviar')).toContain('Kaviar');
    expect(searchSuggestions(store, 'kavviar')).not.toContain('Caviar');
    expect(searchSuggestions(store, 'koralen')).not.toContain('Korallen');
  });

  it.each(['Elfenbien', 'Krokodiel', 'Pythn', 'kavviar', 'Kavier', 'Caviarr', 'koralen', 'Orchidée', 'Tigerr', 'Aall'])(
    '%j offers distinct words, each of which the search finds',
    (typed) => {
      const offered = searchSuggestions(store, typed);
      expect(offered.length).toBeGreaterThan(0);
      // Hyphens, blanks and other signs are dropped, so two offers that differ in nothing else
      // count as the same word.
      const keys = offered.map((text) => spellingKey(text).replace(/[^\p{L}\p{N}]/gu, ''));
      keys.forEach((key, at) => {
        for (const other of keys.slice(at + 1)) {
          // The two keys stand on both sides so that a failure names the pair, not just a boolean.
          expect([key, other, key === other]).toEqual([key, other, false]);
          // Keys of five or more characters must also be more than one edit apart, which "kaviar"
          // and "caviar" are not. Shorter keys need only differ, since a single edit easily makes
          // another word of them.
          if (Math.min(key.length, other.length) >= 5)
            expect([key, other, editDistance(key, other)]).not.toEqual([key, other, 1]);
        }
      });
      for (const suggestion of offered)
        expect([suggestion, recordsHolding(suggestion).size > 0]).toEqual([suggestion, true]);
    },
  );

  it('offers the word of a name that the typed word was taken for, not the whole name', () => {
    const names = data.Species.map((species) => String(species.name));
    expect(names.some((name) => name.includes(' Elefant'))).toBe(true);
    const offered = searchSuggestions(store, 'Elefnt');
    expect(offered[0]).toBe('Elefant');
    // One-word names may be offered; the filter catches only full species names that contain a
    // blank.
    expect(offered.filter((text) => names.includes(text) && text.includes(' '))).toEqual([]);
  });

  // "Lder" is one edit from both "der" (drop the L) and "Leder" (add an e), so the distance alone
  // would not keep "der" out.
  it('does not take a typed word for a small word of a name ("Lder" is not "der")', () => {
    const offered = searchSuggestions(store, 'Lder');
    expect(offered[0]).toBe('Leder');
    expect(offered).not.toContain('der');
  });
});

// A swap of two neighbouring letters costs one edit, so "elfenbien" to "elfenbein" is 1, where
// replacing both letters would make 2. Against an empty text the distance is the other word's
// length.
describe('editDistance', () => {
  it.each([
    ['kaviar', 'kaviar', 0],
    ['kaviar', 'caviar', 1],
    ['elfenbien', 'elfenbein', 1],
    ['pythn', 'python', 1],
    ['koralen', 'koralle', 2],
    ['koralen', 'krallen', 2],
    ['', 'aal', 3],
    ['aal', '', 3],
  ])('%j to %j: %d', (a, b, distance) => {
    expect(editDistance(a, b)).toBe(distance);
    expect(editDistance(b, a)).toBe(distance);
  });
});
