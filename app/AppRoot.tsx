import { StyleSheet, View } from 'react-native';

import { startRestoringOfflineImages } from './appOfflineImages';
import { AppShell } from './AppShell';
import { ContentArea, loadWelcomeNoticeWhenShown } from './ContentArea';
import { createAppStore } from './store';
import { config } from '../config/config';
import { crashReporting } from '../platform/crashReporting';
import { deviceInfo } from '../platform/device';
import { DialogHost } from '../platform/dialogs';
import { log } from '../platform/log';
import { splashScreen } from '../platform/splashScreen';
import { startAddress } from '../platform/startAddress';
import { laterScreensModule } from '../ui/navigation/laterScreensModule';
import { Colors, installFocusStyle, maxColumnWidth } from '../ui/shell/style';
import { startLoadingDisplayFont } from '../ui/shell/style/DisplayFontGate';

crashReporting.start(config.sentryDsn);
startLoadingDisplayFont();
startRestoringOfflineImages();
installFocusStyle();
const { store, persistor } = createAppStore();
loadWelcomeNoticeWhenShown(store, persistor);
// The scripts of the screens that the start screen's tiles open are fetched, not evaluated, while the database opens:
// a first tap then only evaluates them.
laterScreensModule.prefetch();

/** The root of the app, registered under the app key "Velto". */
export function AppRoot() {
  return (
    <AppShell
      store={store}
      persistor={persistor}
      deviceInfo={deviceInfo}
      crashReporting={crashReporting}
      splashScreen={splashScreen}
      log={log}
      startAddress={startAddress}
      overlay={<DialogHost />}
    >
      <View style={styles.window}>
        <View style={styles.column}>
          <ContentArea />
        </View>
      </View>
    </AppShell>
  );
}

// In a window wider than the column, the app stands in the middle of it.
const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center', backgroundColor: Colors.surface.bar },
  column: { flex: 1, width: '100%', maxWidth: maxColumnWidth, backgroundColor: Colors.surface.screen },
});
