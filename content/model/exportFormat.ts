// The documents of a content export: the manifest that names an export, and the data document inside its archive.
// Element shapes list the members in the order in which the content server writes them; the importer checks every
// member it stores, so these types describe a well-formed document, not a promise about what arrives.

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

export interface ImageElement extends ElementBase {
  copyright: string | null;
  imageable_id: number | null;
  imageable_type: string | null;
  file_file_name: string;
  file_content_type: string;
  file_file_size: number;
  file_updated_at: string;
  square_imageable_id: number | null;
  square_imageable_type: string | null;
  url: string;
}

export interface SouvenirCategoryElement extends ElementBase {
  name: string;
  name_en: string | null;
  position: number | null;
}

export interface SouvenirElement extends ElementBase {
  name: string;
  name_en: string | null;
  keywords: string | null;
  text: string | null;
  souvenir_category_id: number | null;
  special_regulations: string | null;
  position: number | null;
}

export interface SpeciesClassElement extends ElementBase {
  name: string;
  name_en: string | null;
  position: number | null;
}

export interface SpeciesGroupElement extends ElementBase {
  name: string;
  name_en: string | null;
  keywords: string | null;
  text: string | null;
  special_regulations: string | null;
  name_latin: string | null;
  species_class_id: number | null;
  position: number | null;
}

export interface SpeciesElement extends ElementBase {
  name: string;
  name_en: string | null;
  keywords: string | null;
  signal?: string[];
  cites: string | null;
  eg: string | null;
  species_group_id: number | null;
  cluster: boolean;
  position: number | null;
  name_latin: string | null;
}

export interface SpeciesSouvenirElement extends ElementBase {
  label: string | null;
  species_id: number | null;
  souvenir_id: number | null;
}

export interface PageCollectionElement extends ElementBase {
  title: string;
  slug: string | null;
  text: string | null;
  label: string | null;
}

export interface PageElement extends ElementBase {
  title: string;
  text: string | null;
  slug: string | null;
  signal?: string[];
}

export interface PagePageCollectionElement extends ElementBase {
  page_id: number | null;
  page_collection_id: number | null;
}

export interface RegionElement extends ElementBase {
  name: string;
  page_collection_id: number | null;
  position: number | null;
}

/** Elements of each collection of the data document, by collection key. */
export interface CollectionElements {
  Image: ImageElement;
  SouvenirCategory: SouvenirCategoryElement;
  Souvenir: SouvenirElement;
  SpeciesClass: SpeciesClassElement;
  SpeciesGroup: SpeciesGroupElement;
  Species: SpeciesElement;
  SpeciesSouvenir: SpeciesSouvenirElement;
  PageCollection: PageCollectionElement;
  Page: PageElement;
  PagePageCollection: PagePageCollectionElement;
  Region: RegionElement;
}

export type CollectionKey = keyof CollectionElements;

/**
 * The data document: one array of elements per collection key. A missing collection imports no records of its type
 * (except `Image`, which the picture links need); members with other names are ignored.
 */
export type DataDocument = { [K in CollectionKey]?: CollectionElements[K][] } & { [other: string]: unknown };

/** A data document with every collection present, as the content server writes it. */
export type CompleteDataDocument = { [K in CollectionKey]: CollectionElements[K][] };
