import { smallExport, smallManifest } from './__fixtures__/smallExport';
import type { DataDocument, ManifestDocument } from './exportFormat';

/** The export the app carries, imported on the first start of each environment. */
export interface BuiltInExport {
  manifest: ManifestDocument;
  data: DataDocument;
}

export const builtInExport: BuiltInExport = { manifest: smallManifest, data: smallExport() };
