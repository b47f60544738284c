// The archive of an export: the data document zipped as "data.json", stamped with the export's time, so the same
// text and time always give the same bytes — and the manifest's digest is that of these bytes.
import { createHash } from 'node:crypto';

import { strToU8, zipSync } from 'fflate';

export function sha256Hex(bytes: Uint8Array): string {
  return createHash('sha256').update(bytes).digest('hex');
}

/** The export archive holding `documentText` as "data.json". */
export function zipDataDocument(documentText: string, madeAt: string): Uint8Array {
  return zipSync({ 'data.json': [strToU8(documentText), { mtime: new Date(madeAt) }] }, { level: 6 });
}

/** The `file_sha256` of the archive that the export builder makes from `documentText`. */
export function archiveDigest(documentText: string, madeAt: string): string {
  return sha256Hex(zipDataDocument(documentText, madeAt));
}
