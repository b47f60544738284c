import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { smallExport, smallManifest } from './smallExport';
import { insertManifestInfo, openContentDatabaseFile, type ContentDatabase } from '../contentDatabase';
import { setDatabaseDirectory } from '../database/nodeDriver';
import type { Environment } from '../environment';
import { importJsonToRealm } from '../importer';

// Node only: real database files for tests, in a new temporary folder per call.

/** Points content databases at a new empty folder (better-sqlite3) and answers it. */
export function useTemporaryDatabaseFolder(): string {
  const directory = fs.mkdtempSync(path.join(os.tmpdir(), 'velto-test-'));
  setDatabaseDirectory(directory);
  return directory;
}

/** A database file filled from `document` (the small export by default) with the ManifestInfo of export 93. */
export async function openFilledDatabase(
  document: unknown = smallExport(),
  environment: Environment = 'production',
): Promise<ContentDatabase> {
  const db = await openContentDatabaseFile(environment);
  importJsonToRealm(document, db);
  insertManifestInfo(db, { version: smallManifest.schema_version, export_number: smallManifest.export_number });
  return db;
}
