/*
 * Mounts the start screen with renderRoute over a database opened from a fixture, then checks what
 * the tile list holds and where presses lead. Tiles appear only after the content queries deliver,
 * so the tests first wait for a tile's text and then read the list or press something. The shared
 * database is opened and closed around each test, while the test that starts from reduced content
 * opens and closes one of its own. The tile width rule is checked apart from any screen, as plain
 * arithmetic.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';

import { importJsonToRealm } from '../../../content/import/importer';
import { openBrowseDatabase, type BrowseDatabase } from '../../../test/fixtures/browseExport';
import { barePagesExport, pagesExport } from '../../../test/fixtures/pagesExport';
import { headerTitle, renderRoute } from '../../../test/fixtures/renderRoute';
import { routeScreens } from '../../navigation/routeScreens';
import { startTileWidth } from './Start';

// The start screen on a real stack over the pages fixture: its tiles, where they lead, and its header buttons.

jest.mock('../DebugScreen', () => ({ DebugScreen: () => null }));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

let db: BrowseDatabase;
beforeEach(async () => {
  db = await openBrowseDatabase(pagesExport());
});
afterEach(() => db.close());

/**
 * Reads the list's data instead of the drawn texts, so one comparison covers order, missing tiles
 * and surplus ones. The lookup throws unless exactly one FlatList is mounted, so call it while the
 * start screen is the only one holding a list.
 */
const tileTitles = () =>
  screen.UNSAFE_getByType(FlatList).props.data.map((item: { title: string }) => item.title) as string[];

describe('Start', () => {
  it('shows the six tiles in two columns, in the order of the list', async () => {
    renderRoute(db.store, 'Start');
    await screen.findByText('Die Souvenir-Ampel');
    expect(tileTitles()).toEqual([
      'Empfohlene Souvenirs',
      'Häufige Beschlagnahmungen',
      'Freizeitaktivitäten',
      'Dos und Don’ts',
      'Einfuhrbestimmungen',
      'Die Souvenir-Ampel',
    ]);
    expect(screen.UNSAFE_getByType(FlatList).props.numColumns).toBe(2);
    expect(headerTitle()).toEqual([]);
  });

  it('drops the tiles whose slugs the content lacks, and shows new titles after an import', async () => {
    // A second database beside the shared one; afterEach closes only the shared one, hence the
    // finally block below.
    const bare = await openBrowseDatabase(barePagesExport());
    try {
      renderRoute(bare.store, 'Start');
      await screen.findByText('Die Souvenir-Ampel');
      expect(tileTitles()).toEqual([
        'Empfohlene Souvenirs',
        'Dos und Don’ts',
        'Einfuhrbestimmungen',
        'Die Souvenir-Ampel',
      ]);

      // Only the title changes: the spread keeps the record's slug, so the first tile still
      // resolves and shows the new name. The full export also brings the records behind the two
      // tiles that were absent before.
      const document = pagesExport();
      document.PageCollection = document.PageCollection.map((collection) =>
        collection.id === 52 ? { ...collection, title: 'Gute Mitbringsel' } : collection,
      );
      // The import changes query results that a mounted screen is watching, so act lets React
      // apply the resulting updates before the test goes on.
      act(() => {
        importJsonToRealm(document, bare.store.database);
      });
      await screen.findByText('Gute Mitbringsel');
      expect(tileTitles()).toEqual([
        'Gute Mitbringsel',
        'Häufige Beschlagnahmungen',
        'Freizeitaktivitäten',
        'Dos und Don’ts',
        'Einfuhrbestimmungen',
        'Die Souvenir-Ampel',
      ]);
    } finally {
      bare.close();
    }
  });

  // Each row holds the tile to press, a text of the screen it opens and that screen's header
  // title. The titles are written out because upper-casing the tile text is not enough: the last
  // tile has a typographic apostrophe, its header a straight one.
  it.each([
    ['Empfohlene Souvenirs', 'Gute Mitbringsel.', ['EMPFOHLENE SOUVENIRS']],
    ['Freizeitaktivitäten', 'Tauchen, Wandern.', ['FREIZEITAKTIVITÄTEN']],
    ['Die Souvenir-Ampel', 'Rot = Finger weg!', ['DIE SOUVENIR-AMPEL']],
    ['Dos und Don’ts', 'Freizeitaktivitäten', ["DOS AND DON'TS"]],
  ])('opens the target of the tile %s', async (tile, shown, title) => {
    renderRoute(db.store, 'Start');
    fireEvent.press(await screen.findByText(tile));
    // Several matches are allowed, since a text such as 'Freizeitaktivitäten' is also the title of
    // a start tile; the header title below tells the screens apart.
    expect((await screen.findAllByText(shown)).length).toBeGreaterThan(0);
    expect(headerTitle()).toEqual(title);
  });

  it('opens the settings from the header', async () => {
    // The settings read the state store, which these tests do not build: a stand-in takes their place.
    const settings = routeScreens.Settings;
    // The route table is shared by the whole test file, so the entry is swapped just for the
    // render call and put back before the first await.
    routeScreens.Settings = { component: () => <Text>Einstellungen geöffnet</Text> };
    renderRoute(db.store, 'Start');
    routeScreens.Settings = settings;
    await screen.findByText('Die Souvenir-Ampel');

    fireEvent.press(screen.getByLabelText('Einstellungen'));
    expect(await screen.findByText('Einstellungen geöffnet')).toBeOnTheScreen();
  });

  it('opens Info from the header', async () => {
    renderRoute(db.store, 'Start');
    await screen.findByText('Die Souvenir-Ampel');

    fireEvent.press(screen.getByLabelText('Info'));
    expect(await screen.findByText('Über die App.')).toBeOnTheScreen();
    expect(headerTitle()).toEqual(['INFO']);
  });
});

describe('startTileWidth', () => {
  // A 390 wide grid: 10 of padding on either side, 10 between the two columns.
  it.each([
    ['a tile of a full row', 0, 6, 180],
    ['the second tile of a row', 5, 6, 180],
    ['a lone tile in the last row', 4, 5, 370],
    ['a tile before the lone one', 3, 5, 180],
    ['the only tile', 0, 1, 370],
  ])('gives %s its width', (_case, index, count, width) => {
    // The row is 390 - 2 * 10 = 370 wide and half of it is (370 - 10) / 2 = 180. With five tiles,
    // index 4 is last in an odd count and gets 370, while index 3 still shares its row and gets
    // 180.
    expect(startTileWidth(390, index, count)).toBe(width);
  });
});
