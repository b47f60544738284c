/*
 * Wires the platform adapters, content loaders and services into the middleware list handed to
 * buildAppStore, and returns what that call builds. The middlewares get their collaborators as
 * arguments, so the choice of real implementations is made here. Control then continues
 * asynchronously: once the built store reports its state restored, the promise the geofencing
 * manager waits on is resolved, and a first launch starts loading the built-in export and the
 * importer early.
 */
import { Platform } from 'react-native';

import { buildAppStore } from '../state/buildAppStore';
import { config } from '../config/config';
import { contentDatabaseFiles } from '../content/store/contentDatabase';
import { createContentStore } from '../content/store/contentStore';
import { downloadManifest } from '../content/import/download';
import { createImporter, preloadImporter } from '../content/import/loadImporter';
import { loadBuiltInExport } from '../content/import/loadBuiltInExport';
import { manifestObserver } from '../content/update/manifestObserver';
import { realmStoreManager } from '../content/update/realmStoreManager';
import { dialogs } from '../platform/dialogs';
import { keyValueStorage } from '../platform/keyValueStorage';
import { linkOpener } from '../platform/linking';
import { locationService } from '../platform/location';
import { log as consoleLog } from '../platform/log';
import { notifications } from '../platform/notifications';
import { timers } from '../platform/timers';
import { appRatingManager } from '../services/appRatingManager';
import { lastKnownPosition } from '../services/lastKnownPosition';
import { geofencingManager } from '../services/geofencingManager';
import { loadBuiltInOutlines } from '../services/loadBuiltInOutlines';
import { StoreLink } from '../services/storeLink';
import { offlinePackManager } from '../services/offlineImages/offlinePackManager';
import { pictureUrl } from '../services/offlineImages/densityVariantUrl';
import { estimatePackBytes } from '../services/offlineImages/packEstimate';
import { allPictureUrls } from '../content/queries/pictures';
import { network } from '../platform/network';
import { pixelRatio } from '../platform/pixelRatio';
import { offlineImageStore } from './appOfflineImages';
import { exportDateRecorder } from '../content/update/exportDateRecorder';
import { exportNumberOf } from '../content/queries/exportInfo';
import { builtInManifest } from '../content/import/builtInManifest';

/** The app's store over the real platform services. */
export function createAppStore() {
  // The region detection manager is made before the store it waits for.
  let markRestored: () => void = () => undefined;
  // A promise executor runs synchronously, so markRestored already holds the real resolve function
  // before buildAppStore is called. The empty function it starts with is never the one that gets
  // called.
  const restored = new Promise<void>((resolve) => {
    markRestored = resolve;
  });
  const built = buildAppStore({
    storage: keyValueStorage,
    log: consoleLog,
    middleware: [
      manifestObserver({ downloadManifest, timers, dialogs, log: consoleLog }),
      realmStoreManager({
        files: contentDatabaseFiles(consoleLog),
        // Binds the console log as the second argument, so the manager passes only the options.
        createImporter: (options) => createImporter(options, consoleLog),
        createContentStore,
        databaseOf: (store) => store.database,
        loadBuiltInExport,
        log: consoleLog,
      }),
      appRatingManager({
        dialogs,
        storeLink: new StoreLink(linkOpener, config, consoleLog),
        packageName: config.androidPackage,
        installedFromStore: Platform.OS !== 'web',
        now: Date.now,
      }),
      geofencingManager({
        location: locationService,
        notifications,
        dialogs,
        timers,
        loadOutlines: loadBuiltInOutlines,
        log: consoleLog,
        platform: Platform.OS,
        now: Date.now,
        // Hands out the same promise on each call, so asking after the restore still gets an
        // answer at once.
        whenRestored: () => restored,
        positions: lastKnownPosition,
      }),
      exportDateRecorder({ builtInManifest, exportNumberOf, log: consoleLog }),
      offlinePackManager({
        store: offlineImageStore,
        network,
        dialogs,
        log: consoleLog,
        // Duplicates are dropped after the conversion, since different source addresses may end up
        // as the same variant: three pictures of which two convert to one address give two
        // entries. The pixel ratio is read on each call, not once when the store is created.
        picturesOf: (contentStore) => [
          ...new Set(allPictureUrls(contentStore).map((url) => pictureUrl(url, pixelRatio.get(), config.contentUrl))),
        ],
        estimateBytes: (count) => estimatePackBytes(count, pixelRatio.get()),
      }),
    ],
  });
  // Not awaited, so the caller gets the store before its state is restored. The start count is
  // read inside this callback because it has to come from the restored state.
  void built.restored.then(() => {
    markRestored();
    // On the very first launch the content database is sure to be empty: the built-in export and the importer are
    // read while the database engine starts rather than once the database has been found empty (a failure shows then).
    if (built.store.getState().appRating.numberOfAppStarts === 0) {
      // The result is dropped here, and without the catch a failed load would surface as an
      // unhandled rejection.
      loadBuiltInExport().catch(() => undefined);
      preloadImporter();
    }
  });
  return built;
}
