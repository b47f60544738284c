/** @jest-environment node */
import { resolveItem, resolveStartItems, slugsOf, startItems, type StartItem } from './startItems';
import type { Page, PageCollection } from '../../../content/model/recordTypes';

/**
 * Holds just the three fields these tests need; the cast hides the absence of the others, so a
 * resolver that starts reading another field would find undefined here.
 */
const page = (id: number, slug: string, title: string) => ({ id, slug, title }) as Page;
const collection = (id: number, slug: string, title: string) => ({ id, slug, title }) as PageCollection;

/**
 * The title 'Freizeit' differs from the slug on purpose of the check: a tile showing it can only
 * have taken it from the record.
 */
const allPages = [page(3, 'einfuhrbestimmungen', 'Einfuhrbestimmungen'), page(4, 'freizeitaktivitaeten', 'Freizeit')];
/**
 * Listed in the opposite order to the start list, so an expected result with 'Empfohlene
 * Souvenirs' first proves that the order comes from the items and not from the query results.
 */
const allCollections = [
  collection(1, 'haeufige-beschlagnahmungen', 'Häufige Beschlagnahmungen'),
  collection(2, 'empfohlene-souvenirs', 'Empfohlene Souvenirs'),
];

/**
 * Runs over the app's real list, so adding, removing or moving an entry in startItems changes the
 * expected titles below.
 */
const titles = (pages: readonly Page[], collections: readonly PageCollection[]) =>
  resolveStartItems(startItems, pages, collections).map((item) => item.title);

describe('resolveStartItems', () => {
  // Route items need no record, which is why their two titles appear in every row, even with empty
  // content. In the last row both records exist but no item asks for their slugs, so they add no
  // tile.
  it.each([
    [
      'all four slugs present: six tiles in list order',
      allPages,
      allCollections,
      [
        'Empfohlene Souvenirs',
        'Häufige Beschlagnahmungen',
        'Freizeit',
        'Dos und Don’ts',
        'Einfuhrbestimmungen',
        'Die Souvenir-Ampel',
      ],
    ],
    [
      'one page missing: its tile is dropped, the rest move up',
      [allPages[0]],
      allCollections,
      [
        'Empfohlene Souvenirs',
        'Häufige Beschlagnahmungen',
        'Dos und Don’ts',
        'Einfuhrbestimmungen',
        'Die Souvenir-Ampel',
      ],
    ],
    [
      'no page: the collections and the two fixed tiles',
      [],
      allCollections,
      ['Empfohlene Souvenirs', 'Häufige Beschlagnahmungen', 'Dos und Don’ts', 'Die Souvenir-Ampel'],
    ],
    ['nothing in the content: the two fixed tiles', [], [], ['Dos und Don’ts', 'Die Souvenir-Ampel']],
    [
      'records with other slugs count for nothing',
      [page(9, 'info', 'Info')],
      [collection(8, 'dosunddonts', 'Dos')],
      ['Dos und Don’ts', 'Die Souvenir-Ampel'],
    ],
  ])('%s', (_case, pages, collections, expected) => {
    expect(titles(pages, collections)).toEqual(expected);
  });

  it('hands each tile its record', () => {
    // The second tile is skipped. The first must carry the collection at index 1 and the third the
    // page at index 1, so a mix-up of records would show even if the titles were right.
    const [first, , third] = resolveStartItems(startItems, allPages, allCollections);
    expect(first).toEqual({ type: 'pageCollection', title: 'Empfohlene Souvenirs', pageCollection: allCollections[1] });
    expect(third).toEqual({ type: 'page', title: 'Freizeit', page: allPages[1] });
  });
});

describe('resolveItem', () => {
  it('takes the first of several records with the slug', () => {
    // Both records match the slug; the search stops at the first in array order, here id 5, so the
    // outcome depends on the order in which the query returns them.
    const twice = [page(5, 'einfuhrbestimmungen', 'Erste'), page(6, 'einfuhrbestimmungen', 'Zweite')];
    expect(resolveItem({ type: 'pageSlug', slug: 'einfuhrbestimmungen' }, twice, [])?.title).toBe('Erste');
  });

  it('does not take a page for a collection slug', () => {
    // A page with this very slug is passed in, but a collection item searches only the
    // collections, which are empty here.
    expect(resolveItem({ type: 'pageCollectionSlug', slug: 'einfuhrbestimmungen' }, allPages, [])).toBeUndefined();
  });

  it.each<[string, StartItem]>([
    ['a route', { type: 'route', title: 'Die Souvenir-Ampel', route: 'TrafficSignalLegend' }],
    ['an address', { type: 'url', title: 'Website', url: 'https://example.org' }],
  ])('returns %s unchanged', (_case, item) => {
    // Compares identity, not content: the very object from the list comes back, with no copy made.
    expect(resolveItem(item, [], [])).toBe(item);
  });

  it('resolves an item of an unknown type to none', () => {
    // The type union does not admit this item, hence the cast through unknown; at run time it
    // reaches the default branch.
    const unknown = { type: 'species', slug: 'elefanten' } as unknown as StartItem;
    expect(resolveItem(unknown, allPages, allCollections)).toBeUndefined();
  });
});

describe('slugsOf', () => {
  it('collects the slugs of one type in list order', () => {
    // Route items have no slug and are left out, so the six entries give two slugs for each of the
    // two content types.
    expect(slugsOf(startItems, 'pageSlug')).toEqual(['freizeitaktivitaeten', 'einfuhrbestimmungen']);
    expect(slugsOf(startItems, 'pageCollectionSlug')).toEqual(['empfohlene-souvenirs', 'haeufige-beschlagnahmungen']);
  });
});
