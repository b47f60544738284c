/** @jest-environment node */
import type { Middleware, UnknownAction } from '@reduxjs/toolkit';

import { geofencingManager } from './geofencingManager';
import { createLastKnownPosition } from './lastKnownPosition';
import { geofencingDetectLocationChange, geofencingSetEnabled, geofencingStart } from '../state/geofencing';
import { closeStartupModal, showStartupModal } from '../state/startupModal';
import { buildAppStore } from '../state/buildAppStore';
import type { GeofencingState } from '../state/geofencing';
import type { LocationStatus } from '../platform/location';
import { fakeDialogs } from '../test/fakes/fakeDialogs';
import { fakeLocationService } from '../test/fakes/fakeLocationService';
import { manualTimers } from '../test/fakes/manualTimers';
import { memoryStorage } from '../test/fakes/memoryStorage';
import { recordingLog } from '../test/fakes/recordingLog';
import { recordingNotifications } from '../test/fakes/recordingNotifications';
import { places, testOutlines } from '../test/fixtures/outlines';

/**
 * `Date.UTC` counts months from 0, so this is noon on the first of July. The manager gets it as
 * its clock, which makes the time in a notification predictable.
 */
const NOW = Date.UTC(2026, 6, 1, 12);
/**
 * Lets the queued promise callbacks run before the test looks at the fakes.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

interface Setup {
  /**
   * Laid over a stored state without consent, so a test names just the fields that differ.
   */
  geofencing?: Partial<GeofencingState>;
  showModal?: boolean;
  status?: Partial<LocationStatus>;
  platform?: string;
  /** Whether to wait until the persisted state is restored; otherwise the test gets the store at once. */
  waitForRestore?: boolean;
}

/** The root record as an earlier start left it in the key-value store. */
function storedRoot(showModal: boolean, geofencing: Partial<GeofencingState>) {
  // A slice that is missing from `geofencing` keeps its default: not asked yet, switched off, no
  // region seen.
  const slices = {
    startupModal: { showModal },
    appRating: { numberOfAppStarts: 1, lastNagTime: null },
    geofencing: { requested: false, enabled: false, lastRegion: null, ...geofencing },
  };
  // The record is encoded twice, each slice as a JSON string of its own and then the object that
  // holds them, which is the form redux-persist reads back under the `persist:` key.
  const record = Object.fromEntries(Object.entries(slices).map(([key, value]) => [key, JSON.stringify(value)]));
  return { 'persist:root': JSON.stringify(record) };
}

/** A restored store with only the region detection manager, fakes for every service, and the actions it saw. */
async function setup({
  geofencing = {},
  showModal = true,
  status = {},
  platform = 'android',
  waitForRestore = true,
}: Setup = {}) {
  const positions = createLastKnownPosition();
  const location = fakeLocationService(status);
  const notifications = recordingNotifications();
  const dialogs = fakeDialogs();
  const timers = manualTimers();
  const log = recordingLog();
  const dispatched: UnknownAction[] = [];
  // Stands before the manager in the chain, so an action is noted before the manager reacts to it,
  // and what the manager dispatches in answer comes later in the list. The tests on the order of
  // actions rest on this.
  const recorder: Middleware = () => (next) => (action) => {
    dispatched.push(action as UnknownAction);
    return next(action);
  };
  // The stored record answers only when the test lets it.
  let answerRead: () => void = () => undefined;
  // The promise's executor runs at once, so `answerRead` is the real resolver before anything can
  // call it.
  const readAnswered = new Promise<void>((resolve) => {
    answerRead = resolve;
  });
  const records = memoryStorage(storedRoot(showModal, geofencing));
  // Reading alone is held back; the other storage functions are those of the memory storage.
  const storage = { ...records, getItem: (key: string) => readAnswered.then(() => records.getItem(key)) };
  // The manager is created before the store that holds it, so the store's own promise does not
  // exist yet. This one never settles, and a wait begun before the assignment below would not end.
  let whenRestored: Promise<void> = new Promise(() => undefined);
  const {
    store,
    persistor,
    restored: storeRestored,
  } = buildAppStore({
    storage,
    log: recordingLog(),
    middleware: [
      recorder,
      geofencingManager({
        location,
        notifications,
        dialogs,
        timers,
        loadOutlines: () => Promise.resolve(testOutlines),
        log,
        platform,
        now: () => NOW,
        // Reads the variable at the time of the call and so gets the store's promise once it has
        // been assigned; passing the promise itself would fix the placeholder.
        whenRestored: () => whenRestored,
        positions,
      }),
    ],
  });
  whenRestored = storeRestored;
  // Opens the held read, waits until the state is in the store, then pauses further persisting.
  const restore = async () => {
    answerRead();
    await storeRestored;
    persistor.pause();
  };
  if (waitForRestore) await restore();
  // Empties the array in place, because the recorder and the returned object share it. Tests thus
  // start with an empty list, whatever building the store dispatched.
  dispatched.length = 0;
  const types = () => dispatched.map((action) => action.type);
  return { store, location, notifications, dialogs, timers, log, dispatched, types, restore, positions };
}

