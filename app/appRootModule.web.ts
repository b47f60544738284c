import type { AppRoot } from './AppRoot';

// In the browser the root's modules come in a script of their own (the bundler splits at the `import()`), which
// index.html loads beside the entry: the browser compiles each script on a background thread of its own, so the
// start's code is compiled in parallel rather than as one long script. The modules are evaluated only when
// `loadAppRoot` is called.

let loaded: typeof AppRoot | undefined;

/** Evaluates the root's modules (loading their script if index.html has not). */
export async function loadAppRoot(): Promise<void> {
  loaded ??= (await import('./AppRoot')).AppRoot;
}

/** The root component, once `loadAppRoot` has settled. */
export function appRoot(): typeof AppRoot {
  if (!loaded) throw new Error('The app was drawn before its modules were loaded');
  return loaded;
}
