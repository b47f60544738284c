import type { ConfigContext, ExpoConfig } from 'expo/config';

import defaults from './config/defaultSettings.json';

/**
 * With `||` an empty variable counts as unset and takes the default too.
 */
const androidPackage = process.env.EXPO_PUBLIC_ANDROID_PACKAGE || defaults.androidPackage;

// Where manifests, exports and pictures come from: CONTENT_URL, else the local content server of `npm run web` on
// CONTENT_PORT. It travels in `extra`, which each build reads anew, so a warm bundler cache cannot keep an old one.
const contentUrl = (
  process.env.CONTENT_URL ||
  (process.env.CONTENT_PORT ? `http://localhost:${process.env.CONTENT_PORT}` : defaults.contentUrl)
).replace(/\/+$/, '');

const locationUsage =
  'Der Andenkenlotse nutzt deinen ungefähren Standort, auch im Hintergrund, um dich zu begrüßen, wenn du in eine Region reist, zu der er dir Informationen anbieten kann.';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Velto Andenkenlotse',
  slug: 'velto-andenkenlotse',
  version: '1.0.0',
  orientation: 'portrait',
  // Light only; expo-system-ui applies both on Android: the style, and the background of the root view, which shows
  // before the first screen is drawn and behind the keyboard: the screens' background colour (a test compares them;
  // the config loader reads no TypeScript modules of the app).
  userInterfaceStyle: 'light',
  backgroundColor: '#f2f0e7',
  scheme: defaults.appScheme,
  android: {
    package: androidPackage,
    // Region notifications, and the region detection that comes back after a restart of the device.
    permissions: ['android.permission.POST_NOTIFICATIONS', 'android.permission.RECEIVE_BOOT_COMPLETED'],
    // Nothing of the app draws over other apps; the template asks for it all the same.
    blockedPermissions: ['android.permission.SYSTEM_ALERT_WINDOW'],
  },
  ios: {
    bundleIdentifier: androidPackage,
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  extra: { contentUrl },
  plugins: [
    './plugins/withAppKey',
    './plugins/withLicenseDisclaimer',
    'expo-sqlite',
    '@sentry/react-native',
    ['expo-splash-screen', { backgroundColor: '#ffffff', image: './assets/images/launch_screen.png', imageWidth: 200 }],
    'expo-status-bar',
    'expo-font',
    'expo-asset',
    [
      'expo-location',
      {
        isAndroidBackgroundLocationEnabled: true,
        isAndroidForegroundServiceEnabled: true,
        isIosBackgroundLocationEnabled: true,
        locationAlwaysAndWhenInUsePermission: locationUsage,
        locationAlwaysPermission: locationUsage,
        locationWhenInUsePermission: locationUsage,
      },
    ],
    'expo-notifications',
  ],
});
