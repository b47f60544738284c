/*
 * Pairs every route name with its screen component and header options, and hands these pairs out
 * in whatever order a caller asks for. The start screen's entry is imported directly, whereas the
 * others pass through `later`, which fetches the component from the later screens' module by the
 * same name. Header options are ordinary imports, so they are at hand before the screen itself has
 * loaded. The mapped type over `RouteName` turns a route without an entry into a type error.
 */
import { deferredComponent, deferredPart } from '../shell/deferred';
import type { LaterRoute } from './laterScreens';
import { laterScreensModule } from './laterScreensModule';
import type { RouteName, RouteScreen } from '../shell/routes';
import { creditsHeaders } from '../screens/credits/creditsHeaders';
import { legendHeaders } from '../screens/legend/legendHeaders';
import { pageHeaders } from '../screens/pages/pageHeaders';
import { searchScreenOptions } from '../screens/search/searchHeaders';
import { settingsHeaders } from '../screens/settings/settingsHeaders';
import { souvenirHeaders } from '../screens/souvenirs/souvenirHeaders';
import { speciesHeaders } from '../screens/species/speciesHeaders';
import { startRoute } from '../screens/start/Start';

/**
 * A route whose screen comes with the later screens (nothing until they are loaded, which the first draw starts if
 * need be), with its header.
 */
function later<R extends LaterRoute>(name: R, options: RouteScreen<R>['options']): RouteScreen<R> {
  // `deferredComponent` runs once per route, when this module is evaluated, so each route keeps
  // one component identity. Building it during a render would give React a new component type
  // every time, and the screen would remount and lose its state.
  return {
    component: deferredComponent(
      deferredPart(laterScreensModule, (screens) => screens[name]),
      name,
    ),
    options,
  };
}

/** Each route's screen and header, one line per route. Every stack holds every route. */
export const routeScreens: { [R in RouteName]: RouteScreen<R> } = {
  Start: startRoute,
  Souvenirs: later('Souvenirs', souvenirHeaders.Souvenirs),
  SouvenirList: later('SouvenirList', souvenirHeaders.SouvenirList),
  Souvenir: later('Souvenir', souvenirHeaders.Souvenir),
  SpeciesClassList: later('SpeciesClassList', speciesHeaders.SpeciesClassList),
  SpeciesGroupList: later('SpeciesGroupList', speciesHeaders.SpeciesGroupList),
  SpeciesGroup: later('SpeciesGroup', speciesHeaders.SpeciesGroup),
  SpeciesList: later('SpeciesList', speciesHeaders.SpeciesList),
  Page: later('Page', pageHeaders.Page),
  PageCollection: later('PageCollection', pageHeaders.PageCollection),
  Info: later('Info', pageHeaders.Info),
  RegionList: later('RegionList', pageHeaders.RegionList),
  Imprint: later('Imprint', pageHeaders.Imprint),
  Region: later('Region', pageHeaders.Region),
  Search: later('Search', searchScreenOptions),
  TrafficSignalLegend: later('TrafficSignalLegend', legendHeaders.TrafficSignalLegend),
  DosDonts: later('DosDonts', legendHeaders.DosDonts),
  Settings: later('Settings', settingsHeaders.Settings),
  ImageCopyrights: later('ImageCopyrights', creditsHeaders.ImageCopyrights),
  LicenseDisclaimer: later('LicenseDisclaimer', creditsHeaders.LicenseDisclaimer),
  Debug: later('Debug', { title: '' }),
};

/** The routes of `order` with their screens. */
export function registeredRoutes(order: readonly RouteName[]): { name: RouteName; screen: RouteScreen<RouteName> }[] {
  // Indexing with a `RouteName` gives a union of differently typed screens; the cast brings them
  // to one element type and gives up the tie between a name and its own params. The result follows
  // `order` exactly: ['Region', 'Page'] gives two entries, Region first.
  return order.map((name) => ({ name, screen: routeScreens[name] as RouteScreen<RouteName> }));
}
