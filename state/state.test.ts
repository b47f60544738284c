/** @jest-environment node */
import type { UnknownAction } from '@reduxjs/toolkit';

import * as appRating from './appRating';
import * as geofencing from './geofencing';
import * as realm from './realm';
import * as startupModal from './startupModal';
import { createRootReducer } from './rootReducer';
import { appRatingReducer, defaultAppRatingState } from './appRating';
import { defaultGeofencingState, geofencingReducer } from './geofencing';
import { defaultRealmState, realmReducer } from './realm';
import { defaultStartupModalState, startupModalReducer } from './startupModal';
import type { ContentStore } from '../content/store/contentStore';
import type { ManifestDocument } from '../content/model/exportFormat';
import { memoryStorage } from '../test/fakes/memoryStorage';
import { recordingLog } from '../test/fakes/recordingLog';

// Every action creator of the four slices.
const actions = { ...realm, ...startupModal, ...appRating, ...geofencing };

/**
 * One field is enough behind the cast: the reducer only stores and returns the reference and calls
 * nothing on it.
 */
const store = { environment: 'production' } as ContentStore;
/**
 * Travels only as the payload of `triggerUpdate`, which no reducer reads, so the file it names is
 * never fetched or checked here.
 */
const manifest: ManifestDocument = {
  schema_version: 1,
  export_number: 94,
  updated_at: '2018-07-03T09:04:16.700Z',
  file_name: 'exports/x.zip',
  file_sha256: '0'.repeat(64),
};

describe('action creators', () => {
  // The two `setRealmStore` rows pin the default of the third argument: left out it becomes false,
  // given it is handed on. `registerNagDate` takes a Date but its payload is the time in
  // milliseconds, a plain number that can be persisted as it is.
  it.each([
    [actions.setEnvironment('staging'), 'SET_ENVIRONMENT', { environment: 'staging' }],
    [
      actions.setRealmStore(store, null),
      'SET_REALM_STORE',
      { realmStore: store, realmStoreError: null, fromTriggeredImport: false },
    ],
    [
      actions.setRealmStore(null, null, true),
      'SET_REALM_STORE',
      { realmStore: null, realmStoreError: null, fromTriggeredImport: true },
    ],
    [actions.initRealmManager(), 'INIT_REALM_MANAGER', undefined],
    [actions.triggerUpdate(manifest), 'TRIGGER_UPDATE', { manifest }],
    [
      actions.startManifestObservation({ version: 1, export_number: 93 }),
      'START_MANIFEST_OBSERVATION',
      { currentManifest: { version: 1, export_number: 93 } },
    ],
    [actions.stopManifestObservation(), 'STOP_MANIFEST_OBSERVATION', undefined],
    [actions.registerAppStart(), 'APP_RATING_REGISTER_APP_START', undefined],
    [actions.registerNagDate(new Date(1000)), 'APP_RATING_REGISTER_NAG_DATE', { date: 1000 }],
    [actions.resetAppRating(), 'APP_RATING_RESET', undefined],
    [actions.closeStartupModal(), 'CLOSE_STARTUP_MODAL', undefined],
    [actions.showStartupModal(), 'SHOW_STARTUP_MODAL', undefined],
    [actions.geofencingSetRequested(true), 'GEOFENCING_SET_REQUESTED', { requested: true }],
    [actions.geofencingSetEnabled(false), 'GEOFENCING_SET_ENABLED', { enabled: false }],
    [actions.geofencingStart(), 'GEOFENCING_START', undefined],
    [
      actions.geofencingDetectLocationChange({ latitude: 1, longitude: 2 }),
      'GEOFENCING_DETECT_LOCATION_CHANGE',
      { location: { latitude: 1, longitude: 2 } },
    ],
    [actions.geofencingSetLastRegion('Europa'), 'GEOFENCING_SET_LAST_REGION', { region: 'Europa' }],
  ])('%j has type %s', (action, type, payload) => {
    expect(action.type).toBe(type);
    // Creators without a payload give undefined here, which is why their rows expect undefined and
    // not an empty object.
    expect((action as { payload?: unknown }).payload).toEqual(payload);
  });

  // Guards the table above: a new action creator in one of the four modules changes the count and
  // fails here until the number is raised.
  it('covers the sixteen action types', () => {
    // The modules also export reducers and default states. Only creators made by `createAction`
    // are functions with a `match` member, so the others drop out by the empty array.
    const types = (Object.values(actions) as unknown[]).flatMap((value) =>
      typeof value === 'function' && 'match' in value ? [(value as unknown as { type: string }).type] : [],
    );
    // The set folds equal types together, so two creators sharing one type string would give 15
    // and fail as well.
    expect(new Set(types).size).toBe(16);
  });
});

