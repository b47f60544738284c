// The data document of the export the app carries (export 93), built from data/source by tools/content/buildData.ts;
// its manifest is content/import/builtInManifest.ts.
import builtInDataDocument from './builtInData.json';
import type { DataDocument } from '../content/model/exportFormat';

export const builtInData = builtInDataDocument as unknown as DataDocument;
