// Element shapes of the data document, members in the order the built-in export writes them.

export interface ImageElement {
  id: number;
  copyright: string;
  /**
   * The id ledger counts ids per kind, so the number 1 can be a souvenir and a species at once.
   * This value identifies an owner only together with imageable_type.
   */
  imageable_id: number | null;
  imageable_type: string | null;
  file_file_name: string;
  file_content_type: string;
  file_file_size: number;
  file_updated_at: string;
  created_at: string;
  updated_at: string;
  /**
   * A second owner pair, separate from imageable_id and imageable_type, so a picture can be tied
   * to a record as its square one while the main pair is null.
   */
  square_imageable_id: number | null;
  square_imageable_type: string | null;
  url: string;
}

export interface SouvenirCategoryElement {
  id: number;
  name: string;
  name_en: string;
  created_at: string;
  updated_at: string;
  position: number;
}

export interface SouvenirElement {
  id: number;
  name: string;
  name_en: string;
  keywords: string;
  text: string;
  created_at: string;
  updated_at: string;
  souvenir_category_id: number;
  special_regulations: string;
  position: number;
}

export interface SpeciesClassElement {
  id: number;
  name: string;
  name_en: string;
  created_at: string;
  updated_at: string;
  position: number;
}

export interface SpeciesGroupElement {
  id: number;
  name: string;
  name_en: string;
  keywords: string;
  text: string;
  special_regulations: string;
  created_at: string;
  updated_at: string;
  name_latin: string;
  species_class_id: number;
  position: number;
}

export interface SpeciesElement {
  id: number;
  name: string;
  name_en: string;
  keywords: string;
  /**
   * A list, unlike keywords, which is a single string. Null is not allowed, so a species without
   * entries carries an empty list.
   */
  signal: string[];
  cites: string | null;
  eg: string;
  created_at: string;
  updated_at: string;
  species_group_id: number;
  cluster: boolean;
  /**
   * Species is the one kind here whose position may be null, so code that sorts records by
   * position has to deal with null first.
   */
  position: number | null;
  name_latin: string;
}

/**
 * Link row: the two foreign ids let one species go with several souvenirs and one souvenir with
 * several species.
 */
export interface SpeciesSouvenirElement {
  id: number;
  label: string | null;
  species_id: number;
  souvenir_id: number;
  created_at: string;
  updated_at: string;
}

export interface PageCollectionElement {
  id: number;
  title: string;
  slug: string;
  created_at: string;
  updated_at: string;
  text: string;
  label: string;
}

export interface PageElement {
  id: number;
  title: string;
  text: string;
  created_at: string;
  updated_at: string;
  slug: string;
  signal: string[];
}

/**
 * A page holds no collection id itself; its membership is expressed by these rows, so it can
 * belong to several collections.
 */
export interface PagePageCollectionElement {
  id: number;
  page_id: number;
  page_collection_id: number;
  created_at: string;
  updated_at: string;
}

export interface RegionElement {
  id: number;
  name: string;
  created_at: string;
  updated_at: string;
  /**
   * Points straight at one collection, without link rows, and cannot be null.
   */
  page_collection_id: number;
  position: number;
}

/** Collections in the order the built-in export writes them. */
export interface DataDocument {
  /**
   * TypeScript does not check member order, so a reordering here goes unnoticed by the compiler.
   */
  Image: ImageElement[];
  SouvenirCategory: SouvenirCategoryElement[];
  Souvenir: SouvenirElement[];
  SpeciesClass: SpeciesClassElement[];
  SpeciesGroup: SpeciesGroupElement[];
  Species: SpeciesElement[];
  SpeciesSouvenir: SpeciesSouvenirElement[];
  PageCollection: PageCollectionElement[];
  Page: PageElement[];
  PagePageCollection: PagePageCollectionElement[];
  Region: RegionElement[];
}

export type { ManifestDocument } from '../../content/model/exportFormat';

/** Record kinds that can own a main picture, and those that can own a square one. */
export const IMAGE_OWNERS = [
  'SouvenirCategory',
  'Souvenir',
  'SpeciesClass',
  'SpeciesGroup',
  'Species',
  'PageCollection',
  'Page',
] as const;
/**
 * Derived from the array through `as const`, so a kind added there widens this union too.
 */
export type ImageOwner = (typeof IMAGE_OWNERS)[number];

/** Slugs the app looks up; an export without them is unusable. */
export const FIXED_PAGE_SLUGS = ['info', 'impressum', 'freizeitaktivitaeten', 'einfuhrbestimmungen'];
export const FIXED_COLLECTION_SLUGS = ['empfohlene-souvenirs', 'haeufige-beschlagnahmungen', 'dosunddonts'];
