import { getTableConfig, type SQLiteColumn } from 'drizzle-orm/sqlite-core';

import type { ContentDatabase } from '../store/contentDatabase';
import type { BindValue, BoundStatement } from '../../platform/sqlite/driver';
import { downloadJson, downloadManifest } from './download';
import { asError, ImportFailure } from './importFailure';
import type { Environment } from '../../config/environment';
import type { CollectionKey, ManifestDocument } from '../model/exportFormat';
import { foldText } from '../model/folding';
import type { SchemaName } from '../model/recordTypes';
import { recordLinks } from '../model/records';
import { contentTables, manifestInfo } from '../model/schema';

export { downloadManifest, manifestUrl, setFetch, type FetchResponse } from './download';

// The importer brings an export into a content database: it downloads the manifest and the archive (download.ts),
// checks every element of the data document against the record types, and writes everything in one write
// transaction that first removes all records. A document that does not fit is refused before anything is written;
// whatever SQLite refuses rolls the transaction back. Either way the database keeps its previous content.

/** The outcome of an import; the importer reports failures here instead of throwing them. */
export type ImportResult =
  { result: 'finished'; manifest: ManifestDocument } | { result: 'skipped' } | { result: 'error'; error: Error };

export interface ImporterOptions {
  /** Whether the export of this manifest is to be imported; default: always. */
  shouldUpdate?: (manifest: ManifestDocument) => boolean;
  /** A manifest already at hand; without it `import` downloads the environment's manifest. */
  manifest?: ManifestDocument;
}

/** The collections of the data document and the record types they become, in the order of import. */
export const jsonToRealm: Readonly<Record<CollectionKey, SchemaName>> = {
  Image: 'Image',
  SouvenirCategory: 'SouvenirCategory',
  Souvenir: 'Souvenir',
  SpeciesClass: 'SpeciesClass',
  SpeciesGroup: 'SpeciesGroup',
  Species: 'Species',
  SpeciesSouvenir: 'SpeciesToSouvenirs',
  PageCollection: 'PageCollection',
  Page: 'Page',
  PagePageCollection: 'PagesToPageCollections',
  Region: 'Region',
};

/** The longest text a record may carry; longer ones are refused (a screen could not read them in the browser). */
export const MAX_TEXT_LENGTH = 200_000;

/** Record types that can own a main picture, and those that can own a square one. */
const IMAGE_OWNERS: ReadonlySet<SchemaName> = new Set([
  'SpeciesGroup',
  'Souvenir',
  'Species',
  'Page',
  'PageCollection',
  'SouvenirCategory',
  'SpeciesClass',
]);
const SQUARE_IMAGE_OWNERS: ReadonlySet<SchemaName> = new Set([
  'SpeciesGroup',
  'Souvenir',
  'Species',
  'Page',
  'PageCollection',
]);

/** The keys written so far, per record type. */
export type WrittenIds = ReadonlyMap<SchemaName, ReadonlySet<number>>;

/** A fault of the data document, with a German message for the import error screen. */
export class ImportDataError extends ImportFailure {
  constructor(message: string) {
    super(message);
    this.name = 'ImportDataError';
  }
}

type Element = Record<string, unknown>;

function own(object: object, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(object, key) ? (object as Element)[key] : undefined;
}

function show(value: unknown): string {
  let text: string;
  try {
    text = JSON.stringify(value) ?? String(value);
  } catch {
    text = String(value);
  }
  return text.length > 40 ? `${text.slice(0, 37)}...` : text;
}

/** How a fault names the record: "Datensatz Souvenir 12". */
function recordName(type: SchemaName, id: unknown): string {
  return `Datensatz ${type} ${show(id)}`;
}

/** The key of a linked element: none for a missing member, null and 0; a fault for anything but an integer. */
function linkedId(element: Element, member: string, type: SchemaName): number | null {
  const value = own(element, member);
  if (value === undefined || value === null || value === 0) return null;
  if (!Number.isSafeInteger(value)) {
    throw new ImportDataError(
      `${recordName(type, own(element, 'id'))}: „${member}“ muss eine ganze Zahl sein, ist aber ${show(value)}`,
    );
  }
  return value as number;
}

