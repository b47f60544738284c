/** @jest-environment node */
import type { NavigationState, PartialState } from '@react-navigation/native';

import { addressOf, idFromAddress, stateFromAddress } from './linking';
import { routeNames, type RouteName, type TabName } from '../shell/routes';

/**
 * Partial, because states read from an address, like those built by hand here, go without keys and
 * other fields a mounted navigator adds.
 */
type AnyState = PartialState<NavigationState>;

/** The stack an address lands in and the routes of that stack, first to last, with their params. */
function landing(path: string) {
  const root = stateFromAddress(path) as AnyState | undefined;
  if (!root) return undefined;
  // The last route is the one on top: for a search address that is `SearchModal`, with `Tabs`
  // below it.
  const top = root.routes[root.routes.length - 1];
  const rootRoutes = root.routes.map((route) => route.name);
  const inner = top.state as AnyState;
  if (top.name === 'SearchModal') {
    // Only name and params are kept, so other fields on a parsed route cannot upset the
    // comparisons.
    return { rootRoutes, stack: 'SearchModal', routes: inner.routes.map(({ name, params }) => ({ name, params })) };
  }
  // Tabs have one level more than the search: root, tab, then the tab's stack.
  // "/souvenirs/souvenir/12" gives the stack `SouvenirsTab` with `Souvenirs` and `Souvenir`.
  const tab = inner.routes[inner.routes.length - 1];
  const stack = tab.state as AnyState;
  return { rootRoutes, stack: tab.name, routes: stack.routes.map(({ name, params }) => ({ name, params })) };
}

/** The root state of a stack showing `routes` above its first one. */
function stateOf(stack: TabName | 'SearchModal', routes: { name: RouteName; params?: object }[]): AnyState {
  // The index points at the last route, so `addressOf` is asked for the topmost screen: 1 for a
  // stack of two.
  const inner = { index: routes.length - 1, routes } as AnyState;
  if (stack === 'SearchModal') {
    // The tabs lie below the modal without a state of their own; index 1 makes the search the
    // focused route.
    return { index: 1, routes: [{ name: 'Tabs' }, { name: 'SearchModal', state: inner }] } as AnyState;
  }
  // Only the tab in question is listed, so index 0 focuses it whichever tab it is.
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
    ['StartTab', 'Start', 'Page', { slug: 'info' }, '/seite?slug=info'],
    ['StartTab', 'Start', 'PageCollection', { slug: 'dosunddonts' }, '/sammlung?slug=dosunddonts'],
    ['StartTab', 'Start', 'Settings', undefined, '/einstellungen'],
    ['StartTab', 'Start', 'Imprint', undefined, '/impressum'],
    ['StartTab', 'Start', 'DosDonts', undefined, '/dos-und-donts'],
    ['SearchModal', 'Search', 'Search', { q: 'Elfenbein & Co' }, '/suche?q=Elfenbein%20%26%20Co'],
    ['SearchModal', 'Search', 'Souvenir', { souvenirId: 12 }, '/suche/souvenir/12'],
  ];

  it.each(stops)('in %s, %s below, %s %j is at %s and is read back from it', (stack, first, name, params, path) => {
    // A stack's first screen stands alone; any other is put above it. `SouvenirList` with category
    // 3 becomes `Souvenirs`, then `SouvenirList`, and that pair is also what reading
    // "/souvenirs/kategorie/3" must give.
    const routes = name === first ? [{ name, params }] : [{ name: first }, { name, params }];
    expect(addressOf(stateOf(stack, routes))).toBe(path);
    // Read back anew (a reload, a new tab, a deep link): the screen above the first screen of its stack.
    expect(landing(path)).toEqual({
      rootRoutes: stack === 'SearchModal' ? ['Tabs', 'SearchModal'] : ['Tabs'],
      stack,
      routes: routes.map((route) => ({ name: route.name, params: route.params })),
    });
  });

  // Goes through the route table itself, so a route added there is checked in every stack without
  // being listed here.
  it('has an address in every stack for every route but the other stacks’ first ones, and none twice', () => {
    const paths = new Set<string>();
    const stacks: [TabName | 'SearchModal', RouteName][] = [
      ['StartTab', 'Start'],
      ['SouvenirsTab', 'Souvenirs'],
      ['SpeciesTab', 'SpeciesClassList'],
      ['RegionsTab', 'RegionList'],
      ['SearchModal', 'Search'],
    ];
    // A first route belongs to its own stack alone: `RegionList` is tried in `RegionsTab` but not
    // under the other four.
    const firsts = stacks.map(([, first]) => first as RouteName);
    // These two routes get an id; the rest must have a usable address even without params.
    const sample: Partial<{ [R in RouteName]: object }> = {
      Souvenir: { souvenirId: 1 },
      Region: { regionId: 1 },
    };
    for (const [stack, first] of stacks) {
      for (const name of routeNames.filter((route) => route === first || !firsts.includes(route))) {
        const routes = name === first ? [{ name }] : [{ name: first }, { name, params: sample[name] }];
        const path = addressOf(stateOf(stack, routes));
        // Catches a param written out as "[object Object]" or "undefined", and a route name such
        // as `SouvenirList` that reached the address untranslated.
        expect(path).not.toMatch(/object|undefined|[A-Z][a-z]+[A-Z]/);
        // The set spans all stacks, so the same route in two stacks needs two addresses, as
        // "/souvenirs/souvenir/12" and "/suche/souvenir/12" are.
        expect(paths.has(path)).toBe(false);
        paths.add(path);
        // Compares the name only; the params are checked by the stops above.
        expect(landing(path)?.routes.at(-1)?.name).toBe(name);
      }
    }
  });
});

