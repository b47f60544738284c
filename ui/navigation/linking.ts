import { getPathFromState, getStateFromPath, type LinkingOptions, type PathConfigMap } from '@react-navigation/native';

import { config } from '../../config/config';
import type { RootStackParams, RouteName, RouteParams, TabName } from '../shell/routes';

// The address of every screen: in the browser the path of the page's address, on the phone the deep link
// "velto://" + path. One table serves both, and Back, Forward and reload in the browser walk the navigation's own
// history. An address names its stack first (a tab, or the search) and then the route with the keys it shows:
//
//   /souvenirs/souvenir/12                       souvenir 12, in the souvenir tab
//   /souvenirs/souvenir/12?souvenirCategoryId=3  the same, opened from the list of category 3
//   /arten/artengruppe/5?speciesClassId=2        species group 5, opened from the group list of class 2
//   /regionen/region/4/Thailand                  region 4, in the regions tab
//   /seite/9, /sammlung/3                        a page and a collection, in the start tab
//   /sammlung/3 … /seite/9?pageCollectionId=3    page 9, opened from collection 3
//   /suche?q=Elfenbein                           the search with its text; /suche/souvenir/12 a souvenir opened from it
//
// An address opened anew shows its screen above the first screen of its stack and above the screens it was opened
// from where the address names them (see `parentsOf`), so Back leads there.

/** An id in an address: decimal digits; anything else names no record. */
export function idFromAddress(value: string): number {
  return /^\d{1,15}$/.test(value) ? Number(value) : Number.NaN;
}

const id = idFromAddress;

type RouteConfig = PathConfigMap<RouteParams>[RouteName];

/** The path of each route within its stack; the first route of a stack has the stack's own path. */
const routePaths: { [R in RouteName]: RouteConfig } = {
  Start: '',
  Souvenirs: '',
  SouvenirList: { path: 'kategorie/:souvenirCategoryId?', parse: { souvenirCategoryId: id } },
  Souvenir: { path: 'souvenir/:souvenirId', parse: { souvenirId: id, souvenirCategoryId: id } },
  SpeciesClassList: '',
  SpeciesGroupList: { path: 'klasse/:speciesClassId?', parse: { speciesClassId: id } },
  SpeciesGroup: { path: 'artengruppe/:speciesGroupId?', parse: { speciesGroupId: id, speciesClassId: id } },
  // Group and souvenir are both optional, so they go into the query: /artenliste?souvenirId=12&speciesGroupId=5
  SpeciesList: { path: 'artenliste', parse: { speciesGroupId: id, souvenirId: id } },
  Page: { path: 'seite/:pageId?', parse: { pageId: id, pageCollectionId: id } },
  PageCollection: { path: 'sammlung/:pageCollectionId?', parse: { pageCollectionId: id } },
  Info: 'info',
  RegionList: '',
  Imprint: 'impressum',
  Region: { path: 'region/:regionId/:regionName?', parse: { regionId: id } },
  Search: '',
  TrafficSignalLegend: 'souvenir-ampel',
  DosDonts: 'dos-und-donts',
  Settings: 'einstellungen',
  ImageCopyrights: 'bildnachweise',
  LicenseDisclaimer: 'lizenzen',
  Debug: 'debug',
};

/**
 * The addresses of the content's internal links, "velto://page/" and "velto://pagecollection/" followed by a slug,
 * open the page or collection in the start tab. The link's host may be written in any case; the common ones are
 * listed.
 */
const internalLinkAliases: { [R in 'Page' | 'PageCollection']: string[] } = {
  Page: ['page/:slug'],
  PageCollection: ['pagecollection/:slug', 'pageCollection/:slug'],
};

/** The first routes of the stacks; no control opens one of them in another stack. */
const firstRoutes: readonly RouteName[] = ['Start', 'Souvenirs', 'SpeciesClassList', 'RegionList', 'Search'];

/**
 * The routes of one stack: its first route at the stack's own path, every other route below it; the other stacks'
 * first routes have no address in it.
 */
function stackScreens(firstRoute: RouteName, withInternalLinks: boolean): PathConfigMap<RouteParams> {
  const screens: Record<string, RouteConfig> = {};
  for (const [name, config] of Object.entries(routePaths) as [RouteName, RouteConfig][]) {
    const own = typeof config === 'string' ? { path: config } : config;
    if (name !== firstRoute && firstRoutes.includes(name)) continue;
    if (name === firstRoute) {
      screens[name] = { ...own, path: '' };
    } else if (withInternalLinks && (name === 'Page' || name === 'PageCollection')) {
      screens[name] = { ...own, alias: internalLinkAliases[name] };
    } else {
      screens[name] = own;
    }
  }
  return screens as PathConfigMap<RouteParams>;
}

