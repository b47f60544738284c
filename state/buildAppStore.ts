import { configureStore, Tuple, type Middleware } from '@reduxjs/toolkit';
import { persistStore, type Persistor } from 'redux-persist';

import { createRootReducer } from './rootReducer';
import type { KeyValueStorage } from '../platform/keyValueStorage';
import type { Log } from '../platform/log';

export interface StoreOptions {
  storage: KeyValueStorage;
  log: Log;
  /**
   * The middleware chain, in order: manifestObserver, realmStoreManager, appRatingManager, geofencingManager,
   * exportDateRecorder, offlinePackManager.
   */
  middleware: Middleware[];
}

/** Settles once the persistor has restored every record. */
function whenBootstrapped(persistor: Persistor): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (!persistor.getState().bootstrapped) return;
      unsubscribe();
      resolve();
    };
    const unsubscribe = persistor.subscribe(check);
    check();
  });
}

/**
 * Builds a store over the given adapters and starts restoring the persisted records at once; `restored` settles when
 * they are back (for work that runs without the restore gate, such as a location task without a screen).
 */
export function buildAppStore({ storage, log, middleware }: StoreOptions) {
  const store = configureStore({
    reducer: createRootReducer(storage, log),
    middleware: () => new Tuple(...middleware),
    devTools: false,
  });
  const persistor: Persistor = persistStore(store);
  return { store, persistor, restored: whenBootstrapped(persistor) };
}

export type AppStore = ReturnType<typeof buildAppStore>['store'];
