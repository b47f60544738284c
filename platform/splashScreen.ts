import * as SplashScreen from 'expo-splash-screen';

/** The native splash screen shown from process start until the first display. */
export interface Splash {
  hide(): void;
}

void SplashScreen.preventAutoHideAsync().catch(() => undefined);

export const splashScreen: Splash = {
  hide: () => {
    void SplashScreen.hideAsync().catch(() => undefined);
  },
};
