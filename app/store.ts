import { buildAppStore } from './buildAppStore';
import { manifestObserver } from '../content/manifestObserver';
import { realmStoreManager } from '../content/realmStoreManager';
import { keyValueStorage } from '../platform/keyValueStorage';
import { log as consoleLog } from '../platform/log';
import { appRatingManager } from '../services/appRatingManager';
import { geofencingManager } from '../services/geofencingManager';

/** The app's store over the real platform services. */
export function createAppStore() {
  return buildAppStore({
    storage: keyValueStorage,
    log: consoleLog,
    middleware: [manifestObserver(), realmStoreManager(), appRatingManager(), geofencingManager()],
  });
}

export type { AppDispatch, AppStore } from './buildAppStore';
