/*
 * Walks through the app by pressing row texts, then compares the labels and header lines drawn on
 * the screen reached. Before a test the shared `db` is filled anew, and `renderStack` hands its
 * store to the tree, so rendering has to happen inside a test. `rowLabels` and `headerTitle` read
 * whatever is drawn at that moment; the tests therefore first await a text or tab of the target
 * screen.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { ContentStoreProvider } from '../../content/store/contentStoreContext';
import { importJsonToRealm } from '../../content/import/importer';
import { browseExport, openBrowseDatabase, type BrowseDatabase } from '../../test/fixtures/browseExport';
import { fakeOfflineImages } from '../../test/fakes/fakeOfflineImages';
import { RouteStack } from '../navigation/RouteStack';
import type { RouteName } from '../shell/routes';

// The souvenir and species screens on a real stack over a database filled with the browse fixture: what each list
// shows, in which order, and where a row leads.

jest.mock('./DebugScreen', () => ({ DebugScreen: () => null }));
// The library's own mock replaces the whole module, so no native measuring is needed. Jest's Babel
// plugin lifts these calls above the imports, which is why the factory fetches the mock with
// `requireActual` instead of using an imported name.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * Assigned before each test, so it must not be read while the `describe` blocks are being
 * collected.
 */
let db: BrowseDatabase;
beforeEach(async () => {
  db = await openBrowseDatabase();
});
afterEach(() => db.close());

/**
 * Created once when the module loads and shared by all tests here, unlike the database.
 */
const { OfflineImages } = fakeOfflineImages();

/**
 * Returns without waiting for content. Tests find the result through the global `screen`.
 */
function renderStack(firstRoute: RouteName) {
  render(
    <ContentStoreProvider store={db.store}>
      <OfflineImages>
        <NavigationContainer>
          <RouteStack firstRoute={firstRoute} />
        </NavigationContainer>
      </OfflineImages>
    </ContentStoreProvider>,
  );
}

// Header buttons, the detail tabs and the special-regulations toggle.
const controls = new Set(['Suche', 'Teilen', 'Zurück', 'Beschreibung', 'Artengruppen', 'Arten', 'Sonderregelungen']);

/** The row texts of the visible list, in order (a row's label is its text, second line and signals). */
function rowLabels(): string[] {
  // The query throws if nothing carries a label. A screen with an empty list still gives `[]`,
  // because its header buttons match first and are then filtered out through `controls`. A row
  // labelled exactly like a control, such as "Arten", would be dropped as well.
  return screen
    .getAllByLabelText(/./)
    .filter(({ props }) => props.accessible === true)
    .map((element) => element.props.accessibilityLabel as string)
    .filter((label) => !controls.has(label));
}

/**
 * Matches the whole text, so "Elefanten" does not hit "Mehr zu Elefanten", and fails if several
 * elements match. It waits for the row to appear, not for the screen that the press opens.
 */
async function open(text: string) {
  fireEvent.press(await screen.findByText(text));
}

/** The title lines of the header of the screen on top (the last one drawn). */
function headerTitle() {
  // Screens lower in the stack can keep their headers in the tree, hence the last match. The
  // result has one entry per text: a title alone, or a title and the name of the souvenir it
  // belongs to.
  const header = screen.UNSAFE_getAllByProps({ accessibilityRole: 'header' }).at(-1)!;
  return within(header)
    .getAllByText(/./)
    .map((element) => element.props.children as string);
}

