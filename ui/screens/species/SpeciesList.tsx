import { SpeciesListView } from './SpeciesListView';
import { HeaderNavigationProps } from '../../shell/header';
import type { RouteParams, RouteScreen, RouteScreenProps } from '../../shell/routes';

/** Route `SpeciesList`: the species of a group, of a souvenir, or of a group within a souvenir. */
export function SpeciesList({ route }: RouteScreenProps<'SpeciesList'>) {
  return <SpeciesListView showBeneathTransparentNavBar showBeneathTransparentTabBar {...route.params} />;
}

/** Title: the group's name, or "Arten"; subtitle: the souvenir's name when there is one. */
export function speciesListHeader(params: RouteParams['SpeciesList']) {
  return HeaderNavigationProps({ title: params?.speciesGroup?.name ?? 'Arten', subtitle: params?.souvenir?.name });
}

export const speciesListRoute: RouteScreen<'SpeciesList'> = {
  component: SpeciesList,
  options: ({ route }) => speciesListHeader(route.params),
};
