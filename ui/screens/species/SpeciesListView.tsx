import { useNavigation } from '@react-navigation/native';
import { StyleSheet } from 'react-native';

import { LinkRow } from './LinkRow';
import { useContentQuery } from '../../../content/store/contentStoreContext';
import type { ContentStore } from '../../../content/store/contentStore';
import { sortedByName, speciesByName } from '../../../content/queries/taxa';
import type { Souvenir, SpeciesGroup } from '../../../content/model/recordTypes';
import type { FrameFlags } from '../../shell/frame';
import { ScreenList } from '../../shell/frame';
import type { RouteNavigation } from '../../shell/routes';
import { ListCell } from '../../shell/signals/ListCell';
import { ListSeparator } from '../../shell/signals/ListSeparator';
import { speciesInGroup, type SpeciesEntry } from '../../shell/signals/signals';
import { Colors } from '../../shell/style';

/**
 * The species a species list shows. Without group and souvenir: all species by name (the database's order, equal
 * names by position). Otherwise the species of the group, of the souvenir (with the labels of its links), or of the
 * group within the souvenir, ordered by name character code by character code; equal names keep their order.
 */
export const speciesListEntries =
  (speciesGroup: SpeciesGroup | null | undefined, souvenir: Souvenir | null | undefined) =>
  (store: ContentStore): SpeciesEntry[] =>
    speciesGroup || souvenir ? sortedByName(speciesInGroup(speciesGroup, souvenir)) : speciesByName(store);

export interface SpeciesListLayoutProps extends FrameFlags {
  entries: readonly SpeciesEntry[];
  /** The row at the top that leads to the group's detail; none when not given. */
  header?: { text: string; onPress: () => void };
}

/** The rows of species, each with its picture, traffic light, name and label; the rows do not react to touches. */
export function SpeciesListLayout({ entries, header, ...frameFlags }: SpeciesListLayoutProps) {
  return (
    <ScreenList
      {...frameFlags}
      style={styles.list}
      data={entries}
      keyExtractor={(entry) => String(entry.id)}
      ItemSeparatorComponent={ListSeparator}
      renderItem={({ item }) => (
        <ListCell
          text={item.name}
          label={item.label}
          image={item.square_image}
          signals={[...item.signal]}
          showForwardArrow={false}
        />
      )}
      ListHeaderComponent={header ? <LinkRow text={header.text} onPress={header.onPress} /> : null}
    />
  );
}

export interface SpeciesListViewProps extends FrameFlags {
  speciesGroup?: SpeciesGroup | null;
  souvenir?: Souvenir | null;
  /** No "Mehr zu …" row even when a group is given (inside the group's own detail). */
  preventSpeciesGroupHeader?: boolean;
}

/** The species of a group, of a souvenir, of both, or all species, following the content database. */
export function SpeciesListView({
  speciesGroup,
  souvenir,
  preventSpeciesGroupHeader,
  ...frameFlags
}: SpeciesListViewProps) {
  const navigation = useNavigation<RouteNavigation>();
  const entries = useContentQuery(speciesListEntries(speciesGroup, souvenir), [speciesGroup, souvenir]);
  const header =
    speciesGroup && !preventSpeciesGroupHeader
      ? {
          text: `Mehr zu ${speciesGroup.name}`,
          onPress: () => navigation.navigate('SpeciesGroup', { speciesGroupId: speciesGroup.id }),
        }
      : undefined;
  return <SpeciesListLayout {...frameFlags} entries={entries} header={header} />;
}

const styles = StyleSheet.create({
  list: { backgroundColor: Colors.surface.screen },
});
