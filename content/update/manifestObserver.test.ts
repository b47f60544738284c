/** @jest-environment node */
import { configureStore, Tuple, type Middleware, type UnknownAction } from '@reduxjs/toolkit';

import type { Environment } from '../../config/environment';
import type { ManifestDocument, ManifestInfo } from '../model/exportFormat';
import {
  CANCEL_BUTTON,
  CHECK_INTERVAL_MS,
  FIRST_CHECK_DELAY_MS,
  IMPORT_NOW_BUTTON,
  LATER_BUTTON,
  manifestObserver,
} from './manifestObserver';
import {
  setEnvironment,
  startManifestObservation,
  stopManifestObservation,
  triggerUpdate,
  realmReducer,
} from '../../state/realm';
import type { AppState } from '../../state/rootReducer';
import { manualTimers } from '../../test/fakes/manualTimers';
import { recordingDialogs } from '../../test/fakes/recordingDialogs';
import { recordingLog } from '../../test/fakes/recordingLog';

const current: ManifestInfo = { version: 1, export_number: 93 };

function manifest(export_number: number, schema_version = 1): ManifestDocument {
  return {
    schema_version,
    export_number,
    updated_at: '2018-07-04T09:04:16.700Z',
    file_name: `exports/2018-07-04_${export_number}-velto.zip`,
    file_sha256: 'a'.repeat(64),
  };
}

/** Lets pending promise callbacks (a download that has answered) run. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Builds a store with the observer on manual timers and a scripted download. The default answer is
 * export 93, the same number as `current`, so timing tests that use it get no dialog.
 */
function setup(answer: (environment: Environment) => Promise<unknown> = async () => manifest(93)) {
  const timers = manualTimers();
  const dialogs = recordingDialogs();
  const log = recordingLog();
  const requests: Environment[] = [];
  // Looked up at each request, so `answerWith` changes the answer from the next check on without
  // rebuilding the store.
  let respond = answer;
  const downloadManifest = (environment: Environment) => {
    requests.push(environment);
    return respond(environment) as Promise<ManifestDocument>;
  };
  const dispatched: UnknownAction[] = [];
  // Placed after the observer in the chain, so it sees only what the observer passes on. Actions
  // the observer dispatches itself run through the whole chain and are recorded too.
  const recorder: Middleware = () => (next) => (action) => {
    dispatched.push(action as UnknownAction);
    return next(action);
  };
  const store = configureStore({
    reducer: { realm: realmReducer } as never,
    middleware: () => new Tuple(manifestObserver({ downloadManifest, timers, dialogs, log }) as Middleware, recorder),
  });
  const state = () => store.getState() as unknown as AppState;
  return {
    timers,
    dialogs,
    log,
    requests,
    dispatched,
    store,
    state,
    answerWith(next: (environment: Environment) => Promise<unknown>) {
      respond = next;
    },
    // Firing a timer only starts a download; its answer is handled in promise callbacks. Waiting
    // for `settle` lets those run, so a dialog or log line is there when the test looks for it.
    async advance(ms: number) {
      timers.advance(ms);
      await settle();
    },
  };
}

