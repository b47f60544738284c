/** @jest-environment node */
import fs from 'node:fs';

import { searchResults } from './search';
import { searchSuggestions, spellingKey } from './suggestions';
import { importJsonToRealm } from '../import/importer';
import type { ContentDatabase } from '../store/contentDatabase';
import { createContentStore, type ContentStore } from '../store/contentStore';
import { loadBuiltInExport } from '../../test/fixtures/builtInExportFiles';
import { exportWithQuokkas } from '../../test/fixtures/searchFixture';
import { openFilledDatabase, useTemporaryDatabaseFolder } from '../../test/fixtures/testDatabase';

// Corrections over the built-in content, and an index that follows an import.

let directory: string;
let db: ContentDatabase;
let store: ContentStore;

// Opened once for the whole file: the suggestion index is cached per store and rebuilt only when
// the store's generation changes, so the tests that only read share one index.
beforeAll(async () => {
  directory = useTemporaryDatabaseFolder();
  db = await openFilledDatabase(loadBuiltInExport().data);
  store = createContentStore(db)!;
});

afterAll(() => {
  // The database is closed before its folder is removed, because some systems refuse to delete a
  // file that is still open.
  db.close();
  fs.rmSync(directory, { recursive: true, force: true });
});

// Umlauts become two letters before accents are dropped: "ö" turns into "oe", while "é" is split
// into "e" and a combining mark, which is then removed.
describe('spellingKey', () => {
  it.each([
    ['Schildkröte', 'schildkroete'],
    ['SCHILDKROETE', 'schildkroete'],
    ['Großkatzen', 'grosskatzen'],
    ['Orchidée', 'orchidee'],
    ['Ärmel', 'aermel'],
  ])('%j is compared as %j', (text, key) => {
    expect(spellingKey(text)).toBe(key);
  });
});

describe('searchSuggestions', () => {
  it.each([
    ['two letters swapped', 'Elfenbien', 'Elfenbein'],
    ['an umlaut written without its dots', 'Schildkrote', 'Schildkröte'],
    ['an umlaut written as two letters', 'Schildkroete', 'Schildkröte'],
    ['an accent the content does not have', 'Orchidée', 'Orchidee'],
    ['an extra letter', 'kavviar', 'Kaviar'],
    ['a missing letter', 'Krokodl', 'Krokodil'],
    ['a wrong letter', 'Tigar', 'Tiger'],
  ])('corrects %s: %j offers %j', (_case, typed, expected) => {
    expect(searchResults(store, typed)).toEqual([]);
    // For "Elfenbien" the index counts the swapped letters as two edits, which a word longer than
    // four letters may have; `editDistance` counts them as one.
    expect(searchSuggestions(store, typed)).toContain(expected);
  });

  it('offers at most three, each of which the search finds', () => {
    for (const typed of ['Elfenbien', 'Krokodiel', 'Pythn', 'Schlnage']) {
      const offered = searchSuggestions(store, typed);
      // Without this an empty answer would pass, since the loop below would have nothing to check.
      expect(offered.length).toBeGreaterThan(0);
      expect(offered.length).toBeLessThanOrEqual(3);
      for (const suggestion of offered)
        expect([suggestion, searchResults(store, suggestion).length > 0]).toEqual([suggestion, true]);
    }
  });

  it('offers nothing for a text like no term, nor for one too short to search', () => {
    expect(searchSuggestions(store, 'Qwzxqw')).toEqual([]);
    expect(searchSuggestions(store, 'Ef')).toEqual([]);
    expect(searchSuggestions(store, '  Ef ')).toEqual([]);
  });

  it('never offers the typed text itself', () => {
    // The pattern is anchored, so only the whole word in any case is excluded; a longer text that
    // contains it may be offered.
    expect(searchSuggestions(store, 'kaviar')).not.toContainEqual(expect.stringMatching(/^kaviar$/i));
  });
});

describe('the index after an import', () => {
  let other: ContentDatabase;
  afterAll(() => other?.close());

  it('is built anew from the imported content', async () => {
    other = await openFilledDatabase(exportWithQuokkas(), 'staging');
    const quokkaStore = createContentStore(other)!;
    expect(searchSuggestions(quokkaStore, 'Quokkka')).toContain('Quokka');
    // By now an index of the old content is cached for this store, so the last expectation holds
    // only if the import makes that index outdated.
    expect(searchSuggestions(quokkaStore, 'Schildkrote')).toEqual([]);

    importJsonToRealm(loadBuiltInExport().data, other);
    expect(searchSuggestions(quokkaStore, 'Schildkrote')).toContain('Schildkröte');
  });
});
