import { useState } from 'react';
import type { Persistor } from 'redux-persist';

import { appOfflineImages } from './appOfflineImages';
import { LoadingScreen } from './LoadingScreen';
import type { AppStore } from '../state/buildAppStore';
import { useAppSelector } from '../state/hooks';
import { deferred, LoadWhenIdle, useDeferred } from '../ui/shell/deferred';
import { ImagePreloader } from '../ui/shell/images/ImagePreloader';
import { OfflineImagesProvider } from '../ui/shell/images/OfflineImagesContext';
import { markdownRendererModule } from '../ui/shell/richText/markdownRendererModule';
import { DisplayFontGate } from '../ui/shell/style/DisplayFontGate';
import { RootNavigator } from '../ui/navigation/RootNavigator';
import { laterScreensModule } from '../ui/navigation/laterScreensModule';

// The welcome notice, with the Markdown renderer it draws its text with, comes in scripts of its own, loaded only
// when the notice is to be shown.
const welcomeNotice = deferred('the welcome notice', () =>
  Promise.all([import('../ui/screens/WelcomeNotice'), markdownRendererModule.load()]).then(
    ([module]) => module.WelcomeNotice,
  ),
);

/**
 * Once the persisted state is restored, starts loading the welcome notice if it is to be shown, so that it arrives
 * while the content store is still being opened. A failure is reported where the notice is drawn, which asks again.
 */
export function loadWelcomeNoticeWhenShown(store: AppStore, persistor: Persistor): void {
  let unsubscribe: (() => void) | undefined;
  let done = false;
  const check = () => {
    if (done || !persistor.getState().bootstrapped) return;
    done = true;
    unsubscribe?.();
    if (store.getState().startupModal.showModal) welcomeNotice.load().catch(() => undefined);
  };
  unsubscribe = persistor.subscribe(check);
  check();
  if (done) unsubscribe();
}

/**
 * The welcome notice above the navigation. When the notice is to be shown at the start, the navigation waits for its
 * script, so that the start screen never shows before the notice that covers it; should the script fail to load, the
 * navigation shows without the notice. Once drawn, the screens of the other routes are loaded while the page is idle,
 * with the Markdown renderer that most of them draw with.
 */
function NoticeAndNavigation() {
  const noticeShown = useAppSelector((state) => state.startupModal.showModal);
  const [noticeFirst] = useState(noticeShown);
  const notice = useDeferred(welcomeNotice, noticeShown);
  if (noticeFirst && notice.value === undefined && !notice.failed) return <LoadingScreen />;
  const WelcomeNotice = notice.value;
  return (
    <>
      {WelcomeNotice ? <WelcomeNotice /> : null}
      <RootNavigator />
      <LoadWhenIdle module={laterScreensModule} />
    </>
  );
}

/** What the content-store scope shows once a content store is published. */
export function ContentArea() {
  return (
    <DisplayFontGate placeholder={<LoadingScreen />}>
      <OfflineImagesProvider services={appOfflineImages}>
        <ImagePreloader placeholder={<LoadingScreen />}>
          <NoticeAndNavigation />
        </ImagePreloader>
      </OfflineImagesProvider>
    </DisplayFontGate>
  );
}
