/*
 * Renders the settings screen over a real app store and a filled content database, with fakes for
 * storage, location, dialogs, timers and links, and checks what it shows and dispatches. Most
 * render tests go through renderSettings, which restores a stored state, mounts the screen on a
 * navigation stack and hands back the store, the recorded actions and the fakes. A test then fires
 * events on a switch or row, or dispatches into the store, and reads the outcome from the tree,
 * the action list or the fakes' call lists. The content store is shared by the whole run, while
 * the app store is new for each call. The last group needs no rendering and checks the German
 * status line and number formats directly.
 */
import type { Middleware, UnknownAction } from '@reduxjs/toolkit';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import fs from 'node:fs';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { germanCount, germanMegabytes, offlinePackLine, offlinePackTitle } from './OfflinePackRow';
import { SettingsContent } from './Settings';
import { settingsHeaders } from './settingsHeaders';
import { contentExportDated } from '../../../state/contentDates';
import { offlinePackProgress, type OfflinePackProgress } from '../../../state/offlinePack';
import type { ContentDatabase } from '../../../content/store/contentDatabase';
import { createContentStore, type ContentStore } from '../../../content/store/contentStore';
import { ContentStoreProvider } from '../../../content/store/contentStoreContext';
import { openFilledDatabase, useTemporaryDatabaseFolder } from '../../../test/fixtures/testDatabase';
import { smallExport } from '../../../test/fixtures/smallExport';
import { fakeOfflineImages } from '../../../test/fakes/fakeOfflineImages';
import { geofencingSetEnabled } from '../../../state/geofencing';
import { buildAppStore } from '../../../state/buildAppStore';
import { config } from '../../../config/config';
import type { GeofencingState } from '../../../state/geofencing';
import { geofencingManager } from '../../../services/geofencingManager';
import { fakeDialogs } from '../../../test/fakes/fakeDialogs';
import { fakeLocationService } from '../../../test/fakes/fakeLocationService';
import { manualTimers } from '../../../test/fakes/manualTimers';
import { memoryStorage } from '../../../test/fakes/memoryStorage';
import { recordingLog } from '../../../test/fakes/recordingLog';
import { recordingNotifications } from '../../../test/fakes/recordingNotifications';
import { testOutlines } from '../../../test/fixtures/outlines';
import type { RouteParams } from '../../shell/routes';

// Jest's Babel transform lifts this call above the imports, so the library's own mock is in place
// before the navigation modules load. The factory fetches it with requireActual because it runs
// before the imported names of this module are ready.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

let directory: string;
let db: ContentDatabase;
let contentStore: ContentStore;

beforeAll(async () => {
  directory = useTemporaryDatabaseFolder();
  db = await openFilledDatabase();
  // createContentStore may yield no store by its type. The assertion takes it that the filled
  // database always gives one; a null here would surface later, inside the provider.
  contentStore = createContentStore(db)!;
});

afterAll(() => {
  // The database is closed before its folder is deleted, so no open file stands in the way of the
  // removal.
  db.close();
  fs.rmSync(directory, { recursive: true, force: true });
});

/**
 * The pixel ratio feeds the size estimate below the offline switch. The expected 5,200 bytes per
 * picture in the list test belongs to ratio 2, so changing one means changing the other.
 */
const { OfflineImages } = fakeOfflineImages({ pixelRatio: 2 });

/**
 * setImmediate fires after the promise callbacks already queued, and those they queue in turn,
 * have run. One flush therefore carries a promise chain to its end as long as it waits for no
 * timer, and act applies the React updates made on the way.
 */
const flush = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

/** The root record as an earlier start left it: the welcome notice closed, region detection as given. */
function storedRoot(geofencing: Partial<GeofencingState>) {
  const slices = {
    startupModal: { showModal: false },
    appRating: { numberOfAppStarts: 1, lastNagTime: null },
    geofencing: { requested: false, enabled: false, lastRegion: null, ...geofencing },
  };
  // redux-persist stores a record in two layers: each slice is a JSON string of its own, and the
  // object holding those strings is stringified again under the root key. With a single layer the
  // slices could not be read back.
  const record = Object.fromEntries(Object.entries(slices).map(([key, value]) => [key, JSON.stringify(value)]));
  return { 'persist:root': JSON.stringify(record) };
}

function fakeLinks() {
  const calls: string[][] = [];
  return {
    calls,
    // push returns the new length of the list; void drops it so that the promise resolves to
    // nothing, as the opener's type asks.
    openURL: async (url: string) => void calls.push(['openURL', url]),
    openSettings: async () => void calls.push(['openSettings']),
  };
}

const Stack = createNativeStackNavigator<RouteParams>();

