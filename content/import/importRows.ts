import type { BindValue } from '../../platform/sqlite/driver';
import { ImportFailure } from './importFailure';
import { importPlan, type ImportPlan, type TablePlan, type ValueKind } from './importPlan';
import { foldText } from '../model/folding';
import { pictureSlots, type PictureSlot } from '../model/recordDeclarations';

// The check of a data document against the import plan: every element that is stored is checked member by member
// and turned into the row of its table, with its links resolved. A document that does not fit is refused with a
// German message before anything is written.

/** The longest text a record may carry; longer ones are refused (a screen could not read them in the browser). */
export const MAX_TEXT_LENGTH = 200_000;

/** The keys written so far, per record type. */
export type WrittenIds = ReadonlyMap<string, ReadonlySet<number>>;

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
function recordName(type: string, id: unknown): string {
  return `Datensatz ${type} ${show(id)}`;
}

/** The key of a linked element: none for a missing member, null and 0; a fault for anything but an integer. */
function linkedId(element: Element, member: string, type: string): number | null {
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
 * The links of an element of the table: each link whose id member is present and not 0 points to the record of the
 * target type with that key among those already written, or stays empty (null) when there is none.
 */
export function relationsForModel(
  table: TablePlan,
  element: Element,
  written: WrittenIds,
): Record<string, number | null> {
  const links: Record<string, number | null> = {};
  for (const { property, member, target } of table.links) {
    const id = linkedId(element, member, table.type);
    links[property] = id !== null && written.get(target)?.has(id) ? id : null;
  }
  return links;
}

/** The picture links that the `Image` elements set: record type → key → slot → picture key. */
export type ImageLinks = Map<string, Map<number, Partial<Record<PictureSlot, number>>>>;

function imageOwner(
  element: Element,
  slot: PictureSlot,
  plan: ImportPlan,
  tables: ReadonlyMap<string, TablePlan>,
  written: WrittenIds,
): { type: string; id: number } | null {
  const { typeMember, idMember } = pictureSlots[slot];
  const collection = own(element, typeMember);
  if (typeof collection !== 'string') return null;
  const type = plan.typeOfCollection.get(collection);
  if (!type) return null;
  const id = linkedId(element, idMember, 'Image');
  if (id === null || !written.get(type)?.has(id) || tables.get(type)?.pictures[slot] === undefined) return null;
  return { type, id };
}

/**
 * The picture links of the `Image` elements, in order: each element that names an existing picture sets the `image`
 * of the record named by `imageable_type`/`imageable_id` and the `square_image` of the record named by
 * `square_imageable_type`/`square_imageable_id`, when that record exists and its type has such a picture. When
 * several elements name the same record and link, the last one wins.
 */
export function addImageRelations(elements: unknown, written: WrittenIds, plan: ImportPlan = importPlan): ImageLinks {
  if (!Array.isArray(elements)) {
    throw new ImportDataError('Das Datendokument enthält keine Liste „Image“, die Bilder lassen sich nicht verknüpfen');
  }
  const tables = new Map(plan.tables.map((table) => [table.type, table]));
  const links: ImageLinks = new Map();
  const images = written.get('Image');
  for (const element of elements as unknown[]) {
    if (typeof element !== 'object' || element === null) continue;
    const image = own(element, 'id');
    if (typeof image !== 'number' || !images?.has(image)) continue;
    for (const slot of Object.keys(pictureSlots) as PictureSlot[]) {
      const owner = imageOwner(element as Element, slot, plan, tables, written);
      if (!owner) continue;
      let byId = links.get(owner.type);
      if (!byId) links.set(owner.type, (byId = new Map()));
      byId.set(owner.id, { ...byId.get(owner.id), [slot]: image });
    }
  }
  return links;
}

const KIND_NAMES: Record<ValueKind, string> = {
  text: 'ein Text',
  integer: 'eine ganze Zahl',
  boolean: 'ein Wahrheitswert',
  signals: 'eine Liste von Texten',
};

function wrongType(type: string, id: number, member: string, kind: ValueKind, value: unknown): ImportDataError {
  return new ImportDataError(
    `${recordName(type, id)}: „${member}“ muss ${KIND_NAMES[kind]} sein, ist aber ${show(value)}`,
  );
}

function storedValue(value: unknown, kind: ValueKind, type: string, id: number, member: string): BindValue {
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
function checkStorableText(value: string, type: string, id: number, member: string): void {
  const found = UNPAIRED_SURROGATE.exec(value);
  if (!found) return;
  const at = found.index + (found[0].length === 2 ? 1 : 0);
  throw new ImportDataError(
    `${recordName(type, id)}: „${member}“ enthält an Stelle ${at + 1} ein ungültiges Zeichen (einzelnes UTF-16-Surrogat), das sich nicht unverändert speichern lässt`,
  );
}

/** The column values of one element, with its links resolved; the pictures are filled in later. */
function elementRow(table: TablePlan, element: unknown, index: number, written: WrittenIds): BindValue[] {
  const { collection, type } = table;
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
  const links = relationsForModel(table, e, written);
  const row: BindValue[] = new Array(table.plans.length);
  for (let i = 0; i < table.plans.length; i += 1) {
    const column = table.plans[i];
    switch (column.role) {
      case 'id':
        row[i] = key;
        break;
      case 'value': {
        const value = own(e, column.member);
        if (value === undefined || value === null) {
          if (column.required)
            throw new ImportDataError(`${recordName(type, key)}: Pflichtfeld „${column.member}“ fehlt`);
          row[i] = column.kind === 'signals' ? '[]' : null;
        } else {
          row[i] = storedValue(value, column.kind, type, key, column.member);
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

/** The rows of one table, ready to be written. */
export interface TableRows {
  table: TablePlan;
  rows: BindValue[][];
  /** Whether two elements share an `id`: only then a later one has to replace an earlier one. */
  duplicates: boolean;
}

/** Checks the whole document and turns it into rows, in the order of import, without touching the database. */
export function documentRows(document: unknown, plan: ImportPlan = importPlan): TableRows[] {
  if (typeof document !== 'object' || document === null || Array.isArray(document)) {
    throw new ImportDataError('Das Datendokument ist kein JSON-Objekt');
  }
  const written = new Map<string, Set<number>>();
  const prepared: TableRows[] = [];
  for (const table of plan.tables) {
    const ids = new Set<number>();
    written.set(table.type, ids);
    const elements = own(document, table.collection);
    if (elements === undefined) continue;
    if (!Array.isArray(elements)) throw new ImportDataError(`„${table.collection}“ im Datendokument ist keine Liste`);
    const rows = elements.map((element, index) => {
      const row = elementRow(table, element, index, written);
      ids.add(row[0] as number);
      return row;
    });
    prepared.push({ table, rows, duplicates: ids.size < rows.length });
  }

  const pictures = addImageRelations(own(document, 'Image'), written, plan);
  for (const { table, rows } of prepared) {
    const links = pictures.get(table.type);
    if (!links) continue;
    for (const row of rows) {
      const link = links.get(row[0] as number);
      if (!link) continue;
      for (const [slot, image] of Object.entries(link) as [PictureSlot, number][]) {
        const column = table.pictures[slot];
        if (column !== undefined) row[column] = image;
      }
    }
  }
  return prepared;
}
