import { appOfflineImages } from './appOfflineImages';
import { LoadingScreen } from './LoadingScreen';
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
 * The welcome notice above the navigation. The navigation waits for the notice, so that the start screen never shows
 * before the notice that is to cover it; should the notice's script fail to load, the navigation shows without it.
 * Once both are drawn, the screens of the other routes are loaded while the page is idle.
 */
function NoticeAndNavigation() {
  const notice = useDeferred(welcomeNotice);
  if (notice.value === undefined && !notice.failed) return <LoadingScreen />;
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