describe('reducers', () => {
  // Each row holds the slice name, a filler for the second %s of the title, the reducer, the state
  // before, the action and the state after. The realm rows cover both directions of
  // `setRealmStore`: a store replaces an earlier error, and null for both leads from an open store
  // back to the defaults.
  it.each([
    [
      'realm',
      '',
      realmReducer,
      defaultRealmState,
      actions.setEnvironment('staging'),
      { ...defaultRealmState, environment: 'staging' },
    ],
    [
      'realm',
      '',
      realmReducer,
      { ...defaultRealmState, realmStoreError: new Error('x') },
      actions.setRealmStore(store, null),
      { ...defaultRealmState, realmStore: store },
    ],
    [
      'realm',
      '',
      realmReducer,
      { ...defaultRealmState, realmStore: store },
      actions.setRealmStore(null, null),
      defaultRealmState,
    ],
    [
      'startupModal',
      '',
      startupModalReducer,
      defaultStartupModalState,
      actions.closeStartupModal(),
      { showModal: false },
    ],
    ['startupModal', '', startupModalReducer, { showModal: false }, actions.showStartupModal(), { showModal: true }],
    [
      'appRating',
      '',
      appRatingReducer,
      defaultAppRatingState,
      actions.registerAppStart(),
      { numberOfAppStarts: 1, lastNagTime: null },
    ],
    [
      'appRating',
      '',
      appRatingReducer,
      defaultAppRatingState,
      actions.registerNagDate(new Date(5000)),
      { numberOfAppStarts: 0, lastNagTime: 5000 },
    ],
    [
      'appRating',
      '',
      appRatingReducer,
      { numberOfAppStarts: 7, lastNagTime: 5000 },
      actions.resetAppRating(),
      defaultAppRatingState,
    ],
    [
      'geofencing',
      '',
      geofencingReducer,
      defaultGeofencingState,
      actions.geofencingSetRequested(true),
      { ...defaultGeofencingState, requested: true },
    ],
    [
      'geofencing',
      '',
      geofencingReducer,
      defaultGeofencingState,
      actions.geofencingSetEnabled(true),
      { ...defaultGeofencingState, enabled: true },
    ],
    [
      'geofencing',
      '',
      geofencingReducer,
      defaultGeofencingState,
      actions.geofencingSetLastRegion('DA'),
      { ...defaultGeofencingState, lastRegion: 'DA' },
    ],
  ] as const)('%s reducer applies the action%s', (_name, _gap, reducer, before, action, after) => {
    // The rows mix reducers with different state types, so the call goes through one loose
    // signature; the cast has no effect at run time.
    const next = (reducer as (state: unknown, action: UnknownAction) => unknown)(before, action);
    expect(next).toEqual(after);
    // A change must give a new object. Redux and its selectors compare by reference, so a record
    // altered in place would pass the check above yet go unnoticed by the views.
    expect(next).not.toBe(before);
  });

  // The counterpart to the table above: each action sets what the state already holds, such as
  // `enabled` from true to true or a reset of an app rating still at its defaults.
  it.each([
    ['startupModal', '', startupModalReducer, defaultStartupModalState, actions.showStartupModal()],
    [
      'geofencing',
      '',
      geofencingReducer,
      { ...defaultGeofencingState, enabled: true },
      actions.geofencingSetEnabled(true),
    ],
    ['realm', '', realmReducer, defaultRealmState, actions.setRealmStore(null, null)],
    ['realm', '', realmReducer, defaultRealmState, actions.setEnvironment('production')],
    ['appRating', '', appRatingReducer, defaultAppRatingState, actions.resetAppRating()],
  ] as const)(
    '%s reducer returns the very same record for a no-op action%s',
    (_name, _gap, reducer, before, action) => {
      // `toBe` asks for the same reference, not just equal content. A fresh but equal copy would
      // make selectors of the slice report a change and render again for nothing.
      expect((reducer as (state: unknown, action: UnknownAction) => unknown)(before, action)).toBe(before);
    },
  );

  it('leaves every slice identical for actions that no reducer handles', () => {
    // No persistor is started, so no PERSIST action arrives and the persistence wrappers pass each
    // action straight to the slices; nothing is read from the memory storage.
    const reducer = createRootReducer(memoryStorage(), recordingLog());
    // An undefined state with an unknown type makes each slice return its default, which gives the
    // starting point for the comparisons.
    const state = reducer(undefined, { type: '@@init' });
    // These actions are requests and reports that pass through the store without a state change.
    // Each one is applied to the same starting state, so no result depends on the order of the
    // list.
    for (const action of [
      actions.triggerUpdate(manifest),
      actions.initRealmManager(),
      actions.geofencingStart(),
      actions.geofencingDetectLocationChange({ latitude: 48.1, longitude: 11.6 }),
      actions.startManifestObservation({ version: 1, export_number: 93 }),
      actions.stopManifestObservation(),
    ]) {
      const next = reducer(state, action);
      // Comparing slice by slice shows in the failure which reducer reacted.
      expect(next.realm).toBe(state.realm);
      expect(next.startupModal).toBe(state.startupModal);
      expect(next.appRating).toBe(state.appRating);
      expect(next.geofencing).toBe(state.geofencing);
    }
  });

  // The reducer table covers a filled store and a filled error one at a time; here both are set at
  // once before the action.
  it('SET_REALM_STORE with neither store nor error leaves both empty', () => {
    // Starting with both fields filled matters: a reducer that skipped null arguments would leave
    // the old store and error in place and fail the checks below.
    const next = realmReducer(
      { ...defaultRealmState, realmStore: store, realmStoreError: new Error('old') },
      actions.setRealmStore(null, null),
    );
    expect(next.realmStore).toBeNull();
    expect(next.realmStoreError).toBeNull();
  });
});
