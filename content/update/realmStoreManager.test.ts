/** @jest-environment node */
import { configureStore, Tuple, type Middleware, type UnknownAction } from '@reduxjs/toolkit';

import type { ContentStore } from '../store/contentStore';
import type { Environment } from '../../config/environment';
import type { DataDocument, ManifestDocument, ManifestInfo } from '../model/exportFormat';
import {
  realmStoreManager,
  shouldImportManifest,
  type ContentImporter,
  type ManagedDatabase,
} from './realmStoreManager';
import type { ImporterOptions, ImportResult } from '../import/importer';
import {
  initRealmManager,
  setEnvironment,
  setRealmStore,
  startManifestObservation,
  stopManifestObservation,
  triggerUpdate,
  realmReducer,
} from '../../state/realm';
import type { AppState } from '../../state/rootReducer';
import { recordingLog } from '../../test/fakes/recordingLog';

/**
 * The file name follows from the export number, so a recorded download such as
 * exports/export_94-velto.zip tells which export was fetched.
 */
function manifest(export_number: number, schema_version = 1): ManifestDocument {
  return {
    schema_version,
    export_number,
    updated_at: '2018-07-03T09:04:16.700Z',
    file_name: `exports/export_${export_number}-velto.zip`,
    file_sha256: 'b'.repeat(64),
  };
}

/**
 * The built-in export is 93 while the fake server offers 94, so the number seen in a file or an
 * observation start reveals where the content came from.
 */
const builtInManifest = manifest(93);

// The schema is judged before the export numbers: schema 2 is refused even with no previous
// manifest, where 93 of schema 1 would be accepted. Equal numbers count as not newer, so 93 over
// 93 is refused.
describe('shouldImportManifest', () => {
  it.each<[string, ManifestInfo | null, ManifestDocument, boolean, string]>([
    ['no previous', null, manifest(93), true, 'No previous Manifest, updating!'],
    ['a newer export', { version: 1, export_number: 93 }, manifest(94), true, 'New Export. Updating!'],
    ['the same export', { version: 1, export_number: 93 }, manifest(93), false, 'Not updating!'],
    ['an older export', { version: 1, export_number: 93 }, manifest(92), false, 'Not updating!'],
    [
      'a newer export of schema 2',
      { version: 1, export_number: 93 },
      manifest(95, 2),
      false,
      'Unsupported Schema Version: 2. Supported version by this app: 1',
    ],
    [
      'schema 2 without previous',
      null,
      manifest(93, 2),
      false,
      'Unsupported Schema Version: 2. Supported version by this app: 1',
    ],
  ])('%s', (_case, previous, offered, expected, line) => {
    const log = recordingLog();
    expect(shouldImportManifest(previous, offered, log)).toBe(expected);
    // Comparing the whole list also fixes that a decision logs exactly one line.
    expect(log.lines).toEqual([line]);
  });
});

// A fake file system of content databases. Each file holds the export number of its content and its ManifestInfo;
// opening a file that is already open fails like a second browser tab would, so the tests also catch double opens.

interface FakeFile {
  /**
   * Null means an empty file. Otherwise this is the number of the export that filled it last.
   */
  content: number | null;
  /**
   * Null while the file is unfilled, and again after a fill until insertManifestInfo is called.
   * Content without info thus marks a fill that was not completed.
   */
  info: ManifestInfo | null;
  /**
   * Makes open throw until remove puts a new record in place of this one.
   */
  damaged: boolean;
}

interface FakeDb extends ManagedDatabase {
  /**
   * The handle keeps the record it was opened with. If remove replaces the record later, writes
   * through an old handle do not reach the new one.
   */
  file: FakeFile;
  closed: boolean;
}

class LockedError extends Error {
  name = 'LockedError';
}

/**
 * Stands in for the files, the importer and the content server together, because the tests compare
 * their effects. The lists record what happened, and the switches on the returned world make
 * particular steps wait or fail.
 */
