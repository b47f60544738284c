import {
  createNavigationContainerRef,
  DefaultTheme,
  type InitialState,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaInsetsContext,
  SafeAreaProvider,
  useSafeAreaInsets,
  type EdgeInsets,
} from 'react-native-safe-area-context';

import { InsideSearchContext } from '../shell/frame/navigationContexts';
import { appLinking } from './linking';
import { MainTabs } from './MainTabs';
import { regionNavigationTarget, regionRouteForTap, type RegionParams } from './notificationRouting';
import { RouteStack } from './RouteStack';
import type { RootStackParams } from '../shell/routes';
import { notifications as deviceNotifications, type Notifications } from '../../platform/notifications';
import { Colors } from '../shell/style';

const RootStack = createNativeStackNavigator<RootStackParams>();

function SearchStack() {
  return (
    <InsideSearchContext.Provider value={true}>
      <RouteStack firstRoute="Search" />
    </InsideSearchContext.Provider>
  );
}

const theme: Theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: Colors.surface.screen } };

type RootRef = NavigationContainerRefWithCurrent<RootStackParams>;

function openRegion(ref: RootRef, params: RegionParams) {
  const target = regionNavigationTarget(ref.getRootState());
  if (target.stack === 'SearchModal') ref.navigate('SearchModal', { screen: 'Region', params });
  else ref.navigate('Tabs', { screen: target.tab, params: { screen: 'Region', params } });
}

const appName = 'Velto Andenkenlotse';

/** The browser tab's title: the screen's title before the app's name; screens without a title show the name alone. */
const documentTitle = {
  formatter: (options?: { title?: string }) => (options?.title ? `${options.title} – ${appName}` : appName),
};

/** The first screen of the first tab, with all stacks empty. */
const firstScreen: InitialState = { routes: [{ name: 'Tabs' }] };

export interface RootNavigatorViewProps {
  notifications: Notifications;
  /**
   * Whether the navigation opens at the page's address (in the browser) or at the deep link the app was opened
   * with; otherwise it opens at its first screen.
   */
  openAtAddress: boolean;
}

/**
 * The root stack (tabs, and the search over them), below a light status bar; routes region notification taps. Every
 * screen has an address (linking.ts): the browser shows it and walks the navigation's history with Back and Forward.
 */
export function RootNavigatorView({ notifications, openAtAddress }: RootNavigatorViewProps) {
  const [navigationRef] = useState(() => createNavigationContainerRef<RootStackParams>());
  const pendingRegion = useRef<RegionParams | null>(null);

  useEffect(() => {
    const removeHandler = notifications.onTap((tap) => {
      const params = regionRouteForTap(tap);
      if (!params) return;
      if (navigationRef.isReady()) openRegion(navigationRef, params);
      else pendingRegion.current = params;
    });
    notifications.appStart();
    return removeHandler;
  }, [notifications, navigationRef]);

  const onReady = () => {
    const params = pendingRegion.current;
    pendingRegion.current = null;
    if (params) openRegion(navigationRef, params);
  };

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <BelowSystemBars>
        <NavigationContainer
          ref={navigationRef}
          theme={theme}
          onReady={onReady}
          documentTitle={documentTitle}
          linking={appLinking}
          initialState={openAtAddress ? undefined : firstScreen}
        >
          <RootStack.Navigator screenOptions={{ headerShown: false, presentation: 'modal' }}>
            <RootStack.Screen name="Tabs" component={MainTabs} />
            <RootStack.Screen
              name="SearchModal"
              component={SearchStack}
              options={{ gestureEnabled: false, animation: 'slide_from_bottom' }}
            />
          </RootStack.Navigator>
        </NavigationContainer>
      </BelowSystemBars>
    </SafeAreaProvider>
  );
}

/**
 * The navigation lies between the system bars: the status bar (light content on the dark strip behind it) and
 * the system navigation bar. Below this point no screen has to keep clear of them.
 */
function BelowSystemBars({ children }: { children: React.ReactNode }) {
  const insets = useSafeAreaInsets();
  const inner: EdgeInsets = { top: 0, bottom: 0, left: insets.left, right: insets.right };
  return (
    <View style={[styles.frame, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <StatusBar style="light" animated />
      <SafeAreaInsetsContext.Provider value={inner}>{children}</SafeAreaInsetsContext.Provider>
    </View>
  );
}

/** Whether a navigation was shown since the app started. */
let navigationShown = false;

/**
 * The navigation of the app; fills the screen. The first one opens at the address; one built anew after the content
 * was replaced opens at its first screen, as the screens of the old content are gone.
 */
export function RootNavigator() {
  const [openAtAddress] = useState(() => !navigationShown);
  useEffect(() => {
    navigationShown = true;
  }, []);
  return <RootNavigatorView notifications={deviceNotifications} openAtAddress={openAtAddress} />;
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: Colors.surface.bar },
});