/**
 * The links of an element of `type`: each link whose id member is present and not 0 points to the record of the
 * target type with that key among those already written, or stays empty (null) when there is none.
 */
export function relationsForModel(
  type: SchemaName,
  element: Element,
  written: WrittenIds,
): Record<string, number | null> {
  const links: Record<string, number | null> = {};
  for (const { property, member, target } of linkMembers[type]) {
    const id = linkedId(element, member, type);
    links[property] = id !== null && written.get(target)?.has(id) ? id : null;
  }
  return links;
}

/** The links that id members set, per record type (pictures are linked by the `Image` elements instead). */
const linkMembers = Object.fromEntries(
  Object.entries(recordLinks).map(([type, links]) => [
    type,
    Object.entries(links as Record<string, { column: string; target: SchemaName }>)
      .filter(([, link]) => link.target !== 'Image')
      .map(([property, link]) => ({ property, member: `${property}_id`, target: link.target })),
  ]),
) as Record<SchemaName, { property: string; member: string; target: SchemaName }[]>;

/** The picture links that the `Image` elements set: record type → key → link column → picture key. */
export type ImageLinks = Map<SchemaName, Map<number, { image_id?: number; square_image_id?: number }>>;

function imageTarget(
  element: Element,
  typeMember: string,
  idMember: string,
  owners: ReadonlySet<SchemaName>,
  written: WrittenIds,
): { type: SchemaName; id: number } | null {
  const collection = own(element, typeMember);
  if (typeof collection !== 'string') return null;
  const type = own(jsonToRealm, collection) as SchemaName | undefined;
  if (!type) return null;
  const id = linkedId(element, idMember, 'Image');
  if (id === null || !written.get(type)?.has(id) || !owners.has(type)) return null;
  return { type, id };
}

/**
 * The picture links of the `Image` elements, in order: each element that names an existing picture sets the `image`
 * of the record named by `imageable_type`/`imageable_id` and the `square_image` of the record named by
 * `square_imageable_type`/`square_imageable_id`, when that record exists and its type has such a picture. When
 * several elements name the same record and link, the last one wins.
 */
export function addImageRelations(elements: unknown, written: WrittenIds): ImageLinks {
  if (!Array.isArray(elements)) {
    throw new ImportDataError('Das Datendokument enthält keine Liste „Image“, die Bilder lassen sich nicht verknüpfen');
  }
  const links: ImageLinks = new Map();
  const images = written.get('Image');
  const set = (
    target: { type: SchemaName; id: number } | null,
    column: 'image_id' | 'square_image_id',
    image: number,
  ) => {
    if (!target) return;
    let byId = links.get(target.type);
    if (!byId) links.set(target.type, (byId = new Map()));
    byId.set(target.id, { ...byId.get(target.id), [column]: image });
  };
  for (const element of elements as unknown[]) {
    if (typeof element !== 'object' || element === null) continue;
    const id = own(element, 'id');
    if (typeof id !== 'number' || !images?.has(id)) continue;
    const e = element as Element;
    set(imageTarget(e, 'imageable_type', 'imageable_id', IMAGE_OWNERS, written), 'image_id', id);
    set(
      imageTarget(e, 'square_imageable_type', 'square_imageable_id', SQUARE_IMAGE_OWNERS, written),
      'square_image_id',
      id,
    );
  }
  return links;
}

// How the members of an element become the columns of its table, derived from the Drizzle definitions.

type ValueKind = 'text' | 'integer' | 'boolean' | 'signals';

type ColumnPlan =
  | { role: 'id' }
  | { role: 'value'; member: string; kind: ValueKind; required: boolean }
  | { role: 'folded'; source: number }
  | { role: 'link'; property: string }
  | { role: 'picture'; column: 'image_id' | 'square_image_id' };

interface TablePlan {
  type: SchemaName;
  table: string;
  columns: string[];
  plans: ColumnPlan[];
}

function kindOf(column: SQLiteColumn): ValueKind {
  if (column.name === 'signal') return 'signals';
  if (column.columnType === 'SQLiteBoolean') return 'boolean';
  return column.getSQLType().toLowerCase() === 'text' ? 'text' : 'integer';
}

