import { useNavigation } from '@react-navigation/native';

import { useContentQuery } from '../../../content/store/contentStoreContext';
import { pageCollectionBySlug, pagesOfCollection } from '../../../content/queries/pages';
import type { Image, Page } from '../../../content/model/recordTypes';
import { TabbedDetailView, type DetailTab } from '../../shell/detail/TabbedDetailView';
import type { RouteNavigation } from '../../shell/routes';
import { DetailDescriptionComponent } from '../../shell/richText/DetailDescriptionComponent';
import type { LinkNavigation } from '../../shell/richText/LinkPressHandler';

/** The slug of the collection shown. */
export const dosDontsSlug = 'dosunddonts';

export interface DosDontsViewProps {
  headerImage: Image | null | undefined;
  /** One tab per page; none leaves the layout with its header only. */
  pages: readonly Page[];
  navigation: LinkNavigation;
}

/** The collection's picture and one tab per page, titled with the page's title and showing its text. */
export function DosDontsView({ headerImage, pages, navigation }: DosDontsViewProps) {
  const tabs: DetailTab[] = pages.map((page) => ({
    title: page.title,
    renderContent: () => <DetailDescriptionComponent markdown={page.text ?? ''} navigation={navigation} />,
  }));
  return <TabbedDetailView tabInfo={{ headerImage, tabs }} showBeneathTransparentTabBar />;
}

/** The first collection with the slug "dosunddonts" and its pages in the order of its links. */
export function DosDontsDetail() {
  const navigation = useNavigation<RouteNavigation>();
  const pageCollection = useContentQuery((store) => pageCollectionBySlug(store, dosDontsSlug) ?? null, []);
  const pages = useContentQuery(pagesOfCollection(pageCollection), [pageCollection]);
  return <DosDontsView headerImage={pageCollection?.image} pages={pages} navigation={navigation} />;
}

/** Route `DosDonts`. */
export function DosDonts() {
  return <DosDontsDetail />;
}
