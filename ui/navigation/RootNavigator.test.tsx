/*
 * Renders the whole root navigation over small stub screens and a fake notification source, and
 * drives it with taps, button presses and a spied start address. The stubs are registered once,
 * before the first test, and all tests share them; notifications are faked anew for each render.
 * Assertions go by visible text and labels, so they cover the tabs, the stacks, the headers and
 * the search modal working together.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Button, Linking, Text } from 'react-native';

import { RootNavigatorView } from './RootNavigator';
import { routeScreens } from './routeScreens';
import type { RouteScreenProps } from '../shell/routes';
import { HeaderNavigationProps } from '../shell/header';
import type { NotificationTap, Notifications, TapHandler } from '../../platform/notifications';

// The navigation over a table of stand-in screens, instead of the app's screens and their database.
jest.mock('./routeScreens', () => {
  // Jest lifts this mock above the imports, so the factory cannot use the stubs declared further
  // down. The table starts empty here and `beforeAll` fills the same object through
  // `routeScreens`.
  const table: Record<string, unknown> = {};
  return {
    routeScreens: table,
    // Looks the table up when a stack renders, and leaves out names without a stub, so a stack
    // here can only reach the routes filled in below.
    registeredRoutes: (order: readonly string[]) =>
      order.flatMap((name) => (table[name] ? [{ name, screen: table[name] }] : [])),
  };
});
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * Records the order of the two calls in `calls` and holds the handlers, so that a test can deliver
 * a tap itself.
 */
function fakeNotifications() {
  const handlers = new Set<TapHandler>();
  const calls: string[] = [];
  const notifications: Notifications = {
    onTap(handler) {
      calls.push('onTap');
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
    appStart() {
      calls.push('appStart');
    },
  };
  // Wrapped in `act` so that React applies the navigation's updates before the next assertion.
  const tap = (t: NotificationTap) => act(() => handlers.forEach((handler) => handler(t)));
  return { notifications, calls, tap };
}

/**
 * Serves as the first screen of every stack. Its button works in each of them because every
 * `RouteStack` registers the same routes.
 */
function SouvenirsStub({ navigation }: RouteScreenProps<'Souvenirs'>) {
  return <Button title="Weiter" onPress={() => navigation.navigate('SouvenirList')} />;
}

function SouvenirListStub() {
  return <Text>Liste</Text>;
}

/**
 * Writes both params into one text, so finding "Region Thailand 12" proves that name and id
 * arrived.
 */
function RegionStub({ route, navigation }: RouteScreenProps<'Region'>) {
  return (
    <>
      <Text>{`Region ${route.params.regionName} ${route.params.regionId}`}</Text>
      <Button title="Zurück zur Liste" onPress={() => navigation.goBack()} />
    </>
  );
}

beforeAll(() => {
  // The first screen of every stack: the tabs' and the search's.
  routeScreens.Souvenirs = { component: SouvenirsStub };
  for (const first of ['Start', 'SpeciesClassList', 'RegionList', 'Search'] as const) {
    routeScreens[first] = { component: SouvenirsStub as never };
  }
  // The sharp s makes the header's capitals visible to the queries: they look for "STRASSE", which
  // a mere text style would not produce.
  routeScreens.SouvenirList = { component: SouvenirListStub, options: HeaderNavigationProps({ title: 'Straße' }) };
  routeScreens.Region = { component: RegionStub };
});

describe('RootNavigator', () => {
  // If the order were turned round, a tap reported during `appStart` would find no handler.
  it('installs the tap handler before the app-start call', () => {
    const fake = fakeNotifications();
    render(<RootNavigatorView notifications={fake.notifications} openAtAddress />);
    expect(fake.calls).toEqual(['onTap', 'appStart']);
  });

  it('opens the region of a notification tapped in the background, and nothing for one from the foreground', async () => {
    const fake = fakeNotifications();
    render(<RootNavigatorView notifications={fake.notifications} openAtAddress />);
    await screen.findAllByText('Weiter');

    // The two taps differ only in `foreground`, so that flag alone decides whether the region
    // opens.
    await fake.tap({ userInfo: { region: 'Thailand', regionId: 12 }, foreground: true });
    expect(screen.queryByText('Region Thailand 12')).toBeNull();

    await fake.tap({ userInfo: { region: 'Thailand', regionId: 12 }, foreground: false });
    expect(await screen.findByText('Region Thailand 12')).toBeTruthy();
  });

  it('opens the deep link the app was started with; built anew after an import, its first screen', async () => {
    const started = jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('velto://regionen/region/12/Thailand');
    try {
      const first = render(<RootNavigatorView notifications={fakeNotifications().notifications} openAtAddress />);
      expect(await screen.findByText('Region Thailand 12')).toBeTruthy();
      // The region's screen stands above the first screen of the regions tab, which Back leads to.
      fireEvent.press(screen.getByText('Zurück zur Liste'));
      expect(await screen.findByText('REGIONEN')).toBeVisible();
      expect(screen.queryByText('Region Thailand 12')).toBeNull();
      first.unmount();

      // The spy still returns the region's link here, so this shows that `openAtAddress={false}`
      // wins over it.
      render(<RootNavigatorView notifications={fakeNotifications().notifications} openAtAddress={false} />);
      expect(await screen.findByText('START')).toBeVisible();
      expect(screen.queryByText('Region Thailand 12')).toBeNull();
    } finally {
      // Restored even after a failed expectation, or later tests would start at the region.
      started.mockRestore();
    }
  });

  it('shows the tab bar on the first screen of a tab only', async () => {
    render(<RootNavigatorView notifications={fakeNotifications().notifications} openAtAddress />);
    expect(await screen.findByText('START')).toBeVisible();
    for (const label of ['SOUVENIRS', 'ARTEN', 'REGIONEN']) expect(screen.getByText(label)).toBeVisible();

    // Takes the stack from index 0 to 1, which hides the bar; Back returns it to 0.
    fireEvent.press(screen.getAllByText('Weiter')[0]);
    expect(await screen.findByText('Liste')).toBeTruthy();
    expect(screen.getByText('STRASSE')).toBeTruthy();
    expect(screen.getByLabelText('Suche')).toBeTruthy();
    // Hidden elements are left out of queries.
    expect(screen.queryByText('START')).toBeNull();

    fireEvent.press(screen.getByLabelText('Zurück'));
    expect(await screen.findByText('START')).toBeVisible();
  });

  it('shows no search button in the headers inside the search', async () => {
    render(<RootNavigatorView notifications={fakeNotifications().notifications} openAtAddress />);
    fireEvent.press((await screen.findAllByText('Weiter'))[0]);
    expect(await screen.findAllByText('STRASSE')).toHaveLength(1);
    // The single button outside the search gives the later check for none its meaning.
    expect(screen.getAllByLabelText('Suche')).toHaveLength(1);

    // The search stack opens on its stand-in first screen.
    fireEvent.press(screen.getByLabelText('Suche'));
    const inSearch = await screen.findAllByText('Weiter');
    // The last match belongs to the search, which is drawn after the tabs.
    fireEvent.press(inSearch[inSearch.length - 1]);
    // The tabs below the modal are hidden, so what the queries find now is the search stack's screen.
    expect(await screen.findByText('Liste')).toBeTruthy();
    expect(screen.getByText('STRASSE')).toBeTruthy();
    expect(screen.queryByLabelText('Suche')).toBeNull();
  });
});
