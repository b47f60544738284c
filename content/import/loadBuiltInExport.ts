import type { BuiltInExport } from './builtInExport';

/**
 * The export the app carries, read when a first start imports it: it is a separate part of the web bundle and is not
 * evaluated with the app's start.
 */
export function loadBuiltInExport(): Promise<BuiltInExport> {
  return import('./builtInExport').then((module) => module.builtInExport);
}
