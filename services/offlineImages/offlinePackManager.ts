import type { Middleware } from '@reduxjs/toolkit';

import type { AppState } from '../../state/rootReducer';
import { offlinePackProgress, offlinePackSetEnabled } from '../../state/offlinePack';
import { setRealmStore } from '../../state/realm';
import type { ContentStore } from '../../content/store/contentStore';
import type { Dialogs } from '../../platform/dialogs';
import type { Log } from '../../platform/log';
import type { Network } from '../../platform/network.types';
import { runOfflinePack, type PackImageStore, type PackRun } from './offlinePack';
import type { OfflineImageStore } from './offlineImageStore';

// Keeps every picture of the open content on the device while the user has switched the offline pack on. The switch
// (OFFLINE_PACK_SET_ENABLED) starts or stops the downloads; every newly published content store (an accepted update,
// an environment switch, the start of the app) starts them afresh for its pictures, after the stored pictures that
// this content no longer uses have gone. While the pack is on no picture expires. Before a large download over mobile
// data the user is asked once whether to go ahead or to wait for Wi-Fi.

export const cellularTitle = 'Über mobile Daten laden?';
export const cellularWifiOnly = 'Nur im WLAN';
export const cellularNow = 'Jetzt laden';

/** From this estimated size on, a download over mobile data asks first. */
export const largeDownloadBytes = 5_000_000;

export interface OfflinePackManagerServices {
  store: PackImageStore & Pick<OfflineImageStore, 'setKeepAll' | 'removeUnused'>;
  network: Network;
  dialogs: Dialogs;
  log: Log;
  /** The picture addresses of a content store as the screens ask for them (density variants), each once. */
  picturesOf(contentStore: ContentStore): string[];
  /** The estimated bytes of that many pictures not yet stored. */
  estimateBytes(count: number): number;
  concurrency?: number;
}

export function offlinePackManager(services: OfflinePackManagerServices): Middleware<object, AppState> {
  const { store, network, dialogs, log } = services;
  return (api) => {
    let run: PackRun | null = null;
    /** Counts the starts, so that work of an earlier start that settles late changes nothing. */
    let ticket = 0;
    let cellular: 'allowed' | 'declined' | 'asking' | null = null;
    let restart: (() => void) | null = null;
    let unwatch: (() => void) | null = null;

    const stop = () => {
      ticket += 1;
      run?.cancel();
      run = null;
      restart = null;
      unwatch?.();
      unwatch = null;
    };

    function askAboutCellular() {
      cellular = 'asking';
      const answer = (choice: 'allowed' | 'declined') => () => {
        cellular = choice;
        restart?.();
      };
      dialogs.alert(
        cellularTitle,
        'Die Bilder sind ein größerer Download. Du kannst sie jetzt über mobile Daten laden oder warten, bis du im WLAN bist.',
        [
          { text: cellularWifiOnly, style: 'cancel', onPress: answer('declined') },
          { text: cellularNow, onPress: answer('allowed') },
        ],
      );
    }

    async function start(contentStore: ContentStore) {
      stop();
      const mine = ticket;
      try {
        await store.whenRestored();
        if (mine !== ticket) return;
        void store.setKeepAll(true);
        const uris = services.picturesOf(contentStore);
        // A content without any picture is taken for a fault rather than a reason to empty the store.
        const removed = uris.length > 0 ? await store.removeUnused(new Set(uris)) : 0;
        if (removed > 0) log.info('Offline pack removed pictures the content no longer uses:', removed);
        if (mine !== ticket) return;
        const missing = uris.filter((uri) => !store.hasPicture(uri)).length;
        const large = services.estimateBytes(missing) >= largeDownloadBytes;
        if (large && cellular === null && (await network.connection()).cellular && mine === ticket) askAboutCellular();
        if (mine !== ticket) return;
        // A move to mobile data during the downloads asks too, unless the user has answered already.
        if (large) {
          unwatch = network.onChange((state) => {
            if (state.cellular && cellular === null && mine === ticket) askAboutCellular();
          });
        }
        restart = () => {
          if (mine === ticket) void start(contentStore);
        };
        run = runOfflinePack(
          {
            store,
            network,
            mayUseCellular: () => cellular === 'allowed' || (!large && cellular !== 'declined'),
            concurrency: services.concurrency,
          },
          uris,
          (progress) => {
            if (mine === ticket) api.dispatch(offlinePackProgress(progress));
          },
        );
        const last = await run.done;
        if (mine !== ticket) return;
        unwatch?.();
        unwatch = null;
        log.info('Offline pack run ended:', `${last.stored} of ${last.total}`, last.status);
      } catch (error) {
        log.error('Offline pack could not run:', String(error));
      }
    }

    return (next) => (action) => {
      const result = next(action);
      if (offlinePackSetEnabled.match(action)) {
        const contentStore = api.getState().realm.realmStore;
        if (action.payload.enabled) {
          if (contentStore) void start(contentStore);
          else void store.setKeepAll(true);
        } else {
          stop();
          cellular = null;
          void store.setKeepAll(false);
          api.dispatch(offlinePackProgress(null));
        }
      } else if (setRealmStore.match(action) && api.getState().offlinePack.enabled) {
        const contentStore = action.payload.realmStore;
        if (contentStore) void start(contentStore);
        else stop();
      }
      return result;
    };
  };
}
