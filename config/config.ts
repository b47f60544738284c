// Settings of the build, not of the user. Every value can be set through an EXPO_PUBLIC_* variable when the app is
// built (Metro inlines them); the defaults in defaultSettings.json serve local development against the content server
// of `npm run web`. app.config.ts reads the same defaults, so the native shell and the JavaScript bundle agree.

import defaults from './defaultSettings.json';

export interface Config {
  /** Android package name, also the store listing id. */
  androidPackage: string;
  /** Base address of the content server per environment. */
  contentBaseUrls: { production: string; staging: string };
  /** Play Store details page; the package goes into the query key `id`. */
  googlePlayDetailsUrl: string;
  /** Amazon app store link; the package goes into the query key `p`. */
  amazonAppStoreUrl: string;
  /** Store page for other Android stores, used unchanged. */
  otherAndroidStoreUrl: string;
  /** Privacy policy page of the maker, opened in the browser. */
  privacyPageUrl: string;
  /** Crash reporting DSN; empty switches crash reporting off. */
  sentryDsn: string;
  /** Scheme of the app's deep links and of the content's internal links; fixed, as the content's links use it. */
  appScheme: string;
  /** Public address of the web app, for the addresses the phone app shares; empty: it shares deep links. */
  webAppUrl: string;
}

export const config: Config = {
  androidPackage: process.env.EXPO_PUBLIC_ANDROID_PACKAGE || defaults.androidPackage,
  contentBaseUrls: {
    production: process.env.EXPO_PUBLIC_PRODUCTION_CONTENT_BASE_URL || defaults.productionContentBaseUrl,
    staging: process.env.EXPO_PUBLIC_STAGING_CONTENT_BASE_URL || defaults.stagingContentBaseUrl,
  },
  googlePlayDetailsUrl: process.env.EXPO_PUBLIC_GOOGLE_PLAY_DETAILS_URL || defaults.googlePlayDetailsUrl,
  amazonAppStoreUrl: process.env.EXPO_PUBLIC_AMAZON_APPSTORE_URL || defaults.amazonAppStoreUrl,
  otherAndroidStoreUrl: process.env.EXPO_PUBLIC_OTHER_ANDROID_STORE_URL || defaults.otherAndroidStoreUrl,
  privacyPageUrl: process.env.EXPO_PUBLIC_PRIVACY_PAGE_URL || defaults.privacyPageUrl,
  sentryDsn: process.env.EXPO_PUBLIC_SENTRY_DSN || defaults.sentryDsn,
  appScheme: defaults.appScheme,
  webAppUrl: process.env.EXPO_PUBLIC_WEB_APP_URL || defaults.webAppUrl,
};