function fakeWorld() {
  const files: Record<Environment, FakeFile> = {
    production: { content: null, info: null, damaged: false },
    staging: { content: null, info: null, damaged: false },
  };
  const openDbs = new Set<FakeDb>();
  // One list for opens, closes, removals and fills, so that their relative order can be checked. A
  // failed open throws before it is recorded and leaves no entry.
  const events: string[] = [];
  /** The environment of each ManifestInfo read, in order. */
  const infoReads: Environment[] = [];
  // A promise stored here makes open wait, and one in heldFills makes the built-in fill wait. With
  // no entry the await gets undefined and continues.
  const held: Partial<Record<Environment, Promise<void>>> = {};
  const heldFills: Partial<Record<Environment, Promise<void>>> = {};
  // Both counters apply to whichever environment is opened next, not to a particular one.
  let failOpens = 0;
  let lockedOpens = 0;

  // What the fake content server offers per environment.
  const server: Record<Environment, { manifest: ManifestDocument; archiveFails: boolean }> = {
    production: { manifest: manifest(94), archiveFails: false },
    staging: { manifest: manifest(94), archiveFails: false },
  };
  const downloads: string[] = [];

  // Writing through a closed handle throws, so a database closed too early shows up as an error.
  // The export number is stored without its info, which the manager has to add once the import has
  // finished.
  function fill(db: FakeDb, exportNumber: number) {
    if (db.closed) throw new Error('database is closed');
    db.file.content = exportNumber;
    db.file.info = null; // an import removes every record, the ManifestInfo too
  }

  const importers: ImporterOptions[] = [];
  /** Set: the importer's code cannot be loaded, and making an importer fails with this. */
  let importerUnavailable: Error | null = null;
  const createImporter = async (options: ImporterOptions): Promise<ContentImporter<FakeDb>> => {
    // Thrown before the options are recorded, so the importers list holds just the importers that
    // were really made.
    if (importerUnavailable) throw importerUnavailable;
    importers.push(options);
    const shouldUpdate = options.shouldUpdate ?? (() => true);
    return {
      async import(environment, db): Promise<ImportResult> {
        // A manifest given in the options is used as it is, and no manifest download is recorded.
        // That is how a triggered import differs from a start without built-in data.
        let offered = options.manifest;
        if (!offered) {
          downloads.push(`${environment}/manifest.json`);
          offered = server[environment].manifest;
        }
        // Asked before the archive is fetched, so a refused export adds no archive to the
        // downloads and leaves the database untouched.
        if (!shouldUpdate(offered)) return { result: 'skipped' };
        downloads.push(`${environment}/${offered.file_name}`);
        // The failure is returned as a result, not thrown, and comes before fill, so the old
        // content and its info survive it.
        if (server[environment].archiveFails) return { result: 'error', error: new Error('invalid zip data') };
        fill(db, offered.export_number);
        events.push(`import ${environment} ${offered.export_number}`);
        return { result: 'finished', manifest: offered };
      },
      async importBuiltInData(environment, builtIn, data, db): Promise<ImportResult> {
        // Waits with the database already open, which lets a test switch the environment in the
        // middle of a fill.
        await heldFills[environment];
        if (!shouldUpdate(builtIn)) return { result: 'skipped' };
        // The string 'broken' selects a failed import that has not touched the database. Other
        // values are not looked at, which is why the default 'document' is enough.
        if (data === 'broken') return { result: 'error', error: new Error('Image member missing') };
        fill(db, builtIn.export_number);
        events.push(`seed ${environment} ${builtIn.export_number}`);
        return { result: 'finished', manifest: builtIn };
      },
    };
  };

  const world = {
    files,
    server,
    downloads,
    events,
    infoReads,
    importers,
    openDbs,
    /** The next opens of the environment wait until the returned function is called. */
    hold(environment: Environment) {
      let release: () => void = () => undefined;
      // The executor runs immediately, so release is the real resolver by the time the function
      // below is returned. The initial no-op only gives the variable a value before that.
      held[environment] = new Promise<void>((resolve) => (release = resolve));
      return () => {
        // Removing the entry lets later opens pass without waiting, while an open that already
        // awaits this promise continues through release.
        delete held[environment];
        release();
      };
    },
    /** The next fills from the built-in export wait until the returned function is called. */
    holdFills(environment: Environment) {
      let release: () => void = () => undefined;
      heldFills[environment] = new Promise<void>((resolve) => (release = resolve));
      return () => {
        delete heldFills[environment];
        release();
      };
    },
    failImporterLoads(error: Error | null) {
      // Stays in force for further importers until it is called with null.
      importerUnavailable = error;
    },
    failNextOpens(count: number) {
      failOpens = count;
    },
    lockNextOpens(count: number) {
      lockedOpens = count;
    },
    // The argument chooses the source of built-in data: null means there is none, an Error makes
    // loading it reject, and other values are handed to the importer as the data.
    deps: (builtInData: unknown = 'document') => ({
      files: {
        async open(environment: Environment): Promise<FakeDb> {
          await held[environment];
          // Looked up after the wait, so the open sees a record that was replaced in the meantime.
          const file = files[environment];
          // Tested before damage, so a file that is both held elsewhere and damaged reports the
          // lock.
          if (lockedOpens > 0) {
            lockedOpens--;
            throw new LockedError('Access Handles cannot be created if there is another open Access Handle');
          }
          // This is what catches overlapping opens: if the manager opened production twice without
          // a close between, the second open would fail here.
          if ([...openDbs].some((db) => db.environment === environment)) {
            throw new LockedError(`${environment}.realm is already open`);
          }
          if (file.damaged || failOpens > 0) {
            // A damaged file throws even with the counter at 0, and the lower bound keeps the
            // counter from becoming negative then.
            failOpens = Math.max(0, failOpens - 1);
            throw new Error('file is not a database');
          }
          const db: FakeDb = {
            environment,
            path: `/db/${environment}.realm`,
            file,
            closed: false,
            close() {
              // Works on this, so it must be called as a method of the handle. A second close
              // would add another event, which the exact event lists in the tests would reveal.
              this.closed = true;
              openDbs.delete(this);
              events.push(`close ${environment}`);
            },
          };
          openDbs.add(db);
          events.push(`open ${environment}`);
          return db;
        },
        remove(environment: Environment) {
          // The new record is empty and undamaged, so the open that follows a removal succeeds and
          // finds nothing to keep.
          files[environment] = { content: null, info: null, damaged: false };
          events.push(`remove ${environment}`);
        },
        pathOf: (environment: Environment) => `/db/${environment}.realm`,
        isLockedError: (error: unknown) => error instanceof LockedError,
        readManifestInfo: (db: FakeDb) => {
          // Recorded before the closed check, so a read through a closed handle counts too.
          infoReads.push(db.environment);
          if (db.closed) throw new Error('database is closed');
          return db.file.info;
        },
        insertManifestInfo: (db: FakeDb, info: ManifestInfo) => {
          db.file.info = info;
        },
      },
      createImporter,
      // The fake store carries its database along, and databaseOf and the published helper get it
      // back through casts. Null in gives null out, which is how the state holds no store.
      createContentStore: (db: FakeDb | null) =>
        db ? ({ environment: db.environment, db } as unknown as ContentStore) : null,
      databaseOf: (store: ContentStore) => (store as unknown as { db: FakeDb }).db,
      loadBuiltInExport:
        builtInData === null
          ? null
          : () =>
              builtInData instanceof Error
                ? Promise.reject(builtInData)
                : Promise.resolve({ manifest: builtInManifest, data: builtInData as DataDocument }),
      log: recordingLog(),
    }),
  };
  return world;
}