function StandIn({ route }: { route: { name: string } }) {
  return <Text>Screen {route.name}</Text>;
}

interface Setup {
  geofencing?: Partial<GeofencingState>;
  /** Runs the region detection manager over fakes behind the recorder. */
  withManager?: boolean;
}

/** The settings route on a stack with stand-ins for the screens it opens, over a restored store. */
async function renderSettings({ geofencing = {}, withManager = false }: Setup = {}) {
  const dispatched: UnknownAction[] = [];
  // The recorder notes an action before passing it on, and returns the result of next so that
  // dispatch behaves as usual. It stands ahead of the manager in the list.
  const recorder: Middleware = () => (next) => (action) => {
    dispatched.push(action as UnknownAction);
    return next(action);
  };
  const location = fakeLocationService();
  const dialogs = fakeDialogs();
  const middleware = [recorder];
  // Without the manager a flip of the switch changes the state but reaches neither the location
  // fake nor the dialogs.
  if (withManager) {
    middleware.push(
      geofencingManager({
        location,
        notifications: recordingNotifications(),
        dialogs,
        timers: manualTimers(),
        loadOutlines: () => Promise.resolve(testOutlines),
        log: recordingLog(),
        platform: 'android',
        now: () => 0,
        whenRestored: () => Promise.resolve(),
      }),
    );
  }
  const { store, persistor, restored } = buildAppStore({
    storage: memoryStorage(storedRoot(geofencing)),
    log: recordingLog(),
    middleware,
  });
  // The stored slices are in the state only after this wait. Rendering earlier could show the
  // switch at its initial value instead of the restored one.
  await restored;
  // Stops the persistor from writing later state changes to the storage.
  persistor.pause();
  // Drops the actions of the restore, so tests see what happened afterwards. The array is emptied
  // in place because the recorder holds this very array; a new one would stay empty.
  dispatched.length = 0;

  const links = fakeLinks();
  // Defined in here to close over this call's links. It is created once per call, so its identity
  // stays the same across redraws and the navigator does not remount the screen.
  function SettingsRoute() {
    return <SettingsContent showBeneathTransparentTabBar links={links} />;
  }
  render(
    <Provider store={store}>
      <ContentStoreProvider store={contentStore}>
        <OfflineImages>
          <NavigationContainer>
            <Stack.Navigator initialRouteName="Settings">
              <Stack.Screen name="Settings" component={SettingsRoute} options={settingsHeaders.Settings as object} />
              <Stack.Screen name="Imprint" component={StandIn} />
              <Stack.Screen name="LicenseDisclaimer" component={StandIn} />
              <Stack.Screen name="ImageCopyrights" component={StandIn} />
            </Stack.Navigator>
          </NavigationContainer>
        </OfflineImages>
      </ContentStoreProvider>
    </Provider>,
  );
  await screen.findByTestId('settings-list');
  // A function rather than an element: each call searches the tree anew and so reads the switch as
  // last drawn.
  const regionSwitch = () => screen.getByRole('switch', { name: 'Regionsbestimmung aktiviert' });
  return { store, dispatched, links, location, dialogs, regionSwitch };
}

const enabledActions = (dispatched: UnknownAction[]) =>
  dispatched.filter((action) => action.type === 'GEOFENCING_SET_ENABLED').map((action) => action.payload);

