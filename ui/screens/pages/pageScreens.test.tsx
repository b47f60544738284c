/*
 * Drives the routes for pages, collections, regions and the two slug pages as a user would: render
 * a route, wait for its text, then check title, tabs and rows, and press some of them. Every test
 * starts with its own database in `db`, filled from the pages fixture. Tests that need other
 * content, or that write while the screen is mounted, open a second database and close it
 * themselves. Titles are expected in capitals, as `headerTitle` returns them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { importJsonToRealm } from '../../../content/import/importer';
import { insertManifestInfo } from '../../../content/store/contentDatabase';
import { openBrowseDatabase, type BrowseDatabase } from '../../../test/fixtures/browseExport';
import { barePagesExport, pagesExport } from '../../../test/fixtures/pagesExport';
import { headerTitle, renderRoute, tabTitles } from '../../../test/fixtures/renderRoute';

// The page, collection, region and text-page screens on a real stack over the pages fixture: what they show, where
// their rows lead, and that none fails without its record.

jest.mock('../DebugScreen', () => ({ DebugScreen: () => null }));
// The factory runs before the imports are evaluated, so it loads the library's mock by
// `jest.requireActual` and hands out its default export.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * Opened anew for each test, so nothing one test changes can reach the next.
 */
let db: BrowseDatabase;
beforeEach(async () => {
  db = await openBrowseDatabase(pagesExport());
});
afterEach(() => db.close());

/** The titles of the visible list rows, in order. */
function rowTitles(): string[] {
  // Rows and header buttons share the role "button", so the header's are removed by their labels.
  // A new header button has to join that list, or it would count as a row. A row's label also
  // carries its signals, as in "Freizeitaktivitäten, Ampel: Grün = Empfehlenswert!".
  return screen
    .queryAllByRole('button')
    .map((element) => element.props.accessibilityLabel as string | undefined)
    .filter((label): label is string => Boolean(label) && !['Suche', 'Teilen', 'Zurück'].includes(label!));
}

describe('PageCollection', () => {
  it('shows "Beschreibung" and the label, and the pages in the order of their links', async () => {
    renderRoute(db.store, 'PageCollection', { pageCollectionId: 51 });
    expect(await screen.findByText('Was du beachten solltest.')).toBeOnTheScreen();
    expect(headerTitle()).toEqual(['DOS & DON’TS']);
    expect(tabTitles()).toEqual(['Beschreibung', 'Tipps']);

    // The page rows belong to the second tab; the first holds the introduction.
    fireEvent.press(screen.getByRole('tab', { name: 'Tipps' }));
    await screen.findByText('Reisezeit');
    // Positions would give Reisezeit, Einfuhrbestimmungen, Freizeitaktivitäten; the link to a missing page is left out.
    expect(rowTitles()).toEqual([
      'Freizeitaktivitäten, Ampel: Grün = Empfehlenswert!',
      'Reisezeit',
      'Einfuhrbestimmungen',
    ]);

    // The press goes through `navigate` to the route `Page`, whose title then replaces the
    // collection's.
    fireEvent.press(screen.getByText('Reisezeit'));
    expect(await screen.findByText('Wann du reist.')).toBeOnTheScreen();
    expect(headerTitle()).toEqual(['REISEZEIT']);
  });

  // Collection 52 has an empty label, which `pagesTabTitle` treats like a missing one and replaces
  // by "Einträge". Collection 53 keeps its label although its list is empty.
  it.each([
    ['an empty label', 52, ['Beschreibung', 'Einträge']],
    ['no pages', 53, ['Beschreibung', 'Beschlagnahmt']],
  ])('names the list tab of a collection with %s', async (_case, id, tabs) => {
    renderRoute(db.store, 'PageCollection', { pageCollectionId: id });
    await screen.findByRole('tab', { name: 'Beschreibung', selected: true });
    expect(tabTitles()).toEqual(tabs);
    fireEvent.press(screen.getByRole('tab', { name: tabs[1] }));
    expect(await screen.findByRole('tab', { name: tabs[1], selected: true })).toBeOnTheScreen();
    expect(rowTitles()).toEqual([]);
  });

  it('shows an empty header without a collection', async () => {
    // Without parameters there is neither an id nor a slug, so `missing` stays false: the screen
    // shows its bare layout and not the "Nicht gefunden" notice.
    renderRoute(db.store, 'PageCollection', undefined);
    // No content text will appear, so the search button serves as the sign that the header has
    // been drawn.
    await screen.findByLabelText('Suche');
    expect(headerTitle()).toEqual([]);
    expect(tabTitles()).toEqual([]);
  });
});

