import type { Page, PageCollection } from '../recordTypes';

/** Lookups of the targets of internal links, by slug: an exact, case-sensitive match. The first match wins. */
export interface LinkTargets {
  pageBySlug(slug: string): Page | undefined;
  pageCollectionBySlug(slug: string): PageCollection | undefined;
}
