/*
 * Joins the slice reducers into one state and puts the persistence around them. Two records
 * result, one nested in the other: `realm` is wrapped on its own, and the combined reducer is
 * wrapped again as `root`. Each wrapper saves only the slices or fields on its whitelist.
 */
import { combineReducers, type Reducer, type UnknownAction } from '@reduxjs/toolkit';

import { persistRealm, persistRoot } from './persistence';
import { appRatingReducer, type AppRatingState } from './appRating';
import { contentDatesReducer, type ContentDatesState } from './contentDates';
import { geofencingReducer, type GeofencingState } from './geofencing';
import {
  offlinePackProgressReducer,
  offlinePackReducer,
  type OfflinePackProgress,
  type OfflinePackState,
} from './offlinePack';
import { realmReducer, type RealmState } from './realm';
import { startupModalReducer, type StartupModalState } from './startupModal';
import type { KeyValueStorage } from '../platform/keyValueStorage';
import type { Log } from '../platform/log';

export interface AppState {
  realm: RealmState;
  startupModal: StartupModalState;
  appRating: AppRatingState;
  geofencing: GeofencingState;
  offlinePack: OfflinePackState;
  /**
   * Not on the whitelist of `root`, so it is null at each start, unlike the `offlinePack` switch
   * beside it.
   */
  offlinePackProgress: OfflinePackProgress | null;
  contentDates: ContentDatesState;
}

/** Hands every action to each slice's reducer; the persisted records wrap the slices they hold. */
export function createRootReducer(storage: KeyValueStorage, log: Log): Reducer<AppState, UnknownAction> {
  // The keys must match the whitelist and the reconciler in `persistRoot`; a slice renamed only
  // here would no longer be saved or restored.
  const combined = combineReducers({
    realm: persistRealm(realmReducer, storage, log),
    startupModal: startupModalReducer,
    appRating: appRatingReducer,
    geofencing: geofencingReducer,
    offlinePack: offlinePackReducer,
    offlinePackProgress: offlinePackProgressReducer,
    contentDates: contentDatesReducer,
  }) as unknown as Reducer<AppState, UnknownAction>;
  // `realm` is missing from the whitelist of `root`, so the environment is written once, in its
  // own record, and the open store not at all.
  return persistRoot(combined, storage, log);
}
