import type { Middleware } from '@reduxjs/toolkit';

import type { BuiltInExport } from '../import/builtInExport';
import type { ContentStore } from '../store/contentStore';
import type { Environment } from '../../config/environment';
import type { ManifestDocument, ManifestInfo } from '../model/exportFormat';
import type { ImporterOptions, ImportResult } from '../import/importer';
import { asError, ImportFailure } from '../import/importFailure';
import { readsSchemaOf } from './schemaSupport';
import {
  initRealmManager,
  setEnvironment,
  setRealmStore,
  startManifestObservation,
  stopManifestObservation,
  triggerUpdate,
} from '../../state/realm';
import type { AppState } from '../../state/rootReducer';
import type { Log } from '../../platform/log';

// The manager owns the open content database of the current environment. It opens the file (deleting and
// recreating it when it cannot be read), fills an empty database from the built-in export, runs the import the user
// accepted, and publishes the result with SET_REALM_STORE. Publishing a store with a ManifestInfo starts the update
// observer; clearing it closes the database and stops the observer.
//
// Opening, filling and importing are asynchronous. Each run takes a ticket; a run that is no longer the latest when
// it gets its turn or comes back closes what it opened and publishes nothing, so the store published last always
// belongs to the environment in the state. Runs on the same file wait for each other, closing included, so one file
// is never open twice.

/** An open content database file. */
export interface ManagedDatabase {
  readonly environment: Environment;
  readonly path: string;
  close(): void | Promise<void>;
}

/** What the manager asks of an importer (content/import/importer.ts). */
export interface ContentImporter<Db> {
  import(environment: Environment, db: Db): Promise<ImportResult>;
  importBuiltInData(environment: Environment, manifest: ManifestDocument, data: unknown, db: Db): Promise<ImportResult>;
}

/** The database files as the manager uses them. */
export interface ContentDatabaseFiles<Db extends ManagedDatabase> {
  open(environment: Environment): Promise<Db>;
  /** Deletes the file of the environment; a missing file is no error. */
  remove(environment: Environment): Promise<void> | void;
  /** Where the file of the environment lives, for the log. */
  pathOf(environment: Environment): string;
  /** True when the file is held by someone else (another browser tab): nothing is wrong with the file itself. */
  isLockedError(error: unknown): boolean;
  readManifestInfo(db: Db): ManifestInfo | null;
  insertManifestInfo(db: Db, info: ManifestInfo): void;
}

export interface RealmStoreManagerDeps<Db extends ManagedDatabase> {
  files: ContentDatabaseFiles<Db>;
  /** Makes the importer of one import; its code may have to be loaded first. */
  createImporter(options: ImporterOptions): Promise<ContentImporter<Db>>;
  createContentStore(db: Db | null): ContentStore | null;
  /** The database a published store was made from. */
  databaseOf(store: ContentStore): Db;
  /** Reads the export the app carries; none makes a first start download the server's export instead. */
  loadBuiltInExport: (() => Promise<BuiltInExport>) | null;
  log: Log;
}

/** The update decision: import `manifest` over a database that holds `previous`? */
export function shouldImportManifest(previous: ManifestInfo | null, manifest: ManifestDocument, log: Log): boolean {
  if (!readsSchemaOf(manifest, log)) return false;
  if (previous) {
    if (previous.export_number < manifest.export_number) {
      log.info('New Export. Updating!');
      return true;
    }
    log.info('Not updating!');
    return false;
  }
  log.info('No previous Manifest, updating!');
  return true;
}

/** Shown when another page of the app still holds the database file after the driver has waited for it. */
const DATABASE_IN_USE_MESSAGE =
  'Die Inhalte sind gerade in einem anderen Fenster oder Tab dieser App geöffnet. Schließe die App dort und lade diese Seite dann neu.';

/** An open database with the ManifestInfo read right after the open. */
interface OpenedDatabase<Db> {
  db: Db;
  info: ManifestInfo | null;
}

