import { OfflineImageStore } from '../services/offlineImages/offlineImageStore';
import { fileSystem } from '../platform/fileSystem';
import { keyValueStorage } from '../platform/keyValueStorage';
import { log } from '../platform/log';
import { pixelRatio } from '../platform/pixelRatio';
import { appImageStoreOptions } from '../ui/shell/images/ImagePreloader';

/** The one offline image store of the app, over the device's file system, key-value storage and clock. */
export const offlineImageStore = new OfflineImageStore({
  fileSystem,
  storage: keyValueStorage,
  clock: { now: () => new Date() },
  log,
});

let startedRestore: Promise<void> | null = null;
let settled = false;

/**
 * Starts the restore that the first image preloader waits for at app start, so that it runs while the content
 * database opens rather than after it.
 */
export function startRestoringOfflineImages(): void {
  if (startedRestore) return;
  const restore = offlineImageStore.restore(appImageStoreOptions, () => undefined);
  const markSettled = () => {
    if (startedRestore === restore) settled = true;
  };
  startedRestore = restore;
  settled = false;
  restore.then(markSettled, markSettled);
}

export const appOfflineImages = {
  store: offlineImageStore,
  pixelRatio,
  log,
  takeStartedRestore: () => {
    const restore = startedRestore;
    startedRestore = null;
    settled = false;
    return restore;
  },
  startedRestoreSettled: () => startedRestore !== null && settled,
};
