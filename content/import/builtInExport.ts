import type { DataDocument, ManifestDocument } from '../model/exportFormat';
import { ImportFailure } from './importFailure';
import type { Log } from '../../platform/log';

/** The export the app carries, imported on the first start of each environment. */
export interface BuiltInExport {
  manifest: ManifestDocument;
  data: DataDocument;
}

/** Shown on the import error screen when the data document the app carries cannot be read. */
export const BUILT_IN_DATA_UNREADABLE =
  'Die mitgelieferten Inhalte der App konnten nicht gelesen werden. Starte die App neu; hilft das nicht, installiere sie neu.';

export interface BuiltInExportFiles {
  manifest: ManifestDocument;
  /** The data document as a bundled file: its module id, and its name for the log. */
  dataFile: number;
  dataFileName: string;
  /** The text of a bundled file (platform/bundledFiles). */
  readText(file: number): Promise<string>;
  log: Log;
}

/**
 * Reads the built-in export when it is first asked for: the data document is a file the app carries, read as text and
 * parsed. Callers share one read; a failed read fails with a German message for the import error screen, logs the
 * file and the cause, and is tried afresh by the next call.
 */
export function builtInExportReader({
  manifest,
  dataFile,
  dataFileName,
  readText,
  log,
}: BuiltInExportFiles): () => Promise<BuiltInExport> {
  let pending: Promise<BuiltInExport> | null = null;

  async function read(): Promise<BuiltInExport> {
    let data: unknown;
    try {
      data = JSON.parse(await readText(dataFile));
    } catch (error) {
      log.error(`Could not read the built-in data document ${dataFileName}:`, error);
      throw new ImportFailure(BUILT_IN_DATA_UNREADABLE, { cause: error });
    }
    return { manifest, data: data as DataDocument };
  }

  return () => {
    if (!pending) {
      pending = read();
      pending.catch(() => {
        pending = null;
      });
    }
    return pending;
  };
}