/** A running, consented detection whose handlers are subscribed. */
async function detecting(options: Setup = {}) {
  // A test can override the consent through `options.geofencing`, but not the closed notice: with
  // the notice open the start would do nothing, and no handler would be subscribed.
  const env = await setup({
    ...options,
    geofencing: { requested: true, enabled: true, ...options.geofencing },
    showModal: false,
  });
  env.store.dispatch(geofencingStart());
  // Setting up the service takes several asynchronous steps; a location reported before they are
  // done would find no handler.
  await flush();
  return env;
}

describe('applying the detection state at start and on closing the welcome notice', () => {
  it('asks for consent one second after the notice is closed, not while it shows', async () => {
    const { store, dialogs, timers, location } = await setup();
    // The notice is open by default, which is what holds the question back here.
    store.dispatch(geofencingStart());
    await flush();
    expect(dialogs.shown).toHaveLength(0);
    expect(location.calls).toEqual([]);

    store.dispatch(closeStartupModal());
    // 999 ms must not be enough and the next millisecond must be, which pins the delay to exactly
    // 1000 ms.
    timers.advance(999);
    expect(dialogs.shown).toHaveLength(0);
    timers.advance(1);
    expect(dialogs.shown).toHaveLength(1);
    const [dialog] = dialogs.shown;
    expect(dialog.title).toBe('Regionsbestimmung aktivieren?');
    expect(dialog.message).toBe(
      'Die App nutzt einen energiesparenden Hintergrundmodus, um zu registrieren, ob du in eine Region reist, zu der sie dir Informationen anbieten kann. Möchtest du diese Funktion aktivieren? Die Entscheidung kann jederzeit in den Einstellungen geändert werden.',
    );
    expect(dialog.buttons.map((button) => [button.text, button.style])).toEqual([
      ['Jetzt nicht', 'cancel'],
      ['Ja, gerne!', 'default'],
    ]);
  });

  it('with consent given before and the notice closed, configures at once at start, without a dialog', async () => {
    const { store, dialogs, location, notifications } = await setup({
      geofencing: { requested: true, enabled: true },
      showModal: false,
    });
    store.dispatch(geofencingStart());
    await flush();
    expect(dialogs.shown).toHaveLength(0);
    // The handlers are subscribed before the service starts, so that its first event is not
    // missed.
    expect(location.calls).toEqual(['configure', 'onLocation', 'onAuthorization', 'getStatus', 'start']);
    // A start prepares notifications without asking for permission; the question waits for an
    // authorization event.
    expect(notifications.setups).toEqual([
      { permissions: { alert: true, badge: true, sound: true }, requestPermissions: false },
    ]);
  });

  it('with consent given before but the notice open, does nothing at start', async () => {
    // The consent is the same as in the test before; the notice, open by default, makes the
    // difference.
    const { store, location, dialogs, notifications } = await setup({ geofencing: { requested: true, enabled: true } });
    store.dispatch(geofencingStart());
    await flush();
    expect([location.calls, dialogs.shown, notifications.setups]).toEqual([[], [], []]);
  });

  // The first dialog stays unanswered, so consent is still open at the second close and the
  // question comes again, which makes two dialogs.
  it('applies the state again one second after every close, also after the notice was shown anew', async () => {
    const { store, timers, dialogs } = await setup();
    store.dispatch(closeStartupModal());
    timers.advance(1000);
    store.dispatch(showStartupModal());
    store.dispatch(closeStartupModal());
    timers.advance(1000);
    expect(dialogs.shown).toHaveLength(2);
  });

  it('applies the state of the moment the timer fires', async () => {
    const { store, timers, dialogs, location } = await setup();
    // Starts the one-second timer while consent is still missing. A decision made now would be to
    // ask, but by the time it fires the user has agreed.
    store.dispatch(closeStartupModal());
    // Answered in the meantime (the settings switch before consent shows the dialog as well).
    store.dispatch(geofencingSetEnabled(true));
    dialogs.press('Ja, gerne!');
    await flush();
    // Forgets the calls that the answer itself caused, so that those expected below come from the
    // timer.
    location.calls.length = 0;
    timers.advance(1000);
    await flush();
    // The one dialog is that of the switch; the timer found consent given and configured the
    // service instead of asking.
    expect(dialogs.shown).toHaveLength(1);
    expect(location.calls).toEqual(['configure', 'onLocation', 'onAuthorization', 'getStatus', 'start']);
  });
});

