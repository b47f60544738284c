/** @jest-environment node */
import type { Middleware } from '@reduxjs/toolkit';
import type { Persistor } from 'redux-persist';

import * as appRating from './appRating';
import * as geofencing from './geofencing';
import * as realm from './realm';
import * as startupModal from './startupModal';
import { contentExportDated } from './contentDates';
import { offlinePackProgress, offlinePackSetEnabled } from './offlinePack';
import type { AppState } from './rootReducer';
import { buildAppStore } from './buildAppStore';
import type { ContentStore } from '../content/store/contentStore';
import { memoryStorage } from '../test/fakes/memoryStorage';
import { failingReads, slowReads } from '../test/fakes/unreliableStorage';
import { recordingLog } from '../test/fakes/recordingLog';

// Every action creator of the four slices.
const actions = { ...realm, ...startupModal, ...appRating, ...geofencing };

/** Lets redux-persist's throttled writes reach the storage. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

/**
 * Both `start` and `build` add their persistor here, so one hook can pause whatever a case has
 * created, even when the case fails halfway.
 */
const persistors: Persistor[] = [];
// `splice(0)` hands over the elements and empties the list in one go, so each persistor is paused
// once and the next case begins with none.
afterEach(() => persistors.splice(0).forEach((persistor) => persistor.pause()));

/**
 * Builds a store and waits until it is restored. Called again with the storage of an earlier call,
 * it acts as the next app start on the same records. Cases that must watch the restoring itself
 * use `build` instead.
 */
async function start(storage = memoryStorage(), middleware: Middleware[] = []) {
  const log = recordingLog();
  const { store, persistor, restored } = buildAppStore({ storage, log, middleware });
  persistors.push(persistor);
  await restored;
  return { store, persistor, storage, log };
}

/**
 * Picks the compared fields by name, so that an exact `toEqual` is not upset by other keys in the
 * state, such as the `_persist` entry that redux-persist adds.
 */
const slices = (state: AppState) => ({
  realm: {
    environment: state.realm.environment,
    realmStore: state.realm.realmStore,
    realmStoreError: state.realm.realmStoreError,
  },
  startupModal: { showModal: state.startupModal.showModal },
  appRating: { numberOfAppStarts: state.appRating.numberOfAppStarts, lastNagTime: state.appRating.lastNagTime },
  geofencing: {
    requested: state.geofencing.requested,
    enabled: state.geofencing.enabled,
    lastRegion: state.geofencing.lastRegion,
  },
});

/**
 * Has the shape that `slices` returns. A fresh start, unreadable records and reads that keep
 * failing must all end in these values.
 */
const defaults = {
  realm: { environment: 'production', realmStore: null, realmStoreError: null },
  startupModal: { showModal: true },
  appRating: { numberOfAppStarts: 0, lastNagTime: null },
  geofencing: { requested: false, enabled: false, lastRegion: null },
};

