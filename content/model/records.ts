import type * as Shapes from './recordTypes';
import { contentTables, type ContentTables } from './schema';

// The record classes of the content database. A record is a light object over one row: its scalar properties are
// plain fields, and its links, inverse links and long Markdown texts are getters that query when first read (and
// again after a commit), so a list of a few hundred records costs one query.

export { SchemaVersion } from './schema';

/** What a record reads through: the open content store (contentStore.ts). */
export interface RecordReader {
  /** Counts commits; a record forgets what it has looked up when it changes. */
  readonly generation: number;
  byId<N extends Shapes.SchemaName>(type: N, id: number): Shapes.RecordTypes[N] | null;
  /** The records of `type` whose link column `column` holds `id`, in the natural order (order of import). */
  linkedTo<N extends Shapes.SchemaName>(type: N, column: string, id: number): Shapes.RecordTypes[N][];
  /** One text column of one record, read on demand. */
  textColumn(type: Shapes.SchemaName, id: number, column: string): string | null;
}

export type Row = Record<string, unknown>;

/** A to-one link: the column that holds the target's key, and the target's type. */
export interface LinkDefinition {
  readonly column: string;
  readonly target: Shapes.SchemaName;
}

/** An inverse link: the records of `source` whose link `link` points here. */
export interface InverseLinkDefinition {
  readonly source: Shapes.SchemaName;
  readonly link: string;
}

const link = (column: string, target: Shapes.SchemaName): LinkDefinition => ({ column, target });
const pictures = { image: link('image_id', 'Image'), square_image: link('square_image_id', 'Image') };

/** The to-one links of every record type, by property name. */
export const recordLinks = {
  SouvenirCategory: { image: pictures.image },
  Souvenir: { souvenir_category: link('souvenir_category_id', 'SouvenirCategory'), ...pictures },
  SpeciesClass: { image: pictures.image },
  SpeciesGroup: { species_class: link('species_class_id', 'SpeciesClass'), ...pictures },
  Species: { species_group: link('species_group_id', 'SpeciesGroup'), ...pictures },
  SpeciesToSouvenirs: { species: link('species_id', 'Species'), souvenir: link('souvenir_id', 'Souvenir') },
  Region: { page_collection: link('page_collection_id', 'PageCollection') },
  Page: { ...pictures },
  PageCollection: { ...pictures },
  PagesToPageCollections: { page: link('page_id', 'Page'), page_collection: link('page_collection_id', 'PageCollection') },
  Image: {},
} as const satisfies { [N in Shapes.SchemaName]: Record<string, LinkDefinition> };

/** The inverse links of every record type, by property name. */
export const recordInverseLinks = {
  SouvenirCategory: { souvenirs: { source: 'Souvenir', link: 'souvenir_category' } },
  Souvenir: { species_souvenirs: { source: 'SpeciesToSouvenirs', link: 'souvenir' } },
  SpeciesClass: { species_groups: { source: 'SpeciesGroup', link: 'species_class' } },
  SpeciesGroup: { species: { source: 'Species', link: 'species_group' } },
  Species: { species_souvenirs: { source: 'SpeciesToSouvenirs', link: 'species' } },
  SpeciesToSouvenirs: {},
  Region: {},
  Page: { page_page_collections: { source: 'PagesToPageCollections', link: 'page' } },
  PageCollection: {
    page_collection_pages: { source: 'PagesToPageCollections', link: 'page_collection' },
    region: { source: 'Region', link: 'page_collection' },
  },
  PagesToPageCollections: {},
  Image: {},
} as const satisfies { [N in Shapes.SchemaName]: Record<string, InverseLinkDefinition> };

/** Markdown texts, read only when a screen asks for them: lists never carry them. */
export const lazyTextColumns: ReadonlySet<string> = new Set(['text', 'special_regulations']);

export type LinkProperty<N extends Shapes.SchemaName> = keyof (typeof recordLinks)[N] & string;

/** What a record keeps out of sight (printing a record should not print the database it came from). */
interface Hidden {
  reader: RecordReader;
  links: Row;
  memo: Map<string, unknown>;
  memoGeneration: number;
}

const hiddenState = new WeakMap<ContentRecord, Hidden>();