function tablePlan(type: SchemaName): TablePlan {
  const config = getTableConfig(contentTables[type]);
  const links = recordLinks[type] as Record<string, { column: string; target: SchemaName }>;
  const linkByColumn = new Map(Object.entries(links).map(([property, link]) => [link.column, { property, link }]));
  const plans = config.columns.map((column): ColumnPlan => {
    const name = column.name;
    if (name === 'id') return { role: 'id' };
    if (name.endsWith('_folded')) {
      const source = config.columns.findIndex((other) => other.name === name.slice(0, -'_folded'.length));
      if (source < 0) throw new Error(`The folded column ${config.name}.${name} has no source column`);
      return { role: 'folded', source };
    }
    const linked = linkByColumn.get(name);
    if (linked) {
      return linked.link.target === 'Image'
        ? { role: 'picture', column: name as 'image_id' | 'square_image_id' }
        : { role: 'link', property: linked.property };
    }
    return { role: 'value', member: name, kind: kindOf(column), required: column.notNull && !column.hasDefault };
  });
  return { type, table: config.name, columns: config.columns.map((column) => column.name), plans };
}

const tablePlans = Object.fromEntries(
  (Object.values(jsonToRealm) as SchemaName[]).map((type) => [type, tablePlan(type)]),
) as Record<SchemaName, TablePlan>;

const KIND_NAMES: Record<ValueKind, string> = {
  text: 'ein Text',
  integer: 'eine ganze Zahl',
  boolean: 'ein Wahrheitswert',
  signals: 'eine Liste von Texten',
};

function wrongType(type: SchemaName, id: number, member: string, kind: ValueKind, value: unknown): ImportDataError {
  return new ImportDataError(
    `${recordName(type, id)}: „${member}“ muss ${KIND_NAMES[kind]} sein, ist aber ${show(value)}`,
  );
}

function storedValue(value: unknown, kind: ValueKind, type: SchemaName, id: number, member: string): BindValue {
  switch (kind) {
    case 'text':
      if (typeof value !== 'string') throw wrongType(type, id, member, kind, value);
      checkStorableText(value, type, id, member);
      if (value.length > MAX_TEXT_LENGTH) {
        throw new ImportDataError(
          `${recordName(type, id)}: „${member}“ ist mit ${value.length} Zeichen zu lang (höchstens ${MAX_TEXT_LENGTH})`,
        );
      }
      return value;
    case 'integer':
      if (!Number.isSafeInteger(value)) throw wrongType(type, id, member, kind, value);
      return value as number;
    case 'boolean':
      if (typeof value !== 'boolean') throw wrongType(type, id, member, kind, value);
      return value ? 1 : 0;
    case 'signals':
      if (!Array.isArray(value)) throw wrongType(type, id, member, kind, value);
      for (const entry of value) if (typeof entry !== 'string') throw wrongType(type, id, member, kind, value);
      return JSON.stringify(value);
  }
}

