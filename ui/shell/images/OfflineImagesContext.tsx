import { createContext, useContext, type ReactNode } from 'react';

import type { OfflineImageStore } from '../../../services/offlineImages/offlineImageStore';
import type { Log } from '../../../platform/log';
import type { PixelRatioSource } from '../../../platform/pixelRatio';

/** What the picture views work with: the store, the display's pixel ratio and the log. */
export interface OfflineImageServices {
  store: OfflineImageStore;
  pixelRatio: PixelRatioSource;
  log: Log;
}

const OfflineImagesContext = createContext<OfflineImageServices | null>(null);

let appServices: OfflineImageServices | undefined;

/** The app's own services, loaded on first use, so that views under a provider never load the device adapters. */
function appOfflineImages(): OfflineImageServices {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred on purpose, see above
  appServices ??= (require('../../../app/appOfflineImages') as typeof import('../../../app/appOfflineImages')).appOfflineImages;
  return appServices;
}

/** Hands the picture views below other services than the app's (a store over a fake file system in tests). */
export function OfflineImagesProvider({ services, children }: { services: OfflineImageServices; children: ReactNode }) {
  return <OfflineImagesContext.Provider value={services}>{children}</OfflineImagesContext.Provider>;
}

export function useOfflineImages(): OfflineImageServices {
  return useContext(OfflineImagesContext) ?? appOfflineImages();
}
