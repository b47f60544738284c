import type { ContentDatabase } from '../store/contentDatabase';
import { downloadJson, downloadManifest } from './download';
import { asError } from './importFailure';
import { importJsonToRealmAsync } from './importWriting';
import type { Environment } from '../../config/environment';
import type { ManifestDocument } from '../model/exportFormat';

export { downloadManifest, manifestUrl, setFetch, type FetchResponse } from './download';
export { jsonToRealm } from './importPlan';
export { MAX_TEXT_LENGTH } from './importRows';
export { importJsonToRealm } from './importWriting';

// The importer brings an export into a content database: it downloads the manifest and the archive (download.ts),
// checks every element of the data document against the import plan (importPlan.ts, derived from the record
// declarations) and turns it into rows (importRows.ts), and writes everything in one write transaction that first
// removes all records (importWriting.ts). A document that does not fit is refused before anything is written;
// whatever SQLite refuses rolls the transaction back. Either way the database keeps its previous content.

/** The outcome of an import; the importer reports failures here instead of throwing them. */
export type ImportResult =
  { result: 'finished'; manifest: ManifestDocument } | { result: 'skipped' } | { result: 'error'; error: Error };

export interface ImporterOptions {
  /** Whether the export of this manifest is to be imported; default: always. */
  shouldUpdate?: (manifest: ManifestDocument) => boolean;
  /** A manifest already at hand; without it `import` downloads the environment's manifest. */
  manifest?: ManifestDocument;
}

/** One import of an export into a database; a new importer is made for each import. */
export class Importer {
  shouldUpdate: (manifest: ManifestDocument) => boolean = () => true;
  manifest: ManifestDocument | undefined = undefined;

  constructor(options: ImporterOptions = {}) {
    if (options.shouldUpdate) this.shouldUpdate = options.shouldUpdate;
    if (options.manifest) this.manifest = options.manifest;
  }

  /**
   * Imports the environment's export: the `manifest` option or the downloaded manifest; "skipped" when
   * `shouldUpdate` says no (nothing else is downloaded or touched); otherwise the archive is downloaded and imported.
   * Never throws: failures come back as an "error" result.
   */
  async import(environment: Environment, db: ContentDatabase): Promise<ImportResult> {
    let manifest: ManifestDocument;
    try {
      manifest = this.manifest ?? (await downloadManifest(environment));
      if (!this.shouldUpdate(manifest)) return { result: 'skipped' };
    } catch (error) {
      return { result: 'error', error: asError(error) };
    }
    try {
      const document = await downloadJson(environment, manifest);
      await importJsonToRealmAsync(document, db);
      return { result: 'finished', manifest };
    } catch (error) {
      return { result: 'error', error: asError(error) };
    }
  }

  /** Imports an export at hand (the built-in one): nothing is downloaded; `environment` is not used. */
  async importBuiltInData(
    _environment: Environment,
    manifest: ManifestDocument,
    data: unknown,
    db: ContentDatabase,
  ): Promise<ImportResult> {
    try {
      if (!this.shouldUpdate(manifest)) return { result: 'skipped' };
      await importJsonToRealmAsync(data, db);
      return { result: 'finished', manifest };
    } catch (error) {
      return { result: 'error', error: asError(error) };
    }
  }
}
