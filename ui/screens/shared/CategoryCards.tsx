import { useNavigation } from '@react-navigation/native';
import { StyleSheet } from 'react-native';

import type { Image } from '../../../content/model/recordTypes';
import type { ContentStore } from '../../../content/store/contentStore';
import { useContentQuery } from '../../../content/store/contentStoreContext';
import { ScreenList, type FrameFlags } from '../../shell/frame';
import type { RouteNavigation } from '../../shell/routes';
import { CategoryCard } from '../../shell/signals/CategoryCard';
import { Colors } from '../../shell/style';

// The card grid of the two category lists, the first screens of the souvenir and the species tab.

/** A record as its card shows it: a souvenir category or a species class. */
interface CardRecord {
  readonly id: number;
  readonly name: string;
  readonly image: Image | null;
}

export interface CategoryCardsLayoutProps<C extends CardRecord> extends FrameFlags {
  categories: readonly C[];
  onPressCategory: (category: C) => void;
}

/** One picture card per category, without separators. */
export function CategoryCardsLayout<C extends CardRecord>({
  categories,
  onPressCategory,
  ...frameFlags
}: CategoryCardsLayoutProps<C>) {
  return (
    <ScreenList
      {...frameFlags}
      style={styles.list}
      data={categories}
      keyExtractor={(category) => String(category.id)}
      renderItem={({ item }) => (
        <CategoryCard name={item.name} image={item.image} onPress={() => onPressCategory(item)} />
      )}
    />
  );
}

export interface CategoryCardsProps<C extends CardRecord> extends FrameFlags {
  /** The categories, as a live query. */
  categories: (store: ContentStore) => readonly C[];
  /** Opens what a card leads to, on the stack of the screen. */
  onPressCategory: (category: C, navigation: RouteNavigation) => void;
}

/** The categories of a live query as cards; a card opens what it leads to. */
export function CategoryCards<C extends CardRecord>({
  categories,
  onPressCategory,
  ...frameFlags
}: CategoryCardsProps<C>) {
  const navigation = useNavigation<RouteNavigation>();
  const records = useContentQuery(categories, [categories]);
  return (
    <CategoryCardsLayout
      {...frameFlags}
      categories={records}
      onPressCategory={(category) => onPressCategory(category, navigation)}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: Colors.surface.screen },
});