describe('persistence', () => {
  it('starts from the defaults with an empty storage', async () => {
    const { store } = await start();
    expect(slices(store.getState())).toEqual(defaults);
  });

  it('brings back the persisted fields in a second store, never the content store or its error', async () => {
    const first = await start();
    first.store.dispatch(actions.setEnvironment('staging'));
    first.store.dispatch(actions.closeStartupModal());
    first.store.dispatch(actions.registerAppStart());
    // Goes in as a Date and is expected back as the number 123456: the state holds milliseconds,
    // which pass through JSON unchanged, where a Date would come back as a string.
    first.store.dispatch(actions.registerNagDate(new Date(123456)));
    first.store.dispatch(actions.geofencingSetRequested(true));
    first.store.dispatch(actions.geofencingSetEnabled(true));
    first.store.dispatch(actions.geofencingSetLastRegion('Europa'));
    // Puts a store and an error into the state on purpose. Without them the two nulls expected
    // after the restart would prove nothing about what is kept out of the record.
    first.store.dispatch(actions.setRealmStore({ environment: 'staging' } as ContentStore, new Error('failed')));
    // `flush` pushes out the keys still waiting to be written, and `settle` then leaves time for
    // the storage to take them. Starting the second store earlier could read an incomplete record.
    await first.persistor.flush();
    await settle();

    const second = await start(first.storage);
    expect(slices(second.store.getState())).toEqual({
      realm: { environment: 'staging', realmStore: null, realmStoreError: null },
      startupModal: { showModal: false },
      appRating: { numberOfAppStarts: 1, lastNagTime: 123456 },
      geofencing: { requested: true, enabled: true, lastRegion: 'Europa' },
    });
  });

  it('restores what APP_RATING_RESET left', async () => {
    const first = await start();
    [1, 2, 3].forEach(() => first.store.dispatch(actions.registerAppStart()));
    first.store.dispatch(actions.registerNagDate(99));
    first.store.dispatch(actions.resetAppRating());
    await first.persistor.flush();
    await settle();
    const second = await start(first.storage);
    expect(second.store.getState().appRating).toMatchObject({ numberOfAppStarts: 0, lastNagTime: null });
  });

  // The rows break at different depths: text that does not parse, text that parses to a number or
  // null, and a sound outer record whose slice texts do not parse. The last exists because each
  // slice is stored as a JSON text inside the JSON record.
  it.each([
    ['not valid JSON', { 'persist:root': '{nope', 'persist:realm': '"x' }],
    ['not an object', { 'persist:root': '42', 'persist:realm': 'null' }],
    ['inner records not valid JSON', { 'persist:root': JSON.stringify({ startupModal: '{', appRating: 'x' }) }],
  ])('gives the defaults and a log line for a stored record that is %s', async (_case, stored) => {
    const { store, log } = await start(memoryStorage(stored));
    expect(slices(store.getState())).toEqual(defaults);
    expect(log.lines.length).toBeGreaterThan(0);
  });

  // The check works field by field, not slice by slice: `enabled: 1` falls back to false while
  // `requested` and `lastRegion` beside it are kept. A right type is not enough for the
  // environment: 'moon' is a string, yet the result is 'production'.
  it('takes well-typed fields, falls back to the default for wrongly typed ones and ignores unknown fields', async () => {
    const storage = memoryStorage({
      'persist:root': JSON.stringify({
        startupModal: JSON.stringify({ showModal: 'no' }),
        appRating: JSON.stringify({ numberOfAppStarts: 5, lastNagTime: 'yesterday', extra: 1 }),
        geofencing: JSON.stringify({ requested: true, enabled: 1, lastRegion: 'DA' }),
        somethingElse: JSON.stringify({ a: 1 }),
      }),
      'persist:realm': JSON.stringify({ environment: JSON.stringify('moon'), realmStore: JSON.stringify({}) }),
    });
    const { store } = await start(storage);
    const state = store.getState();
    expect(slices(state)).toEqual({
      realm: defaults.realm,
      startupModal: { showModal: true },
      appRating: { numberOfAppStarts: 5, lastNagTime: null },
      geofencing: { requested: true, enabled: false, lastRegion: 'DA' },
    });
    // `slices` copies known fields only and would hide a stray key, so the unknown slice is looked
    // for in the whole state.
    expect(state).not.toHaveProperty('somethingElse');
  });
});

describe('the offline pack and the export dates in the root record', () => {
  const olderRoot = {
    'persist:root': JSON.stringify({
      startupModal: JSON.stringify({ showModal: false }),
      appRating: JSON.stringify({ numberOfAppStarts: 7, lastNagTime: null }),
      geofencing: JSON.stringify({ requested: true, enabled: true, lastRegion: null }),
    }),
  };

  it('restores a record written before they existed with the switch off and no dates, keeping the rest', async () => {
    const { store } = await start(memoryStorage(olderRoot));
    const state = store.getState();
    expect(state.offlinePack).toEqual({ enabled: false });
    expect(state.contentDates).toEqual({});
    // 7 and true differ from the defaults 0 and false, which shows that the older record was
    // really read and not discarded because of its missing keys.
    expect(state.appRating.numberOfAppStarts).toBe(7);
    expect(state.geofencing.enabled).toBe(true);
  });

  it('brings back the switch and the dates, never the progress', async () => {
    const first = await start();
    first.store.dispatch(offlinePackSetEnabled(true));
    // Makes the progress non-null in the first store, so that the null in the second one means
    // something.
    first.store.dispatch(offlinePackProgress({ total: 5, stored: 2, bytes: 100, failed: 0, status: 'running' }));
    first.store.dispatch(contentExportDated('staging', 94, '2026-03-02T10:00:00.000Z'));
    await first.persistor.flush();
    await settle();
    // Looks at the written text itself. The null after the restart would also come about if the
    // progress were stored and merely ignored on reading.
    const stored = JSON.parse(first.storage.data.get('persist:root')!);
    expect(Object.keys(stored)).not.toContain('offlinePackProgress');

    const second = await start(first.storage);
    const state = second.store.getState();
    expect(state.offlinePack).toEqual({ enabled: true });
    expect(state.offlinePackProgress).toBeNull();
    expect(state.contentDates).toEqual({ staging: { exportNumber: 94, madeAt: '2026-03-02T10:00:00.000Z' } });
  });

  // Dates are judged per environment: 'gestern' removes the production entry only, and staging
  // survives next to it.
  it('drops wrongly typed values to their defaults', async () => {
    const storage = memoryStorage({
      'persist:root': JSON.stringify({
        offlinePack: JSON.stringify({ enabled: 'yes' }),
        contentDates: JSON.stringify({
          production: { exportNumber: 93, madeAt: 'gestern' },
          staging: { exportNumber: 94, madeAt: '2026-03-02T10:00:00.000Z' },
        }),
      }),
    });
    const { store } = await start(storage);
    expect(store.getState().offlinePack).toEqual({ enabled: false });
    expect(store.getState().contentDates).toEqual({
      staging: { exportNumber: 94, madeAt: '2026-03-02T10:00:00.000Z' },
    });
  });
});

