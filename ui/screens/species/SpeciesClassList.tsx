import { speciesClassesByPosition } from '../../../content/queries/taxa';
import type { SpeciesClass } from '../../../content/model/recordTypes';
import type { RouteNavigation } from '../../shell/routes';
import { CategoryCards } from '../shared/CategoryCards';

const openClass = (speciesClass: SpeciesClass, navigation: RouteNavigation) =>
  navigation.navigate('SpeciesGroupList', { speciesClassId: speciesClass.id });

/**
 * Route `SpeciesClassList`, the first screen of the species tab: the species classes by position; a card opens the
 * class's groups.
 */
export function SpeciesClassList() {
  return (
    <CategoryCards
      showBeneathTransparentNavBar
      showBeneathTransparentTabBar
      categories={speciesClassesByPosition}
      onPressCategory={openClass}
    />
  );
}