describe('manifestObserver timing', () => {
  // Traced in milliseconds: nothing at 9,999, the first check at 10,000, still one at 59,999, the
  // second at 60,000, and those at 120,000 and 180,000 make four. An interval counted from the
  // first check would bring the second only at 70,000.
  it('checks 10 s after the start and then every 60 s counted from the start', async () => {
    const t = setup();
    t.store.dispatch(startManifestObservation(current));
    await t.advance(FIRST_CHECK_DELAY_MS - 1);
    expect(t.requests).toHaveLength(0);
    await t.advance(1);
    expect(t.requests).toHaveLength(1);
    await t.advance(CHECK_INTERVAL_MS - FIRST_CHECK_DELAY_MS - 1);
    expect(t.requests).toHaveLength(1);
    await t.advance(1);
    expect(t.requests).toHaveLength(2);
    await t.advance(2 * CHECK_INTERVAL_MS);
    expect(t.requests).toHaveLength(4);
    expect(t.log.lines.filter((line) => line === 'Checking Manifest')).toHaveLength(4);
  });

  // The second start comes at 5 s, which moves the first check from 10 s to 15 s: at 14,999 ms
  // there is still no request. The last advance ends at 65 s, one interval after the second start,
  // with two requests. Timers left over from the first start would have added checks at 10 s and
  // 60 s.
  it('replaces its timers on a second start, so checks do not double', async () => {
    const t = setup();
    t.store.dispatch(startManifestObservation(current));
    await t.advance(5_000);
    t.store.dispatch(startManifestObservation(current));
    // Two timers belong to one observation: the single first check and the repeating interval.
    expect(t.timers.active()).toBe(2);
    await t.advance(9_999);
    expect(t.requests).toHaveLength(0);
    await t.advance(1 + CHECK_INTERVAL_MS - FIRST_CHECK_DELAY_MS);
    expect(t.requests).toHaveLength(2);
  });

  it('stops all checks on STOP_MANIFEST_OBSERVATION and passes every action on', async () => {
    const t = setup();
    t.store.dispatch(startManifestObservation(current));
    await t.advance(FIRST_CHECK_DELAY_MS);
    t.store.dispatch(stopManifestObservation());
    expect(t.timers.active()).toBe(0);
    await t.advance(10 * CHECK_INTERVAL_MS);
    expect(t.requests).toHaveLength(1);
    // The observer acts on these two actions but must still hand them to `next`; otherwise the
    // reducer and any later middleware would never see them.
    expect(t.dispatched.map((action) => action.type)).toEqual([
      'START_MANIFEST_OBSERVATION',
      'STOP_MANIFEST_OBSERVATION',
    ]);
  });

  // The environment changes after the start, between the checks at 10 s and 60 s. The second
  // request goes to staging, so the environment must be read from the state at each check and not
  // remembered from the start.
  it('downloads the manifest of the environment in the state at the moment of the check', async () => {
    const t = setup();
    t.store.dispatch(startManifestObservation(current));
    await t.advance(FIRST_CHECK_DELAY_MS);
    t.store.dispatch(setEnvironment('staging'));
    await t.advance(CHECK_INTERVAL_MS);
    expect(t.requests).toEqual(['production', 'staging']);
  });
});

describe('manifestObserver decision', () => {
  // The running content is export 93 with schema version 1. An offer needs a strictly higher
  // number and the supported schema version: 94 passes, while 95 with version 2 does not. A
  // document lacking the number is passed over without a dialog.
  it.each([
    ['an equal export number', false, manifest(93)],
    ['a lower export number', false, manifest(92)],
    ['a higher export number', true, manifest(94)],
    ['a higher export number with schema_version 2', false, manifest(95, 2)],
    ['a document without export_number', false, { schema_version: 1 }],
  ])('%s: offered %s', async (_case, offered, served) => {
    const t = setup(async () => served);
    t.store.dispatch(startManifestObservation(current));
    await t.advance(FIRST_CHECK_DELAY_MS);
    expect(t.dialogs.shown).toHaveLength(offered ? 1 : 0);
  });

  it('logs the unsupported schema version at every check', async () => {
    const t = setup(async () => manifest(95, 2));
    t.store.dispatch(startManifestObservation(current));
    // One advance of 60 s covers the checks at 10 s and at 60 s, hence two equal lines. The
    // message is not held back after its first appearance.
    await t.advance(CHECK_INTERVAL_MS);
    expect(t.log.lines.filter((line) => line.startsWith('Unsupported'))).toEqual([
      'Unsupported Schema Version: 2. Supported version by this app: 1',
      'Unsupported Schema Version: 2. Supported version by this app: 1',
    ]);
  });

  it('shows "Neue Daten verfügbar" with its three buttons in order', async () => {
    const t = setup(async () => manifest(94));
    t.store.dispatch(startManifestObservation(current));
    await t.advance(FIRST_CHECK_DELAY_MS);
    const [dialog] = t.dialogs.shown;
    expect(dialog.title).toBe('Neue Daten verfügbar');
    expect(dialog.message).toBe('Neue Souvenirdaten stehen zur Verfügung. Sollen diese jetzt heruntergeladen werden?');
    // Only text and style are compared, in order; what the buttons do is tested in the dialog
    // block below.
    expect(dialog.buttons.map(({ text, style }) => [text, style])).toEqual([
      ['Später', undefined],
      ['Abbrechen', 'cancel'],
      ['Daten jetzt importieren', undefined],
    ]);
  });

  // The failure at 10 s must leave the interval running. Advancing by the remaining 50 s reaches
  // the 60 s check, which gets the new answer and opens the dialog.
  it('ends a check whose download fails without a dialog and tries again at the next tick', async () => {
    const t = setup(async () => {
      throw new Error('offline');
    });
    t.store.dispatch(startManifestObservation(current));
    await t.advance(FIRST_CHECK_DELAY_MS);
    expect(t.dialogs.shown).toHaveLength(0);
    t.answerWith(async () => manifest(94));
    await t.advance(CHECK_INTERVAL_MS - FIRST_CHECK_DELAY_MS);
    expect(t.requests).toHaveLength(2);
    expect(t.dialogs.shown).toHaveLength(1);
  });
});

