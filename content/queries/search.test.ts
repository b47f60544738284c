/** @jest-environment node */
import fs from 'node:fs';

import { isSearchable, prepareSearch, searchResultKey, searchResults, searchSteps, type SearchResult } from './search';
import { exportWithQuokkas } from '../../test/fixtures/searchFixture';
import type { ContentDatabase } from '../store/contentDatabase';
import type { RecordTypes } from '../model/recordTypes';
import { createContentStore, type ContentStore } from '../store/contentStore';
import { openFilledDatabase, useTemporaryDatabaseFolder } from '../../test/fixtures/testDatabase';

// The search over a real database filled with the small export plus records that hold "Quokka" in one searched
// field each (searchFixture.ts).

let directory: string;
let db: ContentDatabase;
let store: ContentStore;

beforeAll(async () => {
  directory = useTemporaryDatabaseFolder();
  db = await openFilledDatabase(exportWithQuokkas());
  store = createContentStore(db)!;
});

afterAll(() => {
  db.close();
  fs.rmSync(directory, { recursive: true, force: true });
});

const keysOf = (results: readonly SearchResult[]) =>
  results.map((result) => searchResultKey(result.type, result.record.id));
const search = (query: string) => keysOf(searchResults(store, query));

describe('ranking', () => {
  it('lists name and title matches, then text matches, then keyword matches, each record once', () => {
    // Souvenir-102 matches in its name and in its text; the statement's CASE takes the first step
    // that holds, so it stands among the names only. Page-162 precedes Page-102 because rows
    // within a step are ordered by rowid, not by id.
    expect(search('quokka')).toEqual([
      // names and titles: souvenirs, species, groups, pages, collections
      'Souvenir-102',
      'Souvenir-104',
      'Species-142',
      'SpeciesGroup-133',
      'Page-161',
      'PageCollection-151',
      // texts: souvenirs (102 already listed), groups, pages, collections
      'Souvenir-101',
      'SpeciesGroup-131',
      'Page-162',
      'Page-102',
      'PageCollection-152',
      // keywords: souvenirs, species, groups
      'Souvenir-103',
      'Species-141',
      'SpeciesGroup-132',
    ]);
  });

  // The statement sorts by a column it calls "position", but that is an alias of rowid; the
  // records' own `position` plays no part in the order.
  it('keeps the natural order within one query, not the position', () => {
    // 102 (position 4) was written before 104 (position 2).
    expect(search('quokka').slice(0, 2)).toEqual(['Souvenir-102', 'Souvenir-104']);
  });

  it('finds a species by its Latin name but a group not by its Latin name', () => {
    expect(search('setonix')).toEqual(['Species-142']);
    expect(search('quokkidae')).toEqual([]);
  });

  it('does not search categories, classes, regions or link labels', () => {
    const found = searchResults(store, 'quokka').map((result) => result.type);
    expect(new Set(found)).toEqual(new Set(['Souvenir', 'Species', 'SpeciesGroup', 'Page', 'PageCollection']));
    expect(search('Andenken')).toEqual([]);
    expect(search('Quokka-Land')).toEqual([]);
    expect(search('Quokka-Fell')).toEqual([]);
  });

  it('answers the records themselves, as live records of the store', () => {
    const [first] = searchResults(store, 'Quokka-Figur');
    expect(first.type).toBe('Souvenir');
    // toBe compares identity: the results pass through store.hydrate, which must give the very
    // object that byId gives.
    expect(first.record).toBe(store.byId('Souvenir', 102));
  });
});

describe('case and German letters', () => {
  it.each(['QUOKKA', 'Quokka', 'qUoKkA'])('%s finds the same records as "quokka"', (query) => {
    expect(search(query)).toEqual(search('quokka'));
  });

  it.each([
    ['äffchen', ['Species-144']],
    ['ÄFFCHEN', ['Species-144']],
    ['überall', ['Souvenir-13']],
    ['KÄNGURU', ['Species-141', 'SpeciesGroup-131', 'SpeciesGroup-134']],
    // Umlauts are letters of their own, not spellings of a, o, u.
    ['affchen', []],
  ])('%s finds %j', (query, expected) => {
    expect(search(query)).toEqual(expected);
  });
});

describe('the typed text is matched literally', () => {
  // Texts such as "%%%" and "'''" have three characters, so they pass the length check and the
  // empty result comes from the match itself: instr has no wildcards, and the typed text never
  // becomes part of the SQL.
  it.each([
    ['0% B', ['Page-163']],
    ['%%%', []],
    ['e_c', ['Page-164']],
    ['___', []],
    ["O'R", ['Souvenir-105']],
    ['O’B', ['Souvenir-105']],
    ["'''", []],
    ['"echte"', ['Souvenir-106']],
    ["' OR 1=1 --", ['Page-165']],
    ["x' OR '1'='1", []],
    ['"); DROP TABLE "Souvenir"; --', []],
  ])('%j finds %j', (query, expected) => {
    expect(search(query)).toEqual(expected);
  });

  it('leaves the content untouched', () => {
    expect(store.count('Souvenir')).toBe(9);
  });
});

