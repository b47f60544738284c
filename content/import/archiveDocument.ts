import type { ManifestDocument } from '../model/exportFormat';
import { ImportFailure } from './importFailure';
import { readArchiveText } from './zipArchive';

// The data document out of a downloaded export archive, read only when the archive is exactly the one the manifest
// published.

/**
 * Refuses an archive that is not the one the manifest published: when the manifest gives a `file_sha256`, the
 * archive's SHA-256 digest must be exactly that (so an archive replaced after the manifest was read, or one made of
 * two exports, is never imported).
 */
function checkArchiveDigest(
  bytes: Uint8Array,
  manifest: ManifestDocument,
  source: string,
  sha256Hex: (bytes: Uint8Array) => string,
): void {
  const published: unknown = manifest.file_sha256;
  if (published === undefined || published === null) return;
  if (typeof published !== 'string' || !/^[0-9a-f]{64}$/i.test(published)) {
    throw new ImportFailure(`Das Manifest zum Datenarchiv ${source} gibt keine gültige Prüfsumme an`);
  }
  if (sha256Hex(bytes) !== published.toLowerCase()) {
    throw new ImportFailure(
      `Das Datenarchiv ${source} ist nicht das veröffentlichte (Prüfsumme stimmt nicht mit dem Manifest überein)`,
    );
  }
}

/** The parsed "data.json" of a zip archive whose members all check out. */
function readDataDocument(bytes: Uint8Array, source: string): unknown {
  const text = readArchiveText(bytes, 'data.json', source);
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new ImportFailure(`Die Datei „data.json“ in ${source} ist kein gültiges JSON`, { cause: error });
  }
}

/**
 * The parsed "data.json" of `bytes`, the archive that `manifest` published, once its digest (`sha256Hex` of
 * platform/digests.ts) and members check out.
 */
export function readPublishedDataDocument(
  bytes: Uint8Array,
  manifest: ManifestDocument,
  source: string,
  sha256Hex: (bytes: Uint8Array) => string,
): unknown {
  checkArchiveDigest(bytes, manifest, source, sha256Hex);
  return readDataDocument(bytes, source);
}
