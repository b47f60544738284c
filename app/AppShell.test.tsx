/*
 * Tests the shell around the app's content: the start-up actions and their order, recovery from a
 * render error, and what the content loader shows for a given store and error. `renderShell`
 * mounts the real AppShell over a real store with in-memory storage; `recorder` notes the actions
 * passing through that store and `platform` the calls to the device services, so that orders can
 * be compared as well as outcomes. The render-error tests break screens from outside the tree,
 * while the ContentLoader tests render single components with fixed props. Tests that use
 * `renderShell` pause the persistor when they finish.
 */
import type { Middleware, UnknownAction } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, useSyncExternalStore } from 'react';
import { Text } from 'react-native';

import { AppShell } from './AppShell';
import { ImportErrorScreen } from './ImportErrorScreen';
import { ImportFailure } from '../content/import/importFailure';
import { buildAppStore } from '../state/buildAppStore';
import type { AppState } from '../state/rootReducer';
import { ContentLoaderView } from './startupComponents';
import type { ContentStore } from '../content/store/contentStore';
import { useContentStore } from '../content/store/contentStoreContext';
import { memoryStorage } from '../test/fakes/memoryStorage';
import { recordingLog } from '../test/fakes/recordingLog';
import { setRealmStore } from '../state/realm';
import { ScreenErrorBoundary } from '../ui/shell/frame/RenderErrorBoundary';

/**
 * The state is read before `next` passes the action on, so an entry holds the state the action
 * met, without the action's own effect.
 */
function recorder() {
  const seen: { type: string; state: AppState }[] = [];
  const middleware: Middleware<object, AppState> = (api) => (next) => (action) => {
    seen.push({ type: (action as UnknownAction).type, state: api.getState() });
    return next(action);
  };
  return { seen, middleware };
}

/**
 * Crash reporting, the splash screen and the start address write into one `calls` list, which
 * keeps their order relative to one another. Reported errors are kept apart, so that a test can
 * compare the error objects themselves.
 */
function platform(isEmulator: boolean) {
  const calls: string[] = [];
  const reported: unknown[] = [];
  return {
    calls,
    reported,
    deviceInfo: { isEmulator: () => isEmulator },
    crashReporting: {
      switchOff: () => calls.push('crash reporting off'),
      reportError: (error: unknown) => reported.push(error),
    },
    splashScreen: { hide: () => calls.push('splash hidden') },
    log: recordingLog(),
    startAddress: { reset: () => calls.push('address reset') },
  };
}

async function renderShell(storage = memoryStorage(), isEmulator = false, content = <Text>content</Text>) {
  const { seen, middleware } = recorder();
  const { store, persistor } = buildAppStore({ storage, log: recordingLog(), middleware: [middleware] });
  const device = platform(isEmulator);
  render(
    <AppShell store={store} persistor={persistor} {...device}>
      {content}
    </AppShell>,
  );
  // Restoring the persisted state is asynchronous, and PersistGate holds back the start-up
  // components until it is done. The short real wait inside `act` lets the restore finish and the
  // effects run before anything is read.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
  // redux-persist sends its own actions through the same middleware; without the filter they would
  // stand among the app's. `filter` copies, so actions dispatched after the wait are not in
  // `startActions`.
  const startActions = seen.filter(({ type }) => !type.startsWith('persist/'));
  return { store, persistor, startActions, device };
}

