// One settled search (the twelve queries and the removal of repeats, as the search screen runs it once the typed
// text has rested) for a set of typical texts, over the built-in content (1×) and over a generated content ten
// times as large (10×). Beside it, in the same run, the same search as a plain scan over the same records held in
// memory (their folded fields in arrays, `includes` per field): what the search would cost without the database.
// Each search runs on a fresh content store, so every found record is built anew, as after an import; the figures
// for a store that has already built the records are printed as `…warm…`. The suggestions offered when a search
// finds nothing (`search.suggest…`) are timed for misspelt texts on a store whose index is built; building the index
// at the first request is printed on its own (`search.suggest.index…`).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Figures } from './figures';
import { loadBuiltInExport } from '../test/fixtures/builtInExportFiles';
import {
  deleteContentDatabaseFile,
  openContentDatabaseFile,
  type ContentDatabase,
} from '../content/store/contentDatabase';
import { createContentStore, type ContentStore } from '../content/store/contentStore';
import { setDatabaseDirectory } from '../tools/db/nodeDriver';
import type { Environment } from '../config/environment';
import { foldOptional, foldText } from '../content/model/folding';
import { importJsonToRealm } from '../content/import/importer';
import {
  isSearchable,
  searchResultKey,
  searchResults,
  searchSteps,
  type SearchResultType,
} from '../content/queries/search';
import { searchSuggestions } from '../content/queries/suggestions';

/** Texts a traveller types: names, parts of words, capitals, umlauts, English, a Latin name, and texts without hits. */
const TYPICAL_QUERIES = [
  'Elfenbein',
  'koralle',
  'SCHILDKRÖTE',
  'Krokodil',
  'leder',
  'Muschel',
  'orchid',
  'Kaviar',
  'Schlange',
  'wal',
  'ivory',
  'Python',
  'Äffchen',
  'Thailand',
  'Tiger',
  'Pelz',
  'xyzzy',
  'Souvenir',
];

/** Misspelt texts that find nothing, for the suggestions: letters wrong, missing, extra and swapped, umlauts as two letters. */
const MISSPELT_QUERIES = [
  'Elfenbien',
  'Schildkrote',
  'Orchidée',
  'kavviar',
  'Krokodiel',
  'Pythn',
  'Nashron',
  'Schildkroete',
  'Elefnt',
  'Korale',
  'Muschl',
  'Schlnage',
  'Tigerfel',
  'Leopardenfel',
  'Aeffchen',
  'xyzzy',
];

const ROUNDS: Record<string, number> = { '1x': 60, '10x': 25 };
const WARM_UP_ROUNDS = 3;

const percentile = (values: readonly number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};

type Document = Record<string, unknown>;
type Element = Record<string, unknown>;

/** Members that hold the id of another element. */
const referenceMembers = /(^|_)id$|imageable_id$/;

/** The document `times` times over: each copy's ids, and the references between them, moved by a whole block. */
function multiplied(document: Document, times: number): Document {
  const copy: Document = { ...document };
  const block = 10 ** Math.ceil(Math.log10(maxId(document) + 1));
  for (const [key, value] of Object.entries(document)) {
    if (!Array.isArray(value)) continue;
    const elements: Element[] = [];
    for (let k = 0; k < times; k += 1) {
      for (const element of value as Element[]) {
        const moved: Element = { ...element };
        for (const [member, reference] of Object.entries(element)) {
          if (referenceMembers.test(member) && typeof reference === 'number') moved[member] = reference + k * block;
        }
        elements.push(moved);
      }
    }
    copy[key] = elements;
  }
  return copy;
}

function maxId(document: Document): number {
  let highest = 0;
  for (const value of Object.values(document)) {
    if (!Array.isArray(value)) continue;
    for (const element of value as Element[])
      if (typeof element.id === 'number') highest = Math.max(highest, element.id);
  }
  return highest;
}

/** The records of every searched type with the folded texts of their searched fields, in natural order. */
type MemoryTable = { id: number; fields: Record<string, string | null> }[];

function loadIntoMemory(db: ContentDatabase): Record<SearchResultType, MemoryTable> {
  const tables = {} as Record<SearchResultType, MemoryTable>;
  for (const type of ['Souvenir', 'Species', 'SpeciesGroup', 'Page', 'PageCollection'] as const) {
    const fields = [...new Set(searchSteps.filter((step) => step.type === type).flatMap((step) => step.fields))];
    const columns = fields.map((field) => `"${field}"`).join(', ');
    const rows = db.driver.prepare(`SELECT "id", ${columns} FROM "${type}" ORDER BY rowid`).all([]);
    tables[type] = rows.map((row) => ({
      id: row.id as number,
      fields: Object.fromEntries(fields.map((field) => [field, foldOptional(row[field] as string | null)])),
    }));
  }
  return tables;
}