describe('restoring from a slow or failing storage', () => {
  // A user who closed the welcome notice, answered the consent question, started the app five times and chose staging.
  const storedRecords = () => ({
    'persist:root': JSON.stringify({
      startupModal: JSON.stringify({ showModal: false }),
      appRating: JSON.stringify({ numberOfAppStarts: 5, lastNagTime: 1000 }),
      geofencing: JSON.stringify({ requested: true, enabled: false, lastRegion: 'Europa' }),
    }),
    'persist:realm': JSON.stringify({ environment: JSON.stringify('staging') }),
  });

  // The waits of slow reads and repeated tries pass by moving the clock. Real timers must return
  // after each case, because `settle` and `start` in the other groups rely on them.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Unlike `start`, returns before anything is restored, so that a case can move the fake clock
  // and look at the state in between.
  function build(storage: ReturnType<typeof memoryStorage>) {
    const log = recordingLog();
    const { store, persistor } = buildAppStore({ storage, log, middleware: [] });
    persistors.push(persistor);
    return { store, persistor, log };
  }

  it('keeps the gate closed until a slow storage answers, then restores and writes on top of the stored records', async () => {
    const records = memoryStorage(storedRecords());
    const { store, persistor } = build(slowReads(records, 12_000));
    // 11 seconds lie beyond redux-persist's default timeout of 5 seconds, after which it would go
    // on without the record. The closed gate shows that this limit does not apply here.
    await jest.advanceTimersByTimeAsync(11_000);
    expect(persistor.getState().bootstrapped).toBe(false);
    await jest.advanceTimersByTimeAsync(1_000);
    expect(persistor.getState().bootstrapped).toBe(true);

    // Counts on from the stored 5 to 6. Had the store started from the defaults, the result would
    // be 1, and writing it would destroy the stored count.
    store.dispatch(actions.registerAppStart());
    // Moves the fake clock far enough for the throttled write. Awaiting `settle` here would hang,
    // since its timeout is faked too.
    await jest.advanceTimersByTimeAsync(100);
    expect(slices(store.getState())).toMatchObject({
      realm: { environment: 'staging' },
      startupModal: { showModal: false },
      appRating: { numberOfAppStarts: 6, lastNagTime: 1000 },
      geofencing: { requested: true, enabled: false, lastRegion: 'Europa' },
    });
    const root = JSON.parse(records.data.get('persist:root')!);
    expect(JSON.parse(root.appRating)).toEqual({ numberOfAppStarts: 6, lastNagTime: 1000 });
    expect(JSON.parse(root.startupModal)).toEqual({ showModal: false });
    // Parsed twice, first the record and then the field, because the environment is a JSON text
    // within it.
    expect(JSON.parse(JSON.parse(records.data.get('persist:realm')!).environment)).toBe('staging');
  });

  it('tries a failing read again and restores what it finally reads', async () => {
    const records = memoryStorage(storedRecords());
    const storage = failingReads(records, 2);
    const { store, persistor } = build(storage);
    await jest.advanceTimersByTimeAsync(5_000);
    expect(persistor.getState().bootstrapped).toBe(true);
    // Two failed reads and the one that succeeds make three for this key.
    expect(storage.reads.filter((key) => key === 'persist:root')).toHaveLength(3);
    expect(slices(store.getState())).toMatchObject({
      realm: { environment: 'staging' },
      appRating: { numberOfAppStarts: 5 },
    });
  });

  it('runs with the defaults when the reads keep failing, and leaves the stored records as they were', async () => {
    const records = memoryStorage(storedRecords());
    // A copy is needed because `records.data` is the live map: compared with itself it would be
    // equal whatever had been written.
    const before = new Map(records.data);
    const { store, persistor, log } = build(failingReads(records, Infinity));
    await jest.advanceTimersByTimeAsync(5_000);
    expect(persistor.getState().bootstrapped).toBe(true);
    expect(slices(store.getState())).toEqual(defaults);

    // These dispatches and the flush would normally cause writes. Here they must not, or values
    // built on the defaults would replace the stored five starts and the staging choice.
    store.dispatch(actions.registerAppStart());
    store.dispatch(actions.closeStartupModal());
    store.dispatch(actions.setEnvironment('production'));
    await persistor.flush();
    await jest.advanceTimersByTimeAsync(100);
    expect(records.data).toEqual(before);
    expect(log.lines.some((line) => line.startsWith('Could not read stored record, running with the defaults'))).toBe(
      true,
    );
    expect(
      log.lines.some((line) => line.startsWith('Not writing stored record that could not be read: persist:root')),
    ).toBe(true);
  });
});