/** Lets every pending promise callback run. */
const settle = async () => {
  // setImmediate runs after the promise callbacks queued so far, and ten rounds leave room for
  // chains that queue new ones. Work waiting for hold or holdFills stays pending, since nothing
  // resolves it here.
  for (let i = 0; i < 10; i++) await new Promise<void>((resolve) => setImmediate(resolve));
};

/**
 * The recorder comes before the manager, so it sees the test's dispatches as well as those the
 * manager sends through the store. It notes an action before passing it on, which puts a trigger
 * ahead of its consequences.
 */
function setup(options: { environment?: Environment; builtInData?: unknown } = {}) {
  const world = fakeWorld();
  const deps = world.deps(options.builtInData);
  const actions: UnknownAction[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    actions.push(action as UnknownAction);
    return next(action);
  };
  const store = configureStore({
    reducer: { realm: realmReducer } as never,
    preloadedState: {
      realm: { environment: options.environment ?? 'production', realmStore: null, realmStoreError: null },
    } as never,
    middleware: () => new Tuple(recorder, realmStoreManager(deps) as Middleware),
  });
  const realm = () => (store.getState() as unknown as AppState).realm;
  // Gives the fake database behind the store in the state, or null when there is no store.
  const published = () => {
    const current = realm().realmStore as unknown as { db: FakeDb } | null;
    return current?.db ?? null;
  };
  /** Types of the actions, with the export number of observation starts and the shape of store changes. */
  const trail = () =>
    actions.map((action) => {
      // A store published together with an error becomes, for example, "SET_REALM_STORE production
      // error: invalid zip data", and a cleared one "SET_REALM_STORE none".
      if (setRealmStore.match(action)) {
        const { realmStore, realmStoreError } = action.payload;
        return `SET_REALM_STORE ${realmStore ? realmStore.environment : 'none'}${realmStoreError ? ` error: ${realmStoreError.message}` : ''}`;
      }
      if (startManifestObservation.match(action))
        return `START_MANIFEST_OBSERVATION ${action.payload.currentManifest.export_number}`;
      return action.type;
    });
  return { world, deps, store, actions, realm, published, trail, log: deps.log };
}

