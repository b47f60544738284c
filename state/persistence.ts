import type { Reducer, UnknownAction } from '@reduxjs/toolkit';
import { persistReducer, type PersistConfig } from 'redux-persist';

import { defaultAppRatingState, type AppRatingState } from './appRating';
import { defaultGeofencingState, type GeofencingState } from './geofencing';
import { defaultOfflinePackState, type OfflinePackState } from './offlinePack';
import { defaultContentDatesState, isExportDate, type ContentDatesState } from './contentDates';
import type { RealmState } from './realm';
import { defaultStartupModalState, type StartupModalState } from './startupModal';
import { isEnvironment } from '../config/environment';
import type { KeyValueStorage } from '../platform/keyValueStorage';
import { parseStoredObject } from './storedObject';
import type { Log } from '../platform/log';

// Two records are kept in the key-value store: `root` with the slices startupModal, appRating, geofencing,
// offlinePack and contentDates, and
// `realm` with the chosen environment. A record that is missing or cannot be parsed leaves the defaults; a stored field
// of the wrong type falls back to its default, and fields the app does not know are ignored. A record whose read keeps
// failing also leaves the defaults, but is never written over in that run.

type Checker = (value: unknown) => boolean;
const isBool: Checker = (value) => typeof value === 'boolean';
const isCount: Checker = (value) => typeof value === 'number' && Number.isInteger(value) && value >= 0;
const isTimeOrNull: Checker = (value) => value === null || (typeof value === 'number' && Number.isFinite(value));
const isTextOrNull: Checker = (value) => value === null || typeof value === 'string';

function restoreFields<S extends object>(
  stored: unknown,
  current: S,
  fields: { [K in keyof S]?: Checker },
  record: string,
  log: Log,
): S {
  if (stored === undefined) return current;
  if (typeof stored !== 'object' || stored === null) {
    log.warn(`Ignoring stored ${record} record that is not an object:`, stored);
    return current;
  }
  const source = stored as Record<string, unknown>;
  let result = current;
  for (const key of Object.keys(fields) as (keyof S & string)[]) {
    if (!(key in source)) continue;
    const value = source[key];
    if (fields[key]!(value)) {
      if (!Object.is(result[key], value)) result = { ...result, [key]: value };
    } else {
      log.warn(`Ignoring stored ${record}.${key} of the wrong type:`, value);
    }
  }
  return result;
}

/** Parses a stored field; an unreadable one counts as absent. */
function deserializer(record: string, log: Log) {
  return (text: string): unknown => {
    try {
      return JSON.parse(text);
    } catch {
      log.warn(`Ignoring stored ${record} field that is not valid JSON:`, text);
      return undefined;
    }
  };
}

/** How often a failing read of a record is tried before the app gives up on it for this run. */
const recordReadAttempts = 3;
/** Pause before each further read, in milliseconds. */
const recordReadRetryDelay = 500;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function readWithRetries(storage: KeyValueStorage, key: string, log: Log): Promise<string | null> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await storage.getItem(key);
    } catch (error) {
      if (attempt >= recordReadAttempts) throw error;
      log.warn(`Could not read stored record, trying again (attempt ${attempt} of ${recordReadAttempts}):`, key, error);
      await pause(recordReadRetryDelay);
    }
  }
}

/**
 * Storage of one persisted record. An unparsable record counts as absent, so the defaults apply and the next change
 * replaces it. A read that keeps failing is different: the record may well be sound, so the app runs with the
 * defaults but leaves the stored record alone for the rest of this run.
 */