describe('consent dialog', () => {
  // Brings up the question by a start without consent, then presses `button`. What happened before
  // the answer is dropped, so the tests see its effects alone.
  async function answered(button: string, status: Partial<LocationStatus> = {}) {
    const env = await setup({ showModal: false, status });
    env.store.dispatch(geofencingStart());
    await flush();
    env.dispatched.length = 0;
    env.location.calls.length = 0;
    Object.assign(env.location.status, status);
    env.dialogs.press(button);
    await flush();
    return env;
  }

  it('"Ja, gerne!" records the answer, then switches on, which configures and starts the service', async () => {
    const { store, location, types, dispatched, log } = await answered('Ja, gerne!');
    // The order matters: a switch change without recorded consent shows the dialog, so switching
    // on first would ask the user again.
    expect(types()).toEqual(['GEOFENCING_SET_REQUESTED', 'GEOFENCING_SET_ENABLED']);
    expect(dispatched.map((action) => action.payload)).toEqual([{ requested: true }, { enabled: true }]);
    expect(store.getState().geofencing).toEqual({ requested: true, enabled: true, lastRegion: null });
    expect(location.calls).toEqual(['configure', 'onLocation', 'onAuthorization', 'getStatus', 'start']);
    expect(location.settings).toMatchObject({
      desiredAccuracy: 'passive',
      stationaryRadius: 10000,
      distanceFilter: 500,
      startOnBoot: true,
      stopOnTerminate: false,
      startForeground: true,
      notificationTitle: 'Velto Andenkenlotse',
      notificationText: 'Regionsbestimmung',
    });
    // The status is read before the service is started, so the first line says false although the
    // start follows.
    expect(log.lines).toEqual([
      '[INFO] Location service running: false',
      '[INFO] Location services enabled: true',
      '[INFO] Location authorization: always',
    ]);
  });

  it('"Jetzt nicht" records the answer, switches off and stops a running service', async () => {
    // The service is reported as running, which gives the refusal something to stop.
    const { store, location, types, dispatched } = await answered('Jetzt nicht', { isRunning: true });
    expect(types()).toEqual(['GEOFENCING_SET_REQUESTED', 'GEOFENCING_SET_ENABLED']);
    expect(dispatched.map((action) => action.payload)).toEqual([{ requested: true }, { enabled: false }]);
    expect(store.getState().geofencing).toEqual({ requested: true, enabled: false, lastRegion: null });
    expect(location.calls).not.toContain('configure');
    expect(location.calls).not.toContain('start');
    expect(location.calls).toContain('stop');
  });

  it('after "Jetzt nicht" a later start neither asks again nor starts the service', async () => {
    const { store, dialogs, location } = await setup({
      geofencing: { requested: true, enabled: false },
      showModal: false,
    });
    store.dispatch(geofencingStart());
    await flush();
    expect(dialogs.shown).toHaveLength(0);
    // The status is read to learn whether a service is left to stop. The fake reports none running
    // by default, so no `stop` follows.
    expect(location.calls).toEqual(['getStatus']);
  });

  it('a switch change before consent shows the dialog and starts nothing until it is answered', async () => {
    const { store, dialogs, location } = await setup({ showModal: false });
    store.dispatch(geofencingSetEnabled(true));
    await flush();
    expect(dialogs.shown).toHaveLength(1);
    expect(location.calls).not.toContain('start');
    dialogs.press('Jetzt nicht');
    await flush();
    // The switch had asked for true; the refusal in the dialog overrides it.
    expect(store.getState().geofencing.enabled).toBe(false);
    expect(location.calls).not.toContain('start');
  });
});