/** The common base of the record classes. */
export abstract class ContentRecord {
  /** The record type name. */
  static readonly schemaName: Shapes.SchemaName;
  /** The table of the record type. */
  static readonly table: ContentTables[Shapes.SchemaName];

  readonly id: number;

  protected constructor(reader: RecordReader, row: Row, linkColumns: readonly string[]) {
    this.id = row.id as number;
    const links: Row = {};
    for (const column of linkColumns) links[column] = row[column] ?? null;
    hiddenState.set(this, { reader, links, memo: new Map(), memoGeneration: reader.generation });
  }

  private get hidden(): Hidden {
    return hiddenState.get(this)!;
  }

  private remember<T>(key: string, compute: () => T): T {
    const hidden = this.hidden;
    if (hidden.memoGeneration !== hidden.reader.generation) {
      hidden.memo.clear();
      hidden.memoGeneration = hidden.reader.generation;
    }
    if (hidden.memo.has(key)) return hidden.memo.get(key) as T;
    const value = compute();
    hidden.memo.set(key, value);
    return value;
  }

  /** Follows the to-one link stored in `column`. */
  protected follow<N extends Shapes.SchemaName>(target: N, column: string): Shapes.RecordTypes[N] | null {
    const id = this.hidden.links[column];
    if (typeof id !== 'number') return null;
    return this.remember(column, () => this.hidden.reader.byId(target, id));
  }

  /** The records of `source` whose link column `column` points to this record. */
  protected inverse<N extends Shapes.SchemaName>(source: N, column: string): readonly Shapes.RecordTypes[N][] {
    return this.remember(`${source}.${column}`, () => this.hidden.reader.linkedTo(source, column, this.id));
  }

  /** A Markdown text of this record, read when asked for. */
  protected lazyText(column: string): string | null {
    const type = (this.constructor as typeof ContentRecord).schemaName;
    return this.remember(column, () => this.hidden.reader.textColumn(type, this.id, column));
  }
}

const optionalText = (value: unknown) => (typeof value === 'string' ? value : null);
const optionalNumber = (value: unknown) => (typeof value === 'number' ? value : null);
const signals = (value: unknown) => (Array.isArray(value) ? (value as Shapes.Signal[]) : []);

export class SouvenirCategory extends ContentRecord implements Shapes.SouvenirCategory {
  static readonly schemaName = 'SouvenirCategory';
  static readonly table = contentTables.SouvenirCategory;
  readonly name: string;
  readonly name_en: string | null;
  readonly position: number | null;

  constructor(reader: RecordReader, row: Row) {
    super(reader, row, ['image_id']);
    this.name = row.name as string;
    this.name_en = optionalText(row.name_en);
    this.position = optionalNumber(row.position);
  }

  get image() {
    return this.follow('Image', 'image_id');
  }
  get souvenirs() {
    return this.inverse('Souvenir', 'souvenir_category_id');
  }
}

export class Souvenir extends ContentRecord implements Shapes.Souvenir {
  static readonly schemaName = 'Souvenir';
  static readonly table = contentTables.Souvenir;
  readonly name: string;
  readonly name_en: string | null;
  readonly position: number | null;
  readonly keywords: string | null;

  constructor(reader: RecordReader, row: Row) {
    super(reader, row, ['souvenir_category_id', 'image_id', 'square_image_id']);
    this.name = row.name as string;
    this.name_en = optionalText(row.name_en);
    this.position = optionalNumber(row.position);
    this.keywords = optionalText(row.keywords);
  }

  get text() {
    return this.lazyText('text');
  }
  get special_regulations() {
    return this.lazyText('special_regulations');
  }
  get souvenir_category() {
    return this.follow('SouvenirCategory', 'souvenir_category_id');
  }
  get species_souvenirs() {
    return this.inverse('SpeciesToSouvenirs', 'souvenir_id');
  }
  get image() {
    return this.follow('Image', 'image_id');
  }
  get square_image() {
    return this.follow('Image', 'square_image_id');
  }
}

export class SpeciesClass extends ContentRecord implements Shapes.SpeciesClass {
  static readonly schemaName = 'SpeciesClass';
  static readonly table = contentTables.SpeciesClass;
  readonly name: string;
  readonly name_en: string | null;
  readonly position: number | null;