/** The manager's operations over its dependencies; the middleware below sequences them. */
export function contentStoreOperations<Db extends ManagedDatabase>(deps: RealmStoreManagerDeps<Db>) {
  const { files, createImporter, loadBuiltInExport, log } = deps;

  function writeManifestInfo(db: Db, manifest: ManifestDocument): ManifestInfo {
    const info = { version: manifest.schema_version, export_number: manifest.export_number };
    files.insertManifestInfo(db, info);
    return info;
  }

  /** The ManifestInfo of a database, or of the database behind a published store; none without either. */
  function currentManifestInfo(db: Db | null): ManifestInfo | null {
    return db ? files.readManifestInfo(db) : null;
  }

  function storeManifestInfo(contentStore: ContentStore | null): ManifestInfo | null {
    return contentStore ? currentManifestInfo(deps.databaseOf(contentStore)) : null;
  }

  async function closeQuietly(db: Db): Promise<void> {
    try {
      await db.close();
    } catch (error) {
      log.warn('Could not close the content database:', db.path, error);
    }
  }

  /**
   * Opens the file and reads its ManifestInfo once, so a file whose tables cannot be read counts as unreadable; the
   * answer holds until something writes to the file.
   */
  async function openAndProbe(environment: Environment): Promise<OpenedDatabase<Db>> {
    const db = await files.open(environment);
    try {
      return { db, info: files.readManifestInfo(db) };
    } catch (error) {
      await closeQuietly(db);
      throw error;
    }
  }

  async function openContentDatabase(environment: Environment): Promise<OpenedDatabase<Db>> {
    try {
      return await openAndProbe(environment);
    } catch (error) {
      if (files.isLockedError(error)) {
        log.error('The content database is in use elsewhere:', files.pathOf(environment), error);
        throw new ImportFailure(DATABASE_IN_USE_MESSAGE, { cause: error });
      }
      log.error('Opening the content database failed:', error);
      log.warn(`Removing realm file at: ${files.pathOf(environment)}`);
      await files.remove(environment);
      return await openAndProbe(environment);
    }
  }

  /** Fills `db` from the built-in export; answers the ManifestInfo written, or none when it wrote none. */
  async function seedFromBuiltInExport(db: Db, environment: Environment): Promise<ManifestInfo | undefined> {
    if (!loadBuiltInExport) throw new Error('This build carries no built-in export');
    const [builtInExport, importer] = await Promise.all([
      loadBuiltInExport(),
      createImporter({ shouldUpdate: (manifest) => shouldImportManifest(null, manifest, log) }),
    ]);
    const result = await importer.importBuiltInData(environment, builtInExport.manifest, builtInExport.data, db);
    log.warn('Built-in export import result:', result);
    if (result.result === 'error') throw asError(result.error);
    return result.result === 'finished' ? writeManifestInfo(db, result.manifest) : undefined;
  }

  /** Imports the server's export into `db`; answers the ManifestInfo written, or none when it wrote none. */
  async function importFromServer(
    db: Db,
    environment: Environment,
    previous: ManifestInfo | null,
    manifest: ManifestDocument | null,
  ): Promise<ManifestInfo | undefined> {
    const importer = await createImporter({
      shouldUpdate: (offered) => shouldImportManifest(previous, offered, log),
      ...(manifest ? { manifest } : {}),
    });
    const result = await importer.import(environment, db);
    if (result.result === 'finished') {
      log.info('Imported export from the server:', environment, result.manifest.export_number);
      return writeManifestInfo(db, result.manifest);
    }
    if (result.result === 'error') throw asError(result.error);
    log.info('Skipped the export of the server:', environment);
    return undefined;
  }

  return {
    shouldImportManifest: (previous: ManifestInfo | null, manifest: ManifestDocument) =>
      shouldImportManifest(previous, manifest, log),
    writeManifestInfo,
    currentManifestInfo,
    storeManifestInfo,
    openContentDatabase,
    seedFromBuiltInExport,
    importFromServer,
    closeQuietly,
  };
}

