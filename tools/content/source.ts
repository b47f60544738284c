// Loads the editable content modules of a source folder (data/source by default) into one record.
import fs from 'node:fs';
import path from 'node:path';

import type {
  ContentException,
  PageCollectionSource,
  PageSource,
  RegionSource,
  SouvenirCategorySource,
  SouvenirSource,
  SpeciesClassSource,
  SpeciesGroupSource,
  SpeciesSource,
  UnconfirmedAllowance,
} from '../../data/source/types';

export interface ContentSource {
  souvenirCategories: SouvenirCategorySource[];
  souvenirs: SouvenirSource[];
  speciesClasses: SpeciesClassSource[];
  speciesGroups: SpeciesGroupSource[];
  species: SpeciesSource[];
  pages: PageSource[];
  pageCollections: PageCollectionSource[];
  regions: RegionSource[];
}

export const REPO_ROOT = path.resolve(__dirname, '..', '..');
export const DEFAULT_SOURCE_DIR = path.join(REPO_ROOT, 'data', 'source');

/** Module file (without ending) of each list, relative to the source folder. */
const MODULES: Record<keyof ContentSource, string> = {
  souvenirCategories: 'souvenirCategories',
  souvenirs: 'souvenirs',
  speciesClasses: 'taxonClasses',
  speciesGroups: 'taxonGroups',
  species: path.join('species', 'index'),
  pages: 'pages',
  pageCollections: 'pageCollections',
  regions: 'regions',
};

export class SourceError extends Error {}

/**
 * Picks the list out of a module's exports: the export named like the list, else the default export, else the one
 * array the module exports.
 */
function listFromModule(name: string, file: string, exports: Record<string, unknown>): unknown[] {
  if (Array.isArray(exports[name])) return exports[name] as unknown[];
  if (Array.isArray(exports.default)) return exports.default as unknown[];
  const arrays = Object.entries(exports).filter(([, value]) => Array.isArray(value));
  if (arrays.length === 1) return arrays[0][1] as unknown[];
  throw new SourceError(
    `${file}: expected an exported array "${name}" (found ${arrays.length ? arrays.map(([k]) => k).join(', ') : 'none'})`,
  );
}

/** Loads one list of a source folder. */
export function loadList<K extends keyof ContentSource>(name: K, dir: string = DEFAULT_SOURCE_DIR): ContentSource[K] {
  const modulePath = path.join(dir, MODULES[name]);
  let exports: Record<string, unknown>;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    exports = require(modulePath);
  } catch (error) {
    throw new SourceError(`cannot load ${modulePath}: ${(error as Error).message}`);
  }
  return listFromModule(name, modulePath, exports) as ContentSource[K];
}

/** The exports of the source folder's `contentExceptions.ts`, or null when it has no such module. */
function exceptionsModule(dir: string): { modulePath: string; exports: Record<string, unknown> } | null {
  const modulePath = path.join(dir, 'contentExceptions');
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return { modulePath, exports: require(modulePath) };
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'MODULE_NOT_FOUND' && !fs.existsSync(`${modulePath}.ts`)) return null;
    throw new SourceError(`cannot load ${modulePath}: ${(error as Error).message}`);
  }
}

/** The named exceptions to the content rules (`contentExceptions.ts` of the source folder); none when it has no such module. */
export function loadExceptions(dir: string = DEFAULT_SOURCE_DIR): ContentException[] {
  const found = exceptionsModule(dir);
  if (!found) return [];
  const { contentExceptions } = found.exports;
  if (Array.isArray(contentExceptions)) return contentExceptions as ContentException[];
  return listFromModule('contentExceptions', found.modulePath, found.exports) as ContentException[];
}

/** The allowances the source marks unconfirmed (`unconfirmedAllowances` of `contentExceptions.ts`); none without. */
export function loadUnconfirmedAllowances(dir: string = DEFAULT_SOURCE_DIR): UnconfirmedAllowance[] {
  const list = exceptionsModule(dir)?.exports.unconfirmedAllowances;
  return Array.isArray(list) ? (list as UnconfirmedAllowance[]) : [];
}

export function loadSource(dir: string = DEFAULT_SOURCE_DIR): ContentSource {
  const source = {} as Record<keyof ContentSource, unknown>;
  for (const name of Object.keys(MODULES) as (keyof ContentSource)[]) source[name] = loadList(name, dir);
  return source as ContentSource;
}
