// The content record types, each declared once. Everything else about them is derived from these declarations:
// the record types that screens see (recordTypes.ts), the Drizzle tables and so the DDL (schema.ts, ddl.ts), the
// columns a record is read from, the link map and the record classes (records.ts).
//
// Every record type has the key `id` besides the properties declared here. Property kinds:
// - `text`, `integer`: a scalar column of the same name; optional unless `required`.
// - `markdown`: an optional text column that records read only when a screen asks for it (lists never carry it).
// - `signals`: a list of traffic-light signals, stored as a JSON array, empty when not given (an export's element
//   may leave it out, as it may an integer declared `leftOut`).
// - `flag`: a required boolean.
// - `link`: a to-one link, stored in the nullable column `<property>_id` that holds the target's key.
// - `inverse`: not stored; the records of `source` whose link `link` points here, in the natural order.
// `indexed` gives the column a database index (an inverse link reads through the index of its link column);
// `searched` gives a text a folded copy `<property>_folded` for the case-insensitive substring filters.

/** The record type names, in the order in which the database lists them (and the Debug screen counts). */
export const ContentSchemaNames = [
  'SouvenirCategory',
  'Souvenir',
  'SpeciesClass',
  'SpeciesGroup',
  'Species',
  'SpeciesToSouvenirs',
  'Region',
  'Page',
  'PageCollection',
  'PagesToPageCollections',
  'Image',
] as const;

export type SchemaName = (typeof ContentSchemaNames)[number];

interface Options {
  readonly indexed?: boolean;
}

interface TextOptions extends Options {
  readonly searched?: boolean;
}

interface TextDeclaration<R extends boolean = boolean> extends TextOptions {
  readonly kind: 'text';
  readonly required: R;
}
interface MarkdownDeclaration extends TextOptions {
  readonly kind: 'markdown';
}
interface IntegerDeclaration {
  readonly kind: 'integer';
  /** The export's elements may leave the member out (the property is then empty). */
  readonly leftOut?: boolean;
}
interface SignalsDeclaration {
  readonly kind: 'signals';
}
interface FlagDeclaration {
  readonly kind: 'flag';
}
interface LinkDeclaration<T extends SchemaName = SchemaName> extends Options {
  readonly kind: 'link';
  readonly target: T;
}
interface InverseDeclaration<S extends SchemaName = SchemaName> {
  readonly kind: 'inverse';
  readonly source: S;
  /** The link property of `source` that points here. */
  readonly link: string;
}

export type PropertyDeclaration =
  | TextDeclaration
  | MarkdownDeclaration
  | IntegerDeclaration
  | SignalsDeclaration
  | FlagDeclaration
  | LinkDeclaration
  | InverseDeclaration;

const text = <const O extends TextOptions = object>(options?: O) =>
  ({ kind: 'text', required: false, ...options }) as TextDeclaration<false> & O;
const requiredText = <const O extends TextOptions = object>(options?: O) =>
  ({ kind: 'text', required: true, ...options }) as TextDeclaration<true> & O;
const markdown = <const O extends TextOptions = object>(options?: O) =>
  ({ kind: 'markdown', ...options }) as MarkdownDeclaration & O;
const integer = <const O extends { readonly leftOut?: boolean } = object>(options?: O) =>
  ({ kind: 'integer', ...options }) as IntegerDeclaration & O;
const signals = (): SignalsDeclaration => ({ kind: 'signals' });
const flag = (): FlagDeclaration => ({ kind: 'flag' });
const link = <T extends SchemaName>(target: T, options: Options = {}): LinkDeclaration<T> => ({
  kind: 'link',
  target,
  ...options,
});
const inverse = <S extends SchemaName>(source: S, through: string): InverseDeclaration<S> => ({
  kind: 'inverse',
  source,
  link: through,
});

/** The column that stores the link `property`. */
export const linkColumn = (property: string) => `${property}_id`;

/** The folded copy of the searched text `property`. */
export const foldedColumn = (property: string) => `${property}_folded`;

const indexed = { indexed: true } as const;
/** Indexed, and with a folded copy for the search. */
const searched = { indexed: true, searched: true } as const;

