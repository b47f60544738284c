import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import type { CompositeNavigationProp, NavigatorScreenParams, RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationOptions, NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type {
  Page,
  PageCollection,
  Souvenir,
  SouvenirCategory,
  SpeciesClass,
  SpeciesGroup,
} from '../../content/model/recordTypes';

/**
 * The routes every stack knows and the params their screens read. Content records travel as the records
 * themselves; `Region` takes the region's name and id.
 */
export type RouteParams = {
  Start: undefined;
  Souvenirs: undefined;
  SouvenirList: { souvenirCategory?: SouvenirCategory } | undefined;
  Souvenir: { souvenir?: Souvenir } | undefined;
  SpeciesClassList: undefined;
  SpeciesGroupList: { speciesClass?: SpeciesClass } | undefined;
  SpeciesGroup: { speciesGroup?: SpeciesGroup } | undefined;
  SpeciesList: { speciesGroup?: SpeciesGroup; souvenir?: Souvenir } | undefined;
  Page: { page?: Page } | undefined;
  PageCollection: { pageCollection?: PageCollection } | undefined;
  Info: undefined;
  RegionList: undefined;
  Imprint: undefined;
  Region: { regionName: string; regionId: number };
  Search: undefined;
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