describe('Settings', () => {
  it('shows every entry from top to bottom under the header "Einstellungen"', async () => {
    await renderSettings();
    // The type 'Text' as a string matches host elements and not the components wrapping them, so a
    // text is counted once. The result follows the order of the tree, which is top to bottom.
    const texts = screen
      .getByTestId('settings-list')
      .findAll((node) => (node.type as unknown) === 'Text')
      .map((node) => node.props.children as string);
    // pictureTotal is a const declared further down; that works because this callback runs after
    // the whole module has been evaluated.
    expect(texts).toEqual([
      'EINSTELLUNGEN',
      'Systemeinstellungen',
      'Regionsbestimmung aktiviert',
      offlinePackTitle,
      `${pictureTotal()} Bilder, etwa ${germanMegabytes(pictureTotal() * 5_200)}`,
      'Datenstand: Export 93',
      'RECHTLICHES',
      'Impressum',
      'Datenschutz',
      'Lizenzhinweise',
      'Bildnachweise',
      'Gefördert durch',
    ]);
    expect(screen.getAllByLabelText('Förderer')).toHaveLength(2);
    expect(screen.getAllByText('EINSTELLUNGEN')).toHaveLength(2);
  });

  it.each([
    ['Impressum', 'Screen Imprint'],
    ['Lizenzhinweise', 'Screen LicenseDisclaimer'],
    ['Bildnachweise', 'Screen ImageCopyrights'],
  ])('"%s" opens its screen', async (row, shown) => {
    await renderSettings();
    fireEvent.press(screen.getByRole('button', { name: row }));
    // findByText waits, since the pressed row's screen may appear after the press has returned.
    expect(await screen.findByText(shown)).toBeOnTheScreen();
  });

  it('"Systemeinstellungen" opens the system settings, "Datenschutz" the privacy page in the browser', async () => {
    const { links } = await renderSettings();
    fireEvent.press(screen.getByRole('button', { name: 'Systemeinstellungen' }));
    fireEvent.press(screen.getByRole('button', { name: 'Datenschutz' }));
    expect(links.calls).toEqual([['openSettings'], ['openURL', config.privacyPageUrl]]);
  });

  it("has no press action on the switch row and the funders' rows", async () => {
    await renderSettings();
    for (const name of ['Regionsbestimmung aktiviert', offlinePackTitle, 'Gefördert durch']) {
      // queryByRole gives null where getByRole would throw, which is what a check for absence
      // needs.
      expect(screen.queryByRole('button', { name })).toBeNull();
    }
    expect(
      within(screen.getByTestId('settings-list'))
        .getAllByRole('button')
        .map((button) => button.props.accessibilityLabel),
    ).toEqual(['Systemeinstellungen', 'Impressum', 'Datenschutz', 'Lizenzhinweise', 'Bildnachweise']);
  });

  // Columns: state before, value the switch reports, value expected in the action. The handler
  // ignores the reported value: with detection on and a report of true, it still sends !true,
  // which is false.
  it.each([
    [false, false, true],
    [false, true, true],
    [true, true, false],
    [true, false, false],
  ])(
    'with detection %s, a switch reporting %s dispatches enabled %s: the opposite of the state',
    async (enabled, reported, sent) => {
      const { dispatched, regionSwitch } = await renderSettings({ geofencing: { requested: true, enabled } });
      expect(regionSwitch().props.value).toBe(enabled);
      fireEvent(regionSwitch(), 'valueChange', reported);
      expect(enabledActions(dispatched)).toEqual([{ enabled: sent }]);
    },
  );

  it('follows the state store, whoever changes it', async () => {
    const { store, regionSwitch } = await renderSettings({ geofencing: { requested: true } });
    expect(regionSwitch().props.value).toBe(false);
    act(() => {
      // The dispatch comes from outside the screen, so act is needed for the redraw to be done
      // before the next line reads the switch.
      store.dispatch(geofencingSetEnabled(true));
    });
    expect(regionSwitch().props.value).toBe(true);
  });
});

describe('the region detection switch with the region detection manager', () => {
  it('off stops the running service; on again configures and starts it without a dialog', async () => {
    const { regionSwitch, location, dialogs } = await renderSettings({
      geofencing: { requested: true, enabled: true },
      withManager: true,
    });
    // The manager asks for the status before stopping, so the fake has to report a running service
    // here.
    location.status = { ...location.status, isRunning: true };
    fireEvent(regionSwitch(), 'valueChange', false);
    await flush();
    // The comparison covers the calls since the render, so it also shows that the restored state
    // alone had not touched the service.
    expect(location.calls).toEqual(['getStatus', 'stop']);
    expect(regionSwitch().props.value).toBe(false);

    // Emptied so that the next comparison holds just the calls of switching on, where both
    // listeners are registered before the start.
    location.calls.length = 0;
    fireEvent(regionSwitch(), 'valueChange', true);
    await flush();
    expect(location.calls).toEqual(['configure', 'onLocation', 'onAuthorization', 'getStatus', 'start']);
    expect(regionSwitch().props.value).toBe(true);
    expect(dialogs.shown).toEqual([]);
  });

  it('without an answer to the consent question, the switch asks it; "Jetzt nicht" leaves the switch off', async () => {
    // The stored default is requested: false, which is what makes the manager ask.
    const { regionSwitch, dialogs, store } = await renderSettings({ withManager: true });
    fireEvent(regionSwitch(), 'valueChange', true);
    await flush();
    expect(dialogs.shown.map((dialog) => dialog.title)).toEqual(['Regionsbestimmung aktivieren?']);
    // Until the question is answered the switch shows the changed value.
    expect(regionSwitch().props.value).toBe(true);

    act(() => dialogs.press('Jetzt nicht'));
    await flush();
    expect(regionSwitch().props.value).toBe(false);
    // The refusal is kept as requested: true with detection off: the question counts as answered.
    expect(store.getState().geofencing).toEqual({ requested: true, enabled: false, lastRegion: null });
  });
});

