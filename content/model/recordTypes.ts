// The content record types as screens see them. Links are followed as properties (`souvenir.souvenir_category`),
// inverse links as lists computed when read (`category.souvenirs`). Optional values read back as null; `signal` lists
// are empty when not given, never absent.

export type Signal = 'red' | 'yellow' | 'green';

export interface Image {
  readonly id: number;
  readonly copyright: string | null;
  readonly file_file_name: string;
  readonly file_content_type: string;
  readonly url: string;
}

export interface SouvenirCategory {
  readonly id: number;
  readonly name: string;
  readonly name_en: string | null;
  readonly position: number | null;
  readonly image: Image | null;
  readonly souvenirs: readonly Souvenir[];
}

export interface Souvenir {
  readonly id: number;
  readonly name: string;
  readonly name_en: string | null;
  readonly position: number | null;
  readonly keywords: string | null;
  readonly text: string | null;
  readonly special_regulations: string | null;
  readonly souvenir_category: SouvenirCategory | null;
  readonly species_souvenirs: readonly SpeciesToSouvenirs[];
  readonly image: Image | null;
  readonly square_image: Image | null;
}

export interface SpeciesClass {
  readonly id: number;
  readonly name: string;
  readonly name_en: string | null;
  readonly position: number | null;
  readonly image: Image | null;
  readonly species_groups: readonly SpeciesGroup[];
}

export interface SpeciesGroup {
  readonly id: number;
  readonly name: string;
  readonly name_en: string | null;
  readonly name_latin: string | null;
  readonly position: number | null;
  readonly keywords: string | null;
  readonly species_class: SpeciesClass | null;
  readonly text: string | null;
  readonly special_regulations: string | null;
  readonly species: readonly Species[];
  readonly image: Image | null;
  readonly square_image: Image | null;
}

export interface Species {
  readonly id: number;
  readonly name: string;
  readonly name_en: string | null;
  readonly name_latin: string | null;
  readonly keywords: string | null;
  readonly signal: readonly Signal[];
  readonly cites: string | null;
  readonly eg: string | null;
  readonly cluster: boolean;
  readonly species_group: SpeciesGroup | null;
  readonly position: number | null;
  readonly species_souvenirs: readonly SpeciesToSouvenirs[];
  readonly image: Image | null;
  readonly square_image: Image | null;
}

export interface SpeciesToSouvenirs {
  readonly id: number;
  readonly label: string | null;
  readonly species: Species | null;
  readonly souvenir: Souvenir | null;
}

export interface Region {
  readonly id: number;
  readonly name: string;
  readonly position: number | null;
  readonly page_collection: PageCollection | null;
}

export interface PageCollection {
  readonly id: number;
  readonly title: string;
  readonly slug: string | null;
  readonly label: string | null;
  readonly text: string | null;
  readonly image: Image | null;
  readonly square_image: Image | null;
  readonly page_collection_pages: readonly PagesToPageCollections[];
  readonly region: readonly Region[];
}

export interface Page {
  readonly id: number;
  readonly title: string;
  readonly slug: string | null;
  readonly position: number | null;
  readonly text: string | null;
  readonly signal: readonly Signal[];
  readonly page_page_collections: readonly PagesToPageCollections[];
  readonly image: Image | null;
  readonly square_image: Image | null;
}

export interface PagesToPageCollections {
  readonly id: number;
  readonly page: Page | null;
  readonly page_collection: PageCollection | null;
}

/** Record type names, in the order of `ContentSchemas`. */
export type SchemaName =
  | 'SouvenirCategory'
  | 'Souvenir'
  | 'SpeciesClass'
  | 'SpeciesGroup'
  | 'Species'
  | 'SpeciesToSouvenirs'
  | 'Region'
  | 'Page'
  | 'PageCollection'
  | 'PagesToPageCollections'
  | 'Image';

export interface RecordTypes {
  SouvenirCategory: SouvenirCategory;
  Souvenir: Souvenir;
  SpeciesClass: SpeciesClass;
  SpeciesGroup: SpeciesGroup;
  Species: Species;
  SpeciesToSouvenirs: SpeciesToSouvenirs;
  Region: Region;
  Page: Page;
  PageCollection: PageCollection;
  PagesToPageCollections: PagesToPageCollections;
  Image: Image;
}
