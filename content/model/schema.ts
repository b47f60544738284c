import type { BuildColumns } from 'drizzle-orm';
import {
  customType,
  index,
  integer,
  sqliteTable,
  text,
  type SQLiteColumn,
  type SQLiteColumnBuilderBase,
  type SQLiteTable,
  type SQLiteTableWithColumns,
} from 'drizzle-orm/sqlite-core';

import {
  ContentSchemaNames,
  declaredProperties,
  foldedColumn,
  linkColumn,
  type PropertyDeclaration,
  type RecordDeclarations,
  type SchemaName,
} from './recordDeclarations';

// The tables of the content database: `ManifestInfo` and one table per content record type, named after the type
// and derived from its declaration (recordDeclarations.ts). content/store/schema.sql is generated from these tables
// (npx tsx tools/db/generateDdl.ts); every table is STRICT, so SQLite itself refuses a value of the wrong type, and
// required properties are NOT NULL.
//
// Conventions:
// - `id` is declared "INT PRIMARY KEY", which is not an alias of the rowid: the rowid then counts the records in the
//   order in which they were written, so the order of import is the natural order of a table (scans, inverse links).
// - A to-one link `x` is the nullable column `x_id` holding the key of the target; `relationsForModel` leaves it
//   empty when the target does not exist, so a link never dangles.
// - `signal` lists are JSON arrays of texts, "[]" when not given.
// - The searched text properties have a folded copy `<property>_folded` (see folding.ts), written at import, which
//   the case-insensitive substring filters compare with. The folded copies follow the declared columns.
// - An indexed column has the index "<type>_<column>".

/** The schema version of the database files and the highest export `schema_version` that this app reads. */
export const SchemaVersion = 1;

const recordKey = customType<{ data: number; driverData: number }>({
  dataType: () => 'int',
});

const signalList = customType<{ data: string[]; driverData: string }>({
  dataType: () => 'text',
  toDriver: (value) => JSON.stringify(value),
  fromDriver: (value) => parseSignalList(value),
});

/** A stored `signal` list; anything else than a list of texts reads as empty. */
function parseSignalList(value: unknown): string[] {
  if (typeof value !== 'string') return [];
  try {
    const parsed: unknown = JSON.parse(value);
    return Array.isArray(parsed) ? parsed.filter((entry): entry is string => typeof entry === 'string') : [];
  } catch {
    return [];
  }
}

/** The column of each kind of property; a column takes its name from its key in the table. */
const columnBuilders = {
  key: () => recordKey().primaryKey(),
  text: () => text(),
  requiredText: () => text().notNull(),
  integer: () => integer(),
  flag: () => integer({ mode: 'boolean' }).notNull(),
  signals: () => signalList().notNull().default([]),
};

type Builder<K extends keyof typeof columnBuilders> = ReturnType<(typeof columnBuilders)[K]>;

type BuilderOf<P> = P extends { readonly kind: 'text'; readonly required: true }
  ? Builder<'requiredText'>
  : P extends { readonly kind: 'text' | 'markdown' }
    ? Builder<'text'>
    : P extends { readonly kind: 'integer' | 'link' }
      ? Builder<'integer'>
      : P extends { readonly kind: 'signals' }
        ? Builder<'signals'>
        : P extends { readonly kind: 'flag' }
          ? Builder<'flag'>
          : never;

type ColumnName<K extends string, P> = P extends { readonly kind: 'inverse' }
  ? never
  : P extends { readonly kind: 'link' }
    ? `${K}_id`
    : K;

type FoldedName<K extends string, P> = P extends { readonly searched: true } ? `${K}_folded` : never;

type ColumnsOf<D> = { id: Builder<'key'> } & {
  [K in keyof D & string as ColumnName<K, D[K]>]: BuilderOf<D[K]>;
} & {
  [K in keyof D & string as FoldedName<K, D[K]>]: BuilderOf<D[K]>;
};

