/** Crash reporting; it stays off until it is started with a DSN. */
export interface CrashReporting {
  /** Starts reporting to `dsn`; an empty DSN leaves it off. */
  start(dsn: string): void;
  switchOff(): void;
  /** Sends an error the app caught (a render error) while reporting runs; else nothing. */
  reportError(error: unknown): void;
  /** Lets the crash reporting service crash the app on purpose. */
  testCrash(): void;
}

// The reporting library is large; it is evaluated only when a DSN starts it (or the debug screen asks for a crash),
// not with the app's start.
const reporter = () => import('@sentry/react-native');

let started: Promise<void> | null = null;

export const crashReporting: CrashReporting = {
  start: (dsn) => {
    if (!dsn || started) return;
    started = reporter().then(
      (Sentry) => {
        Sentry.init({ dsn });
      },
      (error: unknown) => console.warn('Crash reporting could not be started:', error),
    );
  },
  switchOff: () => {
    const running = started;
    started = null;
    void running?.then(() => reporter()).then((Sentry) => Sentry.close());
  },
  reportError: (error) => {
    void started?.then(() => reporter()).then((Sentry) => Sentry.captureException(error));
  },
  testCrash: () => {
    void reporter().then((Sentry) => Sentry.nativeCrash());
  },
};
