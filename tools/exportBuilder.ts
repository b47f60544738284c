// Builds a content export: the zip archive with "data.json" and the manifest that names it.
//   npx tsx tools/exportBuilder.ts --data data/builtInData.exportjson --number 94 --out dist/content/production
// writes <out>/manifest.json and <out>/exports/<date>_<number>-velto.zip.
import fs from 'node:fs';
import path from 'node:path';

import { exportFileName, exportTime } from './content/buildData';
import type { ManifestDocument } from './content/exportDocument';
import { sha256Hex, zipDataDocument } from './exportArchive';

export interface BuiltExport {
  manifest: ManifestDocument;
  /** The zip archive the manifest's `file_name` points to. */
  archive: Uint8Array;
}

export interface ExportOptions {
  /** Defaults to 1, the schema this app reads. */
  schemaVersion?: number;
}

/** The manifest for an archive that was made as export `exportNumber`. */
export function manifestForArchive(
  archive: Uint8Array,
  exportNumber: number,
  options: ExportOptions = {},
): ManifestDocument {
  return {
    schema_version: options.schemaVersion ?? 1,
    export_number: exportNumber,
    updated_at: exportTime(exportNumber),
    file_name: exportFileName(exportNumber),
    file_sha256: sha256Hex(archive),
  };
}

/**
 * Zips the data document (a text is taken byte for byte, anything else as compact JSON) as "data.json"; the same
 * document and number give the same bytes, and the manifest carries their digest.
 */
export function buildExport(document: unknown, exportNumber: number, options: ExportOptions = {}): BuiltExport {
  if (!Number.isInteger(exportNumber) || exportNumber < 0)
    throw new Error(`export number must be a whole number: ${exportNumber}`);
  const text = typeof document === 'string' ? document : JSON.stringify(document);
  const archive = zipDataDocument(text, exportTime(exportNumber));
  return { manifest: manifestForArchive(archive, exportNumber, options), archive };
}

/** The export of a data document file, which goes into the archive as it stands once it has been read as JSON. */
export function buildExportFromFile(dataFile: string, exportNumber: number, options: ExportOptions = {}): BuiltExport {
  const text = fs.readFileSync(dataFile, 'utf8');
  JSON.parse(text);
  return buildExport(text, exportNumber, options);
}

/** Writes the archive under its `file_name` and then the manifest, so a reader never sees a manifest without archive. */
export function writeExport(folder: string, built: BuiltExport): void {
  const archiveFile = path.join(folder, ...built.manifest.file_name.split('/'));
  fs.mkdirSync(path.dirname(archiveFile), { recursive: true });
  fs.writeFileSync(archiveFile, built.archive);
  writeManifest(folder, built.manifest);
}

/** Replaces the manifest of a folder in one step (write aside, then rename). */
export function writeManifest(folder: string, manifest: unknown): void {
  fs.mkdirSync(folder, { recursive: true });
  const file = path.join(folder, 'manifest.json');
  const aside = `${file}.${process.pid}.tmp`;
  fs.writeFileSync(aside, `${JSON.stringify(manifest, null, 2)}\n`);
  fs.renameSync(aside, file);
}

function parseArgs(argv: string[]) {
  const options = { data: '', number: NaN, out: '', schemaVersion: 1 };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const value = () => {
      const next = argv[++i];
      if (next === undefined) throw new Error(`${arg} needs a value`);
      return next;
    };
    if (arg === '--data') options.data = path.resolve(value());
    else if (arg === '--number') options.number = Number(value());
    else if (arg === '--out') options.out = path.resolve(value());
    else if (arg === '--schema-version') options.schemaVersion = Number(value());
    else throw new Error(`unknown argument ${arg}`);
  }
  if (!options.data || !options.out || !Number.isInteger(options.number)) {
    throw new Error(
      'usage: exportBuilder --data <data.json> --number <export number> --out <folder> [--schema-version N]',
    );
  }
  return options;
}

if (require.main === module) {
  const options = parseArgs(process.argv.slice(2));
  const built = buildExportFromFile(options.data, options.number, { schemaVersion: options.schemaVersion });
  writeExport(options.out, built);
  console.log(`wrote ${path.join(options.out, built.manifest.file_name)} and manifest.json (export ${options.number})`);
}
