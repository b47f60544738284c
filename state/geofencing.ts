/*
 * Keeps the switches and the last region of region detection in the store. Three of the actions
 * each copy one payload field into the state; the start and the location report pass through the
 * reducer without changing it. The slice is persisted, and a field comes back after a restart only
 * if `persistRoot` lists a check for it.
 */
import { createAction, type UnknownAction } from '@reduxjs/toolkit';

import { update } from './update';
import type { LocationReport } from '../platform/location';

// Region detection: whether it was asked for and is switched on, and the region of the last welcome.

export interface GeofencingState {
  requested: boolean;
  enabled: boolean;
  /**
   * Null until a first region is set; the creator takes only a string, so no action here turns it
   * back to null.
   */
  lastRegion: string | null;
}

export const defaultGeofencingState: GeofencingState = { requested: false, enabled: false, lastRegion: null };

export const geofencingSetRequested = createAction('GEOFENCING_SET_REQUESTED', (requested: boolean) => ({
  payload: { requested },
}));

export const geofencingSetEnabled = createAction('GEOFENCING_SET_ENABLED', (enabled: boolean) => ({
  payload: { enabled },
}));

export const geofencingStart = createAction('GEOFENCING_START');

export const geofencingDetectLocationChange = createAction(
  'GEOFENCING_DETECT_LOCATION_CHANGE',
  (location: LocationReport) => ({ payload: { location } }),
);

export const geofencingSetLastRegion = createAction('GEOFENCING_SET_LAST_REGION', (region: string) => ({
  payload: { region },
}));

export function geofencingReducer(
  state: GeofencingState = defaultGeofencingState,
  action: UnknownAction,
): GeofencingState {
  // `update` hands back the same record when the value is unchanged, so repeating a setting causes
  // no state change.
  if (geofencingSetRequested.match(action)) return update(state, { requested: action.payload.requested });
  if (geofencingSetEnabled.match(action)) return update(state, { enabled: action.payload.enabled });
  if (geofencingSetLastRegion.match(action)) return update(state, { lastRegion: action.payload.region });
  return state;
}
