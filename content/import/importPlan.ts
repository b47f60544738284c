import { getTableConfig, type SQLiteColumn, type SQLiteTable } from 'drizzle-orm/sqlite-core';

import {
  exportCollections,
  foldedColumn,
  linkColumn,
  pictureSlots,
  recordDeclarations,
  type PictureSlot,
  type PropertyDeclaration,
  type SchemaName,
} from '../model/recordDeclarations';
import { contentTables } from '../model/schema';

// How the collections of a data document become the rows of the content tables, derived from the record
// declarations (recordDeclarations.ts) and their Drizzle tables: which collection fills which table in which order,
// which member fills which column, which links an element's id members set and which record types own pictures.

export type ValueKind = 'text' | 'integer' | 'boolean' | 'signals';

export type ColumnPlan =
  | { role: 'id' }
  | { role: 'value'; member: string; kind: ValueKind; required: boolean }
  | { role: 'folded'; source: number }
  | { role: 'link'; property: string }
  | { role: 'picture'; slot: PictureSlot };

/** A to-one link that an element sets by its member `<property>_id`. */
export interface LinkMember {
  property: string;
  member: string;
  target: string;
}

export interface TablePlan {
  /** The record type, which names the table. */
  type: string;
  /** The collection of the data document that fills it. */
  collection: string;
  table: string;
  columns: string[];
  plans: ColumnPlan[];
  links: LinkMember[];
  /** The picture links of the type, by slot: the index of its column. */
  pictures: Partial<Record<PictureSlot, number>>;
}

export interface ImportPlan {
  /** The tables in the order of import: each after the tables its links point to. */
  tables: TablePlan[];
  /** The record type of each collection. */
  typeOfCollection: ReadonlyMap<string, string>;
}

/** A record type as the importer needs it: its declared properties and its table. */
export interface DeclaredType {
  type: string;
  collection: string;
  properties: readonly (readonly [string, PropertyDeclaration])[];
  table: SQLiteTable;
}

function kindOf(column: SQLiteColumn): ValueKind {
  if (column.name === 'signal') return 'signals';
  if (column.columnType === 'SQLiteBoolean') return 'boolean';
  return column.getSQLType().toLowerCase() === 'text' ? 'text' : 'integer';
}

const isPictureSlot = (property: string): property is PictureSlot =>
  Object.prototype.hasOwnProperty.call(pictureSlots, property);

function tablePlan({ type, collection, properties, table }: DeclaredType): TablePlan {
  const config = getTableConfig(table);
  const links: LinkMember[] = [];
  const byColumn = new Map<string, ColumnPlan>();
  for (const [property, declaration] of properties) {
    if (declaration.kind !== 'link') continue;
    if (declaration.target === 'Image') {
      if (!isPictureSlot(property)) throw new Error(`${type}.${property} links a picture but is no picture slot`);
      byColumn.set(linkColumn(property), { role: 'picture', slot: property });
    } else {
      links.push({ property, member: linkColumn(property), target: declaration.target });
      byColumn.set(linkColumn(property), { role: 'link', property });
    }
  }
  const columns = config.columns.map((column) => column.name);
  const plans = config.columns.map((column): ColumnPlan => {
    const name = column.name;
    if (name === 'id') return { role: 'id' };
    const planned = byColumn.get(name);
    if (planned) return planned;
    const source = properties.find(([property]) => foldedColumn(property) === name);
    if (source) return { role: 'folded', source: columns.indexOf(source[0]) };
    return { role: 'value', member: name, kind: kindOf(column), required: column.notNull && !column.hasDefault };
  });
  const pictures: Partial<Record<PictureSlot, number>> = {};
  plans.forEach((plan, index) => {
    if (plan.role === 'picture') pictures[plan.slot] = index;
  });
  return { type, collection, table: config.name, columns, plans, links, pictures };
}

/** The import plan of the declared types, taken in their order, which must put every link after its target. */
export function importPlanOf(types: readonly DeclaredType[]): ImportPlan {
  const tables = types.map(tablePlan);
  const seen = new Set<string>();
  for (const table of tables) {
    for (const link of table.links) {
      if (!seen.has(link.target) && link.target !== table.type) {
        throw new Error(`${table.type}.${link.property} links ${link.target}, which is imported after it`);
      }
    }
    seen.add(table.type);
  }
  return { tables, typeOfCollection: new Map(tables.map((table) => [table.collection, table.type])) };
}

/** The app's import plan: the collections of `exportCollections` into the content tables. */
export const importPlan = importPlanOf(
  (Object.keys(exportCollections) as SchemaName[]).map((type) => ({
    type,
    collection: exportCollections[type],
    properties: Object.entries(recordDeclarations[type] as Readonly<Record<string, PropertyDeclaration>>),
    table: contentTables[type],
  })),
);

/** The collections of the data document and the record types they become, in the order of import. */
export const jsonToRealm: Readonly<Record<string, SchemaName>> = Object.fromEntries(
  importPlan.tables.map((table) => [table.collection, table.type as SchemaName]),
);
