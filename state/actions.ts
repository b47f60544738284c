/*
 * Defines the actions of the app state as typed creators, whose prepare callbacks turn positional
 * arguments into a named payload. The reducers in state/slices.ts recognise them through `match`,
 * which compares the type string alone. The same type strings are declared again in the slice
 * files, so a payload shape has to stay equal in both places. The creators are finally gathered
 * into one record, from which the action union is derived.
 */
import { createAction } from '@reduxjs/toolkit';

import type { ContentStore } from '../content/store/contentStore';
import type { Environment } from '../config/environment';
import type { ManifestDocument, ManifestInfo } from '../content/model/exportFormat';

/** A location as the location service reports it; the region check reads only the coordinates. */
export interface LocationReport {
  latitude: number;
  longitude: number;
  /**
   * Further fields travel along in the payload untyped, so a reader has to narrow them before use.
   */
  [field: string]: unknown;
}

export const setEnvironment = createAction('SET_ENVIRONMENT', (environment: Environment) => ({
  payload: { environment },
}));

/**
 * A caller that leaves out `fromTriggeredImport` sends false. The reducer stores the other two
 * values only, so the flag can be read from the action but not from the state.
 */
export const setRealmStore = createAction(
  'SET_REALM_STORE',
  (realmStore: ContentStore | null, realmStoreError: Error | null, fromTriggeredImport = false) => ({
    payload: { realmStore, realmStoreError, fromTriggeredImport },
  }),
);

export const initRealmManager = createAction('INIT_REALM_MANAGER');

export const triggerUpdate = createAction('TRIGGER_UPDATE', (manifest: ManifestDocument) => ({
  payload: { manifest },
}));

export const startManifestObservation = createAction(
  'START_MANIFEST_OBSERVATION',
  (currentManifest: ManifestInfo) => ({ payload: { currentManifest } }),
);

export const stopManifestObservation = createAction('STOP_MANIFEST_OBSERVATION');

export const registerAppStart = createAction('APP_RATING_REGISTER_APP_START');

/**
 * A Date is reduced to its milliseconds, which keeps the payload a plain number. A number passes
 * through unchanged, so it must already be in milliseconds.
 */
export const registerNagDate = createAction('APP_RATING_REGISTER_NAG_DATE', (date: Date | number) => ({
  payload: { date: typeof date === 'number' ? date : date.getTime() },
}));

export const resetAppRating = createAction('APP_RATING_RESET');

export const closeStartupModal = createAction('CLOSE_STARTUP_MODAL');

export const showStartupModal = createAction('SHOW_STARTUP_MODAL');

export const geofencingSetRequested = createAction('GEOFENCING_SET_REQUESTED', (requested: boolean) => ({
  payload: { requested },
}));

export const geofencingSetEnabled = createAction('GEOFENCING_SET_ENABLED', (enabled: boolean) => ({
  payload: { enabled },
}));

export const geofencingStart = createAction('GEOFENCING_START');

/**
 * The geofencing reducer has no case for this action, so dispatching it leaves that slice as it
 * was.
 */
export const geofencingDetectLocationChange = createAction(
  'GEOFENCING_DETECT_LOCATION_CHANGE',
  (location: LocationReport) => ({ payload: { location } }),
);

export const geofencingSetLastRegion = createAction('GEOFENCING_SET_LAST_REGION', (region: string) => ({
  payload: { region },
}));

/**
 * As a module constant the record keeps one identity, which lets `useActions` reuse its bound
 * functions between renders when given this record.
 */
export const actionCreators = {
  setEnvironment,
  setRealmStore,
  initRealmManager,
  triggerUpdate,
  startManifestObservation,
  stopManifestObservation,
  registerAppStart,
  registerNagDate,
  resetAppRating,
  closeStartupModal,
  showStartupModal,
  geofencingSetRequested,
  geofencingSetEnabled,
  geofencingStart,
  geofencingDetectLocationChange,
  geofencingSetLastRegion,
};

/**
 * The union follows the record above: a creator missing there is missing here too.
 */
export type AppAction = ReturnType<(typeof actionCreators)[keyof typeof actionCreators]>;