/** Owns the open content database of the current environment and publishes it as the content store. */
export function realmStoreManager<Db extends ManagedDatabase>(
  deps: RealmStoreManagerDeps<Db>,
): Middleware<object, AppState> {
  const operations = contentStoreOperations(deps);
  const { log } = deps;

  return (store) => {
    let latestTicket = 0;
    // Work on each file runs one piece after the other.
    const queues: Record<Environment, Promise<void>> = { production: Promise.resolve(), staging: Promise.resolve() };

    function enqueue(environment: Environment, work: () => Promise<void>): Promise<void> {
      const run = queues[environment].then(work).catch((error: unknown) => {
        log.error('Content store work failed unexpectedly:', error);
      });
      queues[environment] = run;
      return run;
    }

    // The ManifestInfo of each store this manager published, as it was when published: the database behind a
    // published store is not written to, so it needs no further read (on the web each is a worker round trip).
    const publishedInfo = new WeakMap<ContentStore, ManifestInfo | null>();

    /** Fills an opened database; answers its ManifestInfo when known for sure, undefined to have it read again. */
    type Step = (opened: OpenedDatabase<Db>) => Promise<ManifestInfo | null | undefined>;

    /** Opens the environment's database, runs `fill` on it and publishes the result, unless superseded. */
    function run(environment: Environment, fromTriggeredImport: boolean, fill: Step): Promise<void> {
      const ticket = ++latestTicket;
      const superseded = () => ticket !== latestTicket;
      return enqueue(environment, async () => {
        if (superseded()) return;
        let opened: OpenedDatabase<Db>;
        try {
          opened = await operations.openContentDatabase(environment);
        } catch (error) {
          if (superseded()) return;
          store.dispatch(setRealmStore(null, asError(error), fromTriggeredImport));
          return;
        }
        const { db } = opened;
        if (superseded()) {
          await operations.closeQuietly(db);
          return;
        }
        let failure: Error | null = null;
        let info: ManifestInfo | null | undefined;
        try {
          info = await fill(opened);
        } catch (error) {
          failure = asError(error);
          log.error('Filling the content database failed:', failure.message);
        }
        if (superseded()) {
          log.info('Dropping content database of a superseded start:', environment);
          await operations.closeQuietly(db);
          return;
        }
        const contentStore = deps.createContentStore(db);
        // After a failure the file may hold anything; it is read again.
        if (contentStore && info !== undefined && !failure) publishedInfo.set(contentStore, info);
        store.dispatch(setRealmStore(contentStore, failure, fromTriggeredImport));
      });
    }

    function initializeContentStore(environment: Environment): Promise<void> {
      return run(environment, false, async ({ db, info }) => {
        if (info) return info;
        if (deps.loadBuiltInExport) return operations.seedFromBuiltInExport(db, environment);
        return operations.importFromServer(db, environment, null, null);
      });
    }

    function runTriggeredImport(environment: Environment, manifest: ManifestDocument): Promise<void> {
      return run(environment, true, ({ db }) => operations.importFromServer(db, environment, null, manifest));
    }

    function closeStore(old: ContentStore) {
      const db = deps.databaseOf(old);
      void enqueue(db.environment, () => operations.closeQuietly(db));
    }

    return (next) => (action) => {
      if (initRealmManager.match(action)) {
        const result = next(action);
        void initializeContentStore(store.getState().realm.environment);
        return result;
      }
      if (triggerUpdate.match(action)) {
        const result = next(action);
        store.dispatch(setRealmStore(null, null, true));
        void runTriggeredImport(store.getState().realm.environment, action.payload.manifest);
        return result;
      }
      if (setEnvironment.match(action)) {
        const before = store.getState().realm.environment;
        const result = next(action);
        if (store.getState().realm.environment !== before) store.dispatch(setRealmStore(null, null));
        return result;
      }
      if (setRealmStore.match(action)) {
        const oldStore = store.getState().realm.realmStore;
        const hadInfo = safeInfo(oldStore) !== null;
        const result = next(action);
        const { realmStore, realmStoreError } = action.payload;
        const info = safeInfo(realmStore);
        // Every replaced store is closed, also one without a ManifestInfo (a failed first fill), so its file is free
        // for the next open.
        if (oldStore && oldStore !== realmStore) closeStore(oldStore);
        if (!hadInfo && info) store.dispatch(startManifestObservation(info));
        else if (hadInfo && !info && oldStore) store.dispatch(stopManifestObservation());
        if (!realmStore && !realmStoreError && !action.payload.fromTriggeredImport) {
          void initializeContentStore(store.getState().realm.environment);
        }
        return result;
      }
      return next(action);
    };

    function safeInfo(contentStore: ContentStore | null): ManifestInfo | null {
      const known = contentStore ? publishedInfo.get(contentStore) : undefined;
      if (known !== undefined) return known;
      try {
        return operations.storeManifestInfo(contentStore);
      } catch (error) {
        log.error('Could not read the ManifestInfo of the content store:', error);
        return null;
      }
    }
  };
}