describe('the three-character minimum', () => {
  it.each(['', 'Q', 'Qu', 'ä', '  '])('%j runs no query and finds nothing', (query) => {
    expect(search(query)).toEqual([]);
  });

  it('searches from the third character on, counting characters as seen', () => {
    expect(search('Quo').length).toBeGreaterThan(0);
    expect(isSearchable('Qu')).toBe(false);
    // Each kangaroo takes two UTF-16 units, so two of them have a length of 4 and pass the first
    // check in isSearchable; Array.from then counts 2 characters and refuses them.
    expect(isSearchable('🦘🦘')).toBe(false);
    expect(isSearchable('🦘🦘🦘')).toBe(true);
  });

  it('searches the text without blanks at its ends and with runs of blanks as one', () => {
    // "Quokka-" with a space in front occurs only inside the text of souvenir 102; without it, in names too.
    expect(search(' quokka-')).toEqual(search('quokka-'));
    // Were the blank kept, the query would find only souvenir 102. More than one result here makes
    // the equality above decisive.
    expect(search('quokka-').length).toBeGreaterThan(1);
    expect(search('Eine  Quokka ')).toEqual(search('Eine Quokka'));
    expect(search('Eine Quokka')).toContain('Souvenir-102');
  });
});

describe('the one statement', () => {
  /** The twelve queries as searches of the store, one after the other, each record at its first place. */
  const stepByStep = (query: string) => {
    // Each step runs as its own store query, without the CASE and UNION ALL of the statement,
    // which gives a separate measure for the ranking.
    const keys = searchSteps.flatMap(({ type, fields }) =>
      store
        .objects(type, { search: { text: query, in: fields as never } })
        .map((record) => searchResultKey(type, record.id)),
    );
    // A Set keeps the place of the first insertion, so a later match of the same record is
    // dropped, as the CASE does.
    return [...new Set(keys)];
  };

  it.each(['quokka', 'KÄNGURU', 'ier', 'und', 'Insel', 'tasse', 'Beutel'])(
    '%j ranks as the twelve queries one after the other',
    (query) => {
      expect(search(query)).toEqual(stepByStep(query));
    },
  );

  it('builds records with the properties the store reads (texts, numbers, nulls, flags, signal lists)', () => {
    const found = searchResults(createContentStore(db)!, 'quokka');
    // A second store makes byId build its own records; with one store both sides would be the same
    // object and the comparison would prove nothing.
    const reader = createContentStore(db)!;
    for (const { type, record } of found) expect({ ...record }).toEqual({ ...reader.byId(type, record.id)! });
    const kurzschwanz = found.find((result) => result.type === 'Species' && result.record.id === 141)!.record;
    // rowOf passes values through mapFromDriverValue but leaves null alone; the flag, the list and
    // the null here cover both ways.
    expect(kurzschwanz).toMatchObject({ cluster: false, signal: ['red'], name_en: null });
  });

  it('is prepared once per file, ahead of the first search when asked to', () => {
    // Earlier tests have already prepared the statement on this database. Unless the cache is
    // emptied, prepareSearch would find it there and the count below would be 0.
    db.statements.clear();
    const prepare = jest.spyOn(db.driver, 'prepare');
    try {
      prepareSearch(store);
      expect(prepare).toHaveBeenCalledTimes(1);
      prepareSearch(store);
      expect(search('quokka')).toContain('Species-141');
      expect(search('Insel')).not.toHaveLength(0);
      // Still one: the typed text is a parameter, so both searches use the same SQL text and find
      // the prepared statement.
      expect(prepare).toHaveBeenCalledTimes(1);
    } finally {
      prepare.mockRestore();
    }
  });

  it('brings the groups of the species found along, so reading them asks the database nothing more', () => {
    const fresh = createContentStore(db)!;
    // Only species: neither group is a result of its own.
    const found = [
      ...searchResults(fresh, 'Kurzschwanz'),
      ...searchResults(fresh, 'äffchen'),
      ...searchResults(fresh, 'Setonix'),
    ];
    // The spy starts after the three searches, which fetch statements themselves, so it counts
    // only what reading the groups asks for.
    const statements = jest.spyOn(db.statements, 'get');
    try {
      expect(found.map((result) => result.type)).toEqual(['Species', 'Species', 'Species']);
      const groups = found.map((result) => (result.record as RecordTypes['Species']).species_group);
      // For the last species the subselect gives NULL, so `linked` is no string and no group is
      // hydrated; reading that null must not ask the database either.
      expect(groups.map((group) => group?.name ?? null)).toEqual(['Kängurus', 'Elefanten', null]);
      expect(statements).not.toHaveBeenCalled();
    } finally {
      statements.mockRestore();
    }
  });
});
