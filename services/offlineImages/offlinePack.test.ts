/** @jest-environment node */
import { configureStore, Tuple } from '@reduxjs/toolkit';

import { imageFileName } from './imageFileName';
import { sha1Hex } from '../../platform/digests';
import { OfflineImageStore } from './offlineImageStore';
import { runOfflinePack } from './offlinePack';
import { cellularNow, cellularTitle, cellularWifiOnly, offlinePackManager } from './offlinePackManager';
import { offlinePackSetEnabled, type OfflinePackProgress } from '../../state/offlinePack';
import { setRealmStore } from '../../state/realm';
import { createRootReducer } from '../../state/rootReducer';
import type { ContentStore } from '../../content/store/contentStore';
import type { ConnectionState, Network } from '../../platform/network.types';
import { fakeClock, fakeFileSystem, settle } from '../../test/fakes/fakeFileSystem';
import { memoryStorage } from '../../test/fakes/memoryStorage';
import { recordingDialogs } from '../../test/fakes/recordingDialogs';
import { recordingLog } from '../../test/fakes/recordingLog';

/**
 * imageRemoveTimeout is counted in seconds, like `day` below: 1209600 / 86400 = 14 days. The
 * expiry tests depend on this, since they advance the clock by 15 and 40 days to get past it.
 */
const options = { name: 'velto_images', imageRemoveTimeout: 1209600 };
const baseDir = '/data/cache/velto_images';
const day = 24 * 60 * 60;
const picture = (n: number) => `https://content.example/images/${n}/xhdpi/bild${n}.jpg`;
/**
 * Both ends are included: pictures(3, 6) gives the four addresses 3, 4, 5 and 6.
 */
const pictures = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => picture(from + i));

/** A connection a test switches on and off (and between Wi-Fi and mobile data). */
function fakeNetwork(initial: ConnectionState = { online: true, cellular: false }) {
  let state = initial;
  const listeners = new Set<(state: ConnectionState) => void>();
  const network: Network & { set(next: Partial<ConnectionState>): void; listeners: typeof listeners } = {
    listeners,
    connection: async () => state,
    // A new listener is not told the current state, so code under test has to read `connection()`
    // first and use the listener only for later changes.
    onChange: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next) {
      state = { ...state, ...next };
      // Listeners run synchronously inside `set`, after `state` has changed, so one that reads
      // `connection()` again sees the new value. The loop walks a copy because a listener may
      // unsubscribe or add others while it runs.
      for (const listener of [...listeners]) listener(state);
    },
  };
  return network;
}

/** The device: a storage and a file system that outlive one app process, and the clock. */
function device() {
  return { storage: memoryStorage(), fileSystem: fakeFileSystem(), clock: fakeClock() };
}

/** One app process over the device: its image store, restored. */
async function launch(dev: ReturnType<typeof device>) {
  const log = recordingLog();
  // Only the store object is new at each launch. Storage, files and clock come from `dev`, so
  // whatever a second launch knows about earlier pictures must have been read back from the
  // device.
  const store = new OfflineImageStore({ ...dev, log });
  await store.restore(options, () => undefined);
  return store;
}

/** Finishes the pending downloads, one round at a time, as `answer` says, until none is left or `rounds` ran out. */
async function serve(
  fileSystem: ReturnType<typeof fakeFileSystem>,
  answer: (url: string) => 'ok' | 'fail' | 'wait' = () => 'ok',
  rounds = 1000,
) {
  for (let round = 0; round < rounds; round += 1) {
    // Requests are started behind several awaits, so pending work has to settle before the list is
    // read; otherwise a round could look empty too early.
    await settle();
    const ready = fileSystem.pending.filter((download) => answer(download.request.url) !== 'wait');
    // Returning means only that nothing can be finished now. A run that is paused or waiting for
    // Wi-Fi also ends up here, which is why the tests check the status or await `done` separately.
    if (ready.length === 0) return;
    for (const download of ready) {
      if (answer(download.request.url) === 'ok') download.succeed();
      else download.fail();
    }
  }
}

function recorder() {
  const reports: OfflinePackProgress[] = [];
  return { reports, onProgress: (progress: OfflinePackProgress) => reports.push(progress) };
}

