// The export the app carries: manifest and data document of export 93, built from data/source by
// tools/content/buildData.ts.
import builtInDataDocument from './builtInData.json';
import builtInManifestDocument from './builtInManifest.json';
import type { DataDocument, ManifestDocument } from '../content/model/exportFormat';

export const builtInManifest: ManifestDocument = builtInManifestDocument;
export const builtInData = builtInDataDocument as unknown as DataDocument;
