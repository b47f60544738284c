// Settings of the build, not of the user. Every value can be set through an EXPO_PUBLIC_* variable when the app is
// built (Metro inlines them); the defaults in defaultSettings.json serve local development against the content server
// of `npm run web`. app.config.ts reads the same defaults, so the native shell and the JavaScript bundle agree. The
// content address comes from app.config.ts's `extra` (CONTENT_URL or CONTENT_PORT), which every build reads anew.

import { builtContentAddress } from './builtContentAddress';
import defaults from './defaultSettings.json';

const contentUrl = builtContentAddress;

export interface Config {
  /** Android package name, also the store listing id. */
  androidPackage: string;
  /** The content server: manifests and exports per environment under <contentUrl>/<environment>/, pictures under
   * <contentUrl>/images/; relative picture addresses of an export are read from here. */
  contentUrl: string;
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
  /**
   * The most bytes an export archive may have; a larger download is refused while it comes in. Far above the largest
   * real export (well under 1 MB), far below what a phone can hold twice (the archive and its data document).
   */
  maxArchiveBytes: number;
}

/** A positive whole number from a build variable, else the default. */
function byteCount(value: string | undefined, fallback: number): number {
  const parsed = Number(value);
  return value && Number.isSafeInteger(parsed) && parsed > 0 ? parsed : fallback;
}

const webAppUrl = process.env.EXPO_PUBLIC_WEB_APP_URL || defaults.webAppUrl;
const privacyPage = process.env.EXPO_PUBLIC_PRIVACY_PAGE_URL || defaults.privacyPageUrl;

export const config: Config = {
  androidPackage: process.env.EXPO_PUBLIC_ANDROID_PACKAGE || defaults.androidPackage,
  contentUrl,
  contentBaseUrls: { production: `${contentUrl}/production`, staging: `${contentUrl}/staging` },
  googlePlayDetailsUrl: process.env.EXPO_PUBLIC_GOOGLE_PLAY_DETAILS_URL || defaults.googlePlayDetailsUrl,
  amazonAppStoreUrl: process.env.EXPO_PUBLIC_AMAZON_APPSTORE_URL || defaults.amazonAppStoreUrl,
  otherAndroidStoreUrl: process.env.EXPO_PUBLIC_OTHER_ANDROID_STORE_URL || defaults.otherAndroidStoreUrl,
  // A path ("/datenschutz.html") is a page of the web app: the browser opens it beside the app, the phone at the web
  // app's public address.
  privacyPageUrl:
    privacyPage.startsWith('/') && webAppUrl ? `${webAppUrl.replace(/\/+$/, '')}${privacyPage}` : privacyPage,
  sentryDsn: process.env.EXPO_PUBLIC_SENTRY_DSN || defaults.sentryDsn,
  appScheme: defaults.appScheme,
  webAppUrl,
  maxArchiveBytes: byteCount(process.env.EXPO_PUBLIC_MAX_ARCHIVE_BYTES, defaults.maxArchiveBytes),
};