describe('realmStoreManager start', () => {
  it('fills the database from the built-in export on a first start and starts observation with export 93', async () => {
    const t = setup();
    t.store.dispatch(initRealmManager());
    await settle();
    expect(t.trail()).toEqual(['INIT_REALM_MANAGER', 'SET_REALM_STORE production', 'START_MANIFEST_OBSERVATION 93']);
    expect(t.world.files.production).toEqual({ content: 93, info: { version: 1, export_number: 93 }, damaged: false });
    expect(t.world.files.staging.content).toBeNull();
    expect(t.log.lines).toContain('No previous Manifest, updating!');
    expect(t.world.downloads).toEqual([]);
    expect(t.published()?.closed).toBe(false);
  });

  it('opens a filled database without importing on a later start', async () => {
    const t = setup();
    // The file is newer than the built-in 93, so observation starting with 94 shows that the
    // number was read from the file.
    t.world.files.production = { content: 94, info: { version: 1, export_number: 94 }, damaged: false };
    t.store.dispatch(initRealmManager());
    await settle();
    expect(t.world.importers).toHaveLength(0);
    expect(t.trail()).toEqual(['INIT_REALM_MANAGER', 'SET_REALM_STORE production', 'START_MANIFEST_OBSERVATION 94']);
  });

  it('fills again a database that has content but no ManifestInfo', async () => {
    const t = setup();
    // Missing info means the content cannot be relied on to be complete, so the file is filled
    // anew, here going from 94 back to the built-in 93.
    t.world.files.production = { content: 94, info: null, damaged: false };
    t.store.dispatch(initRealmManager());
    await settle();
    expect(t.world.files.production.info).toEqual({ version: 1, export_number: 93 });
  });

  it('opens the database of the restored environment', async () => {
    const t = setup({ environment: 'staging' });
    t.store.dispatch(initRealmManager());
    await settle();
    expect(t.published()?.environment).toBe('staging');
    expect(t.world.files.production.content).toBeNull();
  });

  it('without a built-in export downloads the server export', async () => {
    const t = setup({ builtInData: null });
    t.store.dispatch(initRealmManager());
    await settle();
    // Without a manifest in its options the importer has to fetch one first, and the archive is
    // the one named in it.
    expect(t.world.downloads).toEqual(['production/manifest.json', 'production/exports/export_94-velto.zip']);
    expect(t.trail()).toEqual(['INIT_REALM_MANAGER', 'SET_REALM_STORE production', 'START_MANIFEST_OBSERVATION 94']);
  });

  it.each<[string, unknown, Error | null, string]>([
    ['the built-in import fails', 'broken', null, 'Image member missing'],
    [
      'the built-in data cannot be read',
      new Error('Die mitgelieferten Inhalte fehlen'),
      null,
      'Die mitgelieferten Inhalte fehlen',
    ],
    ['the importer cannot be loaded', 'document', new Error('Ein Teil der App fehlt'), 'Ein Teil der App fehlt'],
  ])(
    'publishes the store with the error, and starts no observation, when %s',
    async (_case, data, importer, message) => {
      const t = setup({ builtInData: data });
      // Null in the first two rows leaves the importer available, so that only the data is at
      // fault there.
      t.world.failImporterLoads(importer);
      t.store.dispatch(initRealmManager());
      await settle();
      expect(t.trail()).toEqual(['INIT_REALM_MANAGER', `SET_REALM_STORE production error: ${message}`]);
      expect(t.realm().realmStore).not.toBeNull();
      // With no info written, the next start treats the file as unfilled and tries again.
      expect(t.world.files.production.info).toBeNull();
    },
  );
});

