import { SpeciesGroupListView } from './SpeciesGroupListView';
import { HeaderNavigationProps } from '../../shell/header';
import type { RouteScreen, RouteScreenProps } from '../../shell/routes';

/** Route `SpeciesGroupList`: the groups of a class (all groups without one). */
export function SpeciesGroupList({ route }: RouteScreenProps<'SpeciesGroupList'>) {
  return <SpeciesGroupListView showBeneathTransparentNavBar showBeneathTransparentTabBar {...route.params} />;
}

export const speciesGroupListRoute: RouteScreen<'SpeciesGroupList'> = {
  component: SpeciesGroupList,
  options: HeaderNavigationProps({ title: 'Artengruppen' }),
};
