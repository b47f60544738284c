import type { Middleware } from '@reduxjs/toolkit';

import type { Environment } from '../../config/environment';
import type { ManifestDocument, ManifestInfo } from '../model/exportFormat';
import { readsSchemaOf } from './schemaSupport';
import { startManifestObservation, stopManifestObservation, triggerUpdate } from '../../state/realm';
import type { AppState } from '../../state/rootReducer';
import type { Dialogs } from '../../platform/dialogs';
import type { Log } from '../../platform/log';
import type { Timer, Timers } from '../../platform/timers';

// While a database with a ManifestInfo is in use, the manifest of the current environment is checked 10 s after
// observation starts and then every 60 s counted from that start. A newer export with a readable schema is offered in
// a dialog; at most one such dialog is on screen at a time. A check whose manifest arrives after observation stopped
// (or was restarted) is dropped, so it never opens a dialog for a database that is no longer in use.

export const FIRST_CHECK_DELAY_MS = 10_000;
export const CHECK_INTERVAL_MS = 60_000;

export const UPDATE_DIALOG_TITLE = 'Neue Daten verfügbar';
export const UPDATE_DIALOG_MESSAGE =
  'Neue Souvenirdaten stehen zur Verfügung. Sollen diese jetzt heruntergeladen werden?';
export const LATER_BUTTON = 'Später';
export const CANCEL_BUTTON = 'Abbrechen';
export const IMPORT_NOW_BUTTON = 'Daten jetzt importieren';

export type ImportChoice = 'now' | 'later' | 'cancel';

export interface ManifestObserverDeps {
  downloadManifest(environment: Environment): Promise<ManifestDocument>;
  timers: Timers;
  dialogs: Dialogs;
  log: Log;
}

function isReadableManifest(value: unknown): value is ManifestDocument {
  if (typeof value !== 'object' || value === null) return false;
  const manifest = value as Partial<ManifestDocument>;
  return Number.isInteger(manifest.schema_version) && Number.isInteger(manifest.export_number);
}

/** Polls the content server's manifest while a database is open and offers newer exports. */
export function manifestObserver({
  downloadManifest,
  timers,
  dialogs,
  log,
}: ManifestObserverDeps): Middleware<object, AppState> {
  return (store) => {
    let repeating: Timer | null = null;
    let firstCheck: Timer | null = null;
    let dialogShown = false;
    // Counts starts and stops; a check belongs to the observation that was current when it began.
    let observation = 0;

    function cancelTimers() {
      repeating?.cancel();
      firstCheck?.cancel();
      repeating = null;
      firstCheck = null;
    }

    function askForImport(reaction: (choice: ImportChoice) => void) {
      if (dialogShown) return;
      dialogShown = true;
      const choose = (choice: ImportChoice) => () => {
        dialogShown = false;
        reaction(choice);
      };
      dialogs.alert(UPDATE_DIALOG_TITLE, UPDATE_DIALOG_MESSAGE, [
        { text: LATER_BUTTON, onPress: choose('later') },
        { text: CANCEL_BUTTON, style: 'cancel', onPress: choose('cancel') },
        { text: IMPORT_NOW_BUTTON, onPress: choose('now') },
      ]);
    }

    async function checkManifest(current: ManifestInfo, startedIn: number) {
      log.info('Checking Manifest');
      const environment = store.getState().realm.environment;
      let manifest: unknown;
      try {
        manifest = await downloadManifest(environment);
      } catch (error) {
        log.info('Manifest check failed:', error);
        return;
      }
      if (startedIn !== observation) {
        log.info('Ignoring manifest that arrived after observation stopped:', environment);
        return;
      }
      if (!isReadableManifest(manifest)) {
        log.warn('Ignoring manifest without integer schema_version and export_number:', manifest);
        return;
      }
      if (!readsSchemaOf(manifest, log)) return;
      if (manifest.export_number <= current.export_number) return;
      askForImport((choice) => {
        if (choice === 'now') store.dispatch(triggerUpdate(manifest));
        else if (choice === 'later') store.dispatch(stopManifestObservation());
      });
    }

    return (next) => (action) => {
      if (startManifestObservation.match(action)) {
        cancelTimers();
        const current = action.payload.currentManifest;
        const startedIn = ++observation;
        repeating = timers.repeat(CHECK_INTERVAL_MS, () => void checkManifest(current, startedIn));
        firstCheck = timers.once(FIRST_CHECK_DELAY_MS, () => {
          firstCheck = null;
          void checkManifest(current, startedIn);
        });
      } else if (stopManifestObservation.match(action)) {
        cancelTimers();
        observation++;
      }
      return next(action);
    };
  };
}
