import { useNavigation } from '@react-navigation/native';
import { StyleSheet } from 'react-native';

import { useContentQuery } from '../../../content/store/contentStoreContext';
import { souvenirCategoriesByPosition } from '../../../content/queries/souvenirs';
import type { SouvenirCategory } from '../../../content/model/recordTypes';
import { ScreenList, type FrameFlags } from '../../shell/frame';
import { HeaderNavigationProps } from '../../shell/header';
import type { RouteNavigation, RouteScreen } from '../../shell/routes';
import { CategoryCard } from '../../shell/signals/CategoryCard';
import { Colors } from '../../shell/style';

export interface SouvenirCategoryCardsViewProps extends FrameFlags {
  categories: readonly SouvenirCategory[];
  onPressCategory: (category: SouvenirCategory) => void;
}

/** One picture card per souvenir category. */
export function SouvenirCategoryCardsView({ categories, onPressCategory, ...frameFlags }: SouvenirCategoryCardsViewProps) {
  return (
    <ScreenList
      {...frameFlags}
      style={styles.list}
      data={categories}
      keyExtractor={(category) => String(category.id)}
      renderItem={({ item }) => <CategoryCard name={item.name} image={item.image} onPress={() => onPressCategory(item)} />}
    />
  );
}

/** The souvenir categories by position; a card opens the category's souvenirs. */
export function SouvenirCategoryCards(frameFlags: FrameFlags) {
  const navigation = useNavigation<RouteNavigation>();
  const categories = useContentQuery(souvenirCategoriesByPosition, []);
  return (
    <SouvenirCategoryCardsView
      {...frameFlags}
      categories={categories}
      onPressCategory={(souvenirCategory) => navigation.navigate('SouvenirList', { souvenirCategory })}
    />
  );
}

/** Route `Souvenirs`, the first screen of the souvenir tab. */
export function Souvenirs() {
  return <SouvenirCategoryCards showBeneathTransparentNavBar showBeneathTransparentTabBar />;
}

export const souvenirsRoute: RouteScreen<'Souvenirs'> = {
  component: Souvenirs,
  options: HeaderNavigationProps({ title: 'Souvenirs', subtitle: 'Aus geschützten Arten' }),
};

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: Colors.lightGrey },
});
