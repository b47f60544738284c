import type { RouteName, RouteScreen } from '../shell/routes';
import { imageCopyrightsRoute } from '../screens/credits/ImageCopyrights';
import { licenseDisclaimerRoute } from '../screens/credits/LicenseDisclaimer';
import { DebugScreen } from '../screens/DebugScreen';
import { dosDontsRoute } from '../screens/legend/DosDonts';
import { trafficSignalLegendRoute } from '../screens/legend/TrafficSignalLegend';
import { imprintRoute } from '../screens/pages/Imprint';
import { infoRoute } from '../screens/pages/Info';
import { pageRoute } from '../screens/pages/Page';
import { pageCollectionRoute } from '../screens/pages/PageCollection';
import { regionRoute } from '../screens/pages/Region';
import { regionListRoute } from '../screens/pages/RegionList';
import { searchRoute } from '../screens/search/SearchScreen';
import { settingsRoute } from '../screens/settings/Settings';
import { souvenirRoute } from '../screens/souvenirs/Souvenir';
import { souvenirListRoute } from '../screens/souvenirs/SouvenirList';
import { souvenirsRoute } from '../screens/souvenirs/Souvenirs';
import { speciesClassListRoute } from '../screens/species/SpeciesClassList';
import { speciesGroupRoute } from '../screens/species/SpeciesGroup';
import { speciesGroupListRoute } from '../screens/species/SpeciesGroupList';
import { speciesListRoute } from '../screens/species/SpeciesList';
import { startRoute } from '../screens/start/Start';

/** Each route's screen, one line per route. Every stack holds every route. */
export const routeScreens: { [R in RouteName]: RouteScreen<R> } = {
  Start: startRoute,
  Souvenirs: souvenirsRoute,
  SouvenirList: souvenirListRoute,
  Souvenir: souvenirRoute,
  SpeciesClassList: speciesClassListRoute,
  SpeciesGroupList: speciesGroupListRoute,
  SpeciesGroup: speciesGroupRoute,
  SpeciesList: speciesListRoute,
  Page: pageRoute,
  PageCollection: pageCollectionRoute,
  Info: infoRoute,
  RegionList: regionListRoute,
  Imprint: imprintRoute,
  Region: regionRoute,
  Search: searchRoute,
  TrafficSignalLegend: trafficSignalLegendRoute,
  DosDonts: dosDontsRoute,
  Settings: settingsRoute,
  ImageCopyrights: imageCopyrightsRoute,
  LicenseDisclaimer: licenseDisclaimerRoute,
  Debug: { component: DebugScreen, options: { title: '' } },
};

/** The routes of `order` with their screens. */
export function registeredRoutes(order: readonly RouteName[]): { name: RouteName; screen: RouteScreen<RouteName> }[] {
  return order.map((name) => ({ name, screen: routeScreens[name] as RouteScreen<RouteName> }));
}
