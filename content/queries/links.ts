import type { ContentStore } from '../store/contentStore';
import type { Page, PageCollection } from '../model/recordTypes';

/** Lookups of the targets of internal links, by slug: an exact, case-sensitive match. The first match wins. */
export interface LinkTargets {
  pageBySlug(slug: string): Page | undefined;
  pageCollectionBySlug(slug: string): PageCollection | undefined;
}

/** The first page whose `slug` is `slug`; the slug is a bound parameter. */
export function pageBySlug(store: ContentStore, slug: string): Page | undefined {
  return store.first('Page', { equals: { slug } }) ?? undefined;
}

/** The first page collection whose `slug` is `slug`; the slug is a bound parameter. */
export function pageCollectionBySlug(store: ContentStore, slug: string): PageCollection | undefined {
  return store.first('PageCollection', { equals: { slug } }) ?? undefined;
}

/** The link targets in an open content store. */
export function linkTargetsOf(store: ContentStore): LinkTargets {
  return {
    pageBySlug: (slug) => pageBySlug(store, slug),
    pageCollectionBySlug: (slug) => pageCollectionBySlug(store, slug),
  };
}