describe('Page', () => {
  it('shows the text and the signals row of a page with signals', async () => {
    renderRoute(db.store, 'Page', { pageId: 65 });
    expect(await screen.findByText('Auf Märkten gibt es viel Elfenbein.')).toBeOnTheScreen();
    expect(headerTitle()).toEqual(['MÄRKTE IN BANGKOK']);
    expect(screen.getByTestId('page-signals')).toBeOnTheScreen();
  });

  it('shows no signals row for a page without signals', async () => {
    renderRoute(db.store, 'Page', { pageId: 64 });
    expect(await screen.findByText('Regeln des Zolls.')).toBeOnTheScreen();
    expect(screen.queryByTestId('page-signals')).toBeNull();
  });

  it('shows the title "Page" and no text without a page', async () => {
    // Nothing was asked for, so a null page is not reported as missing, and the title falls back
    // to "Page".
    renderRoute(db.store, 'Page', undefined);
    await screen.findByLabelText('Suche');
    expect(headerTitle()).toEqual(['PAGE']);
    expect(screen.queryByTestId('page-signals')).toBeNull();
  });
});

describe('Region', () => {
  it('shows the collection of the region under the region’s name', async () => {
    // The name handed over differs on purpose from the stored one: region 91 is called
    // "Südostasien", yet "Thailand" wins because `RegionDetail` tries `regionName` first.
    renderRoute(db.store, 'Region', { regionName: 'Thailand', regionId: 91 });
    expect(await screen.findByText('Reiseinfos für Südostasien.')).toBeOnTheScreen();
    expect(headerTitle()).toEqual(['THAILAND']);
    expect(tabTitles()).toEqual(['Beschreibung', 'Reiseinfos']);
  });

  it('shows only an empty header for a region without a collection', async () => {
    // Region 92 exists, so this is not the not-found case; only its collection is absent, which
    // leaves the tab list empty.
    renderRoute(db.store, 'Region', { regionName: 'Antarktis', regionId: 92 });
    await screen.findByLabelText('Suche');
    expect(headerTitle()).toEqual(['ANTARKTIS']);
    expect(tabTitles()).toEqual([]);
  });

  it('shows the region’s own name when the route names none', async () => {
    renderRoute(db.store, 'Region', { regionId: 91 });
    expect(await screen.findByText('Reiseinfos für Südostasien.')).toBeOnTheScreen();
    expect(headerTitle()).toEqual(['SÜDOSTASIEN']);
  });
});

describe('an address of no record', () => {
  // Each row gives the route, its parameters, the expected title and the subject of the notice. An
  // empty `regionName` falls through to "Region" because the title is chosen with `||`. The
  // collection expects no title at all, since its fallback is an empty string.
  it.each([
    ['a region of an unknown id', 'Region', { regionName: 'Atlantis', regionId: 4711 }, 'ATLANTIS', 'Diese Region'],
    ['a region without a name', 'Region', { regionName: '', regionId: 4711 }, 'REGION', 'Diese Region'],
    ['a region of an id that is no number', 'Region', { regionId: NaN }, 'REGION', 'Diese Region'],
    ['a page of an unknown id', 'Page', { pageId: 4711 }, 'PAGE', 'Diese Seite'],
    ['a page of an unknown slug', 'Page', { slug: 'gibt-es-nicht' }, 'PAGE', 'Diese Seite'],
    ['a collection of an unknown id', 'PageCollection', { pageCollectionId: 4711 }, undefined, 'Diese Sammlung'],
  ] as const)('says so for %s, under the route’s title', async (_case, route, params, title, subject) => {
    // The rows mix parameters of three routes, which the compiler cannot match to the route of the
    // same row, hence the cast.
    renderRoute(db.store, route, params as never);
    expect(await screen.findByText('Nicht gefunden')).toBeOnTheScreen();
    // Only the beginning is fixed by the pattern, so the notice may go on after its first
    // sentence.
    expect(screen.getByText(new RegExp(`^${subject} wurde nicht gefunden\\.`))).toBeOnTheScreen();
    expect(headerTitle()).toEqual(title ? [title] : []);
    expect(tabTitles()).toEqual([]);
    // There is no record to share, so `shareable` is false and the button must be gone.
    expect(screen.queryByLabelText('Teilen')).toBeNull();
  });

  it('finds a page by the slug of an internal link', async () => {
    // With `pageId` undefined, the slug alone has to identify the page; the share button then
    // confirms that a record was found.
    renderRoute(db.store, 'Page', { slug: 'info' });
    expect(await screen.findByText('Über die App.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Teilen')).toBeOnTheScreen();
  });
});

