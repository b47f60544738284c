import type { DataDocument, ManifestDocument } from '../model/exportFormat';
import { builtInManifest } from './builtInManifest';
import { builtInData } from '../../data/builtInExport';

/** The export the app carries, imported on the first start of each environment. */
export interface BuiltInExport {
  manifest: ManifestDocument;
  data: DataDocument;
}

export const builtInExport: BuiltInExport = { manifest: builtInManifest, data: builtInData };
