/** @jest-environment node */
import { gt } from 'drizzle-orm';

import { smallExport } from '../../test/fixtures/smallExport';
import { openFilledDatabase, useTemporaryDatabaseFolder } from '../../test/fixtures/testDatabase';
import type { ContentDatabase } from './contentDatabase';
import { createContentStore, type ContentStore } from './contentStore';
import { importJsonToRealm } from '../import/importer';
import { ContentSchemaNames, ContentSchemas, schemaNameFromModel, SchemaVersion } from '../model/records';

let db: ContentDatabase;
let store: ContentStore;

// Every test gets its own database and store, so an import in one test cannot change the counts or
// the order another expects. A new store also starts with an empty record cache and no noted link
// keys, which the query counting further down depends on.
beforeEach(async () => {
  useTemporaryDatabaseFolder();
  db = await openFilledDatabase();
  // The assertion holds because `createContentStore` answers null only when it is given no
  // database.
  store = createContentStore(db)!;
});
afterEach(() => db.close());

const ids = (records: readonly { id: number }[]) => records.map((record) => record.id);

describe('createContentStore', () => {
  it('answers null without a database, and a store of the database’s environment with one', () => {
    expect(createContentStore(null)).toBeNull();
    expect(store.environment).toBe('production');
    expect(store.database).toBe(db);
  });

  it('knows the eleven record types in their order and schema version 1', () => {
    // The order matters beyond this test: `ContentSchemas[1]` is expected to be the souvenir
    // class, and the list of record counts at the end is matched by position against these names.
    expect(ContentSchemaNames).toEqual([
      'SouvenirCategory',
      'Souvenir',
      'SpeciesClass',
      'SpeciesGroup',
      'Species',
      'SpeciesToSouvenirs',
      'Region',
      'Page',
      'PageCollection',
      'PagesToPageCollections',
      'Image',
    ]);
    expect(ContentSchemas[1].schemaName).toBe('Souvenir');
    expect(store.byId('Souvenir', 11)).toBeInstanceOf(ContentSchemas[1]);
    expect(SchemaVersion).toBe(1);
  });
});