describe('authorization', () => {
  it('with access for foreground use only, the service is not started', async () => {
    const { location } = await detecting({ status: { authorization: 'foregroundOnly' } });
    // The handlers are subscribed even so, which lets a later authorization event start the
    // service.
    expect(location.calls).toEqual(['configure', 'onLocation', 'onAuthorization', 'getStatus']);
  });

  it('an authorization event asks for notification permission, then starts unless foreground-only or running', async () => {
    const { location, notifications } = await detecting({ status: { authorization: 'foregroundOnly' } });
    location.authorize({ isRunning: false, authorization: 'foregroundOnly' });
    await flush();
    expect(location.calls).not.toContain('start');
    // Access is sufficient this time, but the service runs already, so the event does not start it
    // again. At app start a running service is treated differently, as the next test shows.
    location.authorize({ isRunning: true, authorization: 'always' });
    await flush();
    expect(location.calls).not.toContain('start');
    location.authorize({ isRunning: false, authorization: 'always' });
    await flush();
    expect(location.calls.filter((call) => call === 'start')).toHaveLength(1);
    // The first entry comes from the start. The three events ask for permission one time each,
    // even those that do not start the service.
    expect(notifications.setups.map((setup) => setup.requestPermissions)).toEqual([false, true, true, true]);
  });

  it('a service that runs already is started again, so that it takes the current settings and its foreground service', async () => {
    const { location } = await detecting({ status: { isRunning: true } });
    // Unlike an authorization event, the app's start calls `start` whether or not the service is
    // running.
    expect(location.calls).toEqual(['configure', 'onLocation', 'onAuthorization', 'getStatus', 'start']);
  });

  it('an authorization event after the user switched detection off starts nothing and asks for nothing', async () => {
    const { store, location, notifications } = await detecting();
    store.dispatch(geofencingSetEnabled(false));
    await flush();
    location.calls.length = 0;
    // The start has already set up notifications, so the test compares with this count and not
    // with zero.
    const setupsBefore = notifications.setups.length;
    location.authorize({ isRunning: false, authorization: 'always' });
    await flush();
    expect(location.calls).toEqual([]);
    expect(notifications.setups).toHaveLength(setupsBefore);
  });
});

describe('locations that arrive without a screen', () => {
  it('wait for the persisted state, then are checked and welcomed as in front, inside the task', async () => {
    const { location, store, notifications, restore, types } = await setup({
      geofencing: { requested: true, enabled: true },
      waitForRestore: false,
    });
    // Posts stay pending until released, which makes it visible whether the task waits for them.
    notifications.hold();
    let taskMayEnd = false;
    const handled = location.reportWithoutScreen(places.lissabon).then(() => {
      taskMayEnd = true;
    });
    await flush();
    // The stored consent is not known yet, so the location must wait and not be judged by the
    // initial state.
    expect(types()).not.toContain('GEOFENCING_DETECT_LOCATION_CHANGE');

    await restore();
    await flush();
    expect(store.getState().geofencing.lastRegion).toBe('Europa');
    expect(notifications.posted.map((posted) => posted.title)).toEqual(['Willkommen in Europa']);
    // The notification has been handed over but its post is not finished. If the task ended now,
    // the system could suspend the app before the post is done.
    expect(taskMayEnd).toBe(false);
    notifications.release();
    await handled;
    expect(location.tasks).toEqual({ begun: 1, ended: 1 });
  });

  it.each([
    ['switched off', { requested: true, enabled: false }],
    ['never consented to', { requested: false, enabled: false }],
  ])('are ignored when detection is %s', async (_case, geofencing) => {
    const { location, store, notifications, restore, types } = await setup({ geofencing, waitForRestore: false });
    // Not awaited yet: handling waits for the stored state, so awaiting it before `restore` would
    // block the test.
    const handled = location.reportWithoutScreen(places.lissabon);
    await restore();
    await handled;
    expect(store.getState().geofencing.lastRegion).toBeNull();
    expect(notifications.posted).toEqual([]);
    expect(types()).not.toContain('GEOFENCING_DETECT_LOCATION_CHANGE');
  });
});

