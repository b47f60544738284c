import { OfflineImageStore } from '../services/offlineImages/offlineImageStore';
import { fileSystem } from '../platform/fileSystem';
import { keyValueStorage } from '../platform/keyValueStorage';
import { log } from '../platform/log';
import { pixelRatio } from '../platform/pixelRatio';

/** The one offline image store of the app, over the device's file system, key-value storage and clock. */
export const offlineImageStore = new OfflineImageStore({
  fileSystem,
  storage: keyValueStorage,
  clock: { now: () => new Date() },
  log,
});

export const appOfflineImages = { store: offlineImageStore, pixelRatio, log };
