/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { configureStore, Tuple, type Middleware, type UnknownAction } from '@reduxjs/toolkit';
import Database from 'better-sqlite3';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { strToU8, zipSync } from 'fflate';

import { smallExport, smallExportCounts, smallManifest } from '../../test/fixtures/smallExport';
import { readManifestInfo, contentDatabaseFiles, type ContentDatabase } from '../store/contentDatabase';
import { createContentStore, type ContentStore } from '../store/contentStore';
import { setDatabaseDirectory } from '../../tools/db/nodeDriver';
import type { Environment } from '../../config/environment';
import type { DataDocument, ManifestDocument } from '../model/exportFormat';
import { manifestUrl, setFetch, type FetchResponse } from '../import/importer';
import { createImporter } from '../import/loadImporter';
import { realmStoreManager } from './realmStoreManager';
import { ContentSchemaNames } from '../model/records';
import { initRealmManager, setEnvironment, triggerUpdate, realmReducer } from '../../state/realm';
import type { AppState } from '../../state/rootReducer';
import { recordingLog } from '../../test/fakes/recordingLog';

// The manager over real database files (better-sqlite3) and the real importer, with the content server's answers
// served from memory.

let directory: string;
/**
 * Keys are full URLs. A plain object stands for a JSON answer and a byte array for an archive, and
 * a URL without an entry is answered with 404.
 */
const served = new Map<string, Uint8Array | object>();

/**
 * The body may be read either way: bytes are decoded and parsed for json(), and an object is
 * serialised for arrayBuffer(). An undefined body gives ok false and status 404 instead of a
 * rejected fetch.
 */
function response(body: Uint8Array | object | undefined): FetchResponse {
  const ok = body !== undefined;
  return {
    ok,
    status: ok ? 200 : 404,
    json: async () => (body instanceof Uint8Array ? JSON.parse(new TextDecoder().decode(body)) : body),
    arrayBuffer: async () => {
      const bytes = body instanceof Uint8Array ? body : strToU8(JSON.stringify(body));
      // A Uint8Array can be a view into a larger buffer, so the slice copies just its own range.
      // Handing out bytes.buffer itself could add foreign bytes and change the digest.
      return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
    },
  };
}

/**
 * Puts a manifest and its archive where a download for that environment looks them up, and returns
 * the manifest so a test can pass it to triggerUpdate. The digest is taken from the bytes actually
 * served, so a deliberately broken archive still matches its own manifest.
 */
function publish(environment: Environment, document: DataDocument, exportNumber: number, archive?: Uint8Array) {
  const bytes = archive ?? zipSync({ 'data.json': strToU8(JSON.stringify(document)) });
  const manifest: ManifestDocument = {
    ...smallManifest,
    export_number: exportNumber,
    file_name: `exports/e_${exportNumber}.zip`,
    file_sha256: bytesToHex(sha256(bytes)),
  };
  // file_name is relative to the directory of the manifest, so the last path segment is cut off
  // first. Export 94 is then served under that base followed by /exports/e_94.zip.
  const base = manifestUrl(environment).replace(/\/manifest\.json$/, '');
  served.set(manifestUrl(environment), manifest);
  served.set(`${base}/${manifest.file_name}`, bytes);
  return manifest;
}

function withOneMoreSouvenir(): DataDocument {
  const document = smallExport();
  const first = document.Souvenir[0];
  // The copy keeps the other fields of an existing souvenir and changes the id, name and position.
  // The document therefore holds one souvenir more than smallExportCounts says, which tells server
  // content from built-in content.
  document.Souvenir.push({ ...first, id: 999, name: 'Neues Andenken', position: 99 });
  return document;
}

beforeEach(() => {
  // A new directory per test keeps database files of one test from being found by the next, where
  // they would turn a first start into a later one.
  directory = fs.mkdtempSync(path.join(os.tmpdir(), 'velto-manager-'));
  setDatabaseDirectory(directory);
  served.clear();
  // The map is read at the time of the request, so a test may publish an export after the app has
  // started.
  setFetch(async (url) => response(served.get(url)));
});

afterEach(() => {
  setFetch(null);
  fs.rmSync(directory, { recursive: true, force: true });
});

/**
 * Builds a store with the manager over the current directory. Calling it twice within a test acts
 * like restarting the app: state, log and counters are new, while the files stay.
 */
