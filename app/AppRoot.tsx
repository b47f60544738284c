import { startRestoringOfflineImages } from './appOfflineImages';
import { AppShell } from './AppShell';
import { ContentArea, loadWelcomeNoticeWhenShown } from './ContentArea';
import { createAppStore } from './store';
import { config } from '../config/config';
import { crashReporting } from '../platform/crashReporting';
import { deviceInfo } from '../platform/device';
import { DialogHost } from '../platform/dialogs';
import { splashScreen } from '../platform/splashScreen';
import { installFocusStyle } from '../ui/shell/style';
import { startLoadingDisplayFont } from '../ui/shell/style/DisplayFontGate';

crashReporting.start(config.sentryDsn);
startLoadingDisplayFont();
startRestoringOfflineImages();
installFocusStyle();
const { store, persistor } = createAppStore();
loadWelcomeNoticeWhenShown(store, persistor);

/** The root of the app, registered under the app key "Velto". */
export function AppRoot() {
  return (
    <AppShell
      store={store}
      persistor={persistor}
      deviceInfo={deviceInfo}
      crashReporting={crashReporting}
      splashScreen={splashScreen}
      overlay={<DialogHost />}
    >
      <ContentArea />
    </AppShell>
  );
}