function guardedStorage(storage: KeyValueStorage, log: Log): KeyValueStorage {
  let keepStored = false;
  let skipLogged = false;
  return {
    getItem: (key) =>
      readWithRetries(storage, key, log).then(
        (text) => {
          if (text === null) return null;
          if (!parseStoredObject(text)) {
            log.warn('Ignoring stored record that is not a JSON object:', key, text);
            return null;
          }
          return text;
        },
        (error: unknown) => {
          keepStored = true;
          log.warn(
            'Could not read stored record, running with the defaults and not writing it in this run:',
            key,
            error,
          );
          return null;
        },
      ),
    setItem: (key, value) => {
      if (keepStored) {
        if (!skipLogged) log.warn('Not writing stored record that could not be read:', key);
        skipLogged = true;
        return Promise.resolve();
      }
      return storage
        .setItem(key, value)
        .catch((error: unknown) => log.warn('Could not write stored record:', key, error));
    },
    removeItem: (key) => storage.removeItem(key),
  };
}

interface RootSlices {
  startupModal: StartupModalState;
  appRating: AppRatingState;
  geofencing: GeofencingState;
  offlinePack: OfflinePackState;
  contentDates: ContentDatesState;
}

const isExportDateOrAbsent: Checker = (value) => value === undefined || isExportDate(value);

export function persistRoot<S extends RootSlices>(
  reducer: Reducer<S, UnknownAction>,
  storage: KeyValueStorage,
  log: Log,
): Reducer<S, UnknownAction> {
  const config = {
    key: 'root',
    storage: guardedStorage(storage, log),
    // No restore time-out: the loading screen stays until the storage has answered, however long it takes.
    timeout: 0,
    whitelist: ['startupModal', 'appRating', 'geofencing', 'offlinePack', 'contentDates'],
    deserialize: deserializer('root', log),
    // `deserialize` is honoured by redux-persist although its typings omit it.
    // Reconcile by hand: only known slices and well-typed fields come back.
    stateReconciler: (inbound: unknown, _original: S, reduced: S) => {
      if (typeof inbound !== 'object' || inbound === null) return reduced;
      const stored = inbound as Record<string, unknown>;
      const startupModal = restoreFields(
        stored.startupModal,
        reduced.startupModal ?? defaultStartupModalState,
        { showModal: isBool },
        'startupModal',
        log,
      );
      const appRating = restoreFields(
        stored.appRating,
        reduced.appRating ?? defaultAppRatingState,
        { numberOfAppStarts: isCount, lastNagTime: isTimeOrNull },
        'appRating',
        log,
      );
      const geofencing = restoreFields(
        stored.geofencing,
        reduced.geofencing ?? defaultGeofencingState,
        { requested: isBool, enabled: isBool, lastRegion: isTextOrNull },
        'geofencing',
        log,
      );
      // Records written before the offline pack existed lack it: the switch starts off.
      const offlinePack = restoreFields(
        stored.offlinePack,
        reduced.offlinePack ?? defaultOfflinePackState,
        { enabled: isBool },
        'offlinePack',
        log,
      );
      const contentDates = restoreFields(
        stored.contentDates,
        reduced.contentDates ?? defaultContentDatesState,
        { production: isExportDateOrAbsent, staging: isExportDateOrAbsent },
        'contentDates',
        log,
      );
      return { ...reduced, startupModal, appRating, geofencing, offlinePack, contentDates };
    },
  } as PersistConfig<S>;
  return persistReducer(config, reducer) as unknown as Reducer<S, UnknownAction>;
}

export function persistRealm(
  reducer: Reducer<RealmState, UnknownAction>,
  storage: KeyValueStorage,
  log: Log,
): Reducer<RealmState, UnknownAction> {
  const config = {
    key: 'realm',
    storage: guardedStorage(storage, log),
    timeout: 0,
    whitelist: ['environment'],
    deserialize: deserializer('realm', log),
    stateReconciler: (inbound: unknown, _original: RealmState, reduced: RealmState) =>
      restoreFields(inbound, reduced, { environment: isEnvironment }, 'realm', log),
  } as PersistConfig<RealmState>;
  return persistReducer(config, reducer) as unknown as Reducer<RealmState, UnknownAction>;
}
