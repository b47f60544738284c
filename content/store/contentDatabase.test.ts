/** @jest-environment node */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

import { openFilledDatabase, useTemporaryDatabaseFolder } from '../../test/fixtures/testDatabase';
import { recordingLog } from '../../test/fakes/recordingLog';
import type { ManifestInfo } from '../model/exportFormat';
import {
  databasePath,
  deleteContentDatabaseFile,
  insertManifestInfo,
  isDatabaseLockedError,
  openContentDatabaseFile,
  readManifestInfo,
} from './contentDatabase';
import { setDriverFactory } from '../../platform/sqlite/activeDriver';
import { platformDriverFactory as webDriverFactory } from '../../platform/sqlite/platformDriver.web';
import { nodeDriverFactory } from '../../tools/db/nodeDriver';

let folder: string;
// Nearly all tests write "production.realm", and several expect it to be missing or empty at
// first, so the folder is set up anew for each test.
beforeEach(() => {
  folder = useTemporaryDatabaseFolder();
});

describe('openContentDatabaseFile', () => {
  it('creates "<environment>.realm" with the schema and SchemaVersion, one file per environment', async () => {
    const production = await openContentDatabaseFile('production');
    const staging = await openContentDatabaseFile('staging');
    expect(production.path).toBe(path.join(folder, 'production.realm'));
    expect(databasePath('staging')).toBe(path.join(folder, 'staging.realm'));
    expect(readManifestInfo(production)).toBeNull();
    production.close();
    staging.close();

    // Opened with better-sqlite3 directly, so the checks see what stands in the file and not what
    // the app's own wrapper reports.
    const file = new Database(path.join(folder, 'production.realm'));
    // SQLite gives a new file the `user_version` 0, so 1 shows that opening has written the schema
    // version.
    expect(file.pragma('user_version', { simple: true })).toBe(1);
    expect(file.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").pluck().all()).toEqual([
      'Image',
      'ManifestInfo',
      'Page',
      'PageCollection',
      'PagesToPageCollections',
      'Region',
      'Souvenir',
      'SouvenirCategory',
      'Species',
      'SpeciesClass',
      'SpeciesGroup',
      'SpeciesToSouvenirs',
    ]);
    file.close();
  });

  it('opens a filled file again with its content and ManifestInfo', async () => {
    // The first connection is closed at once, so everything read below has to come from the file.
    (await openFilledDatabase()).close();
    const again = await openContentDatabaseFile('production');
    expect(readManifestInfo(again)).toEqual({ version: 1, export_number: 93 });
    expect(again.driver.prepare('SELECT count(*) FROM "Souvenir"').values([])).toEqual([[3]]);
    again.close();
  });

  // Each entry holds a name for the test title, a function that puts an unusable file at the given
  // path, and the message that opening must then fail with.
  const unreadable: [string, (file: string) => void, RegExp][] = [
    ['garbage bytes', (file) => fs.writeFileSync(file, Buffer.alloc(8192, 0x5a)), /nicht lesbar.*not a database/],
    [
      'another schema version',
      (file) => {
        const db = new Database(file);
        // The file has no tables at all; the version number alone has to be enough for the
        // refusal.
        db.pragma('user_version = 2');
        db.close();
      },
      /Schemaversion 2/,
    ],
    [
      'another schema with version 0',
      (file) => {
        const db = new Database(file);
        // The version stays 0, as in a brand-new file, so only the foreign table tells this file
        // from an empty one that may be given the schema.
        db.exec('CREATE TABLE notes (text TEXT)');
        db.close();
      },
      /Schemaversion 0/,
    ],
    [
      'tables that differ from this app',
      (file) => {
        const db = new Database(file);
        // The version set below is the expected one, but "Souvenir" has just its key column, so
        // the refusal must come from comparing the tables themselves.
        db.exec('CREATE TABLE "Souvenir" (id INTEGER PRIMARY KEY)');
        db.pragma('user_version = 1');
        db.close();
      },
      /passen nicht/,
    ],
  ];

  it.each(unreadable)('refuses a file with %s, and after deleting it opens a fresh one', async (_, make, message) => {
    make(path.join(folder, 'production.realm'));
    await expect(openContentDatabaseFile('production')).rejects.toThrow(message);
    // Deleting has to work right after the refused opening, and the null read below shows that the
    // fresh file took over nothing.
    await deleteContentDatabaseFile('production');
    const fresh = await openContentDatabaseFile('production');
    expect(readManifestInfo(fresh)).toBeNull();
    fresh.close();
  });

  it('deletes a missing file without complaint', async () => {
    await expect(deleteContentDatabaseFile('staging')).resolves.toBeUndefined();
  });
});

