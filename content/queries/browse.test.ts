/** @jest-environment node */
import { souvenirCategoriesByPosition, souvenirById, souvenirsOfCategory } from './souvenirs';
import {
  compareByCharacterCode,
  sortedByName,
  speciesByName,
  speciesClassesByPosition,
  speciesGroupsFor,
  speciesGroupsOfClass,
  speciesGroupsOfSouvenir,
} from './taxa';
import { openBrowseDatabase, type BrowseDatabase } from '../../test/fixtures/browseExport';
import type { ContentStore } from '../store/contentStore';

// The queries of the souvenir and species screens over a real database filled with the browse fixture.

let db: BrowseDatabase;
/**
 * Assigned in `beforeAll`, so test bodies can use it, but the `it.each` tables cannot: they are
 * built earlier, while the suites are being collected, and therefore carry plain ids.
 */
let store: ContentStore;

// One database serves all the tests, which only read from it; a test that wrote to it could change
// the results of later ones.
beforeAll(async () => {
  db = await openBrowseDatabase();
  store = db.store;
});

// Returning the result of `close()` lets Jest wait for it if it is a promise.
afterAll(() => db.close());

const ids = (records: readonly { id: number }[]) => records.map((record) => record.id);
/**
 * The `!` only satisfies the compiler: an id missing from the fixture would still hand null to the
 * query.
 */
const souvenir = (id: number) => store.byId('Souvenir', id)!;

describe('souvenir queries', () => {
  it('orders the categories by position, not by the order of import', () => {
    expect(ids(souvenirCategoriesByPosition(store))).toEqual([2, 1, 3]);
  });

  it.each([
    ['category 1', 1, [11, 12]],
    ['category 2', 2, [13]],
    ['a category without souvenirs', 3, []],
    // positions 1, 2, 1: equal positions keep the order of import
    ['no category: all souvenirs', null, [11, 13, 12]],
  ])('lists the souvenirs of %s by position', (_case, category, expected) => {
    // Null asks for all souvenirs, so a category missing from the fixture would list everything
    // instead of failing here; the expected empty list for category 3 would expose that.
    const record = category === null ? null : store.byId('SouvenirCategory', category);
    expect(ids(souvenirsOfCategory(record)(store))).toEqual(expected);
  });

  it('reads a souvenir back by id, and nothing for an unknown id', () => {
    expect(souvenirById(12)(store)?.special_regulations).toBe('Für Walknochen gelten **Sonderregeln**.');
    expect(souvenirById(999)(store)).toBeNull();
  });
});

describe('species group queries', () => {
  it('orders the classes by position', () => {
    expect(ids(speciesClassesByPosition(store))).toEqual([21, 22, 23]);
  });

  it.each([
    ['a class with two groups', 21, [31, 33]],
    ['a class with one group', 22, [32]],
    ['a class without groups', 23, []],
  ])('lists the groups of %s by position', (_case, speciesClass, expected) => {
    expect(ids(speciesGroupsOfClass(store.byId('SpeciesClass', speciesClass)!)(store))).toEqual(expected);
  });

  // Souvenir 13 expects 32 before 31, which tells position order apart from id order.
  it.each([
    ['two species of the same group: the group once', 11, [31]],
    ['species of two groups: both, by position', 13, [32, 31]],
    ['only a species without a group: none', 12, []],
  ])('lists the groups of a souvenir made of %s', (_case, id, expected) => {
    expect(ids(speciesGroupsOfSouvenir(souvenir(id))(store))).toEqual(expected);
  });

  it('lists no groups for a souvenir without any species', () => {
    // A bare object with an id is enough, so the query cannot depend on the link getters of a
    // record.
    expect(speciesGroupsOfSouvenir({ id: 999 })(store)).toEqual([]);
  });

  it('takes the class before the souvenir, the souvenir before all groups', () => {
    const mammals = store.byId('SpeciesClass', 21)!;
    // Souvenir 13 alone gives 32, 31, so getting 31, 33 proves that the class wins.
    expect(ids(speciesGroupsFor(mammals, souvenir(13))(store))).toEqual([31, 33]);
    expect(ids(speciesGroupsFor(null, souvenir(13))(store))).toEqual([32, 31]);
    expect(ids(speciesGroupsFor(undefined, undefined)(store))).toEqual([32, 31, 33]);
  });
});

describe('species by name', () => {
  it('orders all species by character code, equal names by position', () => {
    // "Z" is 90, "a" 97 and "Ä" 196, so lower case follows all capitals and umlauts come last.
    // Zebra 47 precedes 45 because position, not id, breaks the tie.
    expect(speciesByName(store).map((species) => `${species.name}#${species.id}`)).toEqual([
      'Afrikanischer Elefant#41',
      'Asiatischer Elefant#42',
      'Steinkorallen (alle Arten)#43',
      'Walknochen#48',
      'Zebra#47',
      'Zebra#45',
      'afrikanischer Elefant#46',
      'Äsche#44',
    ]);
  });

  it.each([
    ['Z', 'a', -1],
    ['a', 'Z', 1],
    ['Zebra', 'Äsche', -1],
    ['Ähre', 'Zebra', 1],
    ['Elefant', 'Elefanten', -1],
    ['Elch', 'Elch', 0],
    ['Ölbaum', 'Übersee', -1],
  ])('compares %j with %j as %d', (a, b, expected) => {
    // `toBe` demands exactly -1, 0 or 1, not just the right sign.
    expect(compareByCharacterCode(a, b)).toBe(expected);
  });

  it('sorts a copy by name and keeps equal names in their order', () => {
    const list = [
      { name: 'Zebra', id: 1 },
      { name: 'Äsche', id: 2 },
      { name: 'elch', id: 3 },
      { name: 'Zebra', id: 4 },
      { name: 'Elch', id: 5 },
      { name: 'Zebra', id: 6 },
    ];
    // A shallow copy taken beforehand, since an in-place sort would otherwise go unnoticed.
    const original = [...list];
    // The three Zebras keep their input order 1, 4, 6, which needs a stable sort.
    expect(ids(sortedByName(list))).toEqual([5, 1, 4, 6, 3, 2]);
    expect(list).toEqual(original);
  });
});
