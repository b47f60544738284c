import {
  ContentSchemaNames,
  declaredProperties,
  linkColumn,
  type PropertyDeclaration,
  type RecordDeclarations,
} from './recordDeclarations';
import type { RecordTypes, SchemaName, Signal } from './recordTypes';

// The record classes of the content database, one per record type, made from the declarations
// (recordDeclarations.ts). A record is a light object over one row: its key and scalar properties are plain fields,
// and its links, inverse links and Markdown texts are getters that query when first read (and again after a
// commit), so a list of a few hundred records costs one query.

export { SchemaVersion } from './schema';
export { ContentSchemaNames } from './recordDeclarations';

/** What a record reads through: the open content store (contentStore.ts). */
export interface RecordReader {
  /** Counts commits; a record forgets what it has looked up when it changes. */
  readonly generation: number;
  byId<N extends SchemaName>(type: N, id: number): RecordTypes[N] | null;
  /** The records of `type` whose link column `column` holds `id`, in the natural order (order of import). */
  linkedTo<N extends SchemaName>(type: N, column: string, id: number): RecordTypes[N][];
  /** One text column of one record, read on demand. */
  textColumn(type: SchemaName, id: number, column: string): string | null;
}

export type Row = Record<string, unknown>;

/** A to-one link: the column that holds the target's key, and the target's type. */
export interface LinkDefinition {
  readonly column: string;
  readonly target: SchemaName;
}

/** The link properties of a record type. */
export type LinkProperty<N extends SchemaName> = {
  [K in keyof RecordDeclarations[N]]: RecordDeclarations[N][K] extends { readonly kind: 'link' } ? K : never;
}[keyof RecordDeclarations[N]] &
  string;

/** The to-one links of every record type, by property name. */
export const recordLinks = Object.fromEntries(
  ContentSchemaNames.map((type) => [
    type,
    Object.fromEntries(
      declaredProperties(type).flatMap(([property, declaration]) =>
        declaration.kind === 'link' ? [[property, { column: linkColumn(property), target: declaration.target }]] : [],
      ),
    ),
  ]),
) as { readonly [N in SchemaName]: { readonly [K in LinkProperty<N>]: LinkDefinition } };

/** What a record keeps out of sight (printing a record should not print the database it came from). */
interface Hidden {
  type: SchemaName;
  reader: RecordReader;
  links: Row;
  memo: Map<string, unknown>;
  memoGeneration: number;
}

const hiddenState = new WeakMap<ContentRecord, Hidden>();

function remember<T>(record: ContentRecord, key: string, compute: (hidden: Hidden) => T): T {
  const hidden = hiddenState.get(record)!;
  if (hidden.memoGeneration !== hidden.reader.generation) {
    hidden.memo.clear();
    hidden.memoGeneration = hidden.reader.generation;
  }
  if (hidden.memo.has(key)) return hidden.memo.get(key) as T;
  const value = compute(hidden);
  hidden.memo.set(key, value);
  return value;
}

/** The common base of the record classes. */
export abstract class ContentRecord {
  /** The record type name. */
  static readonly schemaName: SchemaName;

  readonly id: number;

  protected constructor(type: SchemaName, reader: RecordReader, row: Row, linkColumns: readonly string[]) {
    this.id = row.id as number;
    const links: Row = {};
    for (const column of linkColumns) links[column] = row[column] ?? null;
    hiddenState.set(this, { type, reader, links, memo: new Map(), memoGeneration: reader.generation });
  }
}

const optionalText = (value: unknown) => (typeof value === 'string' ? value : null);
const optionalNumber = (value: unknown) => (typeof value === 'number' ? value : null);

/** How a record reads a scalar property from its row. */
const scalarReaders: Partial<Record<PropertyDeclaration['kind'], (value: unknown) => unknown>> = {
  text: optionalText,
  integer: optionalNumber,
  signals: (value) => (Array.isArray(value) ? (value as Signal[]) : []),
  flag: (value) => value === true,
};

/** The getter of a link, an inverse link or a Markdown text; none for a scalar property. */
function getter(property: string, declaration: PropertyDeclaration): (() => unknown) | null {
  switch (declaration.kind) {
    case 'link': {
      const column = linkColumn(property);
      return function (this: ContentRecord) {
        return remember(this, column, ({ reader, links }) => {
          const id = links[column];
          return typeof id === 'number' ? reader.byId(declaration.target, id) : null;
        });
      };
    }
    case 'inverse': {
      const { source } = declaration;
      const link = (recordLinks[source] as Readonly<Record<string, LinkDefinition>>)[declaration.link];
      if (!link) throw new Error(`The inverse link ${property} runs through ${source}.${declaration.link}, not a link`);
      const key = `${source}.${link.column}`;
      return function (this: ContentRecord) {
        return remember(this, key, ({ reader }) => reader.linkedTo(source, link.column, this.id));
      };
    }
    case 'markdown':
      return function (this: ContentRecord) {
        return remember(this, property, ({ reader, type }) => reader.textColumn(type, this.id, property));
      };
    default:
      return null;
  }
}

function recordClass<N extends SchemaName>(type: N) {
  const declaration = declaredProperties(type);
  const scalars = declaration.flatMap(([property, { kind }]) => {
    const read = scalarReaders[kind];
    return read ? [{ property, read }] : [];
  });
  const linkColumns = declaration.flatMap(([property, { kind }]) => (kind === 'link' ? [linkColumn(property)] : []));

  const RecordClass = class extends ContentRecord {
    static readonly schemaName: SchemaName = type;

    constructor(reader: RecordReader, row: Row) {
      super(type, reader, row, linkColumns);
      for (const { property, read } of scalars) (this as unknown as Row)[property] = read(row[property]);
    }
  };
  Object.defineProperty(RecordClass, 'name', { value: type });
  for (const [property, each] of declaration) {
    const get = getter(property, each);
    if (get) Object.defineProperty(RecordClass.prototype, property, { get, configurable: true });
  }
  return RecordClass as unknown as {
    new (reader: RecordReader, row: Row): RecordTypes[N];
    readonly schemaName: SchemaName;
  };
}

/** The record classes by type name. */
const recordClasses = Object.fromEntries(ContentSchemaNames.map((type) => [type, recordClass(type)])) as {
  readonly [N in SchemaName]: ReturnType<typeof recordClass<N>>;
};

export type RecordClass = (typeof recordClasses)[SchemaName];

/** The eleven content record types, in the order in which the database lists them (and the Debug screen counts). */
export const ContentSchemas: readonly RecordClass[] = ContentSchemaNames.map((type) => recordClasses[type]);

/** The record type name of a content record ("Souvenir", "Species", …). */
export function schemaNameFromModel(record: object): SchemaName {
  const type = (record as ContentRecord).constructor as typeof ContentRecord;
  if (!(record instanceof ContentRecord) || !type.schemaName) {
    throw new TypeError('schemaNameFromModel expects a record of the content database');
  }
  return type.schemaName;
}

/** A record of type `type` over a row read from its table. */
export function hydrate<N extends SchemaName>(reader: RecordReader, type: N, row: Row): RecordTypes[N] {
  return new recordClasses[type](reader, row);
}
