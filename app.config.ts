import type { ConfigContext, ExpoConfig } from 'expo/config';

import defaults from './app/defaultSettings.json';

const androidPackage = process.env.EXPO_PUBLIC_ANDROID_PACKAGE || defaults.androidPackage;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Velto Andenkenlotse',
  slug: 'velto-andenkenlotse',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'velto',
  android: {
    package: androidPackage,
  },
  ios: {
    bundleIdentifier: androidPackage,
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    './plugins/withAppKey',
    'expo-sqlite',
    '@sentry/react-native',
    ['expo-splash-screen', { backgroundColor: '#ffffff', image: './assets/images/launch_screen.png', imageWidth: 200 }],
    'expo-status-bar',
    'expo-font',
    'expo-asset',
  ],
});
