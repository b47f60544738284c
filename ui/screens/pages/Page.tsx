import { useNavigation } from '@react-navigation/native';

import type { Page as PageRecord } from '../../../content/model/recordTypes';
import { DetailPageView } from '../../shell/detail/DetailPageView';
import type { RouteNavigation, RouteScreenProps } from '../../shell/routes';
import { DetailDescriptionComponent } from '../../shell/richText/DetailDescriptionComponent';
import type { LinkNavigation } from '../../shell/richText/LinkPressHandler';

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

/** Route `Page`: one page of the content. */
export function Page({ route }: RouteScreenProps<'Page'>) {
  const navigation = useNavigation<RouteNavigation>();
  return <PageDetailView page={route.params?.page} navigation={navigation} />;
}