  constructor(reader: RecordReader, row: Row) {
    super(reader, row, ['image_id']);
    this.name = row.name as string;
    this.name_en = optionalText(row.name_en);
    this.position = optionalNumber(row.position);
  }

  get image() {
    return this.follow('Image', 'image_id');
  }
  get species_groups() {
    return this.inverse('SpeciesGroup', 'species_class_id');
  }
}

export class SpeciesGroup extends ContentRecord implements Shapes.SpeciesGroup {
  static readonly schemaName = 'SpeciesGroup';
  static readonly table = contentTables.SpeciesGroup;
  readonly name: string;
  readonly name_en: string | null;
  readonly name_latin: string | null;
  readonly position: number | null;
  readonly keywords: string | null;

  constructor(reader: RecordReader, row: Row) {
    super(reader, row, ['species_class_id', 'image_id', 'square_image_id']);
    this.name = row.name as string;
    this.name_en = optionalText(row.name_en);
    this.name_latin = optionalText(row.name_latin);
    this.position = optionalNumber(row.position);
    this.keywords = optionalText(row.keywords);
  }

  get text() {
    return this.lazyText('text');
  }
  get special_regulations() {
    return this.lazyText('special_regulations');
  }
  get species_class() {
    return this.follow('SpeciesClass', 'species_class_id');
  }
  get species() {
    return this.inverse('Species', 'species_group_id');
  }
  get image() {
    return this.follow('Image', 'image_id');
  }
  get square_image() {
    return this.follow('Image', 'square_image_id');
  }
}

export class Species extends ContentRecord implements Shapes.Species {
  static readonly schemaName = 'Species';
  static readonly table = contentTables.Species;
  readonly name: string;
  readonly name_en: string | null;
  readonly name_latin: string | null;
  readonly keywords: string | null;
  readonly signal: readonly Shapes.Signal[];
  readonly cites: string | null;
  readonly eg: string | null;
  readonly cluster: boolean;
  readonly position: number | null;

  constructor(reader: RecordReader, row: Row) {
    super(reader, row, ['species_group_id', 'image_id', 'square_image_id']);
    this.name = row.name as string;
    this.name_en = optionalText(row.name_en);
    this.name_latin = optionalText(row.name_latin);
    this.keywords = optionalText(row.keywords);
    this.signal = signals(row.signal);
    this.cites = optionalText(row.cites);
    this.eg = optionalText(row.eg);
    this.cluster = row.cluster === true;
    this.position = optionalNumber(row.position);
  }

  get species_group() {
    return this.follow('SpeciesGroup', 'species_group_id');
  }
  get species_souvenirs() {
    return this.inverse('SpeciesToSouvenirs', 'species_id');
  }
  get image() {
    return this.follow('Image', 'image_id');
  }
  get square_image() {
    return this.follow('Image', 'square_image_id');
  }
}

export class SpeciesToSouvenirs extends ContentRecord implements Shapes.SpeciesToSouvenirs {
  static readonly schemaName = 'SpeciesToSouvenirs';
  static readonly table = contentTables.SpeciesToSouvenirs;
  readonly label: string | null;

  constructor(reader: RecordReader, row: Row) {
    super(reader, row, ['species_id', 'souvenir_id']);
    this.label = optionalText(row.label);
  }

  get species() {
    return this.follow('Species', 'species_id');
  }
  get souvenir() {
    return this.follow('Souvenir', 'souvenir_id');
  }
}

export class Region extends ContentRecord implements Shapes.Region {
  static readonly schemaName = 'Region';
  static readonly table = contentTables.Region;
  readonly name: string;
  readonly position: number | null;

  constructor(reader: RecordReader, row: Row) {
    super(reader, row, ['page_collection_id']);
    this.name = row.name as string;
    this.position = optionalNumber(row.position);
  }

  get page_collection() {
    return this.follow('PageCollection', 'page_collection_id');
  }
}

export class Page extends ContentRecord implements Shapes.Page {
  static readonly schemaName = 'Page';
  static readonly table = contentTables.Page;
  readonly title: string;
  readonly slug: string | null;
  readonly position: number | null;
  readonly signal: readonly Shapes.Signal[];

