import type { Middleware, UnknownAction } from '@reduxjs/toolkit';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { SettingsContent, settingsRoute } from './Settings';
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

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const flush = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

/** The root record as an earlier start left it: the welcome notice closed, region detection as given. */
function storedRoot(geofencing: Partial<GeofencingState>) {
  const slices = {
    startupModal: { showModal: false },
    appRating: { numberOfAppStarts: 1, lastNagTime: null },
    geofencing: { requested: false, enabled: false, lastRegion: null, ...geofencing },
  };
  const record = Object.fromEntries(Object.entries(slices).map(([key, value]) => [key, JSON.stringify(value)]));
  return { 'persist:root': JSON.stringify(record) };
}

function fakeLinks() {
  const calls: string[][] = [];
  return {
    calls,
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
  const recorder: Middleware = () => (next) => (action) => {
    dispatched.push(action as UnknownAction);
    return next(action);
  };
  const location = fakeLocationService();
  const dialogs = fakeDialogs();
  const middleware = [recorder];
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
  await restored;
  persistor.pause();
  dispatched.length = 0;

  const links = fakeLinks();
  function SettingsRoute() {
    return <SettingsContent showBeneathTransparentTabBar links={links} />;
  }
  render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator initialRouteName="Settings">
          <Stack.Screen name="Settings" component={SettingsRoute} options={settingsRoute.options as object} />
          <Stack.Screen name="Imprint" component={StandIn} />
          <Stack.Screen name="LicenseDisclaimer" component={StandIn} />
          <Stack.Screen name="ImageCopyrights" component={StandIn} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  await screen.findByTestId('settings-list');
  const regionSwitch = () => screen.getByRole('switch', { name: 'Regionsbestimmung aktiviert' });
  return { store, dispatched, links, location, dialogs, regionSwitch };
}

const enabledActions = (dispatched: UnknownAction[]) =>
  dispatched.filter((action) => action.type === 'GEOFENCING_SET_ENABLED').map((action) => action.payload);

describe('Settings', () => {
  it('shows every entry from top to bottom under the header "Einstellungen"', async () => {
    await renderSettings();
    const texts = screen
      .getByTestId('settings-list')
      .findAll((node) => (node.type as unknown) === 'Text')
      .map((node) => node.props.children as string);
    expect(texts).toEqual([
      'EINSTELLUNGEN',
      'Systemeinstellungen',
      'Regionsbestimmung aktiviert',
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
    for (const name of ['Regionsbestimmung aktiviert', 'Gefördert durch']) {
      expect(screen.queryByRole('button', { name })).toBeNull();
    }
    expect(
      within(screen.getByTestId('settings-list'))
        .getAllByRole('button')
        .map((button) => button.props.accessibilityLabel),
    ).toEqual(['Systemeinstellungen', 'Impressum', 'Datenschutz', 'Lizenzhinweise', 'Bildnachweise']);
  });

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
    location.status = { ...location.status, isRunning: true };
    fireEvent(regionSwitch(), 'valueChange', false);
    await flush();
    expect(location.calls).toEqual(['getStatus', 'stop']);
    expect(regionSwitch().props.value).toBe(false);

    location.calls.length = 0;
    fireEvent(regionSwitch(), 'valueChange', true);
    await flush();
    expect(location.calls).toEqual(['configure', 'onLocation', 'onAuthorization', 'getStatus', 'start']);
    expect(regionSwitch().props.value).toBe(true);
    expect(dialogs.shown).toEqual([]);
  });

  it('without an answer to the consent question, the switch asks it; "Jetzt nicht" leaves the switch off', async () => {
    const { regionSwitch, dialogs, store } = await renderSettings({ withManager: true });
    fireEvent(regionSwitch(), 'valueChange', true);
    await flush();
    expect(dialogs.shown.map((dialog) => dialog.title)).toEqual(['Regionsbestimmung aktivieren?']);
    // Until the question is answered the switch shows the changed value.
    expect(regionSwitch().props.value).toBe(true);

    act(() => dialogs.press('Jetzt nicht'));
    await flush();
    expect(regionSwitch().props.value).toBe(false);
    expect(store.getState().geofencing).toEqual({ requested: true, enabled: false, lastRegion: null });
  });
});
