import { deferredComponent, deferredPart } from './deferred';
import type { LaterRoute } from './laterScreens';
import { laterScreensModule } from './laterScreensModule';
import type { RouteName, RouteScreen } from '../shell/routes';
import { creditsHeaders } from '../screens/credits/creditsHeaders';
import { legendHeaders } from '../screens/legend/legendHeaders';
import { pageHeaders } from '../screens/pages/pageHeaders';
import { searchRoute } from '../screens/search/SearchScreen';
import { settingsRoute } from '../screens/settings/Settings';
import { souvenirHeaders } from '../screens/souvenirs/souvenirHeaders';
import { speciesHeaders } from '../screens/species/speciesHeaders';
import { startRoute } from '../screens/start/Start';

/** A route's screen from the later screens: nothing until they are loaded, which the first draw starts if need be. */
function later<R extends LaterRoute>(name: R): RouteScreen<R>['component'] {
  return deferredComponent(deferredPart(laterScreensModule, (screens) => screens[name]), name);
}

/** Each route's screen and header, one line per route. Every stack holds every route. */
export const routeScreens: { [R in RouteName]: RouteScreen<R> } = {
  Start: startRoute,
  Souvenirs: { component: later('Souvenirs'), options: souvenirHeaders.Souvenirs },
  SouvenirList: { component: later('SouvenirList'), options: souvenirHeaders.SouvenirList },
  Souvenir: { component: later('Souvenir'), options: souvenirHeaders.Souvenir },
  SpeciesClassList: { component: later('SpeciesClassList'), options: speciesHeaders.SpeciesClassList },
  SpeciesGroupList: { component: later('SpeciesGroupList'), options: speciesHeaders.SpeciesGroupList },
  SpeciesGroup: { component: later('SpeciesGroup'), options: speciesHeaders.SpeciesGroup },
  SpeciesList: { component: later('SpeciesList'), options: speciesHeaders.SpeciesList },
  Page: { component: later('Page'), options: pageHeaders.Page },
  PageCollection: { component: later('PageCollection'), options: pageHeaders.PageCollection },
  Info: { component: later('Info'), options: pageHeaders.Info },
  RegionList: { component: later('RegionList'), options: pageHeaders.RegionList },
  Imprint: { component: later('Imprint'), options: pageHeaders.Imprint },
  Region: { component: later('Region'), options: pageHeaders.Region },
  Search: searchRoute,
  TrafficSignalLegend: { component: later('TrafficSignalLegend'), options: legendHeaders.TrafficSignalLegend },
  DosDonts: { component: later('DosDonts'), options: legendHeaders.DosDonts },
  Settings: settingsRoute,
  ImageCopyrights: { component: later('ImageCopyrights'), options: creditsHeaders.ImageCopyrights },
  LicenseDisclaimer: { component: later('LicenseDisclaimer'), options: creditsHeaders.LicenseDisclaimer },
  Debug: { component: later('Debug'), options: { title: '' } },
};

/** The routes of `order` with their screens. */
export function registeredRoutes(order: readonly RouteName[]): { name: RouteName; screen: RouteScreen<RouteName> }[] {
  return order.map((name) => ({ name, screen: routeScreens[name] as RouteScreen<RouteName> }));
}
