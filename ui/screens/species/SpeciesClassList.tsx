import { useNavigation } from '@react-navigation/native';
import { StyleSheet } from 'react-native';

import { useContentQuery } from '../../../content/store/contentStoreContext';
import { speciesClassesByPosition } from '../../../content/queries/taxa';
import type { SpeciesClass } from '../../../content/model/recordTypes';
import { ScreenList, type FrameFlags } from '../../shell/frame';
import { HeaderNavigationProps } from '../../shell/header';
import type { RouteNavigation, RouteScreen } from '../../shell/routes';
import { CategoryCard } from '../../shell/signals/CategoryCard';
import { Colors } from '../../shell/style';

export interface SpeciesClassCardsViewProps extends FrameFlags {
  classes: readonly SpeciesClass[];
  onPressClass: (speciesClass: SpeciesClass) => void;
}

/** One picture card per species class. */
export function SpeciesClassCardsView({ classes, onPressClass, ...frameFlags }: SpeciesClassCardsViewProps) {
  return (
    <ScreenList
      {...frameFlags}
      style={styles.list}
      data={classes}
      keyExtractor={(speciesClass) => String(speciesClass.id)}
      renderItem={({ item }) => <CategoryCard name={item.name} image={item.image} onPress={() => onPressClass(item)} />}
    />
  );
}

/** The species classes by position; a card opens the class's groups. */
export function SpeciesClassCards(frameFlags: FrameFlags) {
  const navigation = useNavigation<RouteNavigation>();
  const classes = useContentQuery(speciesClassesByPosition, []);
  return (
    <SpeciesClassCardsView
      {...frameFlags}
      classes={classes}
      onPressClass={(speciesClass) => navigation.navigate('SpeciesGroupList', { speciesClass })}
    />
  );
}

/** Route `SpeciesClassList`, the first screen of the species tab. */
export function SpeciesClassList() {
  return <SpeciesClassCards showBeneathTransparentNavBar showBeneathTransparentTabBar />;
}

export const speciesClassListRoute: RouteScreen<'SpeciesClassList'> = {
  component: SpeciesClassList,
  options: HeaderNavigationProps({ title: 'Arten' }),
};

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: Colors.lightGrey },
});
