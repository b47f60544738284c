import type { CrashReporting } from './crashReporting';
import { log } from './log';

export type { CrashReporting } from './crashReporting';

// The browser build reports no crashes; the debug controls only leave a trace in the console.
export const crashReporting: CrashReporting = {
  switchOff: () => undefined,
  reportTestException: () => log.warn('Test exception (no crash reporting in the browser):', new Error('Test exception')),
  testCrash: () => {
    throw new Error('Test crash from the debug screen');
  },
};
