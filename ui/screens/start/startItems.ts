import type { Page, PageCollection } from '../../../content/model/recordTypes';
import type { RouteName, RouteParams } from '../../shell/routes';

/** Routes that open without params. */
export type ParamlessRoute = { [R in RouteName]: RouteParams[R] extends undefined ? R : never }[RouteName];

/** One entry of the start screen's list of tiles. */
export type StartItem =
  | { readonly type: 'pageCollectionSlug'; readonly slug: string }
  | { readonly type: 'pageSlug'; readonly slug: string }
  | { readonly type: 'route'; readonly title: string; readonly route: ParamlessRoute }
  | { readonly type: 'url'; readonly title: string; readonly url: string };

/** What a tile shows and opens. */
export type ResolvedStartItem =
  | { readonly type: 'page'; readonly title: string; readonly page: Page }
  | { readonly type: 'pageCollection'; readonly title: string; readonly pageCollection: PageCollection }
  | Extract<StartItem, { type: 'route' | 'url' }>;

/** The tiles of the start screen, in their order. */
export const startItems: readonly StartItem[] = [
  { type: 'pageCollectionSlug', slug: 'empfohlene-souvenirs' },
  { type: 'pageCollectionSlug', slug: 'haeufige-beschlagnahmungen' },
  { type: 'pageSlug', slug: 'freizeitaktivitaeten' },
  { type: 'route', title: 'Dos und Don’ts', route: 'DosDonts' },
  { type: 'pageSlug', slug: 'einfuhrbestimmungen' },
  { type: 'route', title: 'Die Souvenir-Ampel', route: 'TrafficSignalLegend' },
];

/** The slugs of the items of `type`, in list order. */
export function slugsOf(items: readonly StartItem[], type: 'pageSlug' | 'pageCollectionSlug'): string[] {
  return items.flatMap((item) => (item.type === type ? [item.slug] : []));
}

/**
 * What a start item shows: a route or an address unchanged; a slug the first record among the query results that
 * has it (in the database's order); none when there is no such record, or for an item of any other type.
 */
export function resolveItem(
  item: StartItem,
  pages: readonly Page[],
  pageCollections: readonly PageCollection[],
): ResolvedStartItem | undefined {
  switch (item.type) {
    case 'url':
    case 'route':
      return item;
    case 'pageSlug': {
      const page = pages.find((candidate) => candidate.slug === item.slug);
      return page ? { type: 'page', title: page.title, page } : undefined;
    }
    case 'pageCollectionSlug': {
      const pageCollection = pageCollections.find((candidate) => candidate.slug === item.slug);
      return pageCollection ? { type: 'pageCollection', title: pageCollection.title, pageCollection } : undefined;
    }
    default:
      return undefined;
  }
}

/** The resolved items in the order of `items`, leaving out those that resolve to none. */
export function resolveStartItems(
  items: readonly StartItem[],
  pages: readonly Page[],
  pageCollections: readonly PageCollection[],
): ResolvedStartItem[] {
  return items.flatMap((item) => {
    const resolved = resolveItem(item, pages, pageCollections);
    return resolved ? [resolved] : [];
  });
}