/** The properties of every record type, in the order of their columns. */
export const recordDeclarations = {
  SouvenirCategory: {
    name: requiredText(indexed),
    name_en: text(indexed),
    position: integer(),
    image: link('Image'),
    souvenirs: inverse('Souvenir', 'souvenir_category'),
  },
  Souvenir: {
    name: requiredText(searched),
    name_en: text(searched),
    position: integer(),
    keywords: text(searched),
    text: markdown(searched),
    special_regulations: markdown(),
    souvenir_category: link('SouvenirCategory', indexed),
    species_souvenirs: inverse('SpeciesToSouvenirs', 'souvenir'),
    image: link('Image'),
    square_image: link('Image'),
  },
  SpeciesClass: {
    name: requiredText(indexed),
    name_en: text(indexed),
    position: integer(),
    image: link('Image'),
    species_groups: inverse('SpeciesGroup', 'species_class'),
  },
  SpeciesGroup: {
    name: requiredText(searched),
    name_en: text(searched),
    name_latin: text(indexed),
    position: integer(),
    keywords: text(searched),
    species_class: link('SpeciesClass', indexed),
    text: markdown({ searched: true }),
    special_regulations: markdown(),
    species: inverse('Species', 'species_group'),
    image: link('Image'),
    square_image: link('Image'),
  },
  Species: {
    name: requiredText(searched),
    name_en: text(searched),
    name_latin: text(searched),
    keywords: text(searched),
    signal: signals(),
    cites: text(),
    eg: text(),
    cluster: flag(),
    species_group: link('SpeciesGroup', indexed),
    position: integer(),
    species_souvenirs: inverse('SpeciesToSouvenirs', 'species'),
    image: link('Image'),
    square_image: link('Image'),
  },
  SpeciesToSouvenirs: {
    label: text(),
    species: link('Species', indexed),
    souvenir: link('Souvenir', indexed),
  },
  Region: {
    name: requiredText(indexed),
    position: integer(),
    page_collection: link('PageCollection', indexed),
  },
  Page: {
    title: requiredText(searched),
    slug: text(indexed),
    position: integer({ leftOut: true }),
    text: markdown({ searched: true }),
    signal: signals(),
    page_page_collections: inverse('PagesToPageCollections', 'page'),
    image: link('Image'),
    square_image: link('Image'),
  },
  PageCollection: {
    title: requiredText(searched),
    slug: text(indexed),
    label: text(),
    text: markdown({ searched: true }),
    image: link('Image'),
    square_image: link('Image'),
    page_collection_pages: inverse('PagesToPageCollections', 'page_collection'),
    region: inverse('Region', 'page_collection'),
  },
  PagesToPageCollections: {
    page: link('Page', indexed),
    page_collection: link('PageCollection', indexed),
  },
  Image: {
    copyright: text(),
    file_file_name: requiredText(),
    file_content_type: requiredText(),
    url: requiredText(),
  },
} as const satisfies { readonly [N in SchemaName]: Readonly<Record<string, PropertyDeclaration>> };

export type RecordDeclarations = typeof recordDeclarations;

/**
 * The collection of an export's data document that brings the records of each type, in the order of import: a link
 * resolves to the records written before it, so a collection comes after those its links point to (the importer
 * checks that). An element carries `id`, its declared scalar properties under their names and its links as
 * `<property>_id`; the picture links are set by the `Image` elements instead (`imageable_type`/`imageable_id` name
 * the owner of an `image`, `square_imageable_type`/`square_imageable_id` that of a `square_image`, by the owner's
 * collection).
 */
export const exportCollections = {
  Image: 'Image',
  SouvenirCategory: 'SouvenirCategory',
  Souvenir: 'Souvenir',
  SpeciesClass: 'SpeciesClass',
  SpeciesGroup: 'SpeciesGroup',
  Species: 'Species',
  SpeciesToSouvenirs: 'SpeciesSouvenir',
  PageCollection: 'PageCollection',
  Page: 'Page',
  PagesToPageCollections: 'PagePageCollection',
  Region: 'Region',
} as const satisfies { readonly [N in SchemaName]: string };

export type ExportCollections = typeof exportCollections;

/** The picture links a record type can have, each set from the `Image` elements by the members that name its owner. */
export const pictureSlots = {
  image: { typeMember: 'imageable_type', idMember: 'imageable_id' },
  square_image: { typeMember: 'square_imageable_type', idMember: 'square_imageable_id' },
} as const;

export type PictureSlot = keyof typeof pictureSlots;

/** The declared properties of `type`, in their order. */
export const declaredProperties = (type: SchemaName) =>
  Object.entries(recordDeclarations[type] as Readonly<Record<string, PropertyDeclaration>>);
