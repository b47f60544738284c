import type { Importer, ImporterOptions } from './importer';
import { ImportFailure } from './importFailure';
import type { Log } from '../../platform/log';

// The importer's code (the checks of a data document, its rows, the writing) is loaded when an import runs, on a
// first start or for an update: a start over a filled database needs none of it. In the browser it is a script of
// its own, which the service worker keeps like every file of the build.

/** Shown on the import error screen when the importer's code cannot be loaded. */
export const IMPORTER_UNAVAILABLE =
  'Der Import konnte nicht starten, weil ein Teil der App fehlt. Starte die App neu; hilft das nicht, installiere sie neu.';

function loadImporterModule(): Promise<typeof import('./importer')> {
  return import('./importer');
}

/** Makes an importer, loading its code first; fails with a German message when the code cannot be loaded. */
export async function createImporter(options: ImporterOptions, log: Log): Promise<Importer> {
  let module: typeof import('./importer');
  try {
    module = await loadImporterModule();
  } catch (error) {
    log.error('Could not load the importer:', error);
    throw new ImportFailure(IMPORTER_UNAVAILABLE, { cause: error });
  }
  return new module.Importer(options);
}

/** Starts loading the importer's code ahead of an import that is sure to come (a failure shows with the import). */
export function preloadImporter(): void {
  loadImporterModule().catch(() => undefined);
}