describe('manifestObserver dialog', () => {
  // Leaves the clock at 10 s with one request made and one dialog waiting for an answer. The tests
  // that use it count their requests and dialogs from there.
  async function withDialogOpen() {
    const t = setup(async () => manifest(94));
    t.store.dispatch(startManifestObservation(current));
    await t.advance(FIRST_CHECK_DELAY_MS);
    expect(t.dialogs.open).toHaveLength(1);
    return t;
  }

  it('opens no second dialog while one is on screen', async () => {
    const t = await withDialogOpen();
    // From 10 s to 190 s the checks at 60, 120 and 180 s still download, which makes four
    // requests. The open dialog holds back a second dialog, not the checks.
    await t.advance(3 * CHECK_INTERVAL_MS);
    expect(t.requests).toHaveLength(4);
    expect(t.dialogs.shown).toHaveLength(1);
  });

  it('"Daten jetzt importieren" dispatches TRIGGER_UPDATE with the downloaded manifest', async () => {
    const t = await withDialogOpen();
    t.dialogs.press(IMPORT_NOW_BUTTON);
    // The action carries the whole downloaded manifest, not just its number.
    expect(t.dispatched.at(-1)).toEqual(triggerUpdate(manifest(94)));
  });

  it('"Später" stops observation: no further manifest request', async () => {
    const t = await withDialogOpen();
    t.dialogs.press(LATER_BUTTON);
    expect(t.dispatched.at(-1)).toEqual(stopManifestObservation());
    // Ten more intervals pass and the count stays at the one request made before the dialog
    // opened.
    await t.advance(10 * CHECK_INTERVAL_MS);
    expect(t.requests).toHaveLength(1);
  });

  it('"Abbrechen" keeps observing and the next check offers the export again', async () => {
    const t = await withDialogOpen();
    t.dialogs.press(CANCEL_BUTTON);
    // Cancelling dispatches nothing, so the start is still the only action recorded. The timers
    // run on, and the check at 60 s may open a dialog again because the first one has been
    // answered.
    expect(t.dispatched.map((action) => action.type)).toEqual(['START_MANIFEST_OBSERVATION']);
    await t.advance(CHECK_INTERVAL_MS - FIRST_CHECK_DELAY_MS);
    expect(t.dialogs.shown).toHaveLength(2);
  });

  it('opens no dialog for a manifest that arrives after observation stopped', async () => {
    let answer: (value: ManifestDocument) => void = () => undefined;
    // The promise hands its `resolve` to `answer` as soon as the download is requested. The test
    // can then keep the download pending across the stop and answer it afterwards.
    const t = setup(() => new Promise((resolve) => (answer = resolve)));
    t.store.dispatch(startManifestObservation(current));
    await t.advance(FIRST_CHECK_DELAY_MS);
    t.store.dispatch(stopManifestObservation());
    answer(manifest(94));
    await settle();
    expect(t.dialogs.shown).toHaveLength(0);
  });

  it('drops a late answer of an earlier observation after a restart', async () => {
    let answer: (value: ManifestDocument) => void = () => undefined;
    const t = setup(() => new Promise((resolve) => (answer = resolve)));
    t.store.dispatch(startManifestObservation(current));
    await t.advance(FIRST_CHECK_DELAY_MS);
    // The clock does not move after the restart, so the pending answer belongs to the first
    // observation. Measured against that observation's export 93, manifest 94 would be offered;
    // the app now holds 94, and no dialog may open.
    t.store.dispatch(startManifestObservation({ version: 1, export_number: 94 }));
    answer(manifest(94));
    await settle();
    expect(t.dialogs.shown).toHaveLength(0);
  });
});
