/** @jest-environment node */
import { regionNavigationTarget, regionRouteForTap } from './notificationRouting';

// Each row runs one payload through `regionRouteForTap` and compares the whole result, so a hit
// must carry exactly the name and a numeric id. The text '3' passes the decimal pattern and
// arrives as the number 3, while 'x3' fails it and gives null. '0' does match the pattern but is
// dropped afterwards, just as the number 0 is.
describe('regionRouteForTap', () => {
  it.each([
    ['a tap in the background', { region: 'Thailand', regionId: 12 }, false, { regionName: 'Thailand', regionId: 12 }],
    ['a notification that came in the foreground', { region: 'Thailand', regionId: 12 }, true, null],
    ['no payload', undefined, false, null],
    ['an empty payload', {}, false, null],
    ['a name without id', { region: 'Thailand' }, false, null],
    ['id 0', { region: 'Thailand', regionId: 0 }, false, null],
    ['an empty name', { region: '', regionId: 12 }, false, null],
    ['an id without name', { regionId: 12 }, false, null],
    ['an empty id', { region: 'Thailand', regionId: '' }, false, null],
    ['an id given as decimal text', { region: 'Europa', regionId: '3' }, false, { regionName: 'Europa', regionId: 3 }],
    ['an id of "0"', { region: 'Europa', regionId: '0' }, false, null],
    ['an id that is no number', { region: 'Europa', regionId: 'x3' }, false, null],
  ])('%s', (_case, userInfo, foreground, expected) => {
    expect(regionRouteForTap({ userInfo, foreground })).toEqual(expected);
  });
});

// The rows cover the ways to a tab: with no state, or a `Tabs` route without inner state, the
// fallback is `StartTab`; with inner index 2 of three routes it is the third, `SpeciesTab`.
describe('regionNavigationTarget', () => {
  it.each([
    ['before any state, the first tab', undefined, { stack: 'Tabs', tab: 'StartTab' }],
    [
      'the tabs without inner state, the first tab',
      { index: 0, routes: [{ name: 'Tabs' }] },
      { stack: 'Tabs', tab: 'StartTab' },
    ],
    [
      'the tab on view',
      {
        index: 0,
        routes: [
          {
            name: 'Tabs',
            state: { index: 2, routes: [{ name: 'StartTab' }, { name: 'SouvenirsTab' }, { name: 'SpeciesTab' }] },
          },
        ],
      },
      { stack: 'Tabs', tab: 'SpeciesTab' },
    ],
    [
      'the search while it is open',
      { index: 1, routes: [{ name: 'Tabs' }, { name: 'SearchModal' }] },
      { stack: 'SearchModal' },
    ],
  ])('lands in %s', (_case, state, expected) => {
    // The cast lets the rows hold only the fields the function reads, leaving out the rest of a
    // full navigation state.
    expect(regionNavigationTarget(state as never)).toEqual(expected);
  });
});
