import { useNavigation } from '@react-navigation/native';
import { StyleSheet } from 'react-native';

import { LinkRow } from './LinkRow';
import { useContentQuery } from '../../../content/store/contentStoreContext';
import { speciesGroupsFor } from '../../../content/queries/taxa';
import type { Souvenir, SpeciesClass, SpeciesGroup } from '../../../content/model/recordTypes';
import type { FrameFlags } from '../../shell/frame';
import { ScreenList } from '../../shell/frame';
import type { RouteNavigation } from '../../shell/routes';
import { ListCell } from '../../shell/signals/ListCell';
import { ListSeparator } from '../../shell/signals/ListSeparator';
import { signalsForSpeciesGroup } from '../../shell/signals/signals';
import { Colors } from '../../shell/style';

/** A group as its row shows it: the group and the signals of its species (only the souvenir's, in a souvenir). */
export interface SpeciesGroupRow {
  group: SpeciesGroup;
  signals: string[];
}

export interface SpeciesGroupListLayoutProps extends FrameFlags {
  rows: readonly SpeciesGroupRow[];
  onPressGroup: (group: SpeciesGroup) => void;
  /** The footer row that leads to all species of a souvenir; none outside a souvenir. */
  footer?: { text: string; onPress: () => void };
}

/** The rows of species groups, each with its picture, name and traffic light; optionally a footer link row. */
export function SpeciesGroupListLayout({ rows, onPressGroup, footer, ...frameFlags }: SpeciesGroupListLayoutProps) {
  return (
    <ScreenList
      {...frameFlags}
      style={styles.list}
      data={rows}
      keyExtractor={(row) => String(row.group.id)}
      ItemSeparatorComponent={ListSeparator}
      renderItem={({ item: { group, signals } }) => (
        <ListCell
          text={group.name}
          image={group.square_image ?? group.image}
          signals={signals}
          onPress={() => onPressGroup(group)}
        />
      )}
      ListFooterComponent={footer ? <LinkRow text={footer.text} onPress={footer.onPress} /> : null}
    />
  );
}

export interface SpeciesGroupListViewProps extends FrameFlags {
  /** Lists the groups of this class. */
  speciesClass?: SpeciesClass | null;
  /** Without a class: lists the groups of the species this souvenir is made from, with only their signals. */
  souvenir?: Souvenir | null;
}

/**
 * The species groups of a class, of a souvenir, or all of them, following the content database. Inside a souvenir a
 * group leads to the souvenir's species of that group, elsewhere to the group's detail.
 */
export function SpeciesGroupListView({ speciesClass, souvenir, ...frameFlags }: SpeciesGroupListViewProps) {
  const navigation = useNavigation<RouteNavigation>();
  const rows = useContentQuery(
    (store) =>
      speciesGroupsFor(
        speciesClass,
        souvenir,
      )(store).map((group) => ({
        group,
        signals: signalsForSpeciesGroup(group, souvenir),
      })),
    [speciesClass, souvenir],
  );

  const onPressGroup = (group: SpeciesGroup) => {
    if (souvenir) navigation.navigate('SpeciesList', { speciesGroupId: group.id, souvenirId: souvenir.id });
    else navigation.navigate('SpeciesGroup', { speciesGroupId: group.id, speciesClassId: speciesClass?.id });
  };
  const footer = souvenir
    ? {
        text: `Alle Arten zu ${souvenir.name}`,
        onPress: () => navigation.navigate('SpeciesList', { souvenirId: souvenir.id }),
      }
    : undefined;

  return <SpeciesGroupListLayout {...frameFlags} rows={rows} onPressGroup={onPressGroup} footer={footer} />;
}

const styles = StyleSheet.create({
  list: { backgroundColor: Colors.surface.screen },
});
