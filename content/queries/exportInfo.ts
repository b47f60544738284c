import { readManifestInfo } from '../store/contentDatabase';
import type { ContentStore } from '../store/contentStore';

/** The number of the export the store's database holds, or null when it holds none. */
export function exportNumberOf(store: ContentStore): number | null {
  return readManifestInfo(store.database)?.export_number ?? null;
}
