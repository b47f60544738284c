// The documents the content builder writes: their shapes are the export format's (content/model/exportFormat.ts),
// which is derived from the record declarations.
import type { ExportCollections, RecordDeclarations, SchemaName } from '../../content/model/recordDeclarations';

export type {
  CompleteDataDocument as DataDocument,
  ImageElement,
  ManifestDocument,
} from '../../content/model/exportFormat';

/** The collections whose records can own a picture (every type with a square picture has a main one too). */
type OwnerType = {
  [N in SchemaName]: RecordDeclarations[N] extends { readonly image: { readonly kind: 'link' } } ? N : never;
}[SchemaName];
export type ImageOwner = ExportCollections[OwnerType];

/** Slugs the app looks up; an export without them is unusable. */
export const FIXED_PAGE_SLUGS = ['info', 'impressum', 'freizeitaktivitaeten', 'einfuhrbestimmungen'];
export const FIXED_COLLECTION_SLUGS = ['empfohlene-souvenirs', 'haeufige-beschlagnahmungen', 'dosunddonts'];