describe('the offline pack', () => {
  it('downloads each picture once through the store, a few at a time, and counts stored ones without fetching', async () => {
    const dev = device();
    const store = await launch(dev);
    // Puts picture 1 into the store before the run, so the run must count it through `hasPicture`
    // and not request it.
    store.preLoad([picture(1)]);
    await serve(dev.fileSystem);
    const { reports, onProgress } = recorder();
    let most = 0;
    const run = runOfflinePack(
      { store, network: fakeNetwork(), mayUseCellular: () => true },
      pictures(1, 10),
      onProgress,
    );
    let finished = false;
    void run.done.then(() => (finished = true));
    while (!finished) {
      await settle();
      most = Math.max(most, dev.fileSystem.pending.length);
      // Finishes one download per turn. Each freed worker can then take its next picture before
      // the following measurement, so `most` shows the real upper limit of parallel downloads.
      dev.fileSystem.pending[0]?.succeed();
    }
    const last = await run.done;
    // No concurrency is passed, so the default of three workers applies.
    expect(most).toBe(3);
    expect(dev.fileSystem.requested.filter((url) => url === picture(1))).toHaveLength(1);
    // The ten requests include the one made by `preLoad`; a second fetch of any picture would make
    // the list longer and fail the comparison.
    expect([...dev.fileSystem.requested].sort()).toEqual([...pictures(1, 10)].sort());
    const bodyBytes = pictures(1, 10).reduce((sum, url) => sum + `body of ${url}`.length, 0);
    expect(last).toEqual({ total: 10, stored: 10, bytes: bodyBytes, failed: 0, status: 'done' });
    const counts = reports.map((report) => report.stored);
    // Comparing with a sorted copy checks that the stored count never drops from one report to the
    // next.
    expect(counts).toEqual([...counts].sort((a, b) => a - b));
  });

  it('resumes after a restart: what the first process stored is not fetched again', async () => {
    const dev = device();
    const first = await launch(dev);
    const stopped = runOfflinePack(
      { store: first, network: fakeNetwork(), mayUseCellular: () => true },
      pictures(1, 6),
      () => {},
    );
    await settle();
    dev.fileSystem.pendingFor(picture(1))[0].succeed();
    dev.fileSystem.pendingFor(picture(2))[0].succeed();
    await settle();
    // Cancelling only keeps workers from taking further pictures; it does not abort downloads
    // under way. These are therefore dropped by hand on the next line, without being settled, as
    // if the process had died.
    stopped.cancel(); // the process ends; the third download never finishes
    dev.fileSystem.pending.splice(0);
    // Marks where the second process begins in the request list, so that the slice below holds its
    // requests alone.
    const before = dev.fileSystem.requested.length;

    const second = await launch(dev);
    const run = runOfflinePack(
      { store: second, network: fakeNetwork(), mayUseCellular: () => true },
      pictures(1, 6),
      () => {},
    );
    await serve(dev.fileSystem);
    const bodyBytes = pictures(1, 6).reduce((sum, url) => sum + `body of ${url}`.length, 0);
    // Downloads finishing together each add their bytes, as do the pictures stored before.
    expect(await run.done).toMatchObject({ stored: 6, bytes: bodyBytes, status: 'done' });
    // Pictures the first process had requested but not finished must be requested again; only 1
    // and 2, which reached the store, are skipped.
    expect(dev.fileSystem.requested.slice(before).sort()).toEqual(pictures(3, 6).sort());
  });

  it('pauses without the network and goes on when it returns, without counting the lost downloads as failed', async () => {
    const dev = device();
    const store = await launch(dev);
    const network = fakeNetwork();
    const { reports, onProgress } = recorder();
    const run = runOfflinePack({ store, network, mayUseCellular: () => true }, pictures(1, 8), onProgress);
    await settle();
    dev.fileSystem.pending[0].succeed();
    await settle();
    // The network goes away mid-download: what is under way fails, nothing new starts.
    network.set({ online: false });
    // The order matters: the network is already off when these fail. After a failed fetch the run
    // checks the connection, and only because it is offline do the addresses go to `again` instead
    // of `failed`. The loop walks a copy, as finishing a download can change the pending list.
    for (const download of [...dev.fileSystem.pending]) download.fail(new Error('Network request failed'));
    await settle();
    await settle();
    expect(reports.at(-1)).toMatchObject({ status: 'paused', failed: 0 });
    const whilePaused = dev.fileSystem.requested.length;
    await settle();
    expect(dev.fileSystem.pending).toEqual([]);
    // Nothing may be requested while paused: the workers hold their addresses and sleep until the
    // next connection change.
    expect(dev.fileSystem.requested.length).toBe(whilePaused);

    // Wakes the sleeping workers, which check the connection anew before fetching.
    network.set({ online: true });
    await serve(dev.fileSystem);
    const last = await run.done;
    expect(last).toMatchObject({ stored: 8, failed: 0, status: 'done' });
    expect(reports.some((report) => report.status === 'running' && report.stored < 8)).toBe(true);
  });

  it('tries a failing picture once more at the end, then reports the run incomplete', async () => {
    const dev = device();
    const store = await launch(dev);
    const { onProgress } = recorder();
    const run = runOfflinePack(
      { store, network: fakeNetwork(), mayUseCellular: () => true },
      pictures(1, 5),
      onProgress,
    );
    await serve(dev.fileSystem, (url) => (url === picture(3) ? 'fail' : 'ok'));
    // The failed list is emptied before the second pass, so a picture that fails in both passes
    // counts once: 4 stored + 1 failed = 5.
    expect(await run.done).toMatchObject({ total: 5, stored: 4, failed: 1, status: 'incomplete' });
    expect(dev.fileSystem.requested.filter((url) => url === picture(3))).toHaveLength(2);
  });

  it('gives way to the pictures a screen asks for', async () => {
    const dev = device();
    const store = await launch(dev);
    // This request is made before the run starts, so the workers find a screen's download under
    // way and wait in `whenForegroundIdle`.
    store.subscribe({ uri: picture(99) }, () => {}, false);
    const run = runOfflinePack({ store, network: fakeNetwork(), mayUseCellular: () => true }, pictures(1, 3), () => {});
    await settle();
    expect(dev.fileSystem.requested).toEqual([picture(99)]);
    dev.fileSystem.pendingFor(picture(99))[0].succeed();
    await serve(dev.fileSystem);
    expect((await run.done).status).toBe('done');
  });
});

