/** @jest-environment node */
import { configureStore, Tuple } from '@reduxjs/toolkit';

import { exportDateRecorder } from './exportDateRecorder';
import { setRealmStore, triggerUpdate } from '../../state/realm';
import { createRootReducer } from '../../state/rootReducer';
import type { ManifestDocument } from '../model/exportFormat';
import type { ContentStore } from '../store/contentStore';
import { memoryStorage } from '../../test/fakes/memoryStorage';
import { recordingLog } from '../../test/fakes/recordingLog';

const builtIn = { export_number: 93, updated_at: '2018-07-03T09:04:16.700Z' };
/**
 * Without a date the `updated_at` key is left out altogether rather than set to undefined, like a
 * manifest from a server that does not send one.
 */
const manifest = (export_number: number, updated_at?: string): ManifestDocument => ({
  schema_version: 1,
  export_number,
  ...(updated_at === undefined ? {} : { updated_at }),
  file_name: `exports/${export_number}.zip`,
  file_sha256: '0'.repeat(64),
});
/** A content store whose database holds export `exportNumber`. */
const storeOf = (environment: 'production' | 'staging', exportNumber: number | null) =>
  ({ environment, exportNumber }) as unknown as ContentStore;

function app() {
  const log = recordingLog();
  return configureStore({
    reducer: createRootReducer(memoryStorage(), log),
    // The recorder is the only middleware, without the toolkit's defaults. No middleware here
    // starts an import on triggerUpdate, so the tests dispatch the setRealmStore that would follow
    // it themselves.
    middleware: () =>
      new Tuple(
        exportDateRecorder({
          builtInManifest: builtIn,
          exportNumberOf: (store) => (store as unknown as { exportNumber: number | null }).exportNumber,
          log,
        }),
      ),
  });
}

describe('the export date of the published content', () => {
  it('takes the date of the built-in export for a database that holds it', () => {
    const store = app();
    // No update was accepted, so the lookup falls through to the built-in manifest, whose number
    // 93 matches.
    store.dispatch(setRealmStore(storeOf('production', 93), null));
    expect(store.getState().contentDates).toEqual({ production: { exportNumber: 93, madeAt: builtIn.updated_at } });
  });

  it('takes the date of an accepted update once its export is published, per environment', () => {
    const store = app();
    store.dispatch(setRealmStore(storeOf('staging', 93), null));
    store.dispatch(triggerUpdate(manifest(94, '2026-03-02T10:00:00.000Z')));
    // Publishing null skips the lookup, so the entry for 93 stays. The accepted manifest for 94 is
    // remembered until a store holding 94 arrives, and only then replaces the date.
    store.dispatch(setRealmStore(null, null));
    expect(store.getState().contentDates.staging?.exportNumber).toBe(93);
    store.dispatch(setRealmStore(storeOf('staging', 94), null, true));
    expect(store.getState().contentDates).toEqual({
      staging: { exportNumber: 94, madeAt: '2026-03-02T10:00:00.000Z' },
    });
  });

  // In both cases the accepted manifest matches number 94, but its `madeAt` is undefined or
  // unreadable, so isExportDate turns it down and nothing is dispatched.
  it.each([
    ['a manifest without a date', manifest(94)],
    ['a date that cannot be read', manifest(94, 'bald')],
  ])('keeps no date for %s, nor one of another export', (_case, accepted) => {
    const store = app();
    store.dispatch(setRealmStore(storeOf('production', 93), null));
    store.dispatch(triggerUpdate(accepted));
    store.dispatch(setRealmStore(storeOf('production', 94), null, true));
    // The date of 93 stays stored, but belongs to 93: the screens show export 94 without a date.
    expect(store.getState().contentDates.production).toEqual({ exportNumber: 93, madeAt: builtIn.updated_at });
  });

  it('records nothing when an import failed and the old export stays open', () => {
    const store = app();
    store.dispatch(triggerUpdate(manifest(95, '2026-04-01T10:00:00.000Z')));
    // The accepted manifest is for 95 and the built-in one for 93. Neither matches the 94 in the
    // store, so no date is recorded, and the date of 95 is not attached to the wrong export.
    store.dispatch(setRealmStore(storeOf('production', 94), null, true));
    expect(store.getState().contentDates).toEqual({});
  });
});