describe('query forms', () => {
  it('lists all records of a type in the order of import, or sorted ascending with ties in that order', () => {
    expect(ids(store.objects('Souvenir'))).toEqual([11, 12, 13]);
    expect(ids(store.objects('Souvenir', { sortBy: 'position' }))).toEqual([11, 13, 12]);
    // A species without position comes first.
    expect(ids(store.objects('Species', { sortBy: 'position' }))).toEqual([43, 41, 42]);
    expect(store.objects('Species', { sortBy: 'name' }).map((species) => species.name)).toEqual([
      'Afrikanischer Elefant',
      'Asiatischer Elefant',
      'Steinkorallen (alle Arten)',
    ]);
    // The limit applies after sorting. Without it the same rows come back in order of position,
    // then name, then `rowid`, and the first two of the three souvenirs are kept.
    expect(ids(store.objects('Souvenir', { sortBy: ['position', 'name'], limit: 2 }))).toEqual([11, 13]);
  });

  it('finds a record by key, and null for a key that no record has', () => {
    expect(store.byId('Page', 62)?.title).toBe('Impressum');
    // A miss is cached as null under "Page:6200", so asking again costs no query until the next
    // commit clears the cache.
    expect(store.byId('Page', 6200)).toBeNull();
    // Key 62 belongs to a page that was read and cached just above. Cache keys carry the type, so
    // "Souvenir:62" does not find "Page:62".
    expect(store.byId('Souvenir', 62)).toBeNull();
  });

  it('filters by equality of a text, a key and a link', () => {
    expect(store.first('Page', { equals: { slug: 'impressum' } })?.id).toBe(62);
    // The slug is bound as a parameter. If it were pasted into the SQL, the quote would end the
    // literal and `OR 1=1` would match every page.
    expect(store.first('Page', { equals: { slug: "info' OR 1=1 --" } })).toBeNull();
    expect(ids(store.objects('PageCollection', { equals: { slug: '' } }))).toEqual([54]);
    expect(ids(store.objects('Souvenir', { equals: { id: 12 } }))).toEqual([12]);
    // A link condition takes a record or a bare key. The record is reduced to its `id`, here 1,
    // and compared with the link's column; the `souvenir: 13` below goes the same way as a number.
    const category = store.byId('SouvenirCategory', 1)!;
    expect(ids(store.objects('Souvenir', { equals: { souvenir_category: category }, sortBy: 'position' }))).toEqual([
      11, 12,
    ]);
    expect(ids(store.objects('SpeciesToSouvenirs', { equals: { souvenir: 13 } }))).toEqual([73]);
    expect(ids(store.objects('Species', { equals: { cluster: true } }))).toEqual([43]);
  });

  it.each([
    ['small letters', 'elefant', [41, 42]],
    ['capitals', 'ELEFANT', [41, 42]],
    ['a capital umlaut for a small one', 'ANHÄNGER', [12]],
    ['a small umlaut for a capital one', 'überall', [13]],
    ['ß', 'STOßZAHN', [11]],
    ['an umlaut written as a and a combining diaeresis', 'Ru\u0308ssel', [31]],
  ])('searches case-insensitively with German letters folded: %s', (_, text, expected) => {
    // The three results are joined in the order Species, Souvenir, SpeciesGroup. The fixture's
    // keys differ by type (41 to 43, 11 to 13, 31 and 32), so one list of keys also shows which
    // type matched.
    const found = [
      ...store.objects('Species', { search: { text, in: ['name', 'name_en', 'name_latin'] } }),
      ...store.objects('Souvenir', { search: { text, in: ['text', 'keywords'] } }),
      ...store.objects('SpeciesGroup', { search: { text, in: ['keywords'] } }),
    ];
    expect(ids(found)).toEqual(expected);
  });

  it('joins the searched fields with OR and matches the text literally', () => {
    const found = store.objects('Page', { search: { text: 'märkte', in: ['title', 'text'] } });
    expect(ids(found)).toEqual([65]);
    expect(ids(store.objects('Souvenir', { search: { text: 'Knochen', in: ['name', 'name_en'] } }))).toEqual([12]);
    expect(ids(store.objects('Souvenir', { search: { text: 'bone', in: ['name', 'name_en'] } }))).toEqual([12]);
    // The search uses `instr`, which knows no wildcards; with `LIKE`, a lone `%` would match every
    // name. The quote is harmless to the SQL because the text is bound.
    for (const wildcard of ['%', '_', '%e%', "'"]) {
      // The searched text is part of the compared pair, so a failure message shows which one
      // matched.
      expect([wildcard, store.objects('Souvenir', { search: { text: wildcard, in: ['name'] } })]).toEqual([
        wildcard,
        [],
      ]);
    }
    // With no fields to search, `or()` would yield no condition and every souvenir would match.
    // The store puts in a constant false condition instead.
    expect(store.objects('Souvenir', { search: { text: 'x', in: [] } })).toEqual([]);
  });

  it('keeps records whose text has a value other than the empty text', () => {
    expect(ids(store.objects('Souvenir', { hasValue: ['special_regulations'] }))).toEqual([12]);
    const credits = store.objects('Image', { hasValue: ['copyright'], sortBy: 'copyright' });
    expect(credits).toHaveLength(9);
    expect(credits.some((image) => image.id === 8)).toBe(false);
  });

  it('takes a list of keys, an empty list matching nothing, and any further Drizzle condition', () => {
    // The keys are passed as 32, 31 but come back as 31, 32: `ids` only filters, and the order
    // comes from `sortBy`, then `rowid`.
    expect(ids(store.objects('SpeciesGroup', { ids: [32, 31], sortBy: 'position' }))).toEqual([31, 32]);
    expect(store.objects('SpeciesGroup', { ids: [] })).toEqual([]);
    expect(ids(store.objects('Image', { where: (image) => gt(image.id, 8) }))).toEqual([9, 10]);
    expect(store.count('Image', { where: (image) => gt(image.id, 8) })).toBe(2);
  });
});

