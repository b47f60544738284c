import { createContext, useContext, type ReactNode } from 'react';

import type { OfflineImageStore } from '../../../services/offlineImages/offlineImageStore';
import type { Log } from '../../../platform/log';
import type { PixelRatioSource } from '../../../platform/pixelRatio';

/** What the picture views work with: the store, the display's pixel ratio and the log. */
export interface OfflineImageServices {
  store: OfflineImageStore;
  pixelRatio: PixelRatioSource;
  log: Log;
  /**
   * A restore of the store that the app started before any preloader was mounted (while the content database
   * opened), handed out once: the first preloader takes it instead of starting its own, later mounts restore afresh.
   */
  takeStartedRestore?: () => Promise<void> | null;
  /**
   * Whether the restore that `takeStartedRestore` would hand out has settled already; the preloader then shows its
   * children in its first draw instead of a frame later.
   */
  startedRestoreSettled?: () => boolean;
}

const OfflineImagesContext = createContext<OfflineImageServices | null>(null);

/** Hands the picture views below their store: the app's own, or one over a fake file system in tests. */
export function OfflineImagesProvider({ services, children }: { services: OfflineImageServices; children: ReactNode }) {
  return <OfflineImagesContext.Provider value={services}>{children}</OfflineImagesContext.Provider>;
}

export function useOfflineImages(): OfflineImageServices {
  const services = useContext(OfflineImagesContext);
  if (!services) throw new Error('Picture views need an OfflineImagesProvider above them');
  return services;
}
