/*
 * Tests the search from its parts up to the whole screen: the texts of messages and rows, the hook
 * that lets typed text settle, the hook that shows a long list's first rows first, and then the
 * search inside the real navigation. One filled database and its store, opened before the tests
 * run, serve the groups that read content. The settling hook runs on timers moved by hand, while
 * the screen tests wait in real time, with stub screens swapped into the shared route table for
 * their duration.
 */
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import fs from 'node:fs';
import { Button, FlatList, Text } from 'react-native';

import { useFirstRowsFirst } from './SearchResultsView';
import * as searchTexts from './searchTexts';
import { noHitsLine, noHitsMessage, promptMessage, searchMessage, searchResultRow } from './searchTexts';
import { settleDelayMs, useSettledQuery } from './useSettledQuery';
import type { SearchResult } from '../../../content/queries/search';
import type { ContentDatabase } from '../../../content/store/contentDatabase';
import { createContentStore, type ContentStore } from '../../../content/store/contentStore';
import { ContentStoreProvider } from '../../../content/store/contentStoreContext';
import { openFilledDatabase, useTemporaryDatabaseFolder } from '../../../test/fixtures/testDatabase';
import { exportWithQuokkas } from '../../../test/fixtures/searchFixture';
import type { Notifications } from '../../../platform/notifications';
import { manualTimers } from '../../../test/fakes/manualTimers';
import { RootNavigatorView } from '../../navigation/RootNavigator';
import { routeScreens } from '../../navigation/routeScreens';
import type { RouteScreenProps, RouteScreenTable } from '../../shell/routes';

let directory: string;
let db: ContentDatabase;
let store: ContentStore;

beforeAll(async () => {
  directory = useTemporaryDatabaseFolder();
  db = await openFilledDatabase(exportWithQuokkas());
  store = createContentStore(db)!;
});

// The database is closed before its folder goes, since some systems refuse to delete a file that
// is still open.
afterAll(() => {
  db.close();
  fs.rmSync(directory, { recursive: true, force: true });
});

describe('searchMessage', () => {
  // Columns: query, number of results, number of corrections, message. The row for "Qu" spells the
  // long text out and the row for "Quokka" compares with `noHitsMessage`, so the constant cannot
  // change its wording unnoticed.
  it.each([
    ['', 0, 0, 'Gib einen Begriff ein, um nach Arten und Souvenirs zu suchen.'],
    [
      'Qu',
      0,
      0,
      'Deine Suche ergab leider keinen Treffer.\n\n' +
        'Versuch es doch mit einem allgemeineren Suchbegriff oder stöbere durch unsere Souvenir- und Artenlisten.',
    ],
    ['Quokka', 0, 0, noHitsMessage],
    ['Quokkka', 0, 2, 'Deine Suche ergab leider keinen Treffer.'],
    ['Quokka', 1, 0, 'Ein Ergebnis für „Quokka“'],
    ['Quokka', 2, 0, '2 Ergebnisse für „Quokka“'],
    ['Wal', 14, 0, '14 Ergebnisse für „Wal“'],
  ])('%j with %d results and %d corrections says %j', (query, count, suggestions, message) => {
    expect(searchMessage(query, count, suggestions)).toBe(message);
  });

  // The count of 3 is there to show that an empty query wins over it: the prompt comes back, not
  // "3 Ergebnisse".
  it('prompts only while nothing is typed', () => {
    expect(searchMessage('', 3)).toBe(promptMessage);
  });
});

