/** @jest-environment node */
import Database from 'better-sqlite3';

import { importPlan } from './importPlan';
import { importStatements, MAX_BATCH_VALUES } from './importWriting';
import { contentTables, manifestInfo } from '../model/schema';
import { tableStatements } from '../store/ddl';
import { smallExport } from '../../test/fixtures/smallExport';

// The INSERTs of an import: as few as SQLite's limit on bound values allows, and the same rows however many there are.

const regionColumns = importPlan.tables.find((table) => table.type === 'Region')!.columns.length;

/**
 * The tables come from the same schema the importer writes to. `manifestInfo` has to be among
 * them, because `importStatements` starts with a DELETE for that table as well.
 */
function emptyDatabase() {
  const db = new Database(':memory:');
  for (const statement of [manifestInfo, ...Object.values(contentTables)].flatMap(tableStatements)) db.exec(statement);
  return db;
}

/**
 * Runs the statements by hand in one transaction and hands them back, so that a test can look at
 * both the SQL and the rows it left behind.
 */
function importInto(db: Database.Database, document: unknown, maxValues?: number) {
  const statements = importStatements(document, importPlan, maxValues);
  db.transaction(() => {
    for (const { sql, params } of statements) db.prepare(sql).run(...params);
  })();
  return statements;
}

function regions(count: number, names: (id: number) => string = (id) => `Region ${id}`) {
  return Array.from({ length: count }, (_, at) => ({ id: at + 1, name: names(at + 1), position: at + 1 }));
}

/**
 * The list also holds the DELETEs and the INSERTs of other tables, so the count is taken from the
 * start of the SQL text.
 */
const regionInserts = (statements: { sql: string }[]) =>
  statements.filter(({ sql }) => /^INSERT INTO "Region"/.test(sql));

describe('the INSERTs of a table', () => {
  // The same rounding down as in `insertStatements`: this many rows fill a statement, and one more
  // row has to start a second.
  const perStatement = Math.floor(MAX_BATCH_VALUES / regionColumns);

  it.each([
    ['fill one statement to the limit', perStatement, 1],
    ['take one more statement for a row past it', perStatement + 1, 2],
  ])('%s, which SQLite accepts', (_case, count, inserts) => {
    const db = emptyDatabase();
    const statements = importInto(db, { ...smallExport(), Region: regions(count) });
    expect(regionInserts(statements)).toHaveLength(inserts);
    for (const { params } of statements) expect(params.length).toBeLessThanOrEqual(MAX_BATCH_VALUES);
    expect(db.prepare('SELECT count(*) AS n, max("id") AS last FROM "Region"').get()).toEqual({
      n: count,
      last: count,
    });
  });

  it('write the same rows in small statements as in one, a later element with the same id replacing an earlier one in another statement', () => {
    // Eight elements with the ids 1, 2, 3, 4, 5, 2, 6, 7. The repeated 2 makes `documentRows`
    // report duplicates, which turns the INSERTs into upserts.
    const elements = [...regions(5), { id: 2, name: 'Region 2, später', position: 9 }, ...regions(7).slice(5)];
    const dump = (maxValues?: number) => {
      const db = emptyDatabase();
      const statements = importInto(db, { ...smallExport(), Region: elements }, maxValues);
      return {
        inserts: regionInserts(statements).length,
        rows: db.prepare('SELECT * FROM "Region" ORDER BY rowid').all(),
      };
    };
    const whole = dump();
    // Room for two rows per statement gives the batches (1, 2), (3, 4), (5, 2) and (6, 7). The
    // second element with id 2 therefore meets a row that an earlier statement wrote.
    const split = dump(regionColumns * 2);
    expect(whole.inserts).toBe(1);
    expect(split.inserts).toBe(4);
    expect(split.rows).toEqual(whole.rows);
    expect((whole.rows as { id: number; name: string }[]).map(({ id, name }) => [id, name])).toEqual([
      [1, 'Region 1'],
      [2, 'Region 2, später'],
      [3, 'Region 3'],
      [4, 'Region 4'],
      [5, 'Region 5'],
      [6, 'Region 6'],
      [7, 'Region 7'],
    ]);
  });
});
