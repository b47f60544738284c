import builtInManifestDocument from '../../data/builtInManifest.json';
import type { ManifestDocument } from '../model/exportFormat';

/** The manifest of the export the app carries, without its data document (which loads apart, when it is needed). */
export const builtInManifest: ManifestDocument = builtInManifestDocument;
