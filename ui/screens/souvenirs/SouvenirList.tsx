/*
 * Turns an optional category key from the route into a list of souvenirs, in three layers.
 * `SouvenirList` looks up the category, sets the header and chooses between the not-found text and
 * the list. `SouvenirRows` queries the souvenirs and decides where a press leads, while
 * `SouvenirRowsLayout` only draws the records it is given. The frame flags pass through the lower
 * two layers unchanged to `ScreenList`.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet } from 'react-native';

import { useContentQuery } from '../../../content/store/contentStoreContext';
import { souvenirCategoryById, souvenirsOfCategory } from '../../../content/queries/souvenirs';
import type { Souvenir, SouvenirCategory } from '../../../content/model/recordTypes';
import { ScreenList, type FrameFlags } from '../../shell/frame';
import type { RouteNavigation, RouteScreenProps } from '../../shell/routes';
import { ListCell } from '../../shell/signals/ListCell';
import { ListSeparator } from '../../shell/signals/ListSeparator';
import { Colors } from '../../shell/style';
import { useScreenHeader } from '../../shell/header';
import { NotFound } from '../shared/NotFound';

export interface SouvenirRowsLayoutProps extends FrameFlags {
  souvenirs: readonly Souvenir[];
  onPressSouvenir: (souvenir: Souvenir) => void;
}

/** One row per souvenir: its square picture (else its picture) and its name. */
export function SouvenirRowsLayout({ souvenirs, onPressSouvenir, ...frameFlags }: SouvenirRowsLayoutProps) {
  return (
    <ScreenList
      {...frameFlags}
      style={styles.list}
      data={souvenirs}
      keyExtractor={(souvenir) => String(souvenir.id)}
      ItemSeparatorComponent={ListSeparator}
      renderItem={({ item }) => (
        <ListCell text={item.name} image={item.square_image ?? item.image} onPress={() => onPressSouvenir(item)} />
      )}
    />
  );
}

export interface SouvenirRowsProps extends FrameFlags {
  /** Lists this category's souvenirs; all souvenirs without one. */
  souvenirCategory?: SouvenirCategory | null;
}

/** The souvenirs of a category by position; a row opens the souvenir's detail. */
export function SouvenirRows({ souvenirCategory, ...frameFlags }: SouvenirRowsProps) {
  const navigation = useNavigation<RouteNavigation>();
  const souvenirs = useContentQuery(souvenirsOfCategory(souvenirCategory), [souvenirCategory]);
  // The category's id travels along with the souvenir's; in the list of all souvenirs it is
  // undefined.
  return (
    <SouvenirRowsLayout
      {...frameFlags}
      souvenirs={souvenirs}
      onPressSouvenir={(souvenir) =>
        navigation.navigate('Souvenir', { souvenirId: souvenir.id, souvenirCategoryId: souvenirCategory?.id })
      }
    />
  );
}

/** Route `SouvenirList`: the souvenirs of one category (by its key), or of all, under the category's name. */
export function SouvenirList({ route }: RouteScreenProps<'SouvenirList'>) {
  const id = route.params?.souvenirCategoryId;
  const souvenirCategory = useContentQuery(souvenirCategoryById(id), [id]);
  // Stands before the not-found return because hooks must run in the same order on every render. A
  // key without a category therefore also gets the title "Souvenirs".
  useScreenHeader({ title: souvenirCategory?.name ?? 'Souvenirs' });
  // No category is fine when no key was given: the list of all souvenirs follows. Only a key that
  // finds nothing ends here, and because the test is against undefined, a key of 0 counts as
  // given.
  if (id !== undefined && !souvenirCategory) return <NotFound subject="Diese Souvenir-Kategorie" />;
  return <SouvenirRows showBeneathTransparentNavBar showBeneathTransparentTabBar souvenirCategory={souvenirCategory} />;
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: Colors.surface.screen },
});