describe('records', () => {
  it('follow links and inverse links, which list the linking records in the order of import', () => {
    const group = store.byId('SpeciesGroup', 31)!;
    expect(group.species_class?.name).toBe('Säugetiere');
    // An inverse link is a query on the linking table, sorted by `rowid`, which gives the order of
    // import.
    expect(ids(group.species)).toEqual([41, 42]);
    expect(ids(group.species_class!.species_groups)).toEqual([31]);
    expect(ids(store.byId('Species', 41)!.species_souvenirs)).toEqual([71]);
    expect(store.byId('Page', 63)!.page_page_collections.map((link) => link.page_collection?.slug)).toEqual([
      'dosunddonts',
    ]);
    expect(store.byId('PageCollection', 54)!.region.map((region) => region.name)).toEqual(['Südostasien']);
    expect(store.byId('SpeciesToSouvenirs', 72)!.souvenir?.name).toBe('Elfenbeinschnitzerei');
  });

  it('of one list read their links in one query, to the same records as one by one, and again after a commit', () => {
    // A second store has a cache of its own, so working out the expected keys here leaves the
    // records and noted keys of `store` untouched.
    const oneByOne = createContentStore(db)!;
    const expected = oneByOne.objects('Souvenir').map((souvenir) => [souvenir.image?.id, souvenir.square_image?.id]);
    const souvenirs = store.objects('Souvenir');
    // The spy starts after the list is read, so it counts only the link reads. Each query asks the
    // statement cache once.
    const queries = jest.spyOn(db.statements, 'get');
    // The first image read loads all noted image keys at once. Both links point to the type Image
    // and share one set of keys, so the square pictures need no second query.
    const images = souvenirs.map((souvenir) => [souvenir.image, souvenir.square_image]);
    expect(queries).toHaveBeenCalledTimes(1);
    expect(images.map((pair) => pair.map((image) => image?.id))).toEqual(expected);
    expect(images[0][0]).toBe(store.byId('Image', images[0][0]!.id));
    expect(queries).toHaveBeenCalledTimes(1);

    importJsonToRealm(smallExport(), db);
    // The import may have used the statement cache too, so the count starts again here.
    queries.mockClear();
    const afterCommit = store.objects('Souvenir').map((souvenir) => souvenir.image);
    expect(afterCommit.map((image) => image?.id)).toEqual(expected.map(([main]) => main));
    expect(afterCommit[0]).not.toBe(images[0][0]);
    // One query for the list and one for all its images. The commit emptied the cache, so neither
    // could be answered from memory.
    expect(queries).toHaveBeenCalledTimes(2);
  });

  it('read their Markdown texts on demand', () => {
    const souvenir = store.byId('Souvenir', 12)!;
    expect(Object.keys(souvenir)).not.toContain('text');
    expect(souvenir.text).toBe('Schmuck aus Knochen ist oft erlaubt.');
    expect(souvenir.special_regulations).toBe('Für Walknochen gelten **Sonderregeln**.');
    expect(store.byId('PageCollection', 51)!.text).toBe('Was du beachten solltest.');
  });

  it('are the same objects until the next commit, and inverse links follow the commit', () => {
    const category = store.byId('SouvenirCategory', 2)!;
    expect(store.objects('SouvenirCategory')[1]).toBe(category);
    expect(ids(category.souvenirs)).toEqual([13]);

    const doc = smallExport();
    // The copy is made while souvenir 13 is still at index 2, and it keeps that record's category.
    // The category's list thus changes from 13 to 14.
    doc.Souvenir.push({ ...doc.Souvenir[2], id: 14, name: 'Muschelkette' });
    doc.Souvenir = doc.Souvenir.filter((souvenir) => souvenir.id !== 13);
    importJsonToRealm(doc, db);

    // `category` was read before the commit, yet its inverse link queries the database as it is
    // now. Its own stored properties are not refreshed; for those the record must be looked up
    // again.
    expect(ids(category.souvenirs)).toEqual([14]);
    expect(store.byId('SouvenirCategory', 2)).not.toBe(category);
  });

  it('tell their record type name', () => {
    const found = [
      store.byId('Souvenir', 11)!,
      store.byId('Species', 41)!,
      store.byId('SpeciesGroup', 31)!,
      store.byId('Page', 61)!,
      store.byId('PageCollection', 51)!,
    ];
    expect(found.map(schemaNameFromModel)).toEqual(['Souvenir', 'Species', 'SpeciesGroup', 'Page', 'PageCollection']);
    expect(() => schemaNameFromModel({ id: 1 })).toThrow(TypeError);
  });

  it('print without the database they came from', () => {
    // The exact comparison would fail if the record exposed its reader as an enumerable property,
    // since the whole store would then be printed with it.
    expect(JSON.parse(JSON.stringify(store.byId('Region', 91)))).toEqual({ id: 91, name: 'Südostasien', position: 1 });
  });
});

describe('change notices', () => {
  it('come after each commit, and the generation counts them', () => {
    const heard = jest.fn();
    const unsubscribe = store.subscribe(heard);
    const generation = store.generation;
    importJsonToRealm(smallExport(), db);
    // The import writes all its tables in one transaction, so the listener hears of it once and
    // the generation rises by one.
    expect(heard).toHaveBeenCalledTimes(1);
    expect(store.generation).toBe(generation + 1);
    unsubscribe();
  });
});

describe('count', () => {
  it('counts all records of every type, or those meeting a query', () => {
    expect(ContentSchemaNames.map((type) => store.count(type))).toEqual([2, 3, 2, 2, 3, 3, 1, 5, 4, 3, 10]);
    // `count` builds its condition as `objects` does, so searches work here too: "korall" is found
    // inside "Steinkorallen (alle Arten)".
    expect(store.count('Species', { search: { text: 'korall', in: ['name'] } })).toBe(1);
  });
});
