import type { Outlines } from './regions';

/**
 * The region outlines built into the app, read on first use: they are a separate part of the web bundle and are not
 * evaluated with the app's start.
 */
export function loadBuiltInOutlines(): Promise<Outlines> {
  return import('./builtInOutlines').then((module) => module.builtInOutlines);
}
