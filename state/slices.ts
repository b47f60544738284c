/*
 * Gathers the state types, defaults and reducers of the four slices, driven by the actions of
 * state/actions.ts. Each reducer tests the action with `match` and returns either a changed copy
 * or the slice it was given. Most changes go through a shared helper that keeps the old object
 * when nothing differs, so selectors comparing by reference see no change.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import {
  closeStartupModal,
  geofencingSetEnabled,
  geofencingSetLastRegion,
  geofencingSetRequested,
  registerAppStart,
  registerNagDate,
  resetAppRating,
  setEnvironment,
  setRealmStore,
  showStartupModal,
} from './actions';
import type { ContentStore } from '../content/store/contentStore';
import type { Environment } from '../config/environment';

export interface RealmState {
  environment: Environment;
  realmStore: ContentStore | null;
  realmStoreError: Error | null;
}

export interface StartupModalState {
  showModal: boolean;
}

export interface AppRatingState {
  numberOfAppStarts: number;
  /** Milliseconds since the Unix epoch of the last rating prompt. */
  lastNagTime: number | null;
}

export interface GeofencingState {
  requested: boolean;
  enabled: boolean;
  /**
   * Null means no region has been recorded yet. The action that sets this field takes a string, so
   * it cannot bring null back.
   */
  lastRegion: string | null;
}

export interface AppState {
  realm: RealmState;
  startupModal: StartupModalState;
  appRating: AppRatingState;
  geofencing: GeofencingState;
}

export const defaultRealmState: RealmState = { environment: 'production', realmStore: null, realmStoreError: null };
/**
 * The modal is shown from the start until it is closed or a stored false is restored.
 */
export const defaultStartupModalState: StartupModalState = { showModal: true };
export const defaultAppRatingState: AppRatingState = { numberOfAppStarts: 0, lastNagTime: null };
export const defaultGeofencingState: GeofencingState = { requested: false, enabled: false, lastRegion: null };

/** The slice with `changes` applied, or the very same slice when every changed field already has its value. */
function update<S extends object>(slice: S, changes: Partial<S>): S {
  const keys = Object.keys(changes) as (keyof S)[];
  // With `showModal` already false, a change to false returns the same object; from true it
  // returns a copy. Object.is also treats NaN as equal to NaN, and empty changes keep the slice.
  return keys.every((key) => Object.is(slice[key], changes[key])) ? slice : { ...slice, ...changes };
}

export function realmReducer(state: RealmState = defaultRealmState, action: UnknownAction): RealmState {
  if (setEnvironment.match(action)) return update(state, { environment: action.payload.environment });
  if (setRealmStore.match(action)) {
    // Both keys are always given, so an error left from an earlier attempt cannot outlive a new
    // store. The comparison is by reference: another store object counts as a change.
    return update(state, {
      realmStore: action.payload.realmStore ?? null,
      realmStoreError: action.payload.realmStoreError ?? null,
    });
  }
  return state;
}

export function startupModalReducer(
  state: StartupModalState = defaultStartupModalState,
  action: UnknownAction,
): StartupModalState {
  if (closeStartupModal.match(action)) return update(state, { showModal: false });
  if (showStartupModal.match(action)) return update(state, { showModal: true });
  return state;
}

export function appRatingReducer(state: AppRatingState = defaultAppRatingState, action: UnknownAction): AppRatingState {
  // The count differs after each start, so the helper's comparison would never save a copy here.
  if (registerAppStart.match(action)) return { ...state, numberOfAppStarts: state.numberOfAppStarts + 1 };
  if (registerNagDate.match(action)) return update(state, { lastNagTime: action.payload.date });
  // A reset of a slice already at 0 and null returns that same slice.
  if (resetAppRating.match(action)) return update(state, defaultAppRatingState);
  return state;
}

export function geofencingReducer(
  state: GeofencingState = defaultGeofencingState,
  action: UnknownAction,
): GeofencingState {
  // `requested` and `enabled` change independently: setting one leaves the other as it is.
  if (geofencingSetRequested.match(action)) return update(state, { requested: action.payload.requested });
  if (geofencingSetEnabled.match(action)) return update(state, { enabled: action.payload.enabled });
  if (geofencingSetLastRegion.match(action)) return update(state, { lastRegion: action.payload.region });
  // Unhandled actions, including the start and location ones, must return the same slice, since
  // combineReducers detects changes by reference and rejects undefined.
  return state;
}
