import { useEffect } from 'react';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import { ContentArea } from './ContentArea';
import { LoadingScreen } from './LoadingScreen';
import { AppStartRegistrar, ContentLoader, GeofencingStarter } from './startupComponents';
import { createAppStore } from './store';
import { crashReporting } from '../platform/crashReporting';
import { deviceInfo } from '../platform/device';
import { DialogHost } from '../platform/dialogs';
import { splashScreen } from '../platform/splashScreen';

const { store, persistor } = createAppStore();

/** The root of the app: state store, restore gate, start-up actions and the content area. */
export function AppRoot() {
  useEffect(() => {
    if (deviceInfo.isEmulator()) crashReporting.switchOff();
    splashScreen.hide();
  }, []);

  return (
    <Provider store={store}>
      <PersistGate persistor={persistor} loading={<LoadingScreen />}>
        <AppStartRegistrar />
        <GeofencingStarter />
        <ContentLoader>
          <ContentArea />
        </ContentLoader>
      </PersistGate>
      <DialogHost />
    </Provider>
  );
}
