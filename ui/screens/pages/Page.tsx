import { useNavigation } from '@react-navigation/native';

import { pageByKey } from '../../../content/queries/pages';
import { useContentQuery } from '../../../content/store/contentStoreContext';
import type { Page as PageRecord } from '../../../content/model/recordTypes';
import { DetailPageView } from '../../shell/detail/DetailPageView';
import type { RouteNavigation, RouteScreenProps } from '../../shell/routes';
import { DetailDescriptionComponent } from '../../shell/richText/DetailDescriptionComponent';
import type { LinkNavigation } from '../../shell/richText/LinkPressHandler';
import { useScreenHeader } from '../../shell/header';
import { NotFound } from '../shared/NotFound';

export interface PageDetailViewProps {
  /** The page; without one the layout shows the placeholder picture and no text. */
  page: PageRecord | null | undefined;
  navigation: LinkNavigation;
}

/** The page's picture with its signals on the lower edge, and its text. */
export function PageDetailView({ page, navigation }: PageDetailViewProps) {
  return (
    <DetailPageView
      showBeneathTransparentTabBar
      detailPageInfo={{
        headerImage: page?.image,
        signals: page?.signal ?? [],
        renderContent: () => <DetailDescriptionComponent markdown={page?.text ?? ''} navigation={navigation} />,
      }}
    />
  );
}

/** Route `Page`: one page of the content, by its key (or the slug of an internal link), with its title. */
export function Page({ route }: RouteScreenProps<'Page'>) {
  const navigation = useNavigation<RouteNavigation>();
  const { pageId, slug } = route.params ?? {};
  const page = useContentQuery(pageByKey(pageId, slug), [pageId, slug]);
  const missing = (pageId !== undefined || Boolean(slug)) && page === null;
  useScreenHeader({ title: page?.title ?? 'Page', transparent: !missing, shareable: page !== null });
  if (missing) return <NotFound subject="Diese Seite" />;
  return <PageDetailView page={page} navigation={navigation} />;
}
