import type { OfflinePackProgress, OfflinePackStatus } from '../../state/offlinePack';
import type { ConnectionState, Network } from '../../platform/network.types';
import type { OfflineImageStore } from './offlineImageStore';

// Downloads every picture of the content into the offline image store, a few at a time and behind the downloads that
// screens ask for. Pictures already stored are only counted. Without a network (or on mobile data the user declined)
// the downloads wait for the connection to come back; a download that fails while the network is there is tried once
// more at the end and otherwise counted as failed. Only the list of addresses and a few counters are kept: nothing
// of a downloaded picture stays in memory.

/** The store operations the pack uses. */
export type PackImageStore = Pick<
  OfflineImageStore,
  'whenRestored' | 'hasPicture' | 'pictureSize' | 'fetchInBackground' | 'whenForegroundIdle'
>;

export interface OfflinePackServices {
  store: PackImageStore;
  network: Network;
  /** Whether downloads may use mobile data; asked at each connection check. */
  mayUseCellular: () => boolean;
  /** Downloads under way at once. */
  concurrency?: number;
}

export interface PackRun {
  /** Starts no further download; those under way finish into the store. */
  cancel(): void;
  /** Settles with the last progress once the run has ended or was cancelled. */
  done: Promise<OfflinePackProgress>;
}

const defaultConcurrency = 3;

/** Starts downloading `uris` (each once, as given) and reports progress after every picture and change of state. */
export function runOfflinePack(
  { store, network, mayUseCellular, concurrency = defaultConcurrency }: OfflinePackServices,
  uris: readonly string[],
  onProgress: (progress: OfflinePackProgress) => void,
): PackRun {
  let cancelled = false;
  let next = 0;
  let stored = 0;
  let bytes = 0;
  /** Addresses to try again: those whose download fell into a loss of the network, then the failed ones. */
  let again: string[] = [];
  let failed: string[] = [];
  let status: OfflinePackStatus = 'running';
  let changeWaiters: (() => void)[] = [];

  const progress = (): OfflinePackProgress => ({
    total: uris.length,
    stored,
    bytes,
    failed: failed.length,
    status,
  });
  const report = (to: OfflinePackStatus) => {
    status = to;
    if (!cancelled) onProgress(progress());
  };
  const wakeAll = () => {
    for (const wake of changeWaiters.splice(0)) wake();
  };
  const unsubscribe = network.onChange(wakeAll);
  const nextChange = () => new Promise<void>((resolve) => changeWaiters.push(resolve));

  const allowed = (state: ConnectionState) => state.online && (!state.cellular || mayUseCellular());

  /** Waits until the connection allows downloads; false when the run was cancelled meanwhile. */
  async function connectionAllows(): Promise<boolean> {
    for (;;) {
      if (cancelled) return false;
      const state = await network.connection();
      if (cancelled) return false;
      if (allowed(state)) {
        if (status !== 'running') report('running');
        return true;
      }
      const waiting: OfflinePackStatus = state.online ? 'waitingForWifi' : 'paused';
      if (status !== waiting) report(waiting);
      await nextChange();
    }
  }

  async function countStored(uri: string) {
    // The size is read before it is added: `bytes += await …` would add to the value from before the wait and lose
    // what other downloads added meanwhile.
    const size = (await store.pictureSize(uri)) ?? 0;
    stored += 1;
    bytes += size;
  }

  async function take(uri: string): Promise<void> {
    if (store.hasPicture(uri)) return countStored(uri);
    await store.whenForegroundIdle();
    if (!(await connectionAllows())) return;
    const ok = await store.fetchInBackground(uri);
    if (cancelled) return;
    if (ok) return countStored(uri);
    if (allowed(await network.connection())) failed.push(uri);
    else again.push(uri);
  }

  async function worker(): Promise<void> {
    for (;;) {
      if (cancelled) return;
      const uri = again.pop() ?? (next < uris.length ? uris[next++] : undefined);
      if (uri === undefined) return;
      await take(uri);
      report(status);
    }
  }

  const workers = () => Promise.all(Array.from({ length: Math.max(1, concurrency) }, worker));

  const done = (async () => {
    await store.whenRestored();
    report('running');
    await workers();
    if (failed.length > 0 && !cancelled) {
      // One more try for each failure, once everything else is done.
      again = failed;
      failed = [];
      await workers();
    }
    unsubscribe();
    status = failed.length === 0 && stored === uris.length ? 'done' : 'incomplete';
    if (!cancelled) onProgress(progress());
    return progress();
  })();

  return {
    cancel() {
      cancelled = true;
      unsubscribe();
      wakeAll();
      changeWaiters = [];
    },
    done,
  };
}