describe('middleware chain', () => {
  it('runs a nested dispatch through the whole chain and the reducers before the outer handling goes on', async () => {
    const seen: string[] = [];
    const tracer =
      (name: string): Middleware =>
      () =>
      (next) =>
      (action) => {
        seen.push(`${name}:${(action as { type: string }).type}`);
        return next(action);
      };
    // Passes the action on first, so the reducers have handled it before the nested dispatch.
    // `api.dispatch` enters at the head of the chain, which is why 'first' sees SET_ENVIRONMENT as
    // well; `next` would reach only 'third'.
    const nesting: Middleware<object, AppState> = (api) => (next) => (action) => {
      const result = next(action);
      // Without this condition the nested SET_ENVIRONMENT would dispatch itself again without end.
      if (actions.initRealmManager.match(action)) {
        api.dispatch(actions.setEnvironment('staging'));
        seen.push(`after nested: ${api.getState().realm.environment}`);
      }
      return result;
    };
    const { store } = await start(memoryStorage(), [tracer('first'), nesting, tracer('third')]);
    // Drops the actions that redux-persist sent through the chain during the start. The array is
    // emptied in place because the tracers hold on to this very one.
    seen.length = 0;
    store.dispatch(actions.initRealmManager());
    expect(seen).toEqual([
      'first:INIT_REALM_MANAGER',
      'third:INIT_REALM_MANAGER',
      'first:SET_ENVIRONMENT',
      'third:SET_ENVIRONMENT',
      'after nested: staging',
    ]);
  });
});

describe("Redux Toolkit's development checks", () => {
  // The open content store is a live object with a database behind it, which may change inside; its error is an Error.
  class LiveStore {
    reads = 0;
    /**
     * As a field it is an own property holding a function, and calling it changes the object while
     * it sits in the state. Either would be reported if the checks looked inside.
     */
    read = () => ++this.reads;
  }

  it('report a function in an action or the state, but not the open content store and its error', async () => {
    const reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const { store } = await start();
      const contentStore = new LiveStore();
      store.dispatch(actions.setRealmStore(contentStore as unknown as ContentStore, new Error('failed')));
      contentStore.read();
      // Changes made between dispatches come to light at the next dispatch, so another action must
      // follow `read`.
      store.dispatch(actions.closeStartupModal());
      expect(reported).not.toHaveBeenCalled();

      store.dispatch({ type: 'SOMETHING', payload: { callback: () => undefined } });
      expect(reported.mock.calls.map(([message]) => message)).toEqual([
        expect.stringContaining('A non-serializable value was detected in an action, in the path: `payload.callback`'),
      ]);
    } finally {
      // Stands in `finally` so that a failed expectation does not leave `console.error` silenced
      // for later cases.
      reported.mockRestore();
    }
  });

  it('fail on a state changed outside a reducer', async () => {
    const { store } = await start();
    store.dispatch(actions.geofencingSetLastRegion('Europa'));
    (store.getState().geofencing as { lastRegion: string | null }).lastRegion = 'Asien';
    // The check compares the state with what it tracked after the previous dispatch, so the error
    // surfaces here, from an unrelated action, and not at the assignment.
    expect(() => store.dispatch(actions.closeStartupModal())).toThrow(/A state mutation was detected/);
  });
});
