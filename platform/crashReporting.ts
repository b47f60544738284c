import * as Sentry from '@sentry/react-native';

import { config } from '../config/config';

/** Crash reporting; it stays off when the build has no DSN. */
export interface CrashReporting {
  switchOff(): void;
  /** Reports a handled test exception. */
  reportTestException(): void;
  /** Lets the crash reporting service crash the app on purpose. */
  testCrash(): void;
}

let started = false;
if (config.sentryDsn) {
  Sentry.init({ dsn: config.sentryDsn });
  started = true;
}

export const crashReporting: CrashReporting = {
  switchOff: () => {
    if (started) void Sentry.close();
    started = false;
  },
  reportTestException: () => {
    Sentry.captureException(new Error('Test exception from the debug screen'));
  },
  testCrash: () => {
    Sentry.nativeCrash();
  },
};
