import type { Middleware } from '@reduxjs/toolkit';

import { contentExportDated, isExportDate } from '../../state/contentDates';
import { setRealmStore, triggerUpdate } from '../../state/realm';
import type { Log } from '../../platform/log';
import type { ManifestDocument } from '../model/exportFormat';
import type { ContentStore } from '../store/contentStore';

// Keeps the date of the export that a published content store holds. The database records only the export number;
// the date comes from the manifest that export came with: the one of the accepted update, or the built-in one. A
// manifest without a readable `updated_at` (older servers need not send one) leaves no date.

export interface ExportDateRecorderServices {
  builtInManifest: Pick<ManifestDocument, 'export_number' | 'updated_at'>;
  /** The export number of the database behind a store; null when it holds none. */
  exportNumberOf(store: ContentStore): number | null;
  log: Log;
}

export function exportDateRecorder({ builtInManifest, exportNumberOf, log }: ExportDateRecorderServices): Middleware {
  return (api) => {
    let accepted: Pick<ManifestDocument, 'export_number' | 'updated_at'> | null = null;
    return (next) => (action) => {
      if (triggerUpdate.match(action)) accepted = action.payload.manifest;
      const result = next(action);
      const contentStore = setRealmStore.match(action) ? action.payload.realmStore : null;
      if (contentStore) {
        let exportNumber: number | null = null;
        try {
          exportNumber = exportNumberOf(contentStore);
        } catch (error) {
          log.warn('Could not read the export number of the content store:', String(error));
        }
        const manifest = [accepted, builtInManifest].find((candidate) => candidate?.export_number === exportNumber);
        const dated = manifest && { exportNumber: manifest.export_number, madeAt: manifest.updated_at };
        if (isExportDate(dated)) {
          api.dispatch(contentExportDated(contentStore.environment, dated.exportNumber, dated.madeAt));
        }
      }
      return result;
    };
  };
}
