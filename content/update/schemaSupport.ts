import type { ManifestDocument } from '../model/exportFormat';
import { SchemaVersion } from '../model/schema';
import type { Log } from '../../platform/log';

/** Whether the app reads the export of `manifest`: its schema version is not newer than the app's; logs a refusal. */
export function readsSchemaOf(manifest: ManifestDocument, log: Log): boolean {
  if (manifest.schema_version <= SchemaVersion) return true;
  log.warn(`Unsupported Schema Version: ${manifest.schema_version}. Supported version by this app: ${SchemaVersion}`);
  return false;
}
