import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';

import { SpeciesListView } from './SpeciesListView';
import { useContentQuery } from '../../../content/store/contentStoreContext';
import { speciesGroupById } from '../../../content/queries/taxa';
import type { SpeciesGroup as SpeciesGroupRecord } from '../../../content/model/recordTypes';
import { TabbedDetailView, type DetailTab } from '../../shell/detail/TabbedDetailView';
import { HeaderNavigationProps } from '../../shell/header';
import type { RouteParams, RouteNavigation, RouteScreen, RouteScreenProps } from '../../shell/routes';
import { CollapsibleDescription } from '../../shell/richText/CollapsibleDescription';
import type { LinkNavigation } from '../../shell/richText/LinkPressHandler';

export interface SpeciesGroupDetailViewProps {
  /** The group; without one the layout shows only its empty header. */
  speciesGroup: SpeciesGroupRecord | null;
  navigation: LinkNavigation;
  scrollToEndOnContentSizeChange: boolean;
  onWillToggleRegulations: () => void;
  onScrollToEndOnContentSizeChange: () => void;
}

/** The group's picture, and the tabs "Beschreibung" (text and special regulations) and "Arten" (its species). */
export function SpeciesGroupDetailView({
  speciesGroup,
  navigation,
  scrollToEndOnContentSizeChange,
  onWillToggleRegulations,
  onScrollToEndOnContentSizeChange,
}: SpeciesGroupDetailViewProps) {
  const tabs: DetailTab[] = speciesGroup
    ? [
        {
          title: 'Beschreibung',
          renderContent: () => (
            <CollapsibleDescription
              descriptionMarkdown={speciesGroup.text ?? ''}
              specialRegulations={speciesGroup.special_regulations}
              onWillToggleRegulations={onWillToggleRegulations}
              navigation={navigation}
            />
          ),
        },
        {
          title: 'Arten',
          renderContent: () => <SpeciesListView speciesGroup={speciesGroup} preventSpeciesGroupHeader forceFullHeight />,
        },
      ]
    : [];
  return (
    <TabbedDetailView
      tabInfo={{ headerImage: speciesGroup?.image, tabs }}
      showBeneathTransparentTabBar
      scrollToEndOnContentSizeChange={scrollToEndOnContentSizeChange}
      onScrollToEndOnContentSizeChange={onScrollToEndOnContentSizeChange}
    />
  );
}

/**
 * The detail of a species group as it is stored now. Folding the special regulations while the end of the text is in
 * view makes the layout follow the end, so the regulations come into view.
 */
export function SpeciesGroupDetail({ speciesGroup }: { speciesGroup?: SpeciesGroupRecord | null }) {
  const navigation = useNavigation<RouteNavigation>();
  const [scrollToEndOnContentSizeChange, setScrollToEnd] = useState(false);
  const current = useContentQuery(
    (store) => (speciesGroup ? (speciesGroupById(speciesGroup.id)(store) ?? speciesGroup) : null),
    [speciesGroup],
  );
  return (
    <SpeciesGroupDetailView
      speciesGroup={current}
      navigation={navigation}
      scrollToEndOnContentSizeChange={scrollToEndOnContentSizeChange}
      onWillToggleRegulations={() => setScrollToEnd(true)}
      onScrollToEndOnContentSizeChange={() => setScrollToEnd(false)}
    />
  );
}

/** Route `SpeciesGroup`: the detail of one species group. */
export function SpeciesGroup({ route }: RouteScreenProps<'SpeciesGroup'>) {
  return <SpeciesGroupDetail {...route.params} />;
}

/** Title: the group's name, or "Artengruppe" without a group; the header picture shows through the bar. */
export function speciesGroupHeader(params: RouteParams['SpeciesGroup']) {
  return HeaderNavigationProps({ title: params?.speciesGroup?.name ?? 'Artengruppe', transparent: true });
}

export const speciesGroupRoute: RouteScreen<'SpeciesGroup'> = {
  component: SpeciesGroup,
  options: ({ route }) => speciesGroupHeader(route.params),
};
