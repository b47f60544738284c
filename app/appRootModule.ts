import type { AppRoot } from './AppRoot';

// On the device the bundler makes no scripts of their own (the app is one bundle there): the root's modules are
// evaluated when the native shell first asks for the root, not with the entry.

/** Nothing to load on the device. */
export function loadAppRoot(): Promise<void> {
  return Promise.resolve();
}

/** The root component. */
export function appRoot(): typeof AppRoot {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./AppRoot') as typeof import('./AppRoot')).AppRoot;
}