describe('searchResultRow', () => {
  it.each([
    ['Souvenir', 102, 'Quokka-Figur', 'Souvenir', 'Souvenir'],
    ['Species', 141, 'Kurzschwanzkänguru', 'Artengruppe Kängurus', 'SpeciesGroup'],
    ['Species', 142, 'Quokka', 'Art', 'SpeciesGroup'],
    ['SpeciesGroup', 131, 'Kängurus', 'Artengruppe', 'SpeciesGroup'],
    ['Page', 161, 'Quokka-Selfies', 'Seite', 'Page'],
    ['PageCollection', 151, 'Quokka-Insel', 'Seite', 'PageCollection'],
  ] as const)('%s %d: %j, %j, opens %s', (type, id, title, subtitle, route) => {
    // The record is looked up here and not in the table above, because the table is built while
    // the tests are being collected, before `beforeAll` has set `store`.
    const row = searchResultRow({ type, record: store.byId(type, id)! } as SearchResult);
    expect(row).toMatchObject({ key: `${type}-${id}`, title, subtitle, target: { route } });
  });

  // Species 141 belongs to group 131 and passes that id on. Species 142 has no group, so its
  // target keeps the route `SpeciesGroup` but carries no params.
  it('leads from a species to its group, and from a species without a group to no group', () => {
    const species = (id: number) => ({ type: 'Species', record: store.byId('Species', id)! }) as const;
    expect(searchResultRow(species(141)).target.params).toEqual({ speciesGroupId: 131 });
    expect(searchResultRow(species(142)).target.params).toBeUndefined();
  });

  // The type of `searchResultRow` rules a region out, hence the cast; the test reaches the check
  // made at run time.
  it('refuses a record of a type the search does not find', () => {
    const region = { type: 'Region', record: store.byId('Region', 91) };
    expect(() => searchResultRow(region as never)).toThrow('Unexpected search result of type Region');
  });
});

describe('useSettledQuery', () => {
  // With a delay of 200 ms, "Q" is typed at 0, "Qu" at 150 and "Quo" at 300. Each letter starts
  // the wait anew, so nothing has settled at 499 and "Quo" settles at 500.
  it('takes the text once it has rested for 200 ms; texts typed in between are never searched', () => {
    const timers = manualTimers();
    const seen: string[] = [];
    const { result } = renderHook(() => {
      const settled = useSettledQuery(timers);
      // Collects the settled text of every render, so that a "Q" or "Qu" that settled only briefly
      // would show up in the set compared below.
      seen.push(settled[0]);
      return settled;
    });
    act(() => result.current[1]('Q'));
    act(() => timers.advance(150));
    act(() => result.current[1]('Qu'));
    act(() => timers.advance(150));
    act(() => result.current[1]('Quo'));
    act(() => timers.advance(settleDelayMs - 1));
    expect(result.current[0]).toBe('');
    act(() => timers.advance(1));
    expect(result.current[0]).toBe('Quo');
    expect(new Set(seen)).toEqual(new Set(['', 'Quo']));

    act(() => result.current[1](''));
    act(() => timers.advance(settleDelayMs));
    expect(result.current[0]).toBe('');
  });

  it('takes the text as the search reads it: blanks at the ends dropped, runs of blanks as one', () => {
    const timers = manualTimers();
    const { result } = renderHook(() => useSettledQuery(timers));
    act(() => result.current[1]('Quokka'));
    act(() => timers.advance(settleDelayMs));
    expect(result.current[0]).toBe('Quokka');
    const settled = result.current[0];
    // A blank after the word asks nothing new: the same text, so the results are not drawn again.
    act(() => result.current[1]('Quokka '));
    act(() => timers.advance(settleDelayMs));
    expect(result.current[0]).toBe(settled);
    act(() => result.current[1]('  Quokka   Insel '));
    act(() => timers.advance(settleDelayMs));
    expect(result.current[0]).toBe('Quokka Insel');
    act(() => result.current[1]('   '));
    act(() => timers.advance(settleDelayMs));
    expect(result.current[0]).toBe('');
    // The third member settles a text without any wait: the clock is not advanced here, and the
    // blanks are still trimmed.
    act(() => result.current[2](' Quokka '));
    expect(result.current[0]).toBe('Quokka');
  });

  // A wait that outlived the screen would later set the state of a component that is gone; the
  // count of active timers shows that unmounting cancels it.
  it('drops a wait still running when the screen goes away', () => {
    const timers = manualTimers();
    const { result, unmount } = renderHook(() => useSettledQuery(timers));
    act(() => result.current[1]('Quokka'));
    expect(timers.active()).toBe(1);
    unmount();
    expect(timers.active()).toBe(0);
  });
});