describe('start-up', () => {
  it('dispatches the three start-up actions in their order and counts the start', async () => {
    const { store, startActions, persistor } = await renderShell();
    expect(startActions.map(({ type }) => type)).toEqual([
      'INIT_REALM_MANAGER',
      'APP_RATING_REGISTER_APP_START',
      'GEOFENCING_START',
    ]);
    expect(store.getState().appRating.numberOfAppStarts).toBe(1);
    // No content store is in the state yet, so the gate is open but the loader still shows its
    // loading screen.
    expect(screen.getByTestId('loading-screen')).toBeTruthy();
    persistor.pause();
  });

  it('has a stored "staging" environment in the state before INIT_REALM_MANAGER', async () => {
    // redux-persist serialises each field of a slice and then the slice as a whole, hence the
    // doubled `JSON.stringify`: the inner one gives `"staging"` with its quotes, the outer one the
    // stored object.
    const storage = memoryStorage({ 'persist:realm': JSON.stringify({ environment: JSON.stringify('staging') }) });
    const { startActions, persistor } = await renderShell(storage);
    expect(startActions[0].type).toBe('INIT_REALM_MANAGER');
    expect(startActions[0].state.realm.environment).toBe('staging');
    persistor.pause();
  });

  it.each([
    [true, ['crash reporting off', 'splash hidden']],
    [false, ['splash hidden']],
  ])('on an emulator (%s) switches crash reporting off before hiding the splash screen', async (isEmulator, calls) => {
    const { device, persistor } = await renderShell(memoryStorage(), isEmulator);
    expect(device.calls).toEqual(calls);
    persistor.pause();
  });
});

describe('a render error', () => {
  const failure = new Error('no such column: Souvenir.nme');
  // Which screens break; they read it as they would read a live query, and draw again when it changes.
  let broken = new Set<string>();
  // `useSyncExternalStore` compares the boolean for a screen's own name, so after a change only
  // screens whose answer differs draw again. Listeners of unmounted screens remove themselves.
  const listeners = new Set<() => void>();
  const breakScreens = (...names: string[]) => {
    broken = new Set(names);
    listeners.forEach((listener) => listener());
  };
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  function Screen({ name }: { name: string }) {
    const fails = useSyncExternalStore(subscribe, () => broken.has(name));
    if (fails) throw failure;
    return <Text>{name}</Text>;
  }
  /** A start screen and a header above a screen of its own boundary; both break while their name is in `broken`. */
  const content = (
    <>
      <Screen name="Startseite" />
      <Text>Kopfzeile</Text>
      <ScreenErrorBoundary>
        <Screen name="Souvenir" />
      </ScreenErrorBoundary>
    </>
  );

  async function shellWithContent() {
    // React writes errors caught by a boundary to the console; the mock keeps these expected ones
    // out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const shell = await renderShell(memoryStorage(), false, content);
    act(() => {
      shell.store.dispatch(setRealmStore({ environment: 'production' } as ContentStore, null));
    });
    return shell;
  }
  afterEach(() => jest.restoreAllMocks());

  // `kept` lists the texts that survive. "Souvenir" throws inside its own boundary, so the start
  // screen and header remain; "Startseite" throws outside it, so the shell's boundary replaces
  // everything and nothing is kept.
  it.each([
    ['a screen', 'Souvenir', ['Startseite', 'Kopfzeile']],
    ['what lies outside every screen', 'Startseite', []],
  ])(
    'in %s shows the German message there, reports it, and the way back builds the start anew',
    async (_, name, kept) => {
      // `broken` is shared by the cases, so it is emptied before the first render.
      breakScreens();
      const { store, persistor, device } = await shellWithContent();
      const before = store.getState();
      act(() => breakScreens(name));

      expect(screen.getByText('Hier ist etwas schiefgegangen')).toBeTruthy();
      expect(
        screen.getByText(
          'Diese Ansicht lässt sich gerade nicht anzeigen. Deine Inhalte und Einstellungen sind unverändert.',
        ),
      ).toBeTruthy();
      for (const text of kept) expect(screen.getByText(text)).toBeTruthy();
      expect(screen.queryByText(name)).toBeNull();
      expect(device.reported).toEqual([failure]);
      // The component stack starts with a line break, which is why a space and a new line follow
      // the message in the one logged line.
      expect(device.log.lines).toEqual([
        expect.stringMatching(/^A screen failed to render: no such column: Souvenir.nme \n\s+at /),
      ]);

      // The cause is removed before the press, since the rebuilt screens would otherwise throw
      // again. Emptying the set alone does not bring the failed screen back, as it is no longer
      // mounted; the button does.
      breakScreens();
      fireEvent.press(screen.getByRole('button', { name: 'Zur Startseite' }));
      expect(device.calls).toEqual(['splash hidden', 'address reset']);
      expect(screen.getByText('Startseite')).toBeTruthy();
      expect(screen.getByText('Souvenir')).toBeTruthy();
      expect(screen.queryByText('Hier ist etwas schiefgegangen')).toBeNull();
      // Content and settings are untouched: the same store and the same persisted slices.
      const after = store.getState();
      // `toBe` demands the very same store object, so reopening the content would fail here even
      // if the new store looked equal.
      expect(after.realm.realmStore).toBe(before.realm.realmStore);
      expect([after.startupModal, after.appRating, after.geofencing]).toEqual([
        before.startupModal,
        before.appRating,
        before.geofencing,
      ]);
      persistor.pause();
    },
  );
});