describe('region check', () => {
  const welcomeToEuropa = {
    title: 'Willkommen in Europa',
    message: 'Der Andenkenlotse hat wertvolle Informationen für dich.',
    userInfo: { region: 'Europa', regionId: 1 },
  };

  it('welcomes to Europa outside the home area only, and again after each return home', async () => {
    const { location, store, notifications } = await detecting();
    // A step holds its name, the place, the `lastRegion` expected after it and the total of
    // notifications so far. Being home is recorded as `DA` without a welcome, and that is why
    // going from `Europa` to `DA` and back to `Europa` raises the total from 1 to 2, while Porto
    // after Lisbon leaves it at 1.
    const steps: [string, { latitude: number; longitude: number }, string | null, number][] = [
      ['home', places.muenchen, 'DA', 0],
      ['still home', places.berlin, 'DA', 0],
      ['rest of Europe', places.lissabon, 'Europa', 1],
      ['elsewhere in Europe', places.porto, 'Europa', 1],
      ['back home', places.muenchen, 'DA', 1],
      ['out again', places.lissabon, 'Europa', 2],
    ];
    for (const [step, place, lastRegion, count] of steps) {
      location.report(place);
      // No flush is needed: once detection is set up, the check completes within the report. The
      // step's name is compared along so that a failure shows where it happened.
      expect([step, store.getState().geofencing.lastRegion, notifications.posted.length]).toEqual([
        step,
        lastRegion,
        count,
      ]);
    }
    // On Android the notification carries the manager's current time as `at`; the iOS case further
    // down expects none.
    expect(notifications.posted[0]).toEqual({ ...welcomeToEuropa, at: new Date(NOW) });
  });

  it('keeps every reported location as the last known position, inside a region or not', async () => {
    const { location, positions } = await detecting();
    const seen: unknown[] = [];
    positions.subscribe(() => seen.push(positions.current()));
    expect(positions.current()).toBeNull();
    location.report({ ...places.lissabon, accuracy: 20 });
    location.report(places.lissabon);
    location.report({ latitude: 0, longitude: -30 });
    // Three reports give two entries. The accuracy is dropped, so the second report equals the
    // first position and the subscribers are not called for it.
    expect(seen).toEqual([places.lissabon, { latitude: 0, longitude: -30 }]);
  });

  it('the same region reported twice in quick succession posts one notification', async () => {
    const { location, notifications } = await detecting();
    location.report(places.lissabon);
    // The first report has already set `lastRegion` to `Europa`, so the second finds no change,
    // even with the first post just begun.
    location.report(places.lissabon);
    expect(notifications.posted).toHaveLength(1);
  });

  it('a restart inside the last region posts nothing', async () => {
    // The region comes from the stored record, as after a restart, so the first location is
    // compared with it and not with null.
    const { location, notifications } = await detecting({ geofencing: { lastRegion: 'Europa' } });
    location.report(places.lissabon);
    expect(notifications.posted).toHaveLength(0);
  });

  it.each([
    ['outside all outlines', places.offenerAtlantik],
    ['in an outline without a name', places.ohneName],
    ['in an outline with id 0', places.ohneNummer],
  ])('a location %s leaves lastRegion and posts nothing', async (_case, place) => {
    const { location, store, notifications, types } = await detecting({ geofencing: { lastRegion: 'Europa' } });
    location.report(place);
    // Returning to Europe after the unusable place must stay quiet. Had that place cleared
    // `lastRegion`, this report would post a second welcome.
    location.report(places.lissabon);
    expect(store.getState().geofencing.lastRegion).toBe('Europa');
    expect(notifications.posted).toHaveLength(0);
    expect(types()).not.toContain('GEOFENCING_SET_LAST_REGION');
  });

  it('finds regions across the date line and welcomes with their own name and id', async () => {
    const { location, notifications } = await detecting({ platform: 'ios' });
    // No region is stored, so this first match counts as an arrival. Name and id come from the
    // outline that was found: 7 here, against 1 for Europe.
    location.report(places.apia);
    expect(notifications.posted).toEqual([
      {
        title: 'Willkommen in Pazifik',
        message: 'Der Andenkenlotse hat wertvolle Informationen für dich.',
        userInfo: { region: 'Pazifik', regionId: 7 },
      },
    ]);
  });

  it('records the region before posting, and a post is part of the location event', async () => {
    const { location, store, notifications, types } = await detecting();
    notifications.hold();
    location.report(places.lissabon);
    // Checked before any flush, so the region is in the state while the post is still held. A
    // further report in the meantime would compare against the new region and not post twice.
    expect(types().slice(-2)).toEqual(['GEOFENCING_DETECT_LOCATION_CHANGE', 'GEOFENCING_SET_LAST_REGION']);
    expect(store.getState().geofencing.lastRegion).toBe('Europa');
    await flush();
    // The location event stays open as long as the post is pending, and ends after the release.
    expect(location.tasks).toEqual({ begun: 1, ended: 0 });
    notifications.release();
    await flush();
    expect(location.tasks).toEqual({ begun: 1, ended: 1 });
  });

  it('checks locations dispatched directly as well, with the lastRegion of that moment', async () => {
    // Detection is not started here, so no location handler is involved; the dispatched action
    // alone sets off the check.
    const { store, notifications } = await setup({
      geofencing: { requested: true, enabled: true, lastRegion: 'Pazifik' },
    });
    store.dispatch(geofencingDetectLocationChange(places.lissabon));
    // Compared with the stored `Pazifik`, Suva would bring no welcome. It does because the first
    // location has moved `lastRegion` to `Europa` by the time the second is checked.
    store.dispatch(geofencingDetectLocationChange(places.suva));
    await flush();
    expect(notifications.posted.map((posted) => posted.title)).toEqual([
      'Willkommen in Europa',
      'Willkommen in Pazifik',
    ]);
  });
});
