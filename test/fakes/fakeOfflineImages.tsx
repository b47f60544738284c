import type { ReactNode } from 'react';

import { fakeClock, fakeFileSystem } from './fakeFileSystem';
import { memoryStorage } from './memoryStorage';
import { recordingLog } from './recordingLog';
import { OfflineImageStore } from '../../services/offlineImages/offlineImageStore';
import { OfflineImagesProvider, type OfflineImageServices } from '../../ui/shell/images/OfflineImagesContext';

/**
 * Picture services over an in-memory file system whose downloads never finish unless a test finishes them. Wrap a
 * view that draws content pictures (`DensityImage`, `OfflineImage`) in `OfflineImages` to render it in a test.
 */
export function fakeOfflineImages({ pixelRatio = 2 }: { pixelRatio?: number } = {}) {
  const fileSystem = fakeFileSystem();
  const log = recordingLog();
  const store = new OfflineImageStore({ fileSystem, storage: memoryStorage(), clock: fakeClock(), log });
  const services: OfflineImageServices = { store, pixelRatio: { get: () => pixelRatio }, log };
  function OfflineImages({ children }: { children: ReactNode }) {
    return <OfflineImagesProvider services={services}>{children}</OfflineImagesProvider>;
  }
  return { services, fileSystem, store, OfflineImages };
}
