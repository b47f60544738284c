import { SpeciesListView } from './SpeciesListView';
import type { RouteScreenProps } from '../../shell/routes';

/** Route `SpeciesList`: the species of a group, of a souvenir, or of a group within a souvenir. */
export function SpeciesList({ route }: RouteScreenProps<'SpeciesList'>) {
  return <SpeciesListView showBeneathTransparentNavBar showBeneathTransparentTabBar {...route.params} />;
}
