import { combineReducers, type Reducer, type UnknownAction } from '@reduxjs/toolkit';

import { persistRealm, persistRoot } from './persistence';
import { appRatingReducer, geofencingReducer, realmReducer, startupModalReducer, type AppState } from './slices';
import type { KeyValueStorage } from '../platform/keyValueStorage';
import type { Log } from '../platform/log';

/** Hands every action to each slice's reducer; the persisted records wrap the slices they hold. */
export function createRootReducer(storage: KeyValueStorage, log: Log): Reducer<AppState, UnknownAction> {
  const combined = combineReducers({
    realm: persistRealm(realmReducer, storage, log),
    startupModal: startupModalReducer,
    appRating: appRatingReducer,
    geofencing: geofencingReducer,
  }) as unknown as Reducer<AppState, UnknownAction>;
  return persistRoot(combined, storage, log);
}
