import { createAction, type UnknownAction } from '@reduxjs/toolkit';

import { update } from './update';

// The offline pack: whether the user keeps every picture of the content on the device (persisted), and how far the
// downloads have come (not persisted; the pack counts again at every start).

export interface OfflinePackState {
  enabled: boolean;
}

export const defaultOfflinePackState: OfflinePackState = { enabled: false };

/**
 * "running": downloading; "paused": no network; "waitingForWifi": on mobile data, which the user declined;
 * "done": every picture stored; "incomplete": some downloads failed although the network was there.
 */
export type OfflinePackStatus = 'running' | 'paused' | 'waitingForWifi' | 'done' | 'incomplete';

export interface OfflinePackProgress {
  /** Pictures of the open content. */
  total: number;
  /** Of those, the ones stored. */
  stored: number;
  /** Bytes of the stored ones. */
  bytes: number;
  /** Failed downloads of this run. */
  failed: number;
  status: OfflinePackStatus;
}

export const offlinePackSetEnabled = createAction('OFFLINE_PACK_SET_ENABLED', (enabled: boolean) => ({
  payload: { enabled },
}));

/** Reported by the offline pack manager while it works; null when no run is under way or done. */
export const offlinePackProgress = createAction('OFFLINE_PACK_PROGRESS', (progress: OfflinePackProgress | null) => ({
  payload: { progress },
}));

export function offlinePackReducer(
  state: OfflinePackState = defaultOfflinePackState,
  action: UnknownAction,
): OfflinePackState {
  if (offlinePackSetEnabled.match(action)) return update(state, { enabled: action.payload.enabled });
  return state;
}

export function offlinePackProgressReducer(
  state: OfflinePackProgress | null = null,
  action: UnknownAction,
): OfflinePackProgress | null {
  if (offlinePackProgress.match(action)) return action.payload.progress;
  return state;
}
