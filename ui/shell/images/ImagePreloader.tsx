import { useEffect, useEffectEvent, useState, type ReactNode } from 'react';

import { config } from '../../../config/config';
import { pictureUrl } from '../../../services/offlineImages/densityVariantUrl';
import type { RestoreOptions } from '../../../services/offlineImages/offlineImageStore';
import { useOfflineImages } from './OfflineImagesContext';
import { useContentStore } from '../../../content/store/contentStoreContext';
import { preloadImages } from '../../../content/queries/preload';
import type { Image } from '../../../content/model/recordTypes';
import { whenIdle, type Timer } from '../../../platform/timers';

/** The app's store: its directory and key, and 14 days of lifetime. */
export const appImageStoreOptions: RestoreOptions = {
  name: 'velto_images',
  imageRemoveTimeout: 1209600,
  debugMode: false,
};

/** The addresses to preload: the density variants of the pictures on the content server, in their order. */
export function urisToPreload(images: readonly Image[], pixelRatio: number): string[] {
  return images.map((image) => pictureUrl(image.url, pixelRatio, config.contentUrl));
}

export interface ImagePreloaderViewProps {
  /** Shown until the offline image store is restored. */
  placeholder: ReactNode;
  /** Shown once it is. */
  children: ReactNode;
  /** Reads the pictures to fetch, once the store is restored and the children are drawn. */
  readImages: () => readonly Image[];
}

/**
 * Restores the offline image store when mounted and holds back the children until then; once they are drawn and the
 * page is idle, preloads the pictures that `readImages` gives.
 */
export function ImagePreloaderView({ placeholder, children, readImages }: ImagePreloaderViewProps) {
  const { store, pixelRatio, log, takeStartedRestore, startedRestoreSettled } = useOfflineImages();
  // A restore that settled before the mount is taken below all the same (it reports a failure and starts the preload).
  const [restoreFinished, setRestoreFinished] = useState(() => startedRestoreSettled?.() ?? false);

  // Reads the pictures of the moment the preload starts; later changes start no new preload.
  const preloadImages = useEffectEvent(() => store.preLoad(urisToPreload(readImages(), pixelRatio.get())));

  useEffect(() => {
    let mounted = true;
    let preload: Timer | null = null;
    const restoring = takeStartedRestore?.() ?? store.restore(appImageStoreOptions, () => undefined);
    restoring.then(
      () => {
        if (!mounted) return;
        setRestoreFinished(true);
        // The reading of the pictures waits until the first screen is drawn.
        preload = whenIdle(() => {
          if (mounted) preloadImages();
        });
      },
      (error: unknown) => {
        log.error('Offline image store could not be restored:', String(error));
        if (mounted) setRestoreFinished(true);
      },
    );
    return () => {
      mounted = false;
      preload?.cancel();
    };
  }, [store, log, takeStartedRestore]);

  return restoreFinished ? children : placeholder;
}

export interface ImagePreloaderProps {
  /** Shown until the offline image store is restored. */
  placeholder: ReactNode;
  /** Shown once it is. */
  children: ReactNode;
}

/**
 * Inside the content-store scope: restores the offline image store, shows `placeholder` until then, and preloads the
 * pictures of the souvenir categories and species classes.
 */
export function ImagePreloader({ placeholder, children }: ImagePreloaderProps) {
  const contentStore = useContentStore();
  return (
    <ImagePreloaderView placeholder={placeholder} readImages={() => preloadImages(contentStore)}>
      {children}
    </ImagePreloaderView>
  );
}