/** The search as a scan over records in memory: the same steps, the same order, the same removal of repeats. */
function scanSearch(tables: Record<SearchResultType, MemoryTable>, query: string): string[] {
  if (!isSearchable(query)) return [];
  const folded = foldText(query);
  const seen = new Set<string>();
  const keys: string[] = [];
  for (const { type, fields } of searchSteps) {
    for (const record of tables[type]) {
      if (!fields.some((field) => record.fields[field]?.includes(folded))) continue;
      const key = searchResultKey(type, record.id);
      if (seen.has(key)) continue;
      seen.add(key);
      keys.push(key);
    }
  }
  return keys;
}

const keysOf = (store: ContentStore, query: string) =>
  searchResults(store, query).map((result) => searchResultKey(result.type, result.record.id));

interface Timings {
  cold: number[];
  warm: number[];
  scan: number[];
  hits: number;
}

function measure(db: ContentDatabase, rounds: number): Timings {
  const tables = loadIntoMemory(db);
  const warmStore = createContentStore(db)!;
  let hits = 0;
  for (const query of TYPICAL_QUERIES) {
    const fromDatabase = keysOf(warmStore, query);
    const fromMemory = scanSearch(tables, query);
    if (fromDatabase.join() !== fromMemory.join()) {
      throw new Error(
        `The search and the scan disagree for "${query}": ${fromDatabase.length} and ${fromMemory.length} results`,
      );
    }
    hits += fromDatabase.length;
  }
  const timings: Timings = { cold: [], warm: [], scan: [], hits };
  for (let round = -WARM_UP_ROUNDS; round < rounds; round += 1) {
    for (const query of TYPICAL_QUERIES) {
      const store = createContentStore(db)!;
      let start = performance.now();
      searchResults(store, query);
      const cold = performance.now() - start;

      start = performance.now();
      searchResults(warmStore, query);
      const warm = performance.now() - start;

      start = performance.now();
      scanSearch(tables, query);
      const scan = performance.now() - start;

      if (round < 0) continue;
      timings.cold.push(cold);
      timings.warm.push(warm);
      timings.scan.push(scan);
    }
  }
  return timings;
}

interface SuggestionTimings {
  /** Building the index at the first request. */
  build: number;
  suggest: number[];
}

/** The suggestions for the misspelt texts, on a store whose index is built (the build is timed on its own). */
function measureSuggestions(db: ContentDatabase, rounds: number): SuggestionTimings {
  const store = createContentStore(db)!;
  let start = performance.now();
  searchSuggestions(store, MISSPELT_QUERIES[0]);
  const build = performance.now() - start;
  const suggest: number[] = [];
  for (let round = -WARM_UP_ROUNDS; round < rounds; round += 1) {
    for (const query of MISSPELT_QUERIES) {
      start = performance.now();
      searchSuggestions(store, query);
      const elapsed = performance.now() - start;
      if (round >= 0) suggest.push(elapsed);
    }
  }
  return { build, suggest };
}

async function filledDatabase(environment: Environment, document: Document): Promise<ContentDatabase> {
  await deleteContentDatabaseFile(environment);
  const db = await openContentDatabaseFile(environment);
  importJsonToRealm(document, db);
  return db;
}

export async function run(): Promise<Figures> {
  const directory = fs.mkdtempSync(path.join(os.tmpdir(), 'velto-bench-search-'));
  setDatabaseDirectory(directory);
  const exported = loadBuiltInExport();
  if (exported.source !== 'data') console.error('data/builtInData.json is missing; searched the synthetic export');

  const figures: Figures = {};
  const p95: Record<string, number> = {};
  const sizes: [string, Environment, Document][] = [
    ['1x', 'production', exported.data],
    ['10x', 'staging', multiplied(exported.data, 10)],
  ];
  for (const [size, environment, document] of sizes) {
    const db = await filledDatabase(environment, document);
    const timings = measure(db, ROUNDS[size]);
    const suggestions = measureSuggestions(db, ROUNDS[size]);
    db.close();
    figures[`search.p50.${size}.ms`] = percentile(timings.cold, 50);
    p95[size] = percentile(timings.cold, 95);
    figures[`search.p95.${size}.ms`] = p95[size];
    figures[`search.p95.to_scan.${size}`] = p95[size] / percentile(timings.scan, 95);
    figures[`search.warm.p95.${size}.ms`] = percentile(timings.warm, 95);
    figures[`search.scan.p50.${size}.ms`] = percentile(timings.scan, 50);
    figures[`search.scan.p95.${size}.ms`] = percentile(timings.scan, 95);
    figures[`search.results.${size}`] = timings.hits;
    figures[`search.suggest.p50.${size}.ms`] = percentile(suggestions.suggest, 50);
    figures[`search.suggest.p95.${size}.ms`] = percentile(suggestions.suggest, 95);
    figures[`search.suggest.index.${size}.ms`] = suggestions.build;
  }
  figures['search.p95.growth.10x'] = p95['10x'] / p95['1x'];

  fs.rmSync(directory, { recursive: true, force: true });
  return figures;
}
