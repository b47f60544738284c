// The first-start import of the built-in export (open a new file, import, write the ManifestInfo) against a floor
// measured in the same run: the same steps with the importer replaced by a bare bulk insert of the very rows the
// import stored, one prepared single-row INSERT per table, in one transaction. Both include opening the new file
// (schema creation), so the ratio shows what the importer adds. Also: reopening a filled file, the import's peak
// memory (in a child process), and the mutation suite's counts.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Figures } from './figures';
import { loadBuiltInExport } from '../test/fixtures/builtInExportFiles';
import { contentDump } from '../test/fixtures/contentDigest';
import { MUTATION_COUNT, MUTATION_SEED, runMutationSuite } from '../test/fixtures/mutations';
import {
  deleteContentDatabaseFile,
  insertManifestInfo,
  openContentDatabaseFile,
  readManifestInfo,
} from '../content/store/contentDatabase';
import type { BindValue } from '../platform/sqlite/driver';
import { setDatabaseDirectory } from '../tools/db/nodeDriver';
import { Importer } from '../content/import/importer';

const ROUNDS = 25;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export async function run(): Promise<Figures> {
  const directory = fs.mkdtempSync(path.join(os.tmpdir(), 'velto-bench-'));
  setDatabaseDirectory(directory);
  const exported = loadBuiltInExport();
  const { manifest, data } = exported;
  const info = { version: manifest.schema_version, export_number: manifest.export_number };

  async function importOnce(): Promise<number> {
    await deleteContentDatabaseFile('production');
    const start = performance.now();
    const db = await openContentDatabaseFile('production');
    const result = await new Importer().importBuiltInData('production', manifest, data, db);
    insertManifestInfo(db, info);
    const elapsed = performance.now() - start;
    if (result.result !== 'finished') throw new Error(`The built-in export does not import: ${result.result}`);
    db.close();
    return elapsed;
  }

  // The rows exactly as the importer stored them, ManifestInfo included.
  await importOnce();
  const filled = await openContentDatabaseFile('production');
  const rows = Object.entries(contentDump(filled)).map(([table, tableRows]) => ({
    table,
    rows: tableRows.map((row) => row.slice(1) as BindValue[]),
  }));
  filled.close();

  async function floorOnce(): Promise<number> {
    await deleteContentDatabaseFile('production');
    const start = performance.now();
    const db = await openContentDatabaseFile('production');
    db.driver.exec('BEGIN IMMEDIATE');
    for (const { table, rows: tableRows } of rows) {
      if (tableRows.length === 0) continue;
      const insert = db.driver.prepare(`INSERT INTO "${table}" VALUES (${tableRows[0].map(() => '?').join(', ')})`);
      for (const row of tableRows) insert.run(row);
      insert.finalize();
    }
    db.driver.exec('COMMIT');
    const elapsed = performance.now() - start;
    db.close();
    return elapsed;
  }

  const imports: number[] = [];
  const floors: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    imports.push(await importOnce());
    floors.push(await floorOnce());
  }

  await importOnce();
  const reopens: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const start = performance.now();
    const db = await openContentDatabaseFile('production');
    readManifestInfo(db);
    reopens.push(performance.now() - start);
    db.close();
  }

  const peakDirectory = fs.mkdtempSync(path.join(os.tmpdir(), 'velto-bench-peak-'));
  const peakOutput = execFileSync(
    process.execPath,
    ['--expose-gc', '--import', 'tsx', path.join(__dirname, 'importPeak.ts'), peakDirectory],
    { encoding: 'utf8' },
  );
  const { peakMb } = JSON.parse(peakOutput.trim().split('\n').pop()!) as { peakMb: number };

  const mutations = await runMutationSuite({
    base: data,
    baseManifest: manifest,
    count: MUTATION_COUNT,
    seed: MUTATION_SEED,
  });
  for (const violation of mutations.violations) {
    console.error(`Mutation ${violation.mutation.kind} (${violation.mutation.description}): ${violation.problem}`);
  }

  fs.rmSync(directory, { recursive: true, force: true });
  fs.rmSync(peakDirectory, { recursive: true, force: true });
  if (exported.source !== 'data') console.error('data/builtInData.json is missing; measured the synthetic export');

  const importMs = median(imports);
  const floorMs = median(floors);
  return {
    'import.ms': importMs,
    'import.floor.ms': floorMs,
    'import.ratio': importMs / floorMs,
    'reopen.ms': median(reopens),
    'import.peak_mb': peakMb,
    'mutations.total': mutations.total,
    'mutations.atomic': mutations.atomic,
  };
}