  constructor(reader: RecordReader, row: Row) {
    super(reader, row, ['image_id', 'square_image_id']);
    this.title = row.title as string;
    this.slug = optionalText(row.slug);
    this.position = optionalNumber(row.position);
    this.signal = signals(row.signal);
  }

  get text() {
    return this.lazyText('text');
  }
  get page_page_collections() {
    return this.inverse('PagesToPageCollections', 'page_id');
  }
  get image() {
    return this.follow('Image', 'image_id');
  }
  get square_image() {
    return this.follow('Image', 'square_image_id');
  }
}

export class PageCollection extends ContentRecord implements Shapes.PageCollection {
  static readonly schemaName = 'PageCollection';
  static readonly table = contentTables.PageCollection;
  readonly title: string;
  readonly slug: string | null;
  readonly label: string | null;

  constructor(reader: RecordReader, row: Row) {
    super(reader, row, ['image_id', 'square_image_id']);
    this.title = row.title as string;
    this.slug = optionalText(row.slug);
    this.label = optionalText(row.label);
  }

  get text() {
    return this.lazyText('text');
  }
  get page_collection_pages() {
    return this.inverse('PagesToPageCollections', 'page_collection_id');
  }
  get region() {
    return this.inverse('Region', 'page_collection_id');
  }
  get image() {
    return this.follow('Image', 'image_id');
  }
  get square_image() {
    return this.follow('Image', 'square_image_id');
  }
}

export class PagesToPageCollections extends ContentRecord implements Shapes.PagesToPageCollections {
  static readonly schemaName = 'PagesToPageCollections';
  static readonly table = contentTables.PagesToPageCollections;

  constructor(reader: RecordReader, row: Row) {
    super(reader, row, ['page_id', 'page_collection_id']);
  }

  get page() {
    return this.follow('Page', 'page_id');
  }
  get page_collection() {
    return this.follow('PageCollection', 'page_collection_id');
  }
}

export class Image extends ContentRecord implements Shapes.Image {
  static readonly schemaName = 'Image';
  static readonly table = contentTables.Image;
  readonly copyright: string | null;
  readonly file_file_name: string;
  readonly file_content_type: string;
  readonly url: string;

  constructor(reader: RecordReader, row: Row) {
    super(reader, row, []);
    this.copyright = optionalText(row.copyright);
    this.file_file_name = row.file_file_name as string;
    this.file_content_type = row.file_content_type as string;
    this.url = row.url as string;
  }
}

/** The record classes by type name. */
export const recordClasses = {
  SouvenirCategory,
  Souvenir,
  SpeciesClass,
  SpeciesGroup,
  Species,
  SpeciesToSouvenirs,
  Region,
  Page,
  PageCollection,
  PagesToPageCollections,
  Image,
} as const;

export type RecordClass = (typeof recordClasses)[Shapes.SchemaName];

/** The eleven content record types, in the order in which the database lists them (and the Debug screen counts). */
export const ContentSchemas: readonly RecordClass[] = [
  SouvenirCategory,
  Souvenir,
  SpeciesClass,
  SpeciesGroup,
  Species,
  SpeciesToSouvenirs,
  Region,
  Page,
  PageCollection,
  PagesToPageCollections,
  Image,
];

/** The record type names in the order of `ContentSchemas`. */
export const ContentSchemaNames: readonly Shapes.SchemaName[] = ContentSchemas.map((type) => type.schemaName);

/** The record type name of a content record ("Souvenir", "Species", …). */
export function schemaNameFromModel(record: object): Shapes.SchemaName {
  const type = (record as ContentRecord).constructor as typeof ContentRecord;
  if (!(record instanceof ContentRecord) || !type.schemaName) {
    throw new TypeError('schemaNameFromModel expects a record of the content database');
  }
  return type.schemaName;
}

/** A record of type `type` over a row read from its table. */
export function hydrate<N extends Shapes.SchemaName>(reader: RecordReader, type: N, row: Row): Shapes.RecordTypes[N] {
  const RecordType = recordClasses[type] as unknown as new (reader: RecordReader, row: Row) => Shapes.RecordTypes[N];
  return new RecordType(reader, row);
}
