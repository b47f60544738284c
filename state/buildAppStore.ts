import { configureStore, Tuple, type Middleware } from '@reduxjs/toolkit';
import { persistStore, type Persistor } from 'redux-persist';

import { createRootReducer } from './rootReducer';
import type { KeyValueStorage } from '../platform/keyValueStorage';
import type { Log } from '../platform/log';

export interface StoreOptions {
  storage: KeyValueStorage;
  log: Log;
  /** The middleware chain, in order: manifestObserver, realmStoreManager, appRatingManager, geofencingManager. */
  middleware: Middleware[];
}

/** Builds a store over the given adapters and starts restoring the persisted records at once. */
export function buildAppStore({ storage, log, middleware }: StoreOptions) {
  const store = configureStore({
    reducer: createRootReducer(storage, log),
    middleware: () => new Tuple(...middleware),
    devTools: false,
  });
  const persistor: Persistor = persistStore(store);
  return { store, persistor };
}

export type AppStore = ReturnType<typeof buildAppStore>['store'];
