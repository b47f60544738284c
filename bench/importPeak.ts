// Child process of import.bench.ts: opens a new database in the given folder, imports the built-in export once and
// prints how far the resident memory rose above what the process held before, in MiB.
import { loadBuiltInExport } from '../test/fixtures/builtInExportFiles';
import { insertManifestInfo, openContentDatabaseFile } from '../content/store/contentDatabase';
import { setDatabaseDirectory } from '../tools/db/nodeDriver';
import { Importer } from '../content/import/importer';

async function main(directory: string): Promise<void> {
  setDatabaseDirectory(directory);
  const { manifest, data } = loadBuiltInExport();
  const gc = (globalThis as { gc?: () => void }).gc;
  gc?.();
  const before = process.memoryUsage().rss;
  const db = await openContentDatabaseFile('production');
  const result = await new Importer().importBuiltInData('production', manifest, data, db);
  if (result.result !== 'finished') throw new Error(`Import did not finish: ${result.result}`);
  insertManifestInfo(db, { version: manifest.schema_version, export_number: manifest.export_number });
  db.close();
  // maxRSS is in KiB and covers the whole life of the process, which before the import only loaded modules.
  const peak = process.resourceUsage().maxRSS * 1024;
  console.log(JSON.stringify({ peakMb: Math.max(0, peak - before) / (1024 * 1024) }));
}

main(process.argv[2]).catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