describe('an address opened anew', () => {
  // Each case: the stack in-app navigation builds, the address it has, and what the same address opened anew shows
  // (the same stack), so Back from it leads to the screen it was opened from.
  const stacks: [string, TabName | 'SearchModal', { name: RouteName; params?: object }[], string][] = [
    [
      'a souvenir from its category’s list',
      'SouvenirsTab',
      [
        { name: 'Souvenirs' },
        { name: 'SouvenirList', params: { souvenirCategoryId: 3 } },
        { name: 'Souvenir', params: { souvenirId: 12, souvenirCategoryId: 3 } },
      ],
      '/souvenirs/souvenir/12?souvenirCategoryId=3',
    ],
    [
      'a species group from its class’s group list',
      'SpeciesTab',
      [
        { name: 'SpeciesClassList' },
        { name: 'SpeciesGroupList', params: { speciesClassId: 2 } },
        { name: 'SpeciesGroup', params: { speciesGroupId: 5, speciesClassId: 2 } },
      ],
      '/arten/artengruppe/5?speciesClassId=2',
    ],
    [
      'a souvenir’s species of one group',
      'SouvenirsTab',
      [
        { name: 'Souvenirs' },
        { name: 'Souvenir', params: { souvenirId: 12 } },
        { name: 'SpeciesList', params: { souvenirId: 12, speciesGroupId: 5 } },
      ],
      '/souvenirs/artenliste?souvenirId=12&speciesGroupId=5',
    ],
    [
      'a group’s species without a souvenir',
      'SpeciesTab',
      [
        { name: 'SpeciesClassList' },
        { name: 'SpeciesGroup', params: { speciesGroupId: 5 } },
        { name: 'SpeciesList', params: { speciesGroupId: 5 } },
      ],
      '/arten/artenliste?speciesGroupId=5',
    ],
    [
      'a page from its collection',
      'StartTab',
      [
        { name: 'Start' },
        { name: 'PageCollection', params: { pageCollectionId: 7 } },
        { name: 'Page', params: { pageId: 9, pageCollectionId: 7 } },
      ],
      '/seite/9?pageCollectionId=7',
    ],
    [
      'a region’s collection from the region list',
      'RegionsTab',
      [{ name: 'RegionList' }, { name: 'PageCollection', params: { pageCollectionId: 7 } }],
      '/regionen/sammlung/7',
    ],
    [
      'a souvenir found by the search',
      'SearchModal',
      [{ name: 'Search' }, { name: 'Souvenir', params: { souvenirId: 12 } }],
      '/suche/souvenir/12',
    ],
  ];

  // The query carries what is needed to rebuild the screens between the first and the last. From
  // "/souvenirs/souvenir/12?souvenirCategoryId=3" comes `SouvenirList` with category 3, placed
  // between `Souvenirs` and souvenir 12.
  it.each(stacks)('%s: the stack is at %s and comes back whole', (_case, stack, routes, path) => {
    expect(addressOf(stateOf(stack, routes))).toBe(path);
    expect(landing(path)?.stack).toBe(stack);
    // `toEqual` treats an undefined `params` like an absent one, so first screens match either
    // way.
    expect(landing(path)?.routes).toEqual(routes.map(({ name, params }) => ({ name, params })));
  });

  // Without a usable parent id the screen lands straight above the first one: the category "x"
  // adds no list. The last case has no leading slash, as in a deep link, and still gets its
  // collection.
  it.each([
    ['a souvenir’s address from before the category was written into it', '/souvenirs/souvenir/12', ['Souvenirs']],
    ['a category that is no number', '/souvenirs/souvenir/12?souvenirCategoryId=x', ['Souvenirs']],
    ['a species group opened by the search', '/suche/artengruppe/5', ['Search']],
    ['a deep link to a page from its collection', 'seite/9?pageCollectionId=7', ['Start', 'PageCollection']],
  ])('%s (%s) lands above %j', (_case, path, below) => {
    // Drops the opened screen itself and leaves those Back would lead through.
    expect(
      landing(path)
        ?.routes.slice(0, -1)
        .map(({ name }) => name),
    ).toEqual(below);
  });
});

describe('addresses that come from outside', () => {
  // These forms are only read, not compared with what `addressOf` writes: "page/freizeit" opens
  // the same route the app itself addresses under "/seite".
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
      'a page’s slug address with a slash before the query, as the app wrote it before',
      '/seite/?slug=info',
      'StartTab',
      { name: 'Page', params: { slug: 'info' } },
    ],
    [
      'an id that is no number',
      'souvenirs/souvenir/abc',
      'SouvenirsTab',
      { name: 'Souvenir', params: { souvenirId: NaN } },
    ],
  ])('%s: %s', (_case, path, stack, route) => {
    expect(landing(path)?.stack).toBe(stack);
    // `toEqual` counts NaN as equal to NaN, which the case with the id "abc" relies on: the screen
    // still opens, with NaN as its id.
    expect(landing(path)?.routes.at(-1)).toEqual(route);
  });

  // `landing` passes on the undefined it gets from `stateFromAddress`, so an unknown address
  // yields no state at all rather than a fallback screen.
  it('opens nothing for an address of no screen', () => {
    expect(landing('/gibt/es/nicht')).toBeUndefined();
  });
});

describe('idFromAddress', () => {
  // Only plain digits count as an id. `Number` would read "1e3" as 1000 and an empty text as 0,
  // and `parseInt` would take 12 from "12abc"; all of these must give NaN.
  it.each([
    ['12', 12],
    ['0', 0],
    ['-3', NaN],
    ['1e3', NaN],
    ['', NaN],
    ['12abc', NaN],
  ])('reads %j as %p', (text, expected) => {
    // `toBe` compares with `Object.is`, so an expected NaN matches.
    expect(idFromAddress(text)).toBe(expected);
  });
});