describe('ContentLoader', () => {
  const storeOf = (environment: 'production' | 'staging') => ({ environment }) as ContentStore;
  let mounts = 0;
  function Probe() {
    const store = useContentStore();
    // The initialiser runs once per mount, so the number stays through redraws and rises only when
    // the scope is built anew.
    const [id] = useState(() => ++mounts);
    return <Text>{`${store.environment} scope ${id}`}</Text>;
  }

  it.each([
    [
      'an error, even with a store',
      storeOf('production'),
      new ImportFailure('Das Datenarchiv ist kaputt'),
      'Fehler beim Importieren der Daten',
    ],
    ['no store', null, null, 'loading'],
    ['a store', storeOf('production'), null, 'production scope'],
  ])('with %s shows the matching screen', (_case, realmStore, realmStoreError, expected) => {
    const initRealmManager = jest.fn();
    render(
      <ContentLoaderView
        environment="production"
        realmStore={realmStore}
        realmStoreError={realmStoreError}
        actions={{ initRealmManager }}
      >
        <Probe />
      </ContentLoaderView>,
    );
    // "loading" marks the case without text to look for; the other values are matched as part of a
    // text, because the scope number depends on how many probes were mounted earlier.
    if (expected === 'loading') expect(screen.getByTestId('loading-screen')).toBeTruthy();
    else expect(screen.getByText(new RegExp(expected))).toBeTruthy();
    if (realmStoreError) expect(screen.getByText('Das Datenarchiv ist kaputt')).toBeTruthy();
    // The import is requested even when an error or the loading screen is drawn, since the hook
    // runs before the component chooses what to return.
    expect(initRealmManager).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a failure written for the user', new ImportFailure('Das Datenarchiv ist kaputt'), 'Das Datenarchiv ist kaputt'],
    [
      'a failure of the database library',
      new Error('SQLITE_CORRUPT: database disk image is malformed'),
      /Die Inhalte konnten nicht geöffnet oder geladen werden/,
    ],
    [
      'a locked file in the browser',
      new Error('NoModificationAllowedError: Access Handles cannot be created'),
      /Die Inhalte konnten nicht geöffnet oder geladen werden/,
    ],
  ])('says in German what went wrong for %s', (_case, error, shown) => {
    render(<ImportErrorScreen error={error} />);
    expect(screen.getByText(shown)).toBeTruthy();
    // The library's own wording must not reach the user, whichever message is shown.
    expect(screen.queryByText(/SQLITE|Access Handles/)).toBeNull();
  });

  it('builds the content scope anew when the environment changes, and only then', () => {
    const initRealmManager = jest.fn();
    const view = (environment: 'production' | 'staging') => (
      <ContentLoaderView
        environment={environment}
        realmStore={storeOf(environment)}
        realmStoreError={null}
        actions={{ initRealmManager }}
      >
        <Probe />
      </ContentLoaderView>
    );
    mounts = 0;
    const { rerender } = render(view('production'));
    rerender(view('production'));
    expect(screen.getByText('production scope 1')).toBeTruthy();
    rerender(view('staging'));
    expect(screen.getByText('staging scope 2')).toBeTruthy();
    expect(initRealmManager).toHaveBeenCalledTimes(1);
  });
});
