import { recordById } from './byId';
import { pageBySlug, pageCollectionBySlug } from './links';
import type { ContentStore } from '../store/contentStore';
import type { Page, PageCollection, Region } from '../model/recordTypes';

export { pageBySlug, pageCollectionBySlug } from './links';

/**
 * The pages of `pageCollection` in the order of its link records (the order of import); the pages' `position`
 * plays no part. Link records whose page is missing give nothing.
 */
export const pagesOfCollection =
  (pageCollection: Pick<PageCollection, 'id'> | null | undefined) =>
  (store: ContentStore): Page[] => {
    if (!pageCollection) return [];
    return store
      .objects('PagesToPageCollections', { equals: { page_collection: pageCollection.id } })
      .map((link) => link.page)
      .filter((page): page is Page => page !== null);
  };

/** All regions by `position`; regions without one come first, in the order of import. */
export function regionsByPosition(store: ContentStore): Region[] {
  return store.objects('Region', { sortBy: 'position' });
}

/** The region that shows `pageCollection` as its pages, or null; of several, the first by `position`. */
export const regionOfCollection =
  (pageCollection: Pick<PageCollection, 'id'> | null | undefined) =>
  (store: ContentStore): Region | null =>
    pageCollection
      ? (store.objects('Region', { equals: { page_collection: pageCollection.id }, sortBy: 'position' })[0] ?? null)
      : null;

/** The region with key `id`, or null. */
export const regionById = recordById('Region');

/** The page with key `id`, else the first page with slug `slug` (a bound parameter), else null. */
export const pageByKey =
  (id: number | undefined, slug: string | undefined) =>
  (store: ContentStore): Page | null =>
    id !== undefined ? recordById('Page')(id)(store) : slug ? (pageBySlug(store, slug) ?? null) : null;

/** The page collection with key `id`, else the first collection with slug `slug` (a bound parameter), else null. */
export const pageCollectionByKey =
  (id: number | undefined, slug: string | undefined) =>
  (store: ContentStore): PageCollection | null =>
    id !== undefined
      ? recordById('PageCollection')(id)(store)
      : slug
        ? (pageCollectionBySlug(store, slug) ?? null)
        : null;