/** A UTF-16 code unit of a surrogate pair that has no partner: SQLite would store it changed (as U+FFFD). */
const UNPAIRED_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?:^|[^\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** Refuses a text that the database cannot keep exactly as it came. */
function checkStorableText(value: string, type: SchemaName, id: number, member: string): void {
  const found = UNPAIRED_SURROGATE.exec(value);
  if (!found) return;
  const at = found.index + (found[0].length === 2 ? 1 : 0);
  throw new ImportDataError(
    `${recordName(type, id)}: „${member}“ enthält an Stelle ${at + 1} ein ungültiges Zeichen (einzelnes UTF-16-Surrogat), das sich nicht unverändert speichern lässt`,
  );
}

/** The column values of one element, with its links resolved; the pictures are filled in later. */
function elementRow(
  plan: TablePlan,
  element: unknown,
  index: number,
  collection: string,
  written: WrittenIds,
): BindValue[] {
  if (typeof element !== 'object' || element === null || Array.isArray(element)) {
    throw new ImportDataError(`Element ${index + 1} der Liste „${collection}“ ist kein Objekt`);
  }
  const e = element as Element;
  const id = own(e, 'id');
  if (!Number.isSafeInteger(id)) {
    throw new ImportDataError(
      `Element ${index + 1} der Liste „${collection}“ hat keine ganze Zahl als „id“ (${show(id)})`,
    );
  }
  const key = id as number;
  const links = relationsForModel(plan.type, e, written);
  const row: BindValue[] = new Array(plan.plans.length);
  for (let i = 0; i < plan.plans.length; i += 1) {
    const column = plan.plans[i];
    switch (column.role) {
      case 'id':
        row[i] = key;
        break;
      case 'value': {
        const value = own(e, column.member);
        if (value === undefined || value === null) {
          if (column.required)
            throw new ImportDataError(`${recordName(plan.type, key)}: Pflichtfeld „${column.member}“ fehlt`);
          row[i] = column.kind === 'signals' ? '[]' : null;
        } else {
          row[i] = storedValue(value, column.kind, plan.type, key, column.member);
        }
        break;
      }
      case 'folded': {
        const value = row[column.source];
        row[i] = typeof value === 'string' ? foldText(value) : null;
        break;
      }
      case 'link':
        row[i] = links[column.property];
        break;
      case 'picture':
        row[i] = null;
        break;
    }
  }
  return row;
}

interface PreparedTable {
  plan: TablePlan;
  rows: BindValue[][];
  /** Whether two elements share an `id`: only then a later one has to replace an earlier one. */
  duplicates: boolean;
}

/** Checks the whole document and turns it into rows, in the order of import, without touching the database. */
function prepareRows(document: unknown): PreparedTable[] {
  if (typeof document !== 'object' || document === null || Array.isArray(document)) {
    throw new ImportDataError('Das Datendokument ist kein JSON-Objekt');
  }
  const written = new Map<SchemaName, Set<number>>();
  const prepared: PreparedTable[] = [];
  for (const [collection, type] of Object.entries(jsonToRealm) as [CollectionKey, SchemaName][]) {
    const ids = new Set<number>();
    written.set(type, ids);
    const elements = own(document, collection);
    if (elements === undefined) continue;
    if (!Array.isArray(elements)) throw new ImportDataError(`„${collection}“ im Datendokument ist keine Liste`);
    const plan = tablePlans[type];
    const rows = elements.map((element, index) => {
      const row = elementRow(plan, element, index, collection, written);
      ids.add(row[0] as number);
      return row;
    });
    prepared.push({ plan, rows, duplicates: ids.size < rows.length });
  }

  const pictures = addImageRelations(own(document, 'Image'), written);
  for (const { plan, rows } of prepared) {
    const links = pictures.get(plan.type);
    if (!links) continue;
    const image = plan.columns.indexOf('image_id');
    const square = plan.columns.indexOf('square_image_id');
    for (const row of rows) {
      const link = links.get(row[0] as number);
      if (!link) continue;
      if (image >= 0 && link.image_id !== undefined) row[image] = link.image_id;
      if (square >= 0 && link.square_image_id !== undefined) row[square] = link.square_image_id;
    }
  }
  return prepared;
}

const quote = (name: string) => `"${name}"`;

/** Rows per INSERT: few statements (in the browser each one is a round trip to the database worker), none too large. */
const MAX_BATCH_ROWS = 64;
const MAX_BATCH_VALUES = 2000;

function insertSql(plan: TablePlan, rowCount: number, upsert: boolean): string {
  const placeholders = `(${plan.columns.map(() => '?').join(', ')})`;
  const insert =
    `INSERT INTO ${quote(plan.table)} (${plan.columns.map(quote).join(', ')}) ` +
    `VALUES ${Array.from({ length: rowCount }, () => placeholders).join(', ')}`;
  if (!upsert) return insert;
  // A later element with the same key replaces the values of the earlier one, which keeps its place in the order.
  const updates = plan.columns
    .filter((column) => column !== 'id')
    .map((column) => `${quote(column)} = excluded.${quote(column)}`)
    .join(', ');
  return `${insert} ON CONFLICT (${quote('id')}) DO UPDATE SET ${updates}`;
}

/** The INSERT statements of a table's rows, in batches. */
function insertStatements({ plan, rows, duplicates }: PreparedTable): BoundStatement[] {
  const batch = Math.max(1, Math.min(MAX_BATCH_ROWS, Math.floor(MAX_BATCH_VALUES / plan.columns.length)));
  const statements: BoundStatement[] = [];
  for (let start = 0; start < rows.length; start += batch) {
    const chunk = rows.slice(start, start + batch);
    const values: BindValue[] = [];
    for (const row of chunk) for (const value of row) values.push(value);
    statements.push({ sql: insertSql(plan, chunk.length, duplicates), params: values });
  }
  return statements;
}

function writeRows(db: ContentDatabase, table: PreparedTable): void {
  for (const { sql, params } of insertStatements(table)) db.statements.get(sql).run(params);
}

/** Every table of the database, the `ManifestInfo` included. */
const allTables = [getTableConfig(manifestInfo).name, ...Object.values(tablePlans).map((plan) => plan.table)];

/**
 * Fills the database from a parsed data document in one write transaction: removes every record (the `ManifestInfo`
 * included), writes the collections in the order of `jsonToRealm` (a later element with the same `id` replaces the
 * earlier one), with links resolved by `relationsForModel` and pictures by `addImageRelations`. Throws on any fault;
 * the database then keeps its previous content.
 */
export function importJsonToRealm(document: unknown, db: ContentDatabase): ContentDatabase {
  const prepared = prepareRows(document);
  try {
    db.write(() => {
      for (const table of allTables) db.statements.get(`DELETE FROM ${quote(table)}`).run([]);
      for (const table of prepared) writeRows(db, table);
    });
  } catch (error) {
    throw new ImportFailure('Die Daten konnten nicht gespeichert werden', { cause: error });
  }
  return db;
}

/**
 * `importJsonToRealm` through the database's asynchronous calls: the same checks, the same rows and the same single
 * write transaction, without holding up the page while SQLite writes (in the browser: the SQLite worker).
 */
export async function importJsonToRealmAsync(document: unknown, db: ContentDatabase): Promise<ContentDatabase> {
  const prepared = prepareRows(document);
  const statements: BoundStatement[] = allTables.map((table) => ({ sql: `DELETE FROM ${quote(table)}`, params: [] }));
  for (const table of prepared) statements.push(...insertStatements(table));
  try {
    await db.writeBatchAsync(statements);
  } catch (error) {
    throw new ImportFailure('Die Daten konnten nicht gespeichert werden', { cause: error });
  }
  return db;
}

/** One import of an export into a database; a new importer is made for each import. */
export class Importer {
  shouldUpdate: (manifest: ManifestDocument) => boolean = () => true;
  manifest: ManifestDocument | undefined = undefined;

  constructor(options: ImporterOptions = {}) {
    if (options.shouldUpdate) this.shouldUpdate = options.shouldUpdate;
    if (options.manifest) this.manifest = options.manifest;
  }

  /**
   * Imports the environment's export: the `manifest` option or the downloaded manifest; "skipped" when
   * `shouldUpdate` says no (nothing else is downloaded or touched); otherwise the archive is downloaded and imported.
   * Never throws: failures come back as an "error" result.
   */
  async import(environment: Environment, db: ContentDatabase): Promise<ImportResult> {
    let manifest: ManifestDocument;
    try {
      manifest = this.manifest ?? (await downloadManifest(environment));
      if (!this.shouldUpdate(manifest)) return { result: 'skipped' };
    } catch (error) {
      return { result: 'error', error: asError(error) };
    }
    try {
      const document = await downloadJson(environment, manifest);
      await importJsonToRealmAsync(document, db);
      return { result: 'finished', manifest };
    } catch (error) {
      return { result: 'error', error: asError(error) };
    }
  }

  /** Imports an export at hand (the built-in one): nothing is downloaded; `environment` is not used. */
  async importBuiltInData(
    _environment: Environment,
    manifest: ManifestDocument,
    data: unknown,
    db: ContentDatabase,
  ): Promise<ImportResult> {
    try {
      if (!this.shouldUpdate(manifest)) return { result: 'skipped' };
      await importJsonToRealmAsync(data, db);
      return { result: 'finished', manifest };
    } catch (error) {
      return { result: 'error', error: asError(error) };
    }
  }
}
