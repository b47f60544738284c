/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

import { useTemporaryDatabaseFolder } from '../../test/fixtures/testDatabase';
import { openContentDatabaseFile, type ContentDatabase } from './contentDatabase';
import { schemaSql } from './ddl';

describe('content/store/schema.sql', () => {
  it('is what tools/db/generateDdl.ts makes of the Drizzle tables', () => {
    const committed = fs.readFileSync(path.join(__dirname, 'schema.sql'), 'utf8');
    expect(committed).toBe(schemaSql());
  });
});

// A number in a TEXT column is stored as its text even in a STRICT table, which is why the importer checks the
// JSON types of the members itself.
describe('the database itself refuses bad records', () => {
  // One database serves all tests of this block. The refused inserts leave no rows behind, so the
  // cases do not depend on their order.
  let db: ContentDatabase;
  beforeAll(async () => {
    useTemporaryDatabaseFolder();
    db = await openContentDatabaseFile('production');
  });
  afterAll(() => db.close());

  // Returns a function instead of running the statement, because `toThrow` has to make the call
  // itself to catch the error.
  const insert = (source: string, params: (string | number | null)[]) => () => db.driver.prepare(source).run(params);

  // The pattern in each row ties the failure to the intended rule, so an insert refused for
  // another reason does not pass. The duplicate key case puts both rows with id 1 into one
  // statement and so needs no earlier record.
  it.each([
    ['a missing required text', 'INSERT INTO "SouvenirCategory" ("id", "name") VALUES (?, ?)', [1, null], /NOT NULL/],
    [
      'text in an integer column',
      'INSERT INTO "SouvenirCategory" ("id", "name", "position") VALUES (?, ?, ?)',
      [1, 'a', 'x'],
      /cannot store TEXT value in INTEGER column/,
    ],
    [
      'a fraction in an integer column',
      'INSERT INTO "Region" ("id", "name", "position") VALUES (?, ?, ?)',
      [1, 'a', 1.5],
      /cannot store REAL value in INTEGER column/,
    ],
    [
      'a missing cluster flag',
      'INSERT INTO "Species" ("id", "name", "name_folded") VALUES (?, ?, ?)',
      [1, 'a', 'a'],
      /NOT NULL/,
    ],
    [
      'a second record with the same key',
      'INSERT INTO "Image" ("id", "file_file_name", "file_content_type", "url") VALUES (1, ?, ?, ?), (1, ?, ?, ?)',
      ['a', 'b', 'c', 'a', 'b', 'c'],
      /UNIQUE/,
    ],
  ])('%s', (_, source, params, message) => {
    expect(insert(source, params)).toThrow(message);
  });

  // In SQLite an `INTEGER PRIMARY KEY` column is an alias of rowid, which would return 10, 20, 30
  // here. The written order 30, 10, 20 survives only while `id` is not such a column.
  it('keeps the order in which records were written, whatever their keys', () => {
    db.driver.exec('DELETE FROM "Region"');
    for (const id of [30, 10, 20])
      db.driver.prepare('INSERT INTO "Region" ("id", "name") VALUES (?, ?)').run([id, `R${id}`]);
    expect(db.driver.prepare('SELECT "id" FROM "Region" ORDER BY rowid').values([])).toEqual([[30], [10], [20]]);
  });
});