describe('realmStoreManager opening', () => {
  it('deletes a damaged file, opens it afresh and fills it', async () => {
    const t = setup();
    t.world.files.production = { content: 12, info: { version: 1, export_number: 12 }, damaged: true };
    t.store.dispatch(initRealmManager());
    await settle();
    expect(t.log.lines).toContain('Removing realm file at: /db/production.realm');
    // The failed first open has no event, so the list begins with the removal. Content 12 is lost
    // with the damaged file and replaced by 93.
    expect(t.world.events).toEqual(['remove production', 'open production', 'seed production 93']);
    expect(t.trail().slice(1)).toEqual(['SET_REALM_STORE production', 'START_MANIFEST_OBSERVATION 93']);
  });

  it('ends with the error and no store when the second open fails too, and tries no more', async () => {
    const t = setup();
    // Covers the first open and the one after the removal. A third attempt would succeed and
    // appear in the events.
    t.world.failNextOpens(2);
    t.store.dispatch(initRealmManager());
    await settle();
    expect(t.trail()).toEqual(['INIT_REALM_MANAGER', 'SET_REALM_STORE none error: file is not a database']);
    expect(t.world.events).toEqual(['remove production']);
  });

  it('deletes nothing when the file is held elsewhere, and reports that error', async () => {
    const t = setup();
    t.world.files.production = { content: 93, info: { version: 1, export_number: 93 }, damaged: false };
    // Just one open is blocked, so a retry would succeed. The empty event list therefore shows
    // that there was neither a retry nor a removal.
    t.world.lockNextOpens(1);
    t.store.dispatch(initRealmManager());
    await settle();
    expect(t.world.events).toEqual([]);
    expect(t.world.files.production.content).toBe(93);
    expect(t.realm().realmStoreError?.message).toBe(
      'Die Inhalte sind gerade in einem anderen Fenster oder Tab dieser App geöffnet. Schließe die App dort und lade diese Seite dann neu.',
    );
    // The user reads a message about the other window, while the original error is kept as its
    // cause.
    expect(String(t.realm().realmStoreError?.cause)).toMatch(/Access Handle/);
    expect(t.log.lines.some((line) => line.startsWith('Removing realm file'))).toBe(false);
  });
});

/**
 * Runs a complete start and then forgets its traces, so a test lists only what follows. Downloads,
 * importers, ManifestInfo reads and log lines are kept.
 */
async function started(options: Parameters<typeof setup>[0] = {}) {
  const t = setup(options);
  t.store.dispatch(initRealmManager());
  await settle();
  // The arrays are emptied in place because the recorder and the fake world go on writing to these
  // same arrays.
  t.actions.length = 0;
  t.world.events.length = 0;
  return t;
}

describe('realmStoreManager triggered import', () => {
  it('clears the store, closes the database, imports the accepted export and observes the new number', async () => {
    const t = await started();
    // Taken before the dispatch, because the store disappears from the state and the handle could
    // not be reached afterwards.
    const old = t.published()!;
    t.store.dispatch(triggerUpdate(manifest(94)));
    expect(t.realm().realmStore).toBeNull();
    await settle();
    expect(t.trail()).toEqual([
      'TRIGGER_UPDATE',
      'SET_REALM_STORE none',
      'STOP_MANIFEST_OBSERVATION',
      'SET_REALM_STORE production',
      'START_MANIFEST_OBSERVATION 94',
    ]);
    expect(old.closed).toBe(true);
    expect(t.world.events).toEqual(['close production', 'open production', 'import production 94']);
    // The manifest the user accepted is passed on to the importer, so only the archive is
    // downloaded.
    expect(t.world.downloads).toEqual(['production/exports/export_94-velto.zip']);
    expect(t.world.files.production.info).toEqual({ version: 1, export_number: 94 });
  });

  it.each([
    ['the archive fails', 'invalid zip data'],
    ['the importer cannot be loaded', 'Ein Teil der App fehlt'],
  ])('keeps the old content when %s, shows the error and observes the old number again', async (fault, message) => {
    const t = await started();
    // The first row breaks the download and the second the loading of the importer. Both strike
    // after the old database was closed, so the manager has to reopen it to show the old content.
    if (fault === 'the archive fails') t.world.server.production.archiveFails = true;
    else t.world.failImporterLoads(new Error(message));
    t.store.dispatch(triggerUpdate(manifest(94)));
    await settle();
    expect(t.trail()).toEqual([
      'TRIGGER_UPDATE',
      'SET_REALM_STORE none',
      'STOP_MANIFEST_OBSERVATION',
      `SET_REALM_STORE production error: ${message}`,
      'START_MANIFEST_OBSERVATION 93',
    ]);
    expect(t.world.files.production).toEqual({ content: 93, info: { version: 1, export_number: 93 }, damaged: false });
  });

  // An accepted manifest still goes through the schema check. Schema 2 is refused before a
  // download, and the old database is published again without an error.
  it('imports an accepted export of a schema it cannot read into nothing', async () => {
    const t = await started();
    t.store.dispatch(triggerUpdate(manifest(95, 2)));
    await settle();
    expect(t.world.downloads).toEqual([]);
    expect(t.world.files.production.info).toEqual({ version: 1, export_number: 93 });
    expect(t.trail().slice(-2)).toEqual(['SET_REALM_STORE production', 'START_MANIFEST_OBSERVATION 93']);
  });
});