/** The tabs with the path that their addresses begin with, and their first routes. */
const tabPaths: { [T in TabName]: { path: string; firstRoute: RouteName } } = {
  StartTab: { path: '', firstRoute: 'Start' },
  SouvenirsTab: { path: 'souvenirs', firstRoute: 'Souvenirs' },
  SpeciesTab: { path: 'arten', firstRoute: 'SpeciesClassList' },
  RegionsTab: { path: 'regionen', firstRoute: 'RegionList' },
};

function stackConfig(path: string, firstRoute: RouteName, withInternalLinks = false) {
  return { path, initialRouteName: firstRoute, screens: stackScreens(firstRoute, withInternalLinks) };
}

/** The table of addresses: root stack, tabs, and the search, each stack over the whole route table. */
export const linkingConfig: NonNullable<LinkingOptions<RootStackParams>['config']> = {
  initialRouteName: 'Tabs',
  screens: {
    Tabs: {
      path: '',
      initialRouteName: 'StartTab',
      screens: {
        StartTab: stackConfig(tabPaths.StartTab.path, tabPaths.StartTab.firstRoute, true),
        SouvenirsTab: stackConfig(tabPaths.SouvenirsTab.path, tabPaths.SouvenirsTab.firstRoute),
        SpeciesTab: stackConfig(tabPaths.SpeciesTab.path, tabPaths.SpeciesTab.firstRoute),
        RegionsTab: stackConfig(tabPaths.RegionsTab.path, tabPaths.RegionsTab.firstRoute),
      },
    },
    SearchModal: stackConfig('suche', 'Search'),
  },
};

type Route = { name: string; params?: object; state?: State };
type State = { index?: number; routes: Route[] };

const isId = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

/**
 * The screens a route was opened from, as far as its params name them, nearest last: a souvenir above its
 * category's list, a species group above its class's group list, a species list above its souvenir (or, without
 * one, its group), a page above its collection.
 */
function parentsOf(route: Route): Route[] {
  const params = (route.params ?? {}) as Record<string, unknown>;
  let parent: Route | undefined;
  if (route.name === 'Souvenir' && isId(params.souvenirCategoryId)) {
    parent = { name: 'SouvenirList', params: { souvenirCategoryId: params.souvenirCategoryId } };
  } else if (route.name === 'SpeciesGroup' && isId(params.speciesClassId)) {
    parent = { name: 'SpeciesGroupList', params: { speciesClassId: params.speciesClassId } };
  } else if (route.name === 'SpeciesList' && isId(params.souvenirId)) {
    parent = { name: 'Souvenir', params: { souvenirId: params.souvenirId } };
  } else if (route.name === 'SpeciesList' && isId(params.speciesGroupId)) {
    parent = { name: 'SpeciesGroup', params: { speciesGroupId: params.speciesGroupId } };
  } else if (route.name === 'Page' && isId(params.pageCollectionId)) {
    parent = { name: 'PageCollection', params: { pageCollectionId: params.pageCollectionId } };
  }
  return parent ? [...parentsOf(parent), parent] : [];
}

/** The innermost stack of a state read from an address: the one whose shown route has no state of its own. */
function innermostStack(state: State): State {
  const shown = state.routes[state.index ?? state.routes.length - 1];
  return shown.state ? innermostStack(shown.state) : state;
}

/**
 * Reads an address into the navigation's state as the library does, and puts the screens the shown one was opened
 * from below it, so that Back from an address opened anew leads to its natural parent.
 */
export function stateFromAddress(path: string, options: Parameters<typeof getStateFromPath>[1] = linkingConfig) {
  const state = getStateFromPath(path, options);
  if (!state) return state;
  const stack = innermostStack(state as State);
  const shown = stack.routes[stack.routes.length - 1];
  const parents = parentsOf(shown).filter((parent) => !stack.routes.some((route) => route.name === parent.name));
  stack.routes.splice(stack.routes.length - 1, 0, ...parents);
  stack.index = stack.routes.length - 1;
  return state;
}

/**
 * Writes the navigation's state as an address as the library does, without the slash that an optional key left
 * out puts before the query: /seite?slug=info, not /seite/?slug=info.
 */
export function addressOf(
  state: Parameters<typeof getPathFromState>[0],
  options: Parameters<typeof getPathFromState>[1] = linkingConfig,
): string {
  return getPathFromState(state, options).replace(/(.)\/\?/, '$1?');
}

/** The navigation's linking: the table above, for the phone's deep links and the browser's address. */
export const appLinking: LinkingOptions<RootStackParams> = {
  prefixes: [`${config.appScheme}://`],
  config: linkingConfig,
  getStateFromPath: stateFromAddress,
  getPathFromState: addressOf,
};