// The search inside the real navigation, with stand-ins for the screens it leads to.

// The debug screen brings in crash reporting, which keeps Jest from exiting; the search never shows it.
jest.mock('../DebugScreen', () => ({ DebugScreen: () => null }));
// Jest lifts these mock calls above the imports, so the navigator already loads with them. A
// factory therefore can't rely on the file's imports, and fetches what it needs through
// `requireActual` itself.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

function OpenSearchStub({ navigation }: RouteScreenProps<'Start'>) {
  return <Button title="Suche öffnen" onPress={() => navigation.navigate('SearchModal')} />;
}

/**
 * Puts the outcome of the navigation into words: the name of the group whose id arrived in the
 * params, or "keine" when none came.
 */
function SpeciesGroupStub({ route, navigation }: RouteScreenProps<'SpeciesGroup'>) {
  return (
    <>
      <Text>{`Gruppe ${route.params?.speciesGroupId ? store.byId('SpeciesGroup', route.params.speciesGroupId)?.name : 'keine'}`}</Text>
      <Button title="Zurück zur Suche" onPress={() => navigation.goBack()} />
    </>
  );
}

/**
 * Several routes share one stub typed for `Start`, which is why the others need the cast.
 */
const stubs: RouteScreenTable = {
  Start: { component: OpenSearchStub },
  Souvenirs: { component: OpenSearchStub as never },
  SpeciesClassList: { component: OpenSearchStub as never },
  RegionList: { component: OpenSearchStub as never },
  SpeciesGroup: { component: SpeciesGroupStub },
};
/**
 * The real entries, kept while the stubs stand in the route table and put back afterwards.
 */
const replaced: RouteScreenTable = {};

/**
 * `onTap` still has to hand back a function, here one that does nothing; no tap is ever reported.
 */
const silentNotifications: Notifications = { onTap: () => () => undefined, appStart: () => undefined };

describe('useFirstRowsFirst', () => {
  // Each call builds a new array, as `list(3, 'a')` gives a0, a1, a2; the hook tells lists apart
  // by identity, not by content.
  const list = (length: number, name: string) => Array.from({ length }, (_, index) => `${name}${index}`);

  // Records what the hook returns in every render, so that the short-lived cut list can be checked
  // as well as the final one.
  function follow(first: string[]) {
    const seen: string[][] = [];
    const hook = renderHook(
      ({ rows }: { rows: string[] }) => {
        const shown = useFirstRowsFirst(rows);
        seen.push([...shown]);
        return shown;
      },
      { initialProps: { rows: first } },
    );
    return { seen, rerender: (rows: string[]) => hook.rerender({ rows }) };
  }

  // The last column holds the row counts of the renders after the first. Thirty rows come as 10
  // and then 30; ten rows are not more than the limit of ten, so they come whole in a single
  // render.
  it.each([
    ['a long list', 30, [10, 30]],
    ['a list of ten', 10, [10]],
    ['a short list', 4, [4]],
  ])('hands %s over as its first ten rows, and whole once the page is idle', async (_name, length, lengths) => {
    const { seen, rerender } = follow(list(4, 'a'));
    const next = list(length, 'b');
    rerender(next);
    await waitFor(() => expect(seen.at(-1)).toEqual(next));
    expect(seen.slice(1).map((shown) => shown.length)).toEqual(lengths);
    // The cut must be the beginning of the new list, not rows left over from the old one.
    expect(seen.slice(1).every((shown) => shown.every((row, at) => row === next[at]))).toBe(true);
  });

  // The first list is the hook's initial state and so is never cut. Replacing "b" by "c" cancels
  // the idle wait for "b", so "b" may appear as ten rows but never as thirty.
  it('shows the list it starts with whole, and never a list replaced before it came whole', async () => {
    const start = list(30, 'a');
    const { seen, rerender } = follow(start);
    expect(seen).toEqual([start]);
    rerender(list(30, 'b'));
    const last = list(30, 'c');
    rerender(last);
    await waitFor(() => expect(seen.at(-1)).toEqual(last));
    expect(seen.some((shown) => shown.length === 30 && shown[0] === 'b0')).toBe(false);
  });
});