describe('isDatabaseLockedError', () => {
  afterEach(() => setDriverFactory(nodeDriverFactory));

  it('recognises the browser error of a file that another tab holds, also when wrapped', async () => {
    // Only `open` is replaced; the other members stay those of the web factory, and no browser
    // file API is needed to raise the error.
    setDriverFactory({
      ...webDriverFactory,
      open: async () => {
        throw new Error(
          'NoModificationAllowedError: Failed to execute createSyncAccessHandle on FileSystemFileHandle: Access Handles cannot be created if there is another open Access Handle or Writable stream associated with the same file.',
        );
      },
    });
    // Turns the rejection into a value that several expectations can examine. If opening
    // succeeded, `failure` would be a database and the `Error` check would fail.
    const failure = await openContentDatabaseFile('production').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    // The message is the app's own and not the browser's, so the next check has to recognise the
    // cause through the wrapping error.
    expect((failure as Error).message).toMatch(/konnte nicht geöffnet werden/);
    expect(isDatabaseLockedError(failure)).toBe(true);
    expect(isDatabaseLockedError(new Error('file is not a database'))).toBe(false);
  });

  it('never answers true for a damaged file in Node', async () => {
    fs.writeFileSync(path.join(folder, 'production.realm'), 'garbage'.repeat(1000));
    const failure = await openContentDatabaseFile('production').catch((error: unknown) => error);
    expect(isDatabaseLockedError(failure)).toBe(false);
  });
});

