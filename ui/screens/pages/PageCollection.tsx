import { useNavigation } from '@react-navigation/native';
import type { ReactElement } from 'react';

import { PageListView } from './PageListView';
import { RegionMap } from './RegionMap';
import { pageCollectionByKey, regionOfCollection } from '../../../content/queries/pages';
import { useContentQuery } from '../../../content/store/contentStoreContext';
import type { PageCollection as PageCollectionRecord } from '../../../content/model/recordTypes';
import { TabbedDetailView, type DetailTab } from '../../shell/detail/TabbedDetailView';
import type { RouteNavigation, RouteScreenProps } from '../../shell/routes';
import { DetailDescriptionComponent } from '../../shell/richText/DetailDescriptionComponent';
import type { LinkNavigation } from '../../shell/richText/LinkPressHandler';
import { useScreenHeader } from '../../shell/header';
import { NotFound } from '../shared/NotFound';

/** Title of the list tab: the collection's label, or "Einträge" without one. */
export function pagesTabTitle(pageCollection: Pick<PageCollectionRecord, 'label'>): string {
  return pageCollection.label ? pageCollection.label : 'Einträge';
}

export interface PageCollectionDetailViewProps {
  /** The collection; without one the layout shows only its empty header. */
  pageCollection: PageCollectionRecord | null | undefined;
  navigation: LinkNavigation;
  /** Drawn above the pages in their tab (the region's map). */
  aboveList?: ReactElement | null;
}

/** The collection's picture and the tabs "Beschreibung" (its text) and its label (its pages). */
export function PageCollectionDetailView({
  pageCollection,
  navigation,
  aboveList = null,
}: PageCollectionDetailViewProps) {
  const tabs: DetailTab[] = pageCollection
    ? [
        {
          title: 'Beschreibung',
          renderContent: () => (
            <DetailDescriptionComponent markdown={pageCollection.text ?? ''} navigation={navigation} />
          ),
        },
        {
          title: pagesTabTitle(pageCollection),
          renderContent: () => (
            <>
              {aboveList}
              <PageListView pageCollection={pageCollection} forceFullHeight />
            </>
          ),
        },
      ]
    : [];
  return <TabbedDetailView tabInfo={{ headerImage: pageCollection?.image, tabs }} showBeneathTransparentTabBar />;
}

/** The body of the `PageCollection` and `Region` screens. */
export function PageCollectionDetail({
  pageCollection,
  aboveList,
}: {
  pageCollection?: PageCollectionRecord | null;
  aboveList?: ReactElement | null;
}) {
  const navigation = useNavigation<RouteNavigation>();
  return <PageCollectionDetailView pageCollection={pageCollection} navigation={navigation} aboveList={aboveList} />;
}

/**
 * Route `PageCollection`: a collection, by its key (or the slug of an internal link), with its title, its
 * introduction and its pages.
 */
export function PageCollection({ route }: RouteScreenProps<'PageCollection'>) {
  const { pageCollectionId, slug } = route.params ?? {};
  const pageCollection = useContentQuery(pageCollectionByKey(pageCollectionId, slug), [pageCollectionId, slug]);
  // A region's own collection, opened from the region list, shows the region's map like the route `Region` does.
  const region = useContentQuery(regionOfCollection(pageCollection), [pageCollection]);
  const missing = (pageCollectionId !== undefined || Boolean(slug)) && pageCollection === null;
  useScreenHeader({ title: pageCollection?.title ?? '', transparent: !missing, shareable: pageCollection !== null });
  if (missing) return <NotFound subject="Diese Sammlung" />;
  return (
    <PageCollectionDetail
      pageCollection={pageCollection}
      aboveList={region ? <RegionMap regionId={region.id} /> : null}
    />
  );
}
