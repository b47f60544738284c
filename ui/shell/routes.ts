import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import type { CompositeNavigationProp, NavigatorScreenParams, RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationOptions, NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

/**
 * The routes every stack knows and the params their screens read. Params are keys of content records (ids, or a
 * page's slug from an internal link), never the records: each screen loads its record by key, so a route can be
 * written into an address and read back from it.
 */
export type RouteParams = {
  Start: undefined;
  Souvenirs: undefined;
  /** Without a category: all souvenirs. */
  SouvenirList: { souvenirCategoryId?: number } | undefined;
  /** With the category whose list it was opened from, which an address opened anew puts below it. */
  Souvenir: { souvenirId: number; souvenirCategoryId?: number };
  SpeciesClassList: undefined;
  SpeciesGroupList: { speciesClassId?: number } | undefined;
  /**
   * Without a group (the search opens it so for a species without one) the detail stays empty. With the class whose
   * group list it was opened from.
   */
  SpeciesGroup: { speciesGroupId?: number; speciesClassId?: number } | undefined;
  SpeciesList: { speciesGroupId?: number; souvenirId?: number } | undefined;
  /** By id; by slug when opened from an address of an internal link. With the collection it was opened from. */
  Page: { pageId?: number; slug?: string; pageCollectionId?: number } | undefined;
  PageCollection: { pageCollectionId?: number; slug?: string } | undefined;
  Info: undefined;
  RegionList: undefined;
  Imprint: undefined;
  /** The name shown in the header comes with a region notification; without it the region's own name shows. */
  Region: { regionId: number; regionName?: string };
  /** The text searched for. */
  Search: { q?: string } | undefined;
  TrafficSignalLegend: undefined;
  DosDonts: undefined;
  Settings: undefined;
  ImageCopyrights: undefined;
  LicenseDisclaimer: undefined;
  Debug: undefined;
};

export type RouteName = keyof RouteParams;

/** All routes, in table order. */
export const routeNames = [
  'Start',
  'Souvenirs',
  'SouvenirList',
  'Souvenir',
  'SpeciesClassList',
  'SpeciesGroupList',
  'SpeciesGroup',
  'SpeciesList',
  'Page',
  'PageCollection',
  'Info',
  'RegionList',
  'Imprint',
  'Region',
  'Search',
  'TrafficSignalLegend',
  'DosDonts',
  'Settings',
  'ImageCopyrights',
  'LicenseDisclaimer',
  'Debug',
] as const satisfies readonly RouteName[];

/** The four tabs, each running a stack over the route table. */
export type TabParams = {
  StartTab: NavigatorScreenParams<RouteParams> | undefined;
  SouvenirsTab: NavigatorScreenParams<RouteParams> | undefined;
  SpeciesTab: NavigatorScreenParams<RouteParams> | undefined;
  RegionsTab: NavigatorScreenParams<RouteParams> | undefined;
};

export type TabName = keyof TabParams;

/** The root stack: the tabs, and the search stack that slides up over them. */
export type RootStackParams = {
  Tabs: NavigatorScreenParams<TabParams> | undefined;
  SearchModal: NavigatorScreenParams<RouteParams> | undefined;
};

/** The navigation a route screen gets: its own stack, and through it the tabs and the root stack. */
export type RouteNavigation<R extends RouteName = RouteName> = CompositeNavigationProp<
  NativeStackNavigationProp<RouteParams, R>,
  CompositeNavigationProp<BottomTabNavigationProp<TabParams>, NativeStackNavigationProp<RootStackParams>>
>;

export interface RouteScreenProps<R extends RouteName> {
  navigation: RouteNavigation<R>;
  route: RouteProp<RouteParams, R>;
}

/** A route's screen and the header it declares (fixed, or computed from the params). */
export interface RouteScreen<R extends RouteName> {
  component: ComponentType<RouteScreenProps<R>>;
  options?: NativeStackNavigationOptions | ((props: RouteScreenProps<R>) => NativeStackNavigationOptions);
}

export type RouteScreenTable = { [R in RouteName]?: RouteScreen<R> };

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParams {}
  }
}
