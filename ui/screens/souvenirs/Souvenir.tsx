import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';

import { useContentQuery } from '../../../content/store/contentStoreContext';
import { souvenirById } from '../../../content/queries/souvenirs';
import type { Souvenir as SouvenirRecord } from '../../../content/model/recordTypes';
import { TabbedDetailView, type DetailTab } from '../../shell/detail/TabbedDetailView';
import { HeaderNavigationProps } from '../../shell/header';
import type { RouteNavigation, RouteParams, RouteScreen, RouteScreenProps } from '../../shell/routes';
import { CollapsibleDescription } from '../../shell/richText/CollapsibleDescription';
import type { LinkNavigation } from '../../shell/richText/LinkPressHandler';
import { SpeciesGroupListView } from '../species/SpeciesGroupListView';

export interface SouvenirDetailViewProps {
  /** The souvenir; without one the layout shows only its empty header. */
  souvenir: SouvenirRecord | null;
  navigation: LinkNavigation;
  scrollToEndOnContentSizeChange: boolean;
  onWillToggleRegulations: () => void;
  onScrollToEndOnContentSizeChange: () => void;
}

/**
 * The souvenir's picture, and the tabs "Beschreibung" (text and special regulations) and "Artengruppen" (the groups
 * of its species, each with the signals of only those species).
 */
export function SouvenirDetailView({
  souvenir,
  navigation,
  scrollToEndOnContentSizeChange,
  onWillToggleRegulations,
  onScrollToEndOnContentSizeChange,
}: SouvenirDetailViewProps) {
  const tabs: DetailTab[] = souvenir
    ? [
        {
          title: 'Beschreibung',
          renderContent: () => (
            <CollapsibleDescription
              descriptionMarkdown={souvenir.text ?? ''}
              specialRegulations={souvenir.special_regulations}
              onWillToggleRegulations={onWillToggleRegulations}
              navigation={navigation}
            />
          ),
        },
        {
          title: 'Artengruppen',
          renderContent: () => <SpeciesGroupListView souvenir={souvenir} forceFullHeight />,
        },
      ]
    : [];
  return (
    <TabbedDetailView
      tabInfo={{ headerImage: souvenir?.image, tabs }}
      showBeneathTransparentTabBar
      scrollToEndOnContentSizeChange={scrollToEndOnContentSizeChange}
      onScrollToEndOnContentSizeChange={onScrollToEndOnContentSizeChange}
    />
  );
}

/**
 * The detail of a souvenir as it is stored now. Folding the special regulations while the end of the text is in view
 * makes the layout follow the end, so the regulations come into view.
 */
export function SouvenirDetail({ souvenir }: { souvenir?: SouvenirRecord | null }) {
  const navigation = useNavigation<RouteNavigation>();
  const [scrollToEndOnContentSizeChange, setScrollToEnd] = useState(false);
  const current = useContentQuery((store) => (souvenir ? (souvenirById(souvenir.id)(store) ?? souvenir) : null), [souvenir]);
  return (
    <SouvenirDetailView
      souvenir={current}
      navigation={navigation}
      scrollToEndOnContentSizeChange={scrollToEndOnContentSizeChange}
      onWillToggleRegulations={() => setScrollToEnd(true)}
      onScrollToEndOnContentSizeChange={() => setScrollToEnd(false)}
    />
  );
}

/** Route `Souvenir`: the detail of one souvenir. */
export function Souvenir({ route }: RouteScreenProps<'Souvenir'>) {
  return <SouvenirDetail {...route.params} />;
}

/** Title: the souvenir's name, or "Souvenir" without one; the header picture shows through the bar. */
export function souvenirHeader(params: RouteParams['Souvenir']) {
  return HeaderNavigationProps({ title: params?.souvenir?.name ?? 'Souvenir', transparent: true });
}

export const souvenirRoute: RouteScreen<'Souvenir'> = {
  component: Souvenir,
  options: ({ route }) => souvenirHeader(route.params),
};
