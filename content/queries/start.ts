import { eq, or, type SQL } from 'drizzle-orm';
import type { SQLiteColumn } from 'drizzle-orm/sqlite-core';

import type { ContentStore } from '../store/contentStore';
import type { Page, PageCollection } from '../model/recordTypes';

// The records behind the start screen's tiles, found by their slugs. One equality condition per slug, joined by
// "or"; without slugs the condition asks for the key -1, which no record has. Slugs are bound parameters.

/** `slug` equals one of `slugs`; with none, a condition that no record meets. */
export function slugCondition(
  table: { slug: SQLiteColumn; id: SQLiteColumn },
  slugs: readonly string[],
): SQL | undefined {
  if (slugs.length === 0) return eq(table.id, -1);
  return or(...slugs.map((slug) => eq(table.slug, slug)));
}

/** The pages whose `slug` is one of `slugs`, in the database's order; none for an empty list. */
export const pagesWithSlugs =
  (slugs: readonly string[]) =>
  (store: ContentStore): Page[] =>
    store.objects('Page', { where: (table) => slugCondition(table, slugs) });

/** The page collections whose `slug` is one of `slugs`, in the database's order; none for an empty list. */
export const pageCollectionsWithSlugs =
  (slugs: readonly string[]) =>
  (store: ContentStore): PageCollection[] =>
    store.objects('PageCollection', { where: (table) => slugCondition(table, slugs) });
