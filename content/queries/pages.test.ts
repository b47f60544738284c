/** @jest-environment node */
import { pageBySlug, pagesOfCollection, regionById, regionOfCollection, regionsByPosition } from './pages';
import { pageCollectionsWithSlugs, pagesWithSlugs, slugCondition } from './start';
import { openBrowseDatabase, type BrowseDatabase } from '../../test/fixtures/browseExport';
import { pagesExport } from '../../test/fixtures/pagesExport';
import type { ContentStore } from '../store/contentStore';
import { pages } from '../model/schema';

// The queries of the start, page, collection and region screens over the pages fixture (see there).

let db: BrowseDatabase;
let store: ContentStore;

beforeAll(async () => {
  db = await openBrowseDatabase(pagesExport());
  store = db.store;
});

afterAll(() => db.close());

/**
 * Keeps the order of the records, so comparing with `toEqual` checks the order as well as the
 * selection.
 */
const ids = (records: readonly { id: number }[]) => records.map((record) => record.id);

describe('records by the start screen’s slugs', () => {
  it.each([
    ['the two page slugs', ['freizeitaktivitaeten', 'einfuhrbestimmungen'], [63, 64]],
    ['one present and one missing slug', ['einfuhrbestimmungen', 'gibt-es-nicht'], [64]],
    ['a slug two pages share: both, in the order of import', ['info'], [61, 67]],
    ['no slug at all', [], []],
    ['the empty slug', [''], [65]],
    ['quotes and wildcards, taken literally', ["info' OR '1'='1", '%', 'info%', "' OR 1=1 --"], []],
  ])('pages for %s', (_case, slugs, expected) => {
    expect(ids(pagesWithSlugs(slugs)(store))).toEqual(expected);
  });

  it.each([
    ['the two collection slugs', ['empfohlene-souvenirs', 'haeufige-beschlagnahmungen'], [52, 53]],
    ['a page slug', ['freizeitaktivitaeten'], []],
    ['no slug at all', [], []],
  ])('page collections for %s', (_case, slugs, expected) => {
    expect(ids(pageCollectionsWithSlugs(slugs)(store))).toEqual(expected);
  });

  it.each([
    ['one condition per slug, joined by or', ['a', "b'c"], /"slug" = \? or .*"slug" = \?/, ['a', "b'c"]],
    ['a key no record has without slugs', [], /"id" = \?/, [-1]],
  ])('asks the database for %s, every value bound', (_case, slugs, shape, params) => {
    // `toSQL` builds the statement without running it, so text and bound values can be checked
    // apart. Two slugs give two placeholders with 'a' and "b'c" as parameters. An empty list still
    // gives a condition, id = -1; with no condition at all the query would return all pages.
    const query = store.orm.select({ id: pages.id }).from(pages).where(slugCondition(pages, slugs)).toSQL();
    expect(query.sql).toMatch(shape);
    expect(query.params).toEqual(params);
  });

  it('takes the first page of a slug for a slug page', () => {
    expect(pageBySlug(store, 'info')?.id).toBe(61);
  });
});

describe('pages of a collection', () => {
  it('imported the positions that would order the pages differently', () => {
    // Secures the next test: by position the pages come as 66, 64, 63, by link as 63, 66, 64. Were
    // the two orders equal, a wrong sort by position would go unnoticed there.
    expect(ids(store.objects('Page', { ids: [63, 64, 66], sortBy: 'position' }))).toEqual([66, 64, 63]);
  });

  it('lists the pages in the order of the links, skipping a link whose page is missing', () => {
    expect(ids(pagesOfCollection(store.byId('PageCollection', 51))(store))).toEqual([63, 66, 64]);
  });

  it.each([
    ['a collection without links', 53, []],
    ['an unknown collection', 999, []],
  ])('lists no pages for %s', (_case, id, expected) => {
    // The query reads nothing but the collection's `id`, so a bare object will do. An id without
    // link records, known or not, ends in an empty list and not in an error.
    expect(ids(pagesOfCollection({ id })(store))).toEqual(expected);
  });

  it('lists no pages without a collection', () => {
    expect(pagesOfCollection(null)(store)).toEqual([]);
  });
});

describe('regions', () => {
  it('orders the regions by position, the one without first', () => {
    // Region 93 has no position, and SQLite sorts NULL before all values in ascending order.
    expect(ids(regionsByPosition(store))).toEqual([93, 92, 91]);
  });

  it.each([
    ['a known id', 91, 91],
    ['an unknown id', 4711, null],
    ['no id', undefined, null],
    ['a fraction', 91.5, null],
  ])('finds the region for %s', (_case, id, expected) => {
    // 91.5 and undefined are turned away by the integer check before the store is asked, while
    // 4711 reaches the store and matches nothing. All three end as null.
    expect(regionById(id)(store)?.id ?? null).toBe(expected);
  });

  it.each([
    ['a collection of two regions: the first by position', 54, 93],
    ['a collection of no region', 4711, null],
    ['no collection', undefined, null],
  ])('finds the region of %s', (_case, id, expected) => {
    // Collection 54 is shown by two regions; 93 wins because it has no position and so sorts
    // first. The row without an id stands for a missing collection and is passed as null.
    expect(regionOfCollection(id === undefined ? null : { id })(store)?.id ?? null).toBe(expected);
  });
});