describe('the souvenir side', () => {
  it('leads from the categories by position to a souvenir, its groups with its own signals and their species', async () => {
    renderStack('Souvenirs');
    await screen.findByText('Korallen & Muscheln');
    expect(headerTitle()).toEqual(['SOUVENIRS', 'Aus geschützten Arten']);
    expect(rowLabels()).toEqual(['Korallen & Muscheln', 'Elfenbein & Knochen', 'Leder']);

    await open('Korallen & Muscheln');
    await screen.findByText('Korallenkette');
    expect(headerTitle()).toEqual(['KORALLEN & MUSCHELN']);
    await open('Korallenkette');

    fireEvent.press(await screen.findByRole('tab', { name: 'Artengruppen' }));
    await screen.findByText('Elefanten');
    // Group 31 has red, yellow and green species; the necklace is made only of its yellow one.
    expect(rowLabels()).toEqual([
      'Steinkorallen, Ampel: Rot = Finger weg!, Gelb = Vorsicht!',
      'Elefanten, Ampel: Gelb = Vorsicht!',
      'Alle Arten zu Korallenkette',
    ]);

    // Coming from a souvenir, a group leads to a species list narrowed to that souvenir: one row
    // here, against six in the group's own detail further down. The header's second line names the
    // souvenir.
    await open('Elefanten');
    await screen.findByText('Mehr zu Elefanten');
    expect(headerTitle()).toEqual(['ELEFANTEN', 'Korallenkette']);
    expect(rowLabels()).toEqual(['Mehr zu Elefanten', 'Äsche, Schuppen, Ampel: Gelb = Vorsicht!']);

    await open('Mehr zu Elefanten');
    fireEvent.press(await screen.findByRole('tab', { name: 'Arten' }));
    // By first character, "Z" is 90, "a" is 97 and "Ä" is 196, so Zebra precedes the lower-case
    // elephant and Äsche comes last. A locale-aware sort would break this expectation.
    await screen.findByText('Äsche');
    // Character-code order; equal names in the group's order; no labels and no "Mehr zu" row in the group's detail.
    expect(rowLabels()).toEqual([
      'Afrikanischer Elefant, Ampel: Rot = Finger weg!',
      'Asiatischer Elefant, Ampel: Rot = Finger weg!',
      'Zebra, Ampel: Grün = Empfehlenswert!',
      'Zebra, Ampel: Rot = Finger weg!',
      'afrikanischer Elefant, Ampel: Rot = Finger weg!',
      'Äsche, Ampel: Gelb = Vorsicht!',
    ]);
  });

  it('shows an empty group tab with its footer for a souvenir made only of species without a group', async () => {
    renderStack('Souvenirs');
    await open('Elfenbein & Knochen');
    await open('Knochenschmuck');
    fireEvent.press(await screen.findByRole('tab', { name: 'Artengruppen' }));
    await screen.findByText('Alle Arten zu Knochenschmuck');
    expect(rowLabels()).toEqual(['Alle Arten zu Knochenschmuck']);

    // The footer leads to the species of the souvenir whatever their group, so the header shows
    // the general title "ARTEN" in place of a group name.
    await open('Alle Arten zu Knochenschmuck');
    await screen.findByText('Walknochen');
    expect(headerTitle()).toEqual(['ARTEN', 'Knochenschmuck']);
    expect(rowLabels()).toEqual(['Walknochen, Pottwal, Ampel: Gelb = Vorsicht!']);
  });

  it('redraws the category list when an import commits', async () => {
    renderStack('Souvenirs');
    // The old name has to be on screen before the import; otherwise the first read could already
    // return the new data and the redraw would go untested.
    await screen.findByText('Leder');
    const document = browseExport();
    document.SouvenirCategory[2].name = 'Leder und Felle';
    document.SouvenirCategory[2].position = 0;
    // Writes to the same database the mounted screen reads, inside `act` so that the updates it
    // triggers are applied. Position 0 moves the third category to the front, while the other two
    // keep their order.
    act(() => {
      importJsonToRealm(document, db.store.database);
    });
    await screen.findByText('Leder und Felle');
    expect(rowLabels()).toEqual(['Leder und Felle', 'Korallen & Muscheln', 'Elfenbein & Knochen']);
  });
});

describe('the species side', () => {
  it('leads from the classes to a class’s groups by position and from a group to its detail', async () => {
    renderStack('SpeciesClassList');
    await screen.findByText('Säugetiere');
    expect(headerTitle()).toEqual(['ARTEN']);
    expect(rowLabels()).toEqual(['Säugetiere', 'Korallen', 'Vögel']);

    await open('Säugetiere');
    await screen.findByText('Wale');
    expect(headerTitle()).toEqual(['ARTENGRUPPEN']);
    // Outside a souvenir a group shows the signals of all its species; a group without species shows none.
    expect(rowLabels()).toEqual([
      'Elefanten, Ampel: Rot = Finger weg!, Gelb = Vorsicht!, Grün = Empfehlenswert!',
      'Wale',
    ]);

    // From a class, a group opens its detail directly, with the description tab selected without a
    // press.
    await open('Elefanten');
    expect(await screen.findByRole('tab', { name: 'Beschreibung', selected: true })).toBeOnTheScreen();
    expect(headerTitle()).toEqual(['ELEFANTEN']);
    expect(screen.getByText('Alle Elefanten sind streng geschützt.')).toBeOnTheScreen();
  });

  it('shows an empty list for a class without groups', async () => {
    renderStack('SpeciesClassList');
    await open('Vögel');
    // There is no row to wait for, so the header title shows that the screen has arrived.
    await screen.findByText('ARTENGRUPPEN');
    expect(rowLabels()).toEqual([]);
  });
});

describe('screens opened without their params', () => {
  // The third column holds the first row names only: labels are cut at the first comma and the
  // list is shortened to the column's length. "Afrikanischer Elefant, Ampel: …" thus compares as
  // "Afrikanischer Elefant", and later rows are not looked at.
  it.each([
    ['SouvenirList', ['SOUVENIRS'], ['Elfenbeinschnitzerei', 'Korallenkette', 'Knochenschmuck']],
    [
      'SpeciesList',
      ['ARTEN'],
      ['Afrikanischer Elefant', 'Asiatischer Elefant', 'Steinkorallen (alle Arten)', 'Walknochen'],
    ],
    ['SpeciesGroupList', ['ARTENGRUPPEN'], ['Steinkorallen', 'Elefanten', 'Wale']],
    ['Souvenir', ['SOUVENIR'], []],
    ['SpeciesGroup', ['ARTENGRUPPE'], []],
  ] as const)('%s shows its fixed title and what it lists without a record', async (route, title, firstRows) => {
    renderStack(route);
    await screen.findByText(title[0]);
    expect(headerTitle()).toEqual(title);
    expect(
      rowLabels()
        .map((label) => label.split(',')[0])
        .slice(0, firstRows.length),
    ).toEqual(firstRows);
    // For the two detail routes the expected rows are empty, so the missing tabs are what shows
    // that no record is drawn.
    if (firstRows.length === 0) expect(screen.queryByRole('tab')).toBeNull();
  });
});
