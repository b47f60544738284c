import { getTableConfig } from 'drizzle-orm/sqlite-core';

import type { ContentDatabase } from '../store/contentDatabase';
import type { BindValue, BoundStatement } from '../../platform/sqlite/driver';
import { ImportFailure } from './importFailure';
import { importPlan, type ImportPlan } from './importPlan';
import { documentRows, type TableRows } from './importRows';
import { manifestInfo } from '../model/schema';

// The writing of a checked document: one write transaction that first removes every record and then inserts the
// rows in batches. Whatever SQLite refuses rolls the transaction back, so the database keeps its previous content.

const quote = (name: string) => `"${name}"`;

/**
 * Bound values per INSERT: SQLite's limit on the parameters of one statement (SQLITE_MAX_VARIABLE_NUMBER, 32,766 in
 * the builds of the browser, the phone and Node). In the browser each statement is a round trip to the database
 * worker, so a table's rows go in as few statements as the limit allows: one for each table of the built-in export.
 */
export const MAX_BATCH_VALUES = 32_766;

function insertSql({ table, columns }: TableRows['table'], rowCount: number, upsert: boolean): string {
  const placeholders = `(${columns.map(() => '?').join(', ')})`;
  const insert =
    `INSERT INTO ${quote(table)} (${columns.map(quote).join(', ')}) ` +
    `VALUES ${Array.from({ length: rowCount }, () => placeholders).join(', ')}`;
  if (!upsert) return insert;
  // A later element with the same key replaces the values of the earlier one, which keeps its place in the order.
  const updates = columns
    .filter((column) => column !== 'id')
    .map((column) => `${quote(column)} = excluded.${quote(column)}`)
    .join(', ');
  return `${insert} ON CONFLICT (${quote('id')}) DO UPDATE SET ${updates}`;
}

/** The INSERT statements of a table's rows, in batches. */
function insertStatements({ table, rows, duplicates }: TableRows, maxValues: number): BoundStatement[] {
  const batch = Math.max(1, Math.floor(maxValues / table.columns.length));
  const statements: BoundStatement[] = [];
  for (let start = 0; start < rows.length; start += batch) {
    const chunk = rows.slice(start, start + batch);
    const values: BindValue[] = [];
    for (const row of chunk) for (const value of row) values.push(value);
    statements.push({ sql: insertSql(table, chunk.length, duplicates), params: values });
  }
  return statements;
}

/**
 * The statements that replace the content of a database by the document's: a DELETE of every table of the plan and
 * of `ManifestInfo`, then the INSERTs in the order of import. Throws an `ImportDataError` for a document that does
 * not fit, before any statement is made.
 */
export function importStatements(
  document: unknown,
  plan: ImportPlan = importPlan,
  maxValues = MAX_BATCH_VALUES,
): BoundStatement[] {
  const prepared = documentRows(document, plan);
  const tables = [getTableConfig(manifestInfo).name, ...plan.tables.map((table) => table.table)];
  const statements: BoundStatement[] = tables.map((table) => ({ sql: `DELETE FROM ${quote(table)}`, params: [] }));
  for (const table of prepared) statements.push(...insertStatements(table, maxValues));
  return statements;
}

/**
 * Fills the database from a parsed data document in one write transaction: removes every record (the `ManifestInfo`
 * included), writes the collections in the order of import (a later element with the same `id` replaces the
 * earlier one), with links resolved by `relationsForModel` and pictures by `addImageRelations`. Throws on any fault;
 * the database then keeps its previous content.
 */
export function importJsonToRealm(document: unknown, db: ContentDatabase): ContentDatabase {
  const statements = importStatements(document);
  try {
    db.write(() => {
      for (const { sql, params } of statements) db.statements.get(sql).run(params);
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
  const statements = importStatements(document);
  try {
    await db.writeBatchAsync(statements);
  } catch (error) {
    throw new ImportFailure('Die Daten konnten nicht gespeichert werden', { cause: error });
  }
  return db;
}
