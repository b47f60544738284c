import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';

import { registerAppStart } from '../state/appRating';
import { geofencingStart } from '../state/geofencing';
import { initRealmManager } from '../state/realm';
import { useActions, useAppSelector } from '../state/hooks';
import { ImportErrorScreen } from './ImportErrorScreen';
import { LoadingScreen } from './LoadingScreen';
import type { ContentStore } from '../content/store/contentStore';
import { ContentStoreProvider } from '../content/store/contentStoreContext';
import type { Environment } from '../config/environment';

// The invisible start-up components act once, when first shown. AppStartRegistrar and GeofencingStarter act after the
// first display (passive effects), ContentLoader before it (layout effect), so the order of the start-up actions is
// always INIT_REALM_MANAGER, APP_RATING_REGISTER_APP_START, GEOFENCING_START.

/** Runs `effect` once, after the first display. */
function useOnceAfterDisplay(effect: () => void) {
  const done = useRef(false);
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    effect();
  });
}

/** Runs `effect` once, before the first display. */
function useOnceBeforeDisplay(effect: () => void) {
  const done = useRef(false);
  useLayoutEffect(() => {
    if (done.current) return;
    done.current = true;
    effect();
  });
}

const appStartActions = { registerAppStart };
export function AppStartRegistrar() {
  const actions = useActions(appStartActions);
  useOnceAfterDisplay(() => actions.registerAppStart());
  return null;
}

const geofencingActions = { geofencingStart };
export function GeofencingStarter() {
  const actions = useActions(geofencingActions);
  useOnceAfterDisplay(() => actions.geofencingStart());
  return null;
}

export interface ContentLoaderViewProps {
  environment: Environment;
  realmStore: ContentStore | null;
  realmStoreError: Error | null;
  actions: { initRealmManager: () => void };
  children: ReactNode;
}

/** Error beats store; no store gives the loading screen; the environment is the identity of the content scope. */
export function ContentLoaderView({
  environment,
  realmStore,
  realmStoreError,
  actions,
  children,
}: ContentLoaderViewProps) {
  useOnceBeforeDisplay(() => actions.initRealmManager());
  if (realmStoreError) return <ImportErrorScreen error={realmStoreError} />;
  if (!realmStore) return <LoadingScreen />;
  return (
    <ContentStoreProvider key={environment} store={realmStore}>
      {children}
    </ContentStoreProvider>
  );
}

const contentLoaderActions = { initRealmManager };
export function ContentLoader({ children }: { children: ReactNode }) {
  const environment = useAppSelector((state) => state.realm.environment);
  const realmStore = useAppSelector((state) => state.realm.realmStore);
  const realmStoreError = useAppSelector((state) => state.realm.realmStoreError);
  const actions = useActions(contentLoaderActions);
  return (
    <ContentLoaderView
      environment={environment}
      realmStore={realmStore}
      realmStoreError={realmStoreError}
      actions={actions}
    >
      {children}
    </ContentLoaderView>
  );
}