function app(environment: Environment = 'production') {
  const log = recordingLog();
  const actions: UnknownAction[] = [];
  // Counts how often an importer is created, whatever its import then does. A count of 0 means
  // that a database was opened without any fill being tried.
  let imports = 0;
  const recorder: Middleware = () => (next) => (action) => {
    actions.push(action as UnknownAction);
    return next(action);
  };
  const store = configureStore({
    reducer: { realm: realmReducer } as never,
    preloadedState: { realm: { environment, realmStore: null, realmStoreError: null } } as never,
    // Returning a Tuple without the default middleware leaves out Redux Toolkit's development
    // checks, which would object to the class instances and database handles kept in this state.
    middleware: () =>
      new Tuple(
        recorder,
        realmStoreManager<ContentDatabase>({
          files: contentDatabaseFiles(log),
          createImporter: (options) => {
            imports++;
            return createImporter(options, log);
          },
          createContentStore,
          databaseOf: (contentStore) => contentStore.database,
          loadBuiltInExport: () => Promise.resolve({ manifest: smallManifest, data: smallExport() }),
          log,
        }) as Middleware,
      ),
  });
  const realm = () => (store.getState() as unknown as AppState).realm;
  return {
    store,
    log,
    actions,
    realm,
    imports: () => imports,
    /** Waits until the slice holds a store or an error. */
    async settled(): Promise<ContentStore | null> {
      // Gives up after 200 rounds of 5 ms, about one second, and then returns null. It returns at
      // once if a store is still present, so after triggerUpdate or setEnvironment it relies on
      // the manager clearing the old store during the dispatch.
      for (let i = 0; i < 200 && !realm().realmStore && !realm().realmStoreError; i++) {
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      return realm().realmStore;
    },
    close() {
      realm().realmStore?.database.close();
    },
  };
}

function counts(store: ContentStore | null) {
  // Without a store each count is undefined, so comparing with the expected numbers fails instead
  // of throwing here.
  return Object.fromEntries(ContentSchemaNames.map((name) => [name, store?.count(name)]));
}

describe('realmStoreManager over database files', () => {
  it('fills production.realm from the built-in export on the first start and opens it without import later', async () => {
    const first = app();
    first.store.dispatch(initRealmManager());
    const store = await first.settled();
    expect(counts(store)).toEqual(smallExportCounts);
    expect(readManifestInfo(store!.database)).toEqual({ version: 1, export_number: 93 });
    expect(fs.readdirSync(directory).filter((name) => name.endsWith('.realm'))).toEqual(['production.realm']);
    // The first app has to let go of the file before the second one opens it, as it would when the
    // app is quit.
    first.close();

    const second = app();
    second.store.dispatch(initRealmManager());
    expect(counts(await second.settled())).toEqual(smallExportCounts);
    expect(second.imports()).toBe(0);
    expect(second.actions.map((action) => action.type)).toEqual([
      'INIT_REALM_MANAGER',
      'SET_REALM_STORE',
      'START_MANIFEST_OBSERVATION',
    ]);
    second.close();
  });

  it.each([
    ['garbage bytes', () => fs.writeFileSync(path.join(directory, 'production.realm'), 'not a database '.repeat(300))],
    [
      'tables of another schema version',
      () => {
        const other = new Database(path.join(directory, 'production.realm'));
        // This is a well-formed SQLite file, unlike the garbage case, so it has to be turned down
        // for its tables or its user_version of 7 and not for its file format.
        other.exec('CREATE TABLE Old (id INTEGER); PRAGMA user_version = 7;');
        other.close();
      },
    ],
  ])('deletes a file holding %s and rebuilds it from the built-in export', async (_case, spoil) => {
    spoil();
    const t = app();
    t.store.dispatch(initRealmManager());
    const store = await t.settled();
    expect(t.realm().realmStoreError).toBeNull();
    expect(counts(store)).toEqual(smallExportCounts);
    expect(t.log.lines).toContain(`Removing realm file at: ${path.join(directory, 'production.realm')}`);
    t.close();
  });

  it('imports an accepted export from the server, and keeps the old content when the next archive is broken', async () => {
    const t = app();
    t.store.dispatch(initRealmManager());
    await t.settled();
    const manifest94 = publish('production', withOneMoreSouvenir(), 94);
    t.store.dispatch(triggerUpdate(manifest94));
    // Checked without waiting: the store is cleared during the dispatch, so nobody can go on using
    // a database that is about to be closed.
    expect(t.realm().realmStore).toBeNull();
    let store = await t.settled();
    expect(store!.count('Souvenir')).toBe(smallExportCounts.Souvenir + 1);
    expect(readManifestInfo(store!.database)).toEqual({ version: 1, export_number: 94 });

    // Five bytes cannot hold a complete ZIP archive, yet the digest in manifest 95 matches them,
    // so the failure does not come from a wrong checksum.
    const manifest95 = publish('production', smallExport(), 95, Uint8Array.from([0x50, 0x4b, 3, 4, 0]));
    t.store.dispatch(triggerUpdate(manifest95));
    store = await t.settled();
    expect(t.realm().realmStoreError).toBeInstanceOf(Error);
    expect(store!.count('Souvenir')).toBe(smallExportCounts.Souvenir + 1);
    expect(readManifestInfo(store!.database)).toEqual({ version: 1, export_number: 94 });
    // Observation starts again even though an error is shown, so a later export can still be
    // offered.
    expect(t.actions.at(-1)).toEqual(expect.objectContaining({ type: 'START_MANIFEST_OBSERVATION' }));
    t.close();
  });

  it('keeps one file per environment: staging is filled on its first use, production stays as it was', async () => {
    const t = app();
    t.store.dispatch(initRealmManager());
    await t.settled();
    t.store.dispatch(triggerUpdate(publish('production', withOneMoreSouvenir(), 94)));
    await t.settled();
    t.store.dispatch(setEnvironment('staging'));
    const staging = await t.settled();
    expect(staging!.environment).toBe('staging');
    // Nothing was published for staging, so its content comes from the built-in export and lacks
    // the souvenir that production got with export 94.
    expect(staging!.count('Souvenir')).toBe(smallExportCounts.Souvenir);
    const importsBefore = t.imports();
    t.store.dispatch(setEnvironment('production'));
    const production = await t.settled();
    // An unchanged count shows that production was reopened from its file. A refill would have
    // created another importer and lost the additional souvenir.
    expect(t.imports()).toBe(importsBefore);
    expect(production!.count('Souvenir')).toBe(smallExportCounts.Souvenir + 1);
    expect(staging!.database.isClosed).toBe(true);
    t.close();
  });
});