describe('the search screen', () => {
  beforeAll(() => {
    // Changes the route table in place, so it has to run before the navigator is first drawn; each
    // real entry is saved before its stub overwrites it.
    for (const name of Object.keys(stubs) as (keyof RouteScreenTable)[]) {
      (replaced as Record<string, unknown>)[name] = routeScreens[name];
      (routeScreens as Record<string, unknown>)[name] = stubs[name];
    }
  });
  afterAll(() => Object.assign(routeScreens, replaced));

  // Real timers here: the settle timer itself is driven by hand in the tests of useSettledQuery above.
  const message = () => screen.getByTestId('search-message').props.children as string;
  // Only reports the new text to the field; the results follow after the settle delay, so a test
  // has to await them with `settled`.
  const type = (text: string) => fireEvent.changeText(screen.getByLabelText('Suchbegriff'), text);
  // Allows more than the library's default of one second, as the settle delay and the drawing both
  // pass in real time.
  const settled = (text: string) => screen.findByText(text, {}, { timeout: 2000 });

  async function openSearch() {
    render(
      <ContentStoreProvider store={store}>
        <RootNavigatorView notifications={silentNotifications} openAtAddress />
      </ContentStoreProvider>,
    );
    // More than one tab may show the stub's button, so the query accepts several and the first is
    // pressed.
    fireEvent.press((await screen.findAllByText('Suche öffnen'))[0]);
    await screen.findByTestId('search-message');
  }

  it('prompts, says "no hits" for two letters, and searches the third after the pause', async () => {
    await openSearch();
    expect(message()).toBe(promptMessage);
    expect(screen.getByLabelText('Suchbegriff').props.autoFocus).toBe(true);

    type('Qu');
    // Right after typing the old message still stands, because the text has not settled yet.
    expect(message()).toBe(promptMessage);
    await settled(noHitsMessage);

    type('Quokka');
    expect(message()).toBe(noHitsMessage);
    await settled('14 Ergebnisse für „Quokka“');
    // The list draws its first ten rows at once.
    const cells = screen.getAllByRole('button', { name: /, (Souvenir|Art|Artengruppe .*|Artengruppe|Seite)$/ });
    // Compared as an ordered list, so the ranking is checked along with the labels, each made of
    // title and subtitle.
    expect(cells.map((cell) => cell.props.accessibilityLabel as string)).toEqual([
      'Quokka-Figur, Souvenir',
      'Tasse, Souvenir',
      'Quokka, Art',
      'Wallabys, Artengruppe',
      'Quokka-Selfies, Seite',
      'Quokka-Insel, Seite',
      'Plüschtier, Souvenir',
      'Kängurus, Artengruppe',
      'Tiere füttern, Seite',
      'Rottnest, Seite',
    ]);

    type('Quokka-Insel');
    await settled('Ein Ergebnis für „Quokka-Insel“');

    type('');
    await settled(promptMessage);
  });

  it('opens a species result as its group, keeps the results when coming back, and closes to the tabs', async () => {
    await openSearch();
    type('Kurzschwanz');
    await settled('Ein Ergebnis für „Kurzschwanz“');
    fireEvent.press(screen.getByRole('button', { name: 'Kurzschwanzkänguru, Artengruppe Kängurus' }));
    expect(await screen.findByText('Gruppe Kängurus')).toBeTruthy();

    // The search stays mounted beneath the group's screen, so going back shows its results without
    // a new search.
    fireEvent.press(screen.getByText('Zurück zur Suche'));
    await waitFor(() => expect(screen.queryByText('Gruppe Kängurus')).toBeNull());
    expect(message()).toBe('Ein Ergebnis für „Kurzschwanz“');

    fireEvent.press(screen.getByLabelText('Suche schließen'));
    await waitFor(() => expect(screen.queryByTestId('search-message')).toBeNull());

    // A search opened again starts empty.
    fireEvent.press(screen.getAllByText('Suche öffnen')[0]);
    await screen.findByTestId('search-message');
    expect(message()).toBe(promptMessage);
  });

  it('offers corrections when nothing is found; a tap puts one into the field and searches for it at once', async () => {
    await openSearch();
    type('Quokkka');
    // Above the corrections only the line that nothing was found, not the advice to search more generally.
    await settled(noHitsLine);
    expect(message()).toBe(noHitsLine);
    const offered = await screen.findByTestId('search-suggestions');
    expect(offered).toHaveTextContent(/^Meintest du Quokka.*\?$/);
    // The name must match in full, so a result cell labelled "Quokka, Art" would not be taken for
    // the suggestion.
    fireEvent.press(screen.getByRole('button', { name: 'Quokka' }));
    // Read without waiting: a chosen suggestion skips the settle delay, so its results stand as
    // soon as the press is handled.
    expect(message()).toMatch(/ Ergebnisse für „Quokka“$/);
    expect(screen.getByLabelText('Suchbegriff').props.value).toBe('Quokka');
    expect(screen.queryByTestId('search-suggestions')).toBeNull();
  });

  it('writes the rows of a new search into the cells already drawn, and taps open the new rows', async () => {
    await openSearch();
    type('Quokka');
    await settled('14 Ergebnisse für „Quokka“');
    const cells = () => screen.getAllByRole('button', { name: /, (Souvenir|Art|Artengruppe .*|Artengruppe|Seite)$/ });
    const before = cells();

    type('Kurzschwanz');
    await settled('Ein Ergebnis für „Kurzschwanz“');
    const after = cells();
    expect(after.map((cell) => cell.props.accessibilityLabel as string)).toEqual([
      'Kurzschwanzkänguru, Artengruppe Kängurus',
    ]);
    // Compares the instances themselves. Cells are keyed by place, so the first one is kept and
    // only changes its texts from "Quokka-Figur" to "Kurzschwanzkänguru"; keyed by result, it
    // would be a new cell.
    expect(after[0]).toBe(before[0]);
    // The kept cell must also have taken over the new row's target, or this tap would open the
    // earlier souvenir.
    fireEvent.press(after[0]);
    expect(await screen.findByText('Gruppe Kängurus')).toBeTruthy();
  });

  it('redraws the search row alone for a typed text, and the results once the text has settled', async () => {
    await openSearch();
    type('Quokka');
    await settled('14 Ergebnisse für „Quokka“');
    // The first ten rows come first; wait for the deferred drawing of all fourteen before typing again.
    await waitFor(() => expect(screen.UNSAFE_getByType(FlatList).props.data).toHaveLength(14));
    // Every drawing of the results states their message anew.
    const drawn = jest.spyOn(searchTexts, 'searchMessage');
    // The spy still calls the real function, so the message awaited below appears. It is restored
    // even when an expectation fails, so that it can't reach into later tests.
    try {
      type('Quokka-Insel');
      expect(screen.getByLabelText('Suchbegriff').props.value).toBe('Quokka-Insel');
      // Typing has already redrawn the field at this point, so a redraw of the results would have
      // been counted too.
      expect(drawn).not.toHaveBeenCalled();
      await settled('Ein Ergebnis für „Quokka-Insel“');
      expect(drawn).toHaveBeenCalled();
    } finally {
      drawn.mockRestore();
    }
  });

  // The result is species 142, whose target has no params; the group's screen must open without
  // them, which the stub shows as "keine".
  it('opens a species without a group without failing', async () => {
    await openSearch();
    type('Setonix');
    await settled('Ein Ergebnis für „Setonix“');
    fireEvent.press(screen.getByRole('button', { name: 'Quokka, Art' }));
    expect(await screen.findByText('Gruppe keine')).toBeTruthy();
  });
});
