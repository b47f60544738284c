import { buildAppStore } from './buildAppStore';
import { builtInExport } from '../content/builtInExport';
import {
  databasePath,
  deleteContentDatabaseFile,
  insertManifestInfo,
  isDatabaseLockedError,
  openContentDatabaseFile,
  readManifestInfo,
} from '../content/contentDatabase';
import { createContentStore } from '../content/contentStore';
import { downloadManifest, Importer } from '../content/importer';
import { manifestObserver } from '../content/manifestObserver';
import { realmStoreManager } from '../content/realmStoreManager';
import { dialogs } from '../platform/dialogs';
import { keyValueStorage } from '../platform/keyValueStorage';
import { log as consoleLog } from '../platform/log';
import { timers } from '../platform/timers';
import { appRatingManager } from '../services/appRatingManager';
import { geofencingManager } from '../services/geofencingManager';

/** The app's store over the real platform services. */
export function createAppStore() {
  return buildAppStore({
    storage: keyValueStorage,
    log: consoleLog,
    middleware: [
      manifestObserver({ downloadManifest, timers, dialogs, log: consoleLog }),
      realmStoreManager({
        files: {
          open: openContentDatabaseFile,
          remove: deleteContentDatabaseFile,
          pathOf: databasePath,
          isLockedError: isDatabaseLockedError,
          readManifestInfo,
          insertManifestInfo,
        },
        createImporter: (options) => new Importer(options),
        createContentStore,
        databaseOf: (store) => store.database,
        builtInExport,
        log: consoleLog,
      }),
      appRatingManager(),
      geofencingManager(),
    ],
  });
}

export type { AppDispatch, AppStore } from './buildAppStore';
