import { getTableConfig, type SQLiteColumn, type SQLiteTable } from 'drizzle-orm/sqlite-core';

import { contentTables, manifestInfo, SchemaVersion } from '../model/schema';

// The DDL of the content database, derived from the Drizzle tables. content/store/schema.sql holds the same text for
// review (written by tools/db/generateDdl.ts, checked by a test); a new file is created from these statements.

const quote = (name: string) => `"${name.replace(/"/g, '""')}"`;

function literal(value: unknown): string {
  if (value === null || value === undefined) return 'NULL';
  if (typeof value === 'number') return String(value);
  if (typeof value === 'boolean') return value ? '1' : '0';
  return `'${String(value).replace(/'/g, "''")}'`;
}

function columnDefinition(column: SQLiteColumn): string {
  const parts = [quote(column.name), column.getSQLType().toUpperCase()];
  if (column.primary) parts.push('PRIMARY KEY');
  if (column.notNull) parts.push('NOT NULL');
  if (column.hasDefault && column.default !== undefined) {
    parts.push(`DEFAULT ${literal(column.mapToDriverValue(column.default))}`);
  }
  return parts.join(' ');
}

/** The CREATE statements of one table and its indexes. */
export function tableStatements(table: SQLiteTable): string[] {
  const config = getTableConfig(table);
  const columns = config.columns.map((column) => `  ${columnDefinition(column)}`).join(',\n');
  const statements = [`CREATE TABLE ${quote(config.name)} (\n${columns}\n) STRICT`];
  for (const index of config.indexes) {
    const { name, columns: indexed, unique } = index.config;
    const names = indexed.map((column) => quote((column as SQLiteColumn).name)).join(', ');
    statements.push(`CREATE ${unique ? 'UNIQUE ' : ''}INDEX ${quote(name)} ON ${quote(config.name)} (${names})`);
  }
  return statements;
}

/** The CREATE statements of all tables and indexes, `ManifestInfo` first, as SQLite stores them in its schema. */
export function schemaStatements(): string[] {
  return [manifestInfo, ...Object.values(contentTables)].flatMap(tableStatements);
}

/** The text of content/store/schema.sql. */
export function schemaSql(): string {
  const header =
    '-- Generated from content/model/recordDeclarations.ts by tools/db/generateDdl.ts; do not edit by hand.\n' +
    `-- A new database file runs these statements and sets PRAGMA user_version = ${SchemaVersion}.\n\n`;
  return `${header}${schemaStatements().join(';\n\n')};\n\nPRAGMA user_version = ${SchemaVersion};\n`;
}

/** The schema version (part 0) and the stored CREATE statements (part 1) of a file, in one query. */
export const storedSchemaQuery =
  'SELECT 0 AS part, user_version AS value FROM pragma_user_version UNION ALL ' +
  "SELECT 1, sql FROM sqlite_master WHERE type IN ('table', 'index') AND name NOT LIKE 'sqlite_%' ORDER BY part";

/**
 * What the browser's database worker runs in an in-memory database before the app's first statement, so that the
 * engine's code for it is compiled by then: the schema (a step per table), the reading of it, a bulk insert and a
 * query of the kind the screens and the search send. Each step is one SQL text.
 */
export function engineWarmUpSteps(): string[] {
  return [
    ...[manifestInfo, ...Object.values(contentTables)].map((table) => tableStatements(table).join(';\n')),
    storedSchemaQuery,
    'BEGIN IMMEDIATE; INSERT INTO "ManifestInfo" ("version", "export_number") VALUES (1, 1), (2, 2); COMMIT',
    'SELECT CASE WHEN instr(CAST("version" AS TEXT), \'1\') > 0 THEN 0 END, rowid, json_array("version", "export_number") FROM "ManifestInfo" WHERE "export_number" = 1 OR "version" = 2 ORDER BY 1, 2 LIMIT 1',
  ];
}
