import { souvenirCategoriesByPosition } from '../../../content/queries/souvenirs';
import type { SouvenirCategory } from '../../../content/model/recordTypes';
import type { RouteNavigation } from '../../shell/routes';
import { CategoryCards } from '../shared/CategoryCards';

const openCategory = (souvenirCategory: SouvenirCategory, navigation: RouteNavigation) =>
  navigation.navigate('SouvenirList', { souvenirCategoryId: souvenirCategory.id });

/**
 * Route `Souvenirs`, the first screen of the souvenir tab: the souvenir categories by position; a card opens the
 * category's souvenirs.
 */
export function Souvenirs() {
  return (
    <CategoryCards
      showBeneathTransparentNavBar
      showBeneathTransparentTabBar
      categories={souvenirCategoriesByPosition}
      onPressCategory={openCategory}
    />
  );
}
