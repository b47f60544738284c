import { useCallback, useEffect, type ReactNode } from 'react';
import { Provider } from 'react-redux';
import type { Persistor } from 'redux-persist';
import { PersistGate } from 'redux-persist/integration/react';

import { LoadingScreen } from './LoadingScreen';
import { AppStartRegistrar, ContentLoader, GeofencingStarter } from './startupComponents';
import type { AppStore } from '../state/buildAppStore';
import { AppErrorBoundary } from '../ui/shell/frame/RenderErrorBoundary';
import type { CrashReporting } from '../platform/crashReporting';
import type { DeviceInfo } from '../platform/device';
import type { Log } from '../platform/log';
import type { StartAddress } from '../platform/startAddress';
import type { Splash } from '../platform/splashScreen';

export interface AppShellProps {
  store: AppStore;
  persistor: Persistor;
  deviceInfo: DeviceInfo;
  crashReporting: Pick<CrashReporting, 'switchOff' | 'reportError'>;
  log: Pick<Log, 'error'>;
  /** Reset before the navigation is built anew after a render error. */
  startAddress: StartAddress;
  splashScreen: Splash;
  /** Drawn above everything, outside the restore gate (dialogs of the browser build). */
  overlay?: ReactNode;
  /** What the content-store scope shows. */
  children: ReactNode;
}

/**
 * State-store scope, restore gate, the invisible start-up components and the content loader, whose content a render
 * error replaces with a message and a way back to the start (the store and the database stay).
 */
export function AppShell({
  store,
  persistor,
  deviceInfo,
  crashReporting,
  splashScreen,
  log,
  startAddress,
  overlay,
  children,
}: AppShellProps) {
  const reportRenderError = useCallback(
    (error: unknown, componentStack: string | undefined) => {
      log.error('A screen failed to render:', error instanceof Error ? error.message : String(error), componentStack);
      crashReporting.reportError(error);
    },
    [log, crashReporting],
  );

  useEffect(() => {
    // After the first display: crash reports from emulators are noise; then the splash gives way to the loading screen.
    if (deviceInfo.isEmulator()) crashReporting.switchOff();
    splashScreen.hide();
  }, [deviceInfo, crashReporting, splashScreen]);

  return (
    <Provider store={store}>
      <PersistGate persistor={persistor} loading={<LoadingScreen />}>
        <AppStartRegistrar />
        <GeofencingStarter />
        <ContentLoader>
          <AppErrorBoundary report={reportRenderError} beforeRestart={startAddress.reset}>
            {children}
          </AppErrorBoundary>
        </ContentLoader>
      </PersistGate>
      {overlay}
    </Provider>
  );
}
