/** @jest-environment node */
import { getPathFromState, getStateFromPath, type NavigationState, type PartialState } from '@react-navigation/native';

import { idFromAddress, linkingConfig } from './linking';
import { routeNames, type RouteName, type TabName } from '../shell/routes';

type AnyState = PartialState<NavigationState>;

/** The stack an address lands in and the routes of that stack, first to last, with their params. */
function landing(path: string) {
  const root = getStateFromPath(path, linkingConfig) as AnyState | undefined;
  if (!root) return undefined;
  const top = root.routes[root.routes.length - 1];
  const rootRoutes = root.routes.map((route) => route.name);
  const inner = top.state as AnyState;
  if (top.name === 'SearchModal') {
    return { rootRoutes, stack: 'SearchModal', routes: inner.routes.map(({ name, params }) => ({ name, params })) };
  }
  const tab = inner.routes[inner.routes.length - 1];
  const stack = tab.state as AnyState;
  return { rootRoutes, stack: tab.name, routes: stack.routes.map(({ name, params }) => ({ name, params })) };
}

/** The root state of a stack showing `routes` above its first one. */
function stateOf(stack: TabName | 'SearchModal', routes: { name: RouteName; params?: object }[]): AnyState {
  const inner = { index: routes.length - 1, routes } as AnyState;
  if (stack === 'SearchModal') {
    return { index: 1, routes: [{ name: 'Tabs' }, { name: 'SearchModal', state: inner }] } as AnyState;
  }
  return {
    index: 0,
    routes: [{ name: 'Tabs', state: { index: 0, routes: [{ name: stack, state: inner }] } }],
  } as AnyState;
}

describe('the address of a screen', () => {
  // Each stop: where a screen lives, its route and params, and the address it has there.
  const stops: [TabName | 'SearchModal', RouteName, RouteName, object | undefined, string][] = [
    ['StartTab', 'Start', 'Start', undefined, '/'],
    ['SouvenirsTab', 'Souvenirs', 'Souvenirs', undefined, '/souvenirs'],
    ['SouvenirsTab', 'Souvenirs', 'SouvenirList', { souvenirCategoryId: 3 }, '/souvenirs/kategorie/3'],
    ['SouvenirsTab', 'Souvenirs', 'SouvenirList', {}, '/souvenirs/kategorie'],
    ['SouvenirsTab', 'Souvenirs', 'Souvenir', { souvenirId: 12 }, '/souvenirs/souvenir/12'],
    [
      'SouvenirsTab',
      'Souvenirs',
      'SpeciesList',
      { souvenirId: 12, speciesGroupId: 5 },
      '/souvenirs/artenliste?souvenirId=12&speciesGroupId=5',
    ],
    ['SpeciesTab', 'SpeciesClassList', 'SpeciesClassList', undefined, '/arten'],
    ['SpeciesTab', 'SpeciesClassList', 'SpeciesGroupList', { speciesClassId: 2 }, '/arten/klasse/2'],
    ['SpeciesTab', 'SpeciesClassList', 'SpeciesGroup', { speciesGroupId: 5 }, '/arten/artengruppe/5'],
    ['RegionsTab', 'RegionList', 'RegionList', undefined, '/regionen'],
    [
      'RegionsTab',
      'RegionList',
      'Region',
      { regionId: 4, regionName: 'Südostasien' },
      '/regionen/region/4/S%C3%BCdostasien',
    ],
    ['RegionsTab', 'RegionList', 'Region', { regionId: 4 }, '/regionen/region/4'],
    ['RegionsTab', 'RegionList', 'PageCollection', { pageCollectionId: 7 }, '/regionen/sammlung/7'],
    ['StartTab', 'Start', 'Page', { pageId: 9 }, '/seite/9'],
    ['StartTab', 'Start', 'Page', { slug: 'info' }, '/seite/?slug=info'],
    ['StartTab', 'Start', 'Settings', undefined, '/einstellungen'],
    ['StartTab', 'Start', 'Imprint', undefined, '/impressum'],
    ['StartTab', 'Start', 'DosDonts', undefined, '/dos-und-donts'],
    ['SearchModal', 'Search', 'Search', { q: 'Elfenbein & Co' }, '/suche?q=Elfenbein%20%26%20Co'],
    ['SearchModal', 'Search', 'Souvenir', { souvenirId: 12 }, '/suche/souvenir/12'],
  ];

  it.each(stops)('in %s, %s below, %s %j is at %s and is read back from it', (stack, first, name, params, path) => {
    const routes = name === first ? [{ name, params }] : [{ name: first }, { name, params }];
    expect(getPathFromState(stateOf(stack, routes), linkingConfig)).toBe(path);
    // Read back anew (a reload, a new tab, a deep link): the screen above the first screen of its stack.
    expect(landing(path)).toEqual({
      rootRoutes: stack === 'SearchModal' ? ['Tabs', 'SearchModal'] : ['Tabs'],
      stack,
      routes: routes.map((route) => ({ name: route.name, params: route.params })),
    });
  });

  it('has an address in every stack for every route but the other stacks’ first ones, and none twice', () => {
    const paths = new Set<string>();
    const stacks: [TabName | 'SearchModal', RouteName][] = [
      ['StartTab', 'Start'],
      ['SouvenirsTab', 'Souvenirs'],
      ['SpeciesTab', 'SpeciesClassList'],
      ['RegionsTab', 'RegionList'],
      ['SearchModal', 'Search'],
    ];
    const firsts = stacks.map(([, first]) => first as RouteName);
    const sample: Partial<{ [R in RouteName]: object }> = {
      Souvenir: { souvenirId: 1 },
      Region: { regionId: 1 },
    };
    for (const [stack, first] of stacks) {
      for (const name of routeNames.filter((route) => route === first || !firsts.includes(route))) {
        const routes = name === first ? [{ name }] : [{ name: first }, { name, params: sample[name] }];
        const path = getPathFromState(stateOf(stack, routes), linkingConfig);
        expect(path).not.toMatch(/object|undefined|[A-Z][a-z]+[A-Z]/);
        expect(paths.has(path)).toBe(false);
        paths.add(path);
        expect(landing(path)?.routes.at(-1)?.name).toBe(name);
      }
    }
  });
});

describe('addresses that come from outside', () => {
  it.each([
    [
      'an internal link of the content to a page',
      'page/freizeit',
      'StartTab',
      { name: 'Page', params: { slug: 'freizeit' } },
    ],
    [
      'an internal link to a collection, host in mixed case',
      'pageCollection/dosunddonts',
      'StartTab',
      { name: 'PageCollection', params: { slug: 'dosunddonts' } },
    ],
    [
      'an id that is no number',
      'souvenirs/souvenir/abc',
      'SouvenirsTab',
      { name: 'Souvenir', params: { souvenirId: NaN } },
    ],
  ])('%s: %s', (_case, path, stack, route) => {
    expect(landing(path)?.stack).toBe(stack);
    expect(landing(path)?.routes.at(-1)).toEqual(route);
  });

  it('opens nothing for an address of no screen', () => {
    expect(landing('/gibt/es/nicht')).toBeUndefined();
  });
});

describe('idFromAddress', () => {
  it.each([
    ['12', 12],
    ['0', 0],
    ['-3', NaN],
    ['1e3', NaN],
    ['', NaN],
    ['12abc', NaN],
  ])('reads %j as %p', (text, expected) => {
    expect(idFromAddress(text)).toBe(expected);
  });
});
