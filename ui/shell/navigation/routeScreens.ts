import type { RouteName, RouteScreen, RouteScreenTable } from './routes';
import { DebugScreen } from '../../screens/DebugScreen';
import { searchRoute } from '../../screens/search/SearchScreen';
import { souvenirRoute } from '../../screens/souvenirs/Souvenir';
import { souvenirListRoute } from '../../screens/souvenirs/SouvenirList';
import { souvenirsRoute } from '../../screens/souvenirs/Souvenirs';
import { speciesClassListRoute } from '../../screens/species/SpeciesClassList';
import { speciesGroupRoute } from '../../screens/species/SpeciesGroup';
import { speciesGroupListRoute } from '../../screens/species/SpeciesGroupList';
import { speciesListRoute } from '../../screens/species/SpeciesList';

/**
 * Each route's screen, one line per route. Every stack holds every route listed here; a route whose screen
 * does not exist yet is simply not listed.
 */
export const routeScreens: RouteScreenTable = {
  Souvenirs: souvenirsRoute,
  SouvenirList: souvenirListRoute,
  Souvenir: souvenirRoute,
  SpeciesClassList: speciesClassListRoute,
  SpeciesGroupList: speciesGroupListRoute,
  SpeciesGroup: speciesGroupRoute,
  SpeciesList: speciesListRoute,
  Search: searchRoute,
  Debug: { component: DebugScreen, options: { title: '' } },
};

export function isRegistered(route: RouteName): boolean {
  return routeScreens[route] !== undefined;
}

/** The registered routes with their screens, in table order. */
export function registeredRoutes(order: readonly RouteName[]): { name: RouteName; screen: RouteScreen<RouteName> }[] {
  return order.flatMap((name) => {
    const screen = routeScreens[name] as RouteScreen<RouteName> | undefined;
    return screen ? [{ name, screen }] : [];
  });
}