describe('write transactions and change notices', () => {
  it('tells listeners once per committed transaction and never after a rollback', async () => {
    const db = await openContentDatabaseFile('production');
    const heard = jest.fn();
    const unsubscribe = db.subscribe(heard);

    insertManifestInfo(db, { version: 1, export_number: 93 });
    expect(heard).toHaveBeenCalledTimes(1);
    expect(db.commitCount).toBe(1);

    // The DELETE has already run when the callback throws. `write` must undo it and pass the error
    // on to the caller.
    expect(() =>
      db.write(() => {
        db.driver.prepare('DELETE FROM "ManifestInfo"').run([]);
        throw new Error('stop');
      }),
    ).toThrow('stop');
    expect(heard).toHaveBeenCalledTimes(1);
    expect(readManifestInfo(db)).toEqual({ version: 1, export_number: 93 });

    unsubscribe();
    // This insert does commit, so the unchanged call count comes from unsubscribing and not from a
    // missing notice.
    insertManifestInfo(db, { version: 1, export_number: 94 });
    expect(heard).toHaveBeenCalledTimes(1);
    // The first ManifestInfo is the one that counts.
    expect(readManifestInfo(db)).toEqual({ version: 1, export_number: 93 });
    db.close();
  });

  it('reports a failing listener to its log and still tells the others', async () => {
    const log = recordingLog();
    // Silenced and watched at once: with a log passed to the opening, the failure must be reported
    // there and not on the console.
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
    const db = await openContentDatabaseFile('production', log);
    const heard = jest.fn();
    // Subscribed before `heard`, so that an error escaping from this listener could keep the later
    // one from being told.
    db.subscribe(() => {
      throw new Error('view gone');
    });
    db.subscribe(heard);
    insertManifestInfo(db, { version: 1, export_number: 93 });
    expect(heard).toHaveBeenCalledTimes(1);
    expect(log.lines).toEqual([expect.stringMatching(/^A content change listener failed/)]);
    expect(consoleError).not.toHaveBeenCalled();
    consoleError.mockRestore();
    db.close();
  });

  it('commits an asynchronous batch once, and rolls back all of it on a failing statement', async () => {
    const db = await openContentDatabaseFile('production');
    const heard = jest.fn();
    db.subscribe(heard);
    const insert = (exportNumber: number) => ({
      sql: 'INSERT INTO "ManifestInfo" ("version", "export_number") VALUES (?, ?)',
      params: [1, exportNumber],
    });

    await db.writeBatchAsync([insert(93), insert(94)]);
    // Two inserts but one transaction, hence one notice and one commit.
    expect([heard.mock.calls.length, db.commitCount]).toEqual([1, 1]);

    // better-sqlite3 makes its errors with the constructor of the first test file that loaded it in this worker, so
    // the error's message is matched rather than its class.
    await expect(
      db.writeBatchAsync([
        { sql: 'DELETE FROM "ManifestInfo"', params: [] },
        { sql: 'INSERT INTO "Nowhere" VALUES (1)', params: [] },
      ]),
    ).rejects.toMatchObject({ message: expect.stringMatching(/Nowhere/) });
    // The DELETE before the failing INSERT succeeded on its own, yet it counts neither as a commit
    // nor as a change; the row with 93 is still there.
    expect([heard.mock.calls.length, db.commitCount]).toEqual([1, 1]);
    expect(readManifestInfo(db)).toEqual({ version: 1, export_number: 93 });
    // The failed batch leaves no transaction open behind it.
    insertManifestInfo(db, { version: 1, export_number: 95 });
    expect(heard).toHaveBeenCalledTimes(2);
    db.close();
  });

  it('reads the ManifestInfo from the file once per commit, and anew after each', async () => {
    const db = await openContentDatabaseFile('production');
    // The spy still runs the real query. It counts how often `readManifestInfo` reaches the
    // database, as an answer kept in memory does not call it.
    const queries = jest.spyOn(db.statements, 'get');
    // Each step holds a label, an action, the answer expected from both reads after it, and the
    // number of queries that those two reads may cost together. A commit costs 1, no commit or a
    // rollback costs 0. The steps build on each other, so their order matters.
    const steps: [string, () => unknown, ManifestInfo | null, number][] = [
      ['empty file', () => undefined, null, 1],
      ['nothing written since', () => undefined, null, 0],
      [
        'a commit',
        () => insertManifestInfo(db, { version: 1, export_number: 93 }),
        { version: 1, export_number: 93 },
        1,
      ],
      [
        'a rolled back write',
        () =>
          expect(() =>
            db.write(() => {
              db.driver.prepare('DELETE FROM "ManifestInfo"').run([]);
              throw new Error('stop');
            }),
          ).toThrow('stop'),
        { version: 1, export_number: 93 },
        0,
      ],
      ['an asynchronous batch', () => db.writeBatchAsync([{ sql: 'DELETE FROM "ManifestInfo"', params: [] }]), null, 1],
    ];
    for (const [step, act, expected, reads] of steps) {
      await act();
      // Cleared after the action, so that queries made by the action itself are not counted.
      queries.mockClear();
      const first = readManifestInfo(db);
      const second = readManifestInfo(db);
      // The step's label is part of the compared object, so a failure shows which step went wrong.
      expect({ step, first, second, reads: queries.mock.calls.length }).toEqual({
        step,
        first: expected,
        second: expected,
        reads,
      });
    }
    // A caller that changes its answer changes no later one.
    readManifestInfo(db);
    // The last step emptied the table, so this row is the first one and its 94 is what gets read.
    insertManifestInfo(db, { version: 1, export_number: 94 });
    readManifestInfo(db)!.export_number = 0;
    expect(readManifestInfo(db)).toEqual({ version: 1, export_number: 94 });
    db.close();
    // The answer was read just before closing, but a closed database must fail and not serve it
    // from memory.
    expect(() => readManifestInfo(db)).toThrow();
  });

  it('refuses a ManifestInfo without its numbers and writes nothing', async () => {
    const db = await openContentDatabaseFile('production');
    // The cast gets the incomplete object past the type check, so the refusal is tested at run
    // time.
    expect(() => insertManifestInfo(db, { version: 1 } as never)).toThrow();
    expect(readManifestInfo(db)).toBeNull();
    expect(db.commitCount).toBe(0);
    db.close();
  });

  it('fails queries after close, and closing twice does nothing', async () => {
    const db = await openContentDatabaseFile('production');
    db.close();
    db.close();
    expect(db.isClosed).toBe(true);
    expect(() => readManifestInfo(db)).toThrow();
    expect(() => insertManifestInfo(db, { version: 1, export_number: 93 })).toThrow(/closed/);
  });
});