describe('realmStoreManager reads of the ManifestInfo', () => {
  // Each read is a round trip to the database worker on the web: one right after each open, and again only where
  // the file may have changed without the manager knowing how.
  const filled = { content: 93, info: { version: 1, export_number: 93 }, damaged: false };
  it.each([
    { start: 'a later start', production: filled, action: null, reads: 1, observed: 93 },
    { start: 'a first start', production: null, action: null, reads: 1, observed: 93 },
    {
      start: 'a triggered import',
      production: filled,
      action: () => triggerUpdate(manifest(94)),
      reads: 2,
      observed: 94,
    },
    {
      start: 'a switch of environment',
      production: filled,
      action: () => setEnvironment('staging'),
      reads: 2,
      observed: 93,
    },
  ])('$start reads it $reads times in all', async ({ production, action, reads, observed }) => {
    const t = setup();
    // Copied because a fill and insertManifestInfo write to this record. Sharing it would let the
    // triggered import leave 94 behind for the rows after it.
    if (production) t.world.files.production = { ...production };
    t.store.dispatch(initRealmManager());
    await settle();
    if (action) t.store.dispatch(action());
    await settle();
    expect(t.world.infoReads).toHaveLength(reads);
    expect(t.trail().at(-1)).toBe(`START_MANIFEST_OBSERVATION ${observed}`);
  });

  it('reads it again after a failed fill, which may have left the file without one', async () => {
    const t = setup({ builtInData: 'broken' });
    t.store.dispatch(initRealmManager());
    await settle();
    // One read follows the open and the other the failed fill. A successful first fill needs no
    // second read, as the manager then knows the manifest it has just imported.
    expect(t.world.infoReads).toEqual(['production', 'production']);
    expect(t.trail()).toEqual(['INIT_REALM_MANAGER', 'SET_REALM_STORE production error: Image member missing']);
  });
});

