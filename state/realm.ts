/*
 * Holds which content environment is in use and what came of opening its store. `setEnvironment`
 * and `setRealmStore` are the two actions that change this slice; the others carry requests
 * through the store and leave the state as it is. Choosing an environment does not touch the open
 * store, so the two can differ until the next `setRealmStore`.
 */
import { createAction, type UnknownAction } from '@reduxjs/toolkit';

import { update } from './update';
import type { Environment } from '../config/environment';
import type { ManifestDocument, ManifestInfo } from '../content/model/exportFormat';
import type { ContentStore } from '../content/store/contentStore';

// The realm: the chosen content environment, the open content store and the last error of opening or importing it,
// with the actions of the content store manager and the update observer.

export interface RealmState {
  environment: Environment;
  /**
   * A live object, exempt from the store's development checks and never persisted: the `realm`
   * record holds only `environment`, so this starts as null on each run.
   */
  realmStore: ContentStore | null;
  realmStoreError: Error | null;
}

export const defaultRealmState: RealmState = { environment: 'production', realmStore: null, realmStoreError: null };

export const setEnvironment = createAction('SET_ENVIRONMENT', (environment: Environment) => ({
  payload: { environment },
}));

/**
 * Store and error travel in one action so that they change together. `fromTriggeredImport` is
 * false unless given and stays in the action; the reducer does not keep it.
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

export const startManifestObservation = createAction('START_MANIFEST_OBSERVATION', (currentManifest: ManifestInfo) => ({
  payload: { currentManifest },
}));

export const stopManifestObservation = createAction('STOP_MANIFEST_OBSERVATION');

export function realmReducer(state: RealmState = defaultRealmState, action: UnknownAction): RealmState {
  if (setEnvironment.match(action)) return update(state, { environment: action.payload.environment });
  if (setRealmStore.match(action)) {
    // Both fields are written each time: a newly opened store clears an earlier error, and null
    // for both empties the two.
    return update(state, {
      realmStore: action.payload.realmStore ?? null,
      realmStoreError: action.payload.realmStoreError ?? null,
    });
  }
  return state;
}