/** The distinct picture addresses of the small export. */
const pictureTotal = () => new Set(smallExport().Image.map((image) => image.url)).size;

describe('the offline pack switch', () => {
  const packSwitch = () => screen.getByRole('switch', { name: offlinePackTitle });
  // The pattern matches any non-empty text. The line comes after the bar in the layout, so the
  // last match is the line itself.
  const statusLine = () => within(screen.getByTestId('offline-pack-status')).getAllByText(/./).at(-1)?.props.children;

  it('dispatches the opposite of its state and shows the progress, with a bar, while the pack runs', async () => {
    const { store, dispatched } = await renderSettings();
    expect(packSwitch().props.value).toBe(false);
    fireEvent(packSwitch(), 'valueChange', true);
    expect(dispatched.filter((action) => action.type === 'OFFLINE_PACK_SET_ENABLED').map((a) => a.payload)).toEqual([
      { enabled: true },
    ]);
    expect(packSwitch().props.value).toBe(true);
    // A running status has no case of its own in offlinePackLine and falls to the default, the
    // plain stored count.
    const running: OfflinePackProgress = { total: 528, stored: 342, bytes: 9e6, failed: 0, status: 'running' };
    act(() => {
      store.dispatch(offlinePackProgress(running));
    });
    expect(statusLine()).toBe('342 von 528 Bildern gespeichert');
    expect(screen.getByRole('progressbar').props.accessibilityValue).toEqual({ min: 0, max: 528, now: 342 });
    act(() => {
      // Once done, the bar goes and the line uses the stored bytes with one decimal: 14,212,000 /
      // 1,000,000 gives "14,2 MB".
      store.dispatch(offlinePackProgress({ ...running, stored: 528, bytes: 14_212_000, status: 'done' }));
    });
    expect(statusLine()).toBe('Alle Bilder gespeichert (14,2 MB)');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows the date of the export where one is known for its number', async () => {
    const { store } = await renderSettings();
    act(() => {
      // The open content is export 93, so a date for number 92 must leave the line undated.
      store.dispatch(contentExportDated('production', 92, '2026-03-02T10:00:00.000Z'));
    });
    expect(screen.getByTestId('content-date').props.children).toBe('Datenstand: Export 93');
    act(() => {
      store.dispatch(contentExportDated('production', 93, '2026-03-02T10:00:00.000Z'));
    });
    expect(screen.getByTestId('content-date').props.children).toBe('Datenstand: Export 93 vom 2. März 2026');
  });
});

describe('the status line of the offline pack', () => {
  const at = (status: OfflinePackProgress['status'], stored = 342, failed = 0): OfflinePackProgress => ({
    total: 528,
    stored,
    bytes: 14_212_000,
    failed,
    status,
  });

  // The first row has no progress and shows the estimate: 14.3 MB is at least 10, so it is rounded
  // to "14 MB". The finished row takes its size from the progress instead. In the row with
  // failures, 525 stored and 3 failed make up the 528.
  it.each([
    ['before it starts', null, '528 Bilder, etwa 14 MB'],
    ['running', at('running'), '342 von 528 Bildern gespeichert'],
    ['without a network', at('paused'), 'Ohne Verbindung angehalten, 342 von 528 Bildern gespeichert'],
    ['waiting for Wi-Fi', at('waitingForWifi'), 'Wartet auf WLAN, 342 von 528 Bildern gespeichert'],
    [
      'with failures',
      at('incomplete', 525, 3),
      '525 von 528 Bildern gespeichert; 3 nicht erreichbar, neuer Versuch beim nächsten Start',
    ],
    ['finished', at('done', 528), 'Alle Bilder gespeichert (14,2 MB)'],
  ])('%s', (_case, progress, line) => {
    expect(offlinePackLine(528, 14_300_000, progress)).toBe(line);
  });

  // An estimate never falls below 0.1 MB, so 2,400 bytes and even 0 bytes read "0,1 MB"; 2,741,000
  // bytes become "2,7 MB". The singular "Bild" is for exactly 1, so 0 takes the plural.
  it.each([
    [1, 2_400, '1 Bild, etwa 0,1 MB'],
    [1234, 2_741_000, '1.234 Bilder, etwa 2,7 MB'],
    [0, 0, '0 Bilder, etwa 0,1 MB'],
  ])('counts %s pictures of %s bytes in German form', (count, bytes, line) => {
    expect(offlinePackLine(count, bytes, null)).toBe(line);
  });

  it('writes large counts with points', () => {
    // Points are set before groups of three digits counted from the end, and never in front of the
    // first digit.
    expect(germanCount(1234567)).toBe('1.234.567');
    expect(germanMegabytes(123_456_789)).toBe('123 MB');
  });
});
