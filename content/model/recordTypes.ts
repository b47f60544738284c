import type { RecordDeclarations, SchemaName } from './recordDeclarations';

// The content record types as screens see them, derived from their declarations (recordDeclarations.ts). Links are
// followed as properties (`souvenir.souvenir_category`), inverse links as lists computed when read
// (`category.souvenirs`). Optional values read back as null; `signal` lists are empty when not given, never absent.

export type { SchemaName } from './recordDeclarations';

export type Signal = 'red' | 'yellow' | 'green';

/** What a record shows of one declared property. */
type ValueOf<P> = P extends { readonly kind: 'text'; readonly required: true }
  ? string
  : P extends { readonly kind: 'text' | 'markdown' }
    ? string | null
    : P extends { readonly kind: 'integer' }
      ? number | null
      : P extends { readonly kind: 'signals' }
        ? readonly Signal[]
        : P extends { readonly kind: 'flag' }
          ? boolean
          : P extends { readonly kind: 'link'; readonly target: infer T extends SchemaName }
            ? RecordTypes[T] | null
            : P extends { readonly kind: 'inverse'; readonly source: infer S extends SchemaName }
              ? readonly RecordTypes[S][]
              : never;

/** A record of type `N`: its key and its declared properties. */
type RecordOf<N extends SchemaName> = { readonly id: number } & {
  readonly [K in keyof RecordDeclarations[N]]: ValueOf<RecordDeclarations[N][K]>;
};

/* eslint-disable @typescript-eslint/no-empty-object-type -- each names its derived record type */
export interface SouvenirCategory extends RecordOf<'SouvenirCategory'> {}
export interface Souvenir extends RecordOf<'Souvenir'> {}
export interface SpeciesClass extends RecordOf<'SpeciesClass'> {}
export interface SpeciesGroup extends RecordOf<'SpeciesGroup'> {}
export interface Species extends RecordOf<'Species'> {}
export interface SpeciesToSouvenirs extends RecordOf<'SpeciesToSouvenirs'> {}
export interface Region extends RecordOf<'Region'> {}
export interface Page extends RecordOf<'Page'> {}
export interface PageCollection extends RecordOf<'PageCollection'> {}
export interface PagesToPageCollections extends RecordOf<'PagesToPageCollections'> {}
export interface Image extends RecordOf<'Image'> {}
/* eslint-enable @typescript-eslint/no-empty-object-type */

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