describe('the offline pack switch', () => {
  const contentOf = (urls: string[]) => ({ urls }) as unknown as ContentStore;

  async function app(dev = device(), network = fakeNetwork()) {
    const imageStore = await launch(dev);
    const dialogs = recordingDialogs();
    const log = recordingLog();
    const store = configureStore({
      reducer: createRootReducer(memoryStorage(), log),
      // The list holds the manager alone. Redux Toolkit's default middleware, with its checks for
      // serializable state, is left out.
      middleware: () =>
        new Tuple(
          offlinePackManager({
            store: imageStore,
            network,
            dialogs,
            log,
            picturesOf: (content) => (content as unknown as { urls: string[] }).urls,
            // One million bytes per picture makes the 5,000,000 limit easy to reach: five or more
            // missing pictures count as a large download, four do not.
            estimateBytes: (count) => count * 1_000_000,
          }),
        ),
    });
    return { dev, network, imageStore, dialogs, store };
  }

  it('stops the downloads when switched off, clears the progress and lets the pictures expire again', async () => {
    const { dev, store } = await app();
    // The content is published before the switch goes on, so the start comes from the switch
    // action, which finds the content in the state. Other tests use the reverse order.
    store.dispatch(setRealmStore(contentOf(pictures(1, 6)), null));
    store.dispatch(offlinePackSetEnabled(true));
    await settle();
    await settle();
    dev.fileSystem.pending[0].succeed();
    await settle();
    await settle();
    expect(store.getState().offlinePackProgress).toMatchObject({ total: 6, stored: 1, status: 'running' });

    store.dispatch(offlinePackSetEnabled(false));
    // Downloads already under way may still finish in `serve`; what must not happen is a new
    // request.
    const started = dev.fileSystem.requested.length;
    await serve(dev.fileSystem);
    expect(dev.fileSystem.requested.length).toBe(started);
    // The progress stays null although downloads finished after the switch: `stop` raised the
    // ticket, so late reports of the old run are dropped.
    expect(store.getState().offlinePackProgress).toBeNull();

    // One day more than the 14-day lifetime. Switching off ended the keep-all setting, so pictures
    // may expire again.
    dev.clock.advance(15 * day);
    const next = await launch(dev);
    expect(pictures(1, 6).filter((url) => next.hasPicture(url))).toEqual([]);
  });

  it('keeps every picture past its lifetime while on', async () => {
    const { dev, store } = await app();
    store.dispatch(setRealmStore(contentOf(pictures(1, 3)), null));
    store.dispatch(offlinePackSetEnabled(true));
    await serve(dev.fileSystem);
    expect(store.getState().offlinePackProgress?.status).toBe('done');
    dev.clock.advance(40 * day);
    // Nothing calls `setKeepAll` on this new store, so the setting must have survived on the
    // device for the pictures to outlast 40 days.
    const later = await launch(dev);
    expect(pictures(1, 3).every((url) => later.hasPicture(url))).toBe(true);
  });

  it('follows an update: fetches the new pictures and lets those no record uses any more go', async () => {
    const { dev, store, imageStore } = await app();
    // With no content published yet, switching on only sets keep-all; the download starts with the
    // next line.
    store.dispatch(offlinePackSetEnabled(true));
    store.dispatch(setRealmStore(contentOf(pictures(1, 4)), null));
    await serve(dev.fileSystem);
    // Publishing null stops the current run but removes no pictures, so 3 and 4 are still there
    // for the next content.
    store.dispatch(setRealmStore(null, null));
    store.dispatch(setRealmStore(contentOf(pictures(3, 6)), null, true));
    await serve(dev.fileSystem);
    // Of the four pictures now in use, 3 and 4 are counted from the store and 5 and 6 are fetched;
    // 1 and 2 were removed before the run began.
    expect(store.getState().offlinePackProgress).toMatchObject({ total: 4, stored: 4, status: 'done' });
    expect(pictures(1, 6).filter((url) => imageStore.hasPicture(url))).toEqual(pictures(3, 6));
    expect(dev.fileSystem.deleted.sort()).toEqual(
      [picture(1), picture(2)].map((url) => `${baseDir}/${imageFileName(url, sha1Hex)}`).sort(),
    );
    expect(dev.fileSystem.requested.filter((url) => url === picture(3))).toHaveLength(1);
  });

  it('keeps the stored pictures when a published content has none', async () => {
    const { dev, store, imageStore } = await app();
    store.dispatch(offlinePackSetEnabled(true));
    store.dispatch(setRealmStore(contentOf(pictures(1, 3)), null));
    await serve(dev.fileSystem);
    // An empty address list skips `removeUnused`; passing it an empty set would mean that no
    // stored picture is in use.
    store.dispatch(setRealmStore(contentOf([]), null, true));
    await serve(dev.fileSystem);
    expect(pictures(1, 3).every((url) => imageStore.hasPicture(url))).toBe(true);
    expect(dev.fileSystem.deleted).toEqual([]);
  });

  it('asks once before a large download over mobile data and waits for Wi-Fi when told so', async () => {
    const network = fakeNetwork({ online: true, cellular: true });
    const { dev, store, dialogs } = await app(device(), network);
    store.dispatch(setRealmStore(contentOf(pictures(1, 8)), null));
    store.dispatch(offlinePackSetEnabled(true));
    // The manager awaits the restored store, the removal of unused pictures and the connection
    // before it asks, so the dialog appears only after some turns.
    await settle();
    await settle();
    expect(dialogs.shown.map((dialog) => dialog.title)).toEqual([cellularTitle]);
    expect(dialogs.shown[0].buttons.map((button) => button.text)).toEqual([cellularWifiOnly, cellularNow]);
    // The run does not wait for the answer: it has already started and is held back by
    // `mayUseCellular`. The answer restarts it, and since a choice is now recorded, the restart
    // does not ask again.
    dialogs.press(cellularWifiOnly);
    await serve(dev.fileSystem);
    expect(dev.fileSystem.requested).toEqual([]);
    expect(store.getState().offlinePackProgress?.status).toBe('waitingForWifi');

    // Wi-Fi alone is enough to go on: the connection change wakes the workers, with no new dialog
    // or action.
    network.set({ cellular: false });
    await serve(dev.fileSystem);
    expect(store.getState().offlinePackProgress?.status).toBe('done');
    expect(dialogs.shown).toHaveLength(1);
  });

  it('asks when the connection moves to mobile data during a large download, and goes on when told to', async () => {
    const network = fakeNetwork();
    const { dev, store, dialogs } = await app(device(), network);
    store.dispatch(setRealmStore(contentOf(pictures(1, 8)), null));
    store.dispatch(offlinePackSetEnabled(true));
    await settle();
    await settle();
    dev.fileSystem.pending[0].succeed();
    // The change reaches the manager's listener at once, while no answer is recorded and eight
    // missing pictures made the run large, so it asks. The workers then find mobile data not
    // allowed and wait, while the downloads under way still finish.
    network.set({ cellular: true });
    await serve(dev.fileSystem);
    expect(dialogs.shown.map((dialog) => dialog.title)).toEqual([cellularTitle]);
    expect(store.getState().offlinePackProgress?.status).toBe('waitingForWifi');
    const before = dev.fileSystem.requested.length;
    // The restart counts the pictures already stored and fetches the rest, so the request count
    // must grow.
    dialogs.press(cellularNow);
    await serve(dev.fileSystem);
    expect(store.getState().offlinePackProgress?.status).toBe('done');
    expect(dev.fileSystem.requested.length).toBeGreaterThan(before);
    network.set({ cellular: false });
    // Moving to mobile data again opens no second dialog, because the answer is kept until the
    // pack is switched off.
    network.set({ cellular: true });
    expect(dialogs.shown).toHaveLength(1);
  });

  it('loads over mobile data at once when the user says so', async () => {
    const network = fakeNetwork({ online: true, cellular: true });
    const { dev, store, dialogs } = await app(device(), network);
    store.dispatch(setRealmStore(contentOf(pictures(1, 8)), null));
    store.dispatch(offlinePackSetEnabled(true));
    await settle();
    await settle();
    dialogs.press(cellularNow);
    await serve(dev.fileSystem);
    expect(store.getState().offlinePackProgress?.status).toBe('done');
  });
});
