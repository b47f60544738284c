import { useState } from 'react';

import { appOfflineImages } from './appOfflineImages';
import { LoadingScreen } from './LoadingScreen';
import { useAppSelector } from '../state/hooks';
import { ImagePreloader } from '../ui/shell/images/ImagePreloader';
import { OfflineImagesProvider } from '../ui/shell/images/OfflineImagesContext';
import { deferred, LoadWhenIdle, useDeferred } from '../ui/navigation/deferred';
import { RootNavigator } from '../ui/navigation/RootNavigator';
import { laterScreensModule } from '../ui/navigation/laterScreensModule';
import { DisplayFontGate } from '../ui/shell/style/DisplayFontGate';

// The welcome notice, with the Markdown renderer it draws its text with, comes in a script of its own. It is asked for
// as the app starts, so it arrives while the content store is still being opened.
const welcomeNotice = deferred('the welcome notice', () =>
  import('../ui/screens/WelcomeNotice').then((module) => module.WelcomeNotice),
);
// A failure is reported where the notice is drawn, which asks again.
welcomeNotice.load().catch(() => undefined);

/**
 * The welcome notice above the navigation. When the notice is to be shown at the start, the navigation waits for its
 * script, so that the start screen never shows before the notice that covers it; should the script fail to load, the
 * navigation shows without the notice. Once drawn, the screens of the other routes are loaded while the page is idle.
 */
function NoticeAndNavigation() {
  const noticeShown = useAppSelector((state) => state.startupModal.showModal);
  const [noticeFirst] = useState(noticeShown);
  const notice = useDeferred(welcomeNotice);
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