describe('realmStoreManager environment switch', () => {
  it('closes production, stops observation, fills staging from the built-in export and observes it', async () => {
    const t = await started();
    const production = t.published()!;
    t.store.dispatch(setEnvironment('staging'));
    await settle();
    expect(t.trail()).toEqual([
      'SET_ENVIRONMENT',
      'SET_REALM_STORE none',
      'STOP_MANIFEST_OBSERVATION',
      'SET_REALM_STORE staging',
      'START_MANIFEST_OBSERVATION 93',
    ]);
    expect(production.closed).toBe(true);
    expect(t.world.events).toEqual(['close production', 'open staging', 'seed staging 93']);
  });

  it('reopens production without importing when switching back', async () => {
    const t = await started();
    t.store.dispatch(setEnvironment('staging'));
    await settle();
    // Drops the events of the way to staging, so the list below covers the way back alone.
    t.world.events.length = 0;
    t.store.dispatch(setEnvironment('production'));
    await settle();
    expect(t.world.events).toEqual(['close staging', 'open production']);
    expect(t.published()?.environment).toBe('production');
    expect(t.trail().at(-1)).toBe('START_MANIFEST_OBSERVATION 93');
  });

  it('changes nothing when the environment is already in use', async () => {
    const t = await started();
    const before = t.realm();
    t.store.dispatch(setEnvironment('production'));
    await settle();
    expect(t.trail()).toEqual(['SET_ENVIRONMENT']);
    // Identity and not just equality: the reducer returns the same slice, so subscribers see no
    // change.
    expect(t.realm()).toBe(before);
  });

  it('supersedes an initialisation under way: the store published last is the new environment', async () => {
    const t = setup();
    // Production cannot finish opening before staging is in use, so its late result arrives when
    // it is no longer wanted.
    const release = t.world.hold('production');
    t.store.dispatch(initRealmManager());
    t.store.dispatch(setEnvironment('staging'));
    await settle();
    release();
    await settle();
    const stores = t.trail().filter((line) => line.startsWith('SET_REALM_STORE'));
    expect(stores).toEqual(['SET_REALM_STORE none', 'SET_REALM_STORE staging']);
    expect(t.published()?.environment).toBe('staging');
    // A superseded open must not leave its handle behind, as that would block the next open of
    // production.
    expect([...t.world.openDbs].map((db) => db.environment)).toEqual(['staging']);
  });

  // The first start fills production; the switch to staging comes while its database opens, or while it is filled.
  // Either way the start of production is superseded: it stops as soon as it sees that, the store published last is
  // staging's, and production's database is closed again.
  it.each([
    ['opens', 'hold', ['open production', 'close production']],
    ['is filled', 'holdFills', ['open production', 'seed production 93', 'close production']],
  ] as const)('a switch to staging while production %s drops the start of production', async (_while, hold, seen) => {
    const t = setup();
    // The row names which method of the world to call: hold stops the start before the file is
    // open, holdFills after it is open and before it is filled.
    const release = t.world[hold]('production');
    t.store.dispatch(initRealmManager());
    await settle();
    t.store.dispatch(setEnvironment('staging'));
    await settle();
    release();
    await settle();
    // In the first row no seed follows the open, because the start sees that it was superseded. In
    // the second the fill already under way completes, and the database is closed after it.
    expect(t.world.events.filter((event) => event.includes('production'))).toEqual(seen);
    expect(t.trail().filter((line) => line.startsWith('SET_REALM_STORE'))).toEqual([
      'SET_REALM_STORE none',
      'SET_REALM_STORE staging',
    ]);
    expect(t.published()?.environment).toBe('staging');
    expect([...t.world.openDbs].map((db) => db.environment)).toEqual(['staging']);
  });

  it('ends with production after production → staging → production while the first open is under way', async () => {
    const t = setup();
    const releaseProduction = t.world.hold('production');
    const releaseStaging = t.world.hold('staging');
    t.store.dispatch(initRealmManager());
    await settle(); // the first open is now waiting for the file
    t.store.dispatch(setEnvironment('staging'));
    // Follows at once, without settling, so the request for staging is outdated before its
    // database has been filled.
    t.store.dispatch(setEnvironment('production'));
    releaseStaging();
    releaseProduction();
    await settle();
    expect(t.realm().environment).toBe('production');
    expect(t.published()?.environment).toBe('production');
    // Overlapping opens of production would fail with a LockedError and show up here, so the later
    // request has to wait for the first or take over from it.
    expect(t.realm().realmStoreError).toBeNull();
    expect([...t.world.openDbs].map((db) => db.environment)).toEqual(['production']);
    expect(t.world.files.staging.content).toBeNull();
  });

  it('closes a store left by a failed first fill when the environment changes', async () => {
    // The failed fill still publishes a store with the error, so there is an open database to
    // close, but no observation was started that would have to be stopped.
    const t = await started({ builtInData: 'broken' });
    const failed = t.published()!;
    t.store.dispatch(setEnvironment('staging'));
    await settle();
    expect(failed.closed).toBe(true);
    expect(t.trail()).not.toContain('STOP_MANIFEST_OBSERVATION');
  });
});

describe('realmStoreManager passes actions on', () => {
  it('hands actions it does not handle straight on', () => {
    const t = setup();
    t.store.dispatch(stopManifestObservation());
    t.store.dispatch(startManifestObservation({ version: 1, export_number: 1 }));
    // Nothing has been initialised, so there is no database these actions could concern. Two
    // entries mean that the manager dispatched nothing of its own in answer.
    expect(t.trail()).toEqual(['STOP_MANIFEST_OBSERVATION', 'START_MANIFEST_OBSERVATION 1']);
  });
});