describe('RegionList', () => {
  it('lists the regions by position and opens a region’s collection; a region without one does nothing', async () => {
    renderRoute(db.store, 'RegionList');
    await screen.findByText('Antarktis');
    expect(headerTitle()).toEqual(['REGIONEN']);
    // The anchored pattern picks out just the three region names, and their order in the tree is
    // the order of the rows.
    expect(screen.getAllByText(/^(Ohne Platz|Antarktis|Südostasien)$/).map((text) => text.props.children)).toEqual([
      'Ohne Platz',
      'Antarktis',
      'Südostasien',
    ]);

    // This row has no `onPress`, so the title has to stay that of the list.
    fireEvent.press(screen.getByText('Antarktis'));
    expect(headerTitle()).toEqual(['REGIONEN']);

    // The row opens the route `PageCollection`, not `Region`, so the title seen next is the
    // collection's own.
    fireEvent.press(screen.getByText('Südostasien'));
    expect(await screen.findByText('Reiseinfos für Südostasien.')).toBeOnTheScreen();
    expect(headerTitle()).toEqual(['SÜDOSTASIEN']);
  });
});

describe('Info and Imprint', () => {
  it.each([
    ['Info', 'INFO', 'Über die App.'],
    ['Imprint', 'IMPRESSUM', 'Herausgeber: Velto.'],
  ] as const)('%s shows the first page of its slug and the two logos', async (route, title, text) => {
    renderRoute(db.store, route);
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(headerTitle()).toEqual([title]);
    expect(screen.getAllByLabelText('Förderer')).toHaveLength(2);
    // The screen takes only the first page that bears its slug, so this text must not show up
    // beside it.
    expect(screen.queryByText('Doppelt.')).toBeNull();
  });

  it('Info tells the number of the export once the database holds one, without a date none is known for it', async () => {
    const bare = await openBrowseDatabase(pagesExport());
    try {
      renderRoute(bare.store, 'Info');
      await screen.findByText('Über die App.');
      expect(screen.queryByTestId('content-date')).toBeNull();
      // Written while the screen is mounted: the date line has to appear through the store's
      // update, without a second render call. The record has an export number but no date, so the
      // line names the number 93.
      act(() => {
        insertManifestInfo(bare.store.database, { version: 1, export_number: 93 });
      });
      expect(await screen.findByText('Datenstand: Export 93')).toBeOnTheScreen();
    } finally {
      bare.close();
    }
  });

  it('shows only the logos when no page has the slug "info", and the text once an import brings it', async () => {
    const bare = await openBrowseDatabase(barePagesExport());
    try {
      renderRoute(bare.store, 'Info');
      await screen.findByText('INFO');
      // A missing page yields empty markdown instead of an error, and the logos do not depend on
      // it.
      expect(screen.getAllByLabelText('Förderer')).toHaveLength(2);
      expect(screen.queryByText('Über die App.')).toBeNull();

      // `act` lets React apply the updates that the import sets off before the test goes on.
      act(() => {
        importJsonToRealm(pagesExport(), bare.store.database);
      });
      expect(await screen.findByText('Über die App.')).toBeOnTheScreen();
    } finally {
      // Runs even after a failed expectation; `afterEach` closes only `db`.
      bare.close();
    }
  });
});