/** The Drizzle table of the record type `N`. */
export type ContentTable<N extends SchemaName> = SQLiteTableWithColumns<{
  name: N;
  schema: undefined;
  columns: BuildColumns<N, ColumnsOf<RecordDeclarations[N]>, 'sqlite'>;
  dialect: 'sqlite';
}>;

/** The column that stores a declared property; none for an inverse link, which is not stored. */
function columnName(property: string, declaration: PropertyDeclaration): string | null {
  if (declaration.kind === 'inverse') return null;
  return declaration.kind === 'link' ? linkColumn(property) : property;
}

function builderOf(declaration: Exclude<PropertyDeclaration, { kind: 'inverse' }>): SQLiteColumnBuilderBase {
  switch (declaration.kind) {
    case 'text':
      return declaration.required ? columnBuilders.requiredText() : columnBuilders.text();
    case 'markdown':
      return columnBuilders.text();
    case 'integer':
    case 'link':
      return columnBuilders.integer();
    case 'signals':
      return columnBuilders.signals();
    case 'flag':
      return columnBuilders.flag();
  }
}

function contentTable<N extends SchemaName>(type: N): ContentTable<N> {
  return tableOf(type, declaredProperties(type)) as unknown as ContentTable<N>;
}

/** The table of a record type named `tableName` with the declared `properties`, in their order. */
export function tableOf(
  tableName: string,
  properties: readonly (readonly [string, PropertyDeclaration])[],
): SQLiteTable {
  const columns: Record<string, SQLiteColumnBuilderBase> = { id: columnBuilders.key() };
  const folded: Record<string, SQLiteColumnBuilderBase> = {};
  const indexed: string[] = [];
  for (const [property, declaration] of properties) {
    const name = columnName(property, declaration);
    if (name === null || declaration.kind === 'inverse') continue;
    columns[name] = builderOf(declaration);
    if ('indexed' in declaration && declaration.indexed) indexed.push(name);
    if ((declaration.kind === 'text' || declaration.kind === 'markdown') && declaration.searched) {
      folded[foldedColumn(property)] = builderOf(declaration);
    }
  }
  return sqliteTable(tableName, { ...columns, ...folded }, (t) =>
    indexed.map((column) => index(`${tableName}_${column}`).on(t[column])),
  );
}

/** The record of the export that the database holds; not a content record type. */
export const manifestInfo = sqliteTable('ManifestInfo', {
  version: integer('version').notNull(),
  export_number: integer('export_number').notNull(),
});

/** The content tables by record type name, in the order of `ContentSchemas`. */
export const contentTables = Object.fromEntries(ContentSchemaNames.map((type) => [type, contentTable(type)])) as {
  readonly [N in SchemaName]: ContentTable<N>;
};

export type ContentTables = typeof contentTables;

/** Tables that queries name on their own. */
export const { Species: species, SpeciesToSouvenirs: speciesToSouvenirs, Page: pages } = contentTables;

/**
 * The columns that a record is made from, per record type: its key, its scalar properties and its link columns;
 * not the Markdown texts, which a record reads when asked for, nor the folded copies. The store and the search both
 * select these.
 */
export const recordColumns = Object.fromEntries(
  ContentSchemaNames.map((type) => {
    const table = contentTables[type] as unknown as Record<string, SQLiteColumn>;
    const names = declaredProperties(type).flatMap(([property, declaration]) => {
      const name = declaration.kind === 'markdown' ? null : columnName(property, declaration);
      return name === null ? [] : [name];
    });
    return [type, Object.fromEntries(['id', ...names].map((name) => [name, table[name]]))];
  }),
) as { readonly [N in SchemaName]: Readonly<Record<string, SQLiteColumn>> };

/** Everything Drizzle needs for queries over the content database. */
export const schema = { manifestInfo, ...contentTables };

export type ContentSchema = typeof schema;
