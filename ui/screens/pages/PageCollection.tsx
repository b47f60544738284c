import { useNavigation } from '@react-navigation/native';
import type { ReactElement } from 'react';

import { PageListView } from './PageListView';
import type { PageCollection as PageCollectionRecord } from '../../../content/model/recordTypes';
import { TabbedDetailView, type DetailTab } from '../../shell/detail/TabbedDetailView';
import { HeaderNavigationProps } from '../../shell/header';
import type { RouteNavigation, RouteParams, RouteScreen, RouteScreenProps } from '../../shell/routes';
import { DetailDescriptionComponent } from '../../shell/richText/DetailDescriptionComponent';
import type { LinkNavigation } from '../../shell/richText/LinkPressHandler';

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
export function PageCollectionDetailView({ pageCollection, navigation, aboveList = null }: PageCollectionDetailViewProps) {
  const tabs: DetailTab[] = pageCollection
    ? [
        {
          title: 'Beschreibung',
          renderContent: () => <DetailDescriptionComponent markdown={pageCollection.text ?? ''} navigation={navigation} />,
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

/** Route `PageCollection`: a collection with its introduction and its pages. */
export function PageCollection({ route }: RouteScreenProps<'PageCollection'>) {
  return <PageCollectionDetail pageCollection={route.params?.pageCollection} />;
}

/** Title: the collection's title, or empty without one; the header picture shows through the bar. */
export function pageCollectionHeader(params: RouteParams['PageCollection']) {
  return HeaderNavigationProps({ title: params?.pageCollection?.title ?? '', transparent: true });
}

export const pageCollectionRoute: RouteScreen<'PageCollection'> = {
  component: PageCollection,
  options: ({ route }) => pageCollectionHeader(route.params),
};
