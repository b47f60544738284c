/** Crash reporting; it stays off until it is started with a DSN. */
export interface CrashReporting {
  /** Starts reporting to `dsn`; an empty DSN leaves it off. */
  start(dsn: string): void;
  switchOff(): void;
  /** Sends an error the app caught (a render error) while reporting runs; else nothing. */
  reportError(error: unknown): void;
  /** Lets the crash reporting service crash the app on purpose; without a running service, a thrown error does. */
  testCrash(): void;
}

type Reporter = typeof import('@sentry/react-native');

// The reporting library is large; it is evaluated only when a DSN starts it, not with the app's start. A build made
// without a DSN does not carry it at all (metro.config.js resolves it to an empty module), so the import gives a
// module without `init`.
const reporter = (): Promise<Reporter | null> =>
  import('@sentry/react-native').then((module: Partial<Reporter>) =>
    typeof module.init === 'function' ? (module as Reporter) : null,
  );

let started: Promise<Reporter | null> | null = null;

export const crashReporting: CrashReporting = {
  start: (dsn) => {
    if (!dsn || started) return;
    started = reporter().then(
      (Sentry) => {
        if (!Sentry) console.warn('Crash reporting is not part of this build; it was built without a DSN:', dsn);
        Sentry?.init({ dsn });
        return Sentry;
      },
      (error: unknown) => {
        console.warn('Crash reporting could not be started:', error);
        return null;
      },
    );
  },
  switchOff: () => {
    const running = started;
    started = null;
    void running?.then((Sentry) => Sentry?.close());
  },
  reportError: (error) => {
    void started?.then((Sentry) => Sentry?.captureException(error));
  },
  testCrash: () => {
    const running = started;
    if (!running) throw new Error('Test crash from the debug screen');
    void running.then((Sentry) => {
      if (!Sentry) throw new Error('Test crash from the debug screen');
      Sentry.nativeCrash();
    });
  },
};
