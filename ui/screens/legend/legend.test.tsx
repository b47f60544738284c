/*
 * Renders the routes `TrafficSignalLegend` and `DosDonts` and checks their texts, circle styles
 * and tabs. Each test gets a freshly opened database in the shared `db`, which is closed again
 * afterwards. The legend tests only read what is drawn, while the `DosDonts` tests also press a
 * tab and import new content under a mounted screen. Since screens load their content after
 * rendering, a test first waits with a `findBy` query before it uses the immediate `getBy` checks.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { importJsonToRealm } from '../../../content/import/importer';
import { openBrowseDatabase, type BrowseDatabase } from '../../../test/fixtures/browseExport';
import { barePagesExport, pagesExport } from '../../../test/fixtures/pagesExport';
import { headerTitle, renderRoute, tabTitles } from '../../../test/fixtures/renderRoute';

// The legend of the traffic light and the Dos and Don'ts on a real stack over the pages fixture.

jest.mock('../DebugScreen', () => ({ DebugScreen: () => null }));
// Jest moves `jest.mock` calls above the imports, so the factory fetches the library's own mock
// through `jest.requireActual` instead of using an imported name.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

let db: BrowseDatabase;
beforeEach(async () => {
  db = await openBrowseDatabase(pagesExport());
});
afterEach(() => db.close());

/** The left margin of the block that holds a heading's text. */
function headingMarginLeft(text: string): unknown {
  // Climbs from the text towards the root until a flattened style sets `marginLeft`. A node
  // without a style counts as having no margin, and reaching the root without a match gives
  // undefined, so the caller's `toBe` fails instead of throwing.
  let node = screen.getByText(text).parent;
  while (node && StyleSheet.flatten(node.props.style)?.marginLeft === undefined) node = node.parent;
  return node ? StyleSheet.flatten(node.props.style).marginLeft : undefined;
}

describe('TrafficSignalLegend', () => {
  it('explains red, yellow and green in this order, each heading beside a circle of its colour', async () => {
    renderRoute(db.store, 'TrafficSignalLegend');
    await screen.findByText('Rot = Finger weg!');
    expect(headerTitle()).toEqual(['DIE SOUVENIR-AMPEL']);
    // Matches come back in tree order, so comparing the whole array also checks that red stands
    // before yellow and yellow before green.
    const headings = screen.getAllByText(/^(Rot|Gelb|Grün) = /).map((text) => text.props.children);
    expect(headings).toEqual(['Rot = Finger weg!', 'Gelb = Vorsicht!', 'Grün = Empfehlenswert!']);

    const circles = ['red', 'yellow', 'green'].map((signal) =>
      StyleSheet.flatten(screen.getByTestId(`legend-circle-${signal}`).props.style),
    );
    expect(circles.map((style) => style.backgroundColor)).toEqual(['#ff3b30', '#ffcc00', '#4cd964']);
    // The radius of 12 is half of the 24 by 24 box, which makes the square a full circle; a change
    // of size needs a matching radius.
    expect(circles[0]).toMatchObject({ left: 20, top: 19, width: 24, height: 24, borderRadius: 12 });
    expect(headingMarginLeft('Gelb = Vorsicht!')).toBe(80);
  });

  it('speaks to the reader informally, in one paragraph of two or three sentences per colour', async () => {
    renderRoute(db.store, 'TrafficSignalLegend');
    await screen.findByText('Rot = Finger weg!');
    for (const signal of ['red', 'yellow', 'green']) {
      const paragraph = screen.getByTestId(`legend-${signal}`);
      const texts = paragraph.findAll((node) => typeof node.props.children === 'string');
      // Headings are recognised by their " = " and dropped, so that only the paragraph's own words
      // are checked below.
      const body = texts
        .map((node) => node.props.children as string)
        .filter((text) => !/ = /.test(text))
        .join(' ');
      expect(body).toMatch(/\b(du|dich|dir)\b/);
      // The capturing group puts the separators into the result too: "Eins ja. Zwei nein." splits
      // into "Eins ja", " ", "Zwei nein" and empty strings. The length filter drops the blanks and
      // leaves two sentences.
      expect(body.split(/[.!?](\s|$)/).filter((sentence) => sentence.trim().length > 1).length).toBeGreaterThanOrEqual(
        2,
      );
    }
  });
});

describe('DosDonts', () => {
  it('shows one tab per page of the collection in the order of its links, the first selected', async () => {
    renderRoute(db.store, 'DosDonts');
    expect(await screen.findByText('Tauchen, Wandern.')).toBeOnTheScreen();
    expect(headerTitle()).toEqual(["DOS AND DON'TS"]);
    expect(tabTitles()).toEqual(['Freizeitaktivitäten', 'Reisezeit', 'Einfuhrbestimmungen']);
    expect(screen.getByRole('tab', { name: 'Freizeitaktivitäten', selected: true })).toBeOnTheScreen();
    // Route `PageCollection` shows this text as the introduction of collection 51; here only the
    // pages have tabs.
    expect(screen.queryByText('Was du beachten solltest.')).toBeNull();

    fireEvent.press(screen.getByRole('tab', { name: 'Einfuhrbestimmungen' }));
    expect(await screen.findByText('Regeln des Zolls.')).toBeOnTheScreen();
  });

  it('shows only its header for a collection without pages, and for none at all', async () => {
    const bare = await openBrowseDatabase(barePagesExport());
    try {
      renderRoute(bare.store, 'DosDonts');
      await screen.findByText("DOS AND DON'TS");
      expect(tabTitles()).toEqual([]);

      const withoutCollection = barePagesExport();
      // Without the entry of this slug, the next import leaves the mounted screen with no
      // collection at all, rather than one without pages.
      withoutCollection.PageCollection = withoutCollection.PageCollection.filter((c) => c.slug !== 'dosunddonts');
      act(() => {
        importJsonToRealm(withoutCollection, bare.store.database);
      });
      expect(screen.getByText("DOS AND DON'TS")).toBeOnTheScreen();
      expect(tabTitles()).toEqual([]);

      // The same screen must recover from the empty state without being rendered again: the import
      // brings the collection back, and with it three tabs.
      act(() => {
        importJsonToRealm(pagesExport(), bare.store.database);
      });
      expect(await screen.findByText('Tauchen, Wandern.')).toBeOnTheScreen();
      expect(tabTitles()).toHaveLength(3);
    } finally {
      // `afterEach` knows only `db`, so this second database is closed here, even when an
      // expectation above fails.
      bare.close();
    }
  });
});
