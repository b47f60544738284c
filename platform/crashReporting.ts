import * as Sentry from '@sentry/react-native';

/** Crash reporting; it stays off until it is started with a DSN. */
export interface CrashReporting {
  /** Starts reporting to `dsn`; an empty DSN leaves it off. */
  start(dsn: string): void;
  switchOff(): void;
  /** Lets the crash reporting service crash the app on purpose. */
  testCrash(): void;
}

let started = false;

export const crashReporting: CrashReporting = {
  start: (dsn) => {
    if (!dsn || started) return;
    Sentry.init({ dsn });
    started = true;
  },
  switchOff: () => {
    if (started) void Sentry.close();
    started = false;
  },
  testCrash: () => {
    Sentry.nativeCrash();
  },
};
