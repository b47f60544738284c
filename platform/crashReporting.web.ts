import type { CrashReporting } from './crashReporting';

export type { CrashReporting } from './crashReporting';

// The browser build reports no crashes; the debug screen's crash control throws in the page.
export const crashReporting: CrashReporting = {
  start: () => undefined,
  switchOff: () => undefined,
  reportError: () => undefined,
  testCrash: () => {
    throw new Error('Test crash from the debug screen');
  },
};
