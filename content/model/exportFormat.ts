import type { ExportCollections, RecordDeclarations, SchemaName } from './recordDeclarations';

// The documents of a content export: the manifest that names an export, and the data document inside its archive.
// The element shapes are derived from the record declarations; the importer checks every member it stores, so these
// types describe a well-formed document, not a promise about what arrives.

/** The manifest document that names an export of the content server. */
export interface ManifestDocument {
  schema_version: number;
  export_number: number;
  /** When the export was made; older manifests may lack it. */
  updated_at?: string;
  file_name: string;
  file_sha256: string;
}

/** The record of the export that a database holds. */
export interface ManifestInfo {
  version: number;
  export_number: number;
}

/** Members that every element carries; the timestamps are not stored. */
export interface ElementBase {
  id: number;
  created_at: string;
  /** When the export was made; older manifests may lack it. */
  updated_at?: string;
}

// The element of each record type, derived from its declaration (recordDeclarations.ts).

type Declared<N extends SchemaName> = RecordDeclarations[N];

/** The member of a declared property: none for an inverse link or a picture, `<property>_id` for a link. */
type MemberName<K extends string, P> = P extends { readonly kind: 'inverse' }
  ? never
  : P extends { readonly kind: 'link'; readonly target: 'Image' }
    ? never
    : P extends { readonly kind: 'link' }
      ? `${K}_id`
      : K;

type MemberValue<P> = P extends { readonly kind: 'text'; readonly required: true }
  ? string
  : P extends { readonly kind: 'text' | 'markdown' }
    ? string | null
    : P extends { readonly kind: 'integer' | 'link' }
      ? number | null
      : P extends { readonly kind: 'flag' }
        ? boolean
        : P extends { readonly kind: 'signals' }
          ? string[]
          : never;

/** Members that an element may leave out: a `signals` list, and an integer declared `leftOut`. */
type LeftOut<P> = P extends { readonly kind: 'signals' } | { readonly kind: 'integer'; readonly leftOut: true }
  ? true
  : false;

/** The element of record type `N`. */
export type ElementOf<N extends SchemaName> = ElementBase & {
  [
    K in keyof Declared<N> & string as LeftOut<Declared<N>[K]> extends true ? never : MemberName<K, Declared<N>[K]>
  ]: MemberValue<Declared<N>[K]>;
} & {
  [K in keyof Declared<N> & string as LeftOut<Declared<N>[K]> extends true ? K : never]?: MemberValue<Declared<N>[K]>;
};

/** The members of an `Image` element beyond its record: the owners of the picture and the file's size and time. */
interface PictureMembers {
  imageable_id: number | null;
  imageable_type: string | null;
  square_imageable_id: number | null;
  square_imageable_type: string | null;
  file_file_size: number;
  file_updated_at: string;
}

export type ImageElement = ElementOf<'Image'> & PictureMembers;

/** Elements of each collection of the data document, by collection key. */
export type CollectionElements = {
  [N in SchemaName as ExportCollections[N]]: N extends 'Image' ? ImageElement : ElementOf<N>;
};

export type CollectionKey = keyof CollectionElements;

export type SouvenirElement = CollectionElements['Souvenir'];
export type SpeciesElement = CollectionElements['Species'];
export type SpeciesGroupElement = CollectionElements['SpeciesGroup'];
export type PageElement = CollectionElements['Page'];
export type PageCollectionElement = CollectionElements['PageCollection'];

/**
 * The data document: one array of elements per collection key. A missing collection imports no records of its type
 * (except `Image`, which the picture links need); members with other names are ignored.
 */
export type DataDocument = { [K in CollectionKey]?: CollectionElements[K][] } & { [other: string]: unknown };

/** A data document with every collection present, as the content server writes it. */
export type CompleteDataDocument = { [K in CollectionKey]: CollectionElements[K][] };
