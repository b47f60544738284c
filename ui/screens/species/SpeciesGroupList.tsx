import { SpeciesGroupListView } from './SpeciesGroupListView';
import type { RouteScreenProps } from '../../shell/routes';

/** Route `SpeciesGroupList`: the groups of a class (all groups without one). */
export function SpeciesGroupList({ route }: RouteScreenProps<'SpeciesGroupList'>) {
  return <SpeciesGroupListView showBeneathTransparentNavBar showBeneathTransparentTabBar {...route.params} />;
}
