/*
 * Plays faulty content archives through the importer and counts how many leave the database in a
 * state that can be accounted for. buildMutations draws each archive from one seeded generator;
 * runMutationSuite fills a database with the good export, keeps its digest and serves the archives
 * one after another through a replaced fetch. An import that finishes is compared with the altered
 * document, and the good export is then imported again; any other result is compared with the kept
 * digest. The open database and the replaced fetch are shared by all steps, so each import must
 * settle before the next begins.
 */
import { strToU8, zipSync } from 'fflate';

import { contentDigest } from './contentDigest';
import { seededRandom } from './syntheticExport';
import {
  insertManifestInfo,
  openContentDatabaseFile,
  readManifestInfo,
  type ContentDatabase,
} from '../contentDatabase';
import { setFetch, type FetchResponse } from '../download';
import type { Environment } from '../environment';
import type { ManifestDocument, ManifestInfo } from '../exportFormat';
import { Importer, jsonToRealm, MAX_TEXT_LENGTH, type ImportResult } from '../importer';
import { recordLinks } from '../records';
import type { SchemaName } from '../recordTypes';

// Node only: the mutation suite. From one good export it builds broken ones, seeded and reproducible — archives cut
// short or not zip at all, no "data.json", invalid JSON, records without a required member or with a member of the
// wrong type, no Image collection, links to missing records, duplicate ids, huge texts — and imports each over a
// database that holds the good export. Every import must either finish completely or leave the database exactly
// as it was (same digest, same ManifestInfo), and `import` must never throw.

/** The size and seed of the suite as `npm test` and `npm run bench` run it. */
export const MUTATION_COUNT = 550;
export const MUTATION_SEED = 20180703;

type Json = Record<string, unknown>;
/**
 * Fits a good export only. Altered documents are cast to it as well, which is why checkFullImport
 * tests a collection with Array.isArray before reading it.
 */
type Document = Record<string, Json[]>;

export interface Mutation {
  kind: string;
  description: string;
  /** The archive bytes the content server answers with. */
  archive: Uint8Array;
  /** The data document inside, when it is one that could be imported. */
  document: unknown;
}

export interface MutationOutcome {
  mutation: Mutation;
  result: ImportResult['result'] | 'threw';
  /**
   * After a finished import this means checkFullImport found nothing; after any other result it
   * means the digest and ManifestInfo are unchanged and an error carries a message.
   */
  atomic: boolean;
  problem?: string;
}

/**
 * Here finished + failed equals total, and failed takes in refused imports as well as those that
 * threw. The violations are exactly the outcomes not counted in atomic.
 */
export interface MutationReport {
  total: number;
  atomic: number;
  finished: number;
  failed: number;
  byKind: Record<string, number>;
  violations: MutationOutcome[];
}

/**
 * Read by the missing-required maker for whichever collection it draws. A collection added to
 * jsonToRealm needs an entry here too, or pick gets undefined and throws as soon as that
 * collection is drawn.
 */
const REQUIRED: Record<string, string[]> = {
  Image: ['id', 'file_file_name', 'file_content_type', 'url'],
  SouvenirCategory: ['id', 'name'],
  Souvenir: ['id', 'name'],
  SpeciesClass: ['id', 'name'],
  SpeciesGroup: ['id', 'name'],
  Species: ['id', 'name', 'cluster'],
  SpeciesSouvenir: ['id'],
  PageCollection: ['id', 'title'],
  Page: ['id', 'title'],
  PagePageCollection: ['id'],
  Region: ['id', 'name'],
};

/**
 * A link property x becomes the member x_id. Links to Image are left out; the dangling-ids maker
 * upsets that relation from the image's side, through its imageable members.
 */
const LINK_MEMBERS: Record<string, string[]> = Object.fromEntries(
  Object.entries(jsonToRealm).map(([collection, type]) => [
    collection,
    Object.entries(recordLinks[type] as Record<string, { target: SchemaName }>)
      .filter(([, link]) => link.target !== 'Image')
      .map(([property]) => `${property}_id`),
  ]),
);

/** A zip archive with one entry; stored without compression unless `deflate` (the suite makes hundreds). */
function zip(text: string, name = 'data.json', deflate = false): Uint8Array {
  return zipSync({ [name]: strToU8(text) }, { level: deflate ? 6 : 0 });
}

/**
 * The round trip through JSON gives a deep copy, so a change made for one mutation reaches neither
 * the base export nor another mutation.
 */
const clone = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/** Builds `count` broken exports from `base`, the same ones for the same seed. */
export function buildMutations(base: Json, count: number, seed: number): Mutation[] {
  // All makers draw from this one generator, so the number and order of draws are part of the
  // result: one more draw in a maker alters what follows it. A smaller count with the same seed
  // gives the beginning of the longer list.
  const random = seededRandom(seed);
  const int = (n: number) => Math.floor(random() * n);
  const pick = <T>(items: readonly T[]): T => items[int(items.length)];
  const baseText = JSON.stringify(base);
  // Compressed once and shared by the truncated and the damaged variants. Both work on copies
  // (slice and Uint8Array.from), so these bytes stay as they are.
  const baseArchive = zip(baseText, 'data.json', true);
  // Empty collections are dropped so that a collection drawn from this list has an element to
  // alter.
  const collections = Object.keys(jsonToRealm).filter((key) => Array.isArray(base[key]) && (base[key] as Json[]).length > 0);

  // The archive and `document` come from the same altered copy, so a finished import is later
  // checked against what was really served.
  const withDocument = (kind: string, description: string, change: (doc: Document) => void): Mutation => {
    const doc = clone(base) as Document;
    change(doc);
    return { kind, description, archive: zip(JSON.stringify(doc)), document: doc };
  };
  const anElement = (doc: Document, collection = pick(collections)) => {
    const elements = doc[collection];
    return { collection, index: int(elements.length), element: elements[int(elements.length)] };
  };

  // Values of another kind made from the present one, so they still resemble it: 7 gives '7',
  // true, { value: 7 }, [7] and 7.5. For a list, { 0: 'red' } has an index like a list but is
  // none.
  const wrongValues = (value: unknown): unknown[] => {
    if (typeof value === 'string') return [42, true, { text: value }, [value], 1.5];
    if (typeof value === 'number') return [String(value), true, { value }, [value], value + 0.5];
    if (typeof value === 'boolean') return [value ? 1 : 0, 'true', [value]];
    if (Array.isArray(value)) return ['red', [1, 2], { 0: 'red' }, 7];
    return ['x', 7];
  };

  const makers: [string, () => Mutation][] = [
    [
      'truncated',
      () => {
        // The length runs from 0 to one less than the whole, so at least the last byte is missing;
        // 0 gives an empty archive.
        const length = int(baseArchive.length);
        return { kind: 'truncated', description: `archive cut to ${length} bytes`, archive: baseArchive.slice(0, length), document: null };
      },
    ],
    [
      'not-zip',
      () => {
        // The whole list is built before one variant is picked, so the draws for the random bytes
        // happen whichever is chosen. The damaged entry has the bytes at 97, 194, 291 and so on
        // inverted, while those before 97 stay whole.
        const variants: [string, Uint8Array][] = [
          ['plain JSON', strToU8(baseText.slice(0, 2000))],
          ['an HTML error page', strToU8('<html><body><h1>503 Service Unavailable</h1></body></html>')],
          ['random bytes', Uint8Array.from({ length: 64 + int(4096) }, () => int(256))],
          ['nothing', new Uint8Array(0)],
          ['a damaged entry', Uint8Array.from(baseArchive, (byte, i) => (i > 60 && i % 97 === 0 ? byte ^ 0xff : byte))],
        ];
        const [what, archive] = pick(variants);
        return { kind: 'not-zip', description: `archive is ${what}`, archive, document: null };
      },
    ],
    [
      'no-data-json',
      () => {
        // The text inside is the good export; only the entry's name is off, by case, suffix or
        // folder.
        const name = pick(['Data.json', 'data.json.bak', 'export/data.json', 'manifest.json', 'data.JSON']);
        return { kind: 'no-data-json', description: `entry named ${name}`, archive: zip(baseText, name), document: null };
      },
    ],
    [
      'invalid-json',
      () => {
        // The cut keeps between 1 and length - 2 characters, so the closing brace is lost in every
        // case. The trailing comma turns {"a":1} into {"a":1,}. The NaN replacement has no g flag
        // and touches the first match only.
        const variants: [string, string][] = [
          ['cut short', baseText.slice(0, 1 + int(baseText.length - 2))],
          ['trailing comma', `${baseText.slice(0, -1)},}`],
          ['single quotes', baseText.replace(/"/g, "'")],
          ['empty', ''],
          ['NaN value', baseText.replace(/"position":\s*\d+/, '"position": NaN')],
        ];
        const [what, text] = pick(variants);
        return { kind: 'invalid-json', description: `data.json ${what}`, archive: zip(text), document: null };
      },
    ],
    [
      'missing-required',
      () => {
        const collection = pick(collections);
        const member = pick(REQUIRED[collection]);
        // Two ways to lack a member: null stays in the JSON text as a key with a value, a deleted
        // member leaves no trace.
        const asNull = random() < 0.5;
        return withDocument('missing-required', `${collection} element without ${member}${asNull ? ' (null)' : ''}`, (doc) => {
          const { element } = anElement(doc, collection);
          if (asNull) element[member] = null;
          else delete element[member];
        });
      },
    ],
    [
      'wrong-type',
      () => {
        const collection = pick(collections);
        return withDocument('wrong-type', `${collection} member of the wrong type`, (doc) => {
          const { element } = anElement(doc, collection);
          // A null has no type to get wrong, and the two timestamps are left alone; the id can be
          // drawn like any other member.
          const members = Object.keys(element).filter((member) => element[member] !== null && member !== 'created_at' && member !== 'updated_at');
          const member = pick(members);
          element[member] = pick(wrongValues(element[member]));
        });
      },
    ],
    [
      'bad-structure',
      () => {
        // Variants return a document instead of altering the one they get, because some replace
        // its root. Being functions, only the picked one makes its draws.
        const variants: [string, (doc: Document) => unknown][] = [
          ['a collection that is an object', (doc) => ({ ...doc, [pick(collections)]: { 0: {} } })],
          ['an element that is not an object', (doc) => {
            const collection = pick(collections);
            // Inserted between the good elements, none of which is replaced.
            doc[collection].splice(int(doc[collection].length), 0, pick([null, 3, 'x', []]) as unknown as Json);
            return doc;
          }],
          ['a document that is a list', (doc) => Object.values(doc)],
          ['a document that is a number', () => 93],
        ];
        const [what, change] = pick(variants);
        const doc = change(clone(base) as Document);
        return { kind: 'bad-structure', description: what, archive: zip(JSON.stringify(doc)), document: doc };
      },
    ],
    ['no-image', () => withDocument('no-image', 'no Image collection', (doc) => void delete doc.Image)],
    [
      'dangling-ids',
      () =>
        withDocument('dangling-ids', 'links to missing records', (doc) => {
          const linking = collections.filter((collection) => LINK_MEMBERS[collection]?.length);
          // One to five links are changed. The values include null and small ids that may exist,
          // so a link can also end up empty or valid.
          for (let n = 1 + int(5); n > 0; n -= 1) {
            const collection = pick(linking);
            const { element } = anElement(doc, collection);
            element[pick(LINK_MEMBERS[collection])] = pick([999_999, 0, -1, null, 1 + int(10)]);
          }
          const { element: image } = anElement(doc, 'Image');
          if (image) {
            // Type and id are drawn apart, so a known type can meet a missing id and the reverse.
            // 'constructor' is a name plain objects inherit, so a bare lookup by type name in an
            // object would find something there.
            image.imageable_type = pick(['Souvenir', 'Region', 'SpeciesSouvenir', 'Nothing', 'constructor', null]);
            image.imageable_id = pick([999_999, 0, null, 1 + int(50)]);
            image.square_imageable_type = pick(['SouvenirCategory', 'SpeciesClass', 'Page', null]);
            image.square_imageable_id = pick([999_999, 0, null, 1 + int(50)]);
          }
        }),
    ],
    [
      'duplicate-ids',
      () =>
        withDocument('duplicate-ids', 'elements that share an id', (doc) => {
          for (let n = 1 + int(3); n > 0; n -= 1) {
            const { collection, element } = anElement(doc);
            const copy = { ...element };
            for (const member of ['name', 'title', 'label', 'copyright']) {
              // The changed text tells the copy from its original, so the two differ in more than
              // position.
              if (typeof copy[member] === 'string') copy[member] = `${copy[member] as string} (neu)`;
            }
            // The position runs from 0 to the length, so the copy can land before its original,
            // after it or at the very end.
            doc[collection].splice(int(doc[collection].length + 1), 0, copy);
          }
        }),
    ],
    [
      'huge-string',
      () => {
        // One below the limit, the limit itself and one above it, then lengths that do not depend
        // on where the edge lies.
        const length = pick([MAX_TEXT_LENGTH - 1, MAX_TEXT_LENGTH, MAX_TEXT_LENGTH + 1, 5 * MAX_TEXT_LENGTH, 10_000]);
        return withDocument('huge-string', `a text of ${length} characters`, (doc) => {
          const { element } = anElement(doc);
          const members = Object.keys(element).filter(
            (member) => typeof element[member] === 'string' && !member.endsWith('_at') && !member.endsWith('_type'),
          );
          // For a length of 5 the pair is repeated three times and cut from 6 characters to 5.
          // Each letter takes two bytes in UTF-8, so counting bytes instead of characters gives
          // twice the length. An element without such a text stays unchanged.
          if (members.length > 0) element[pick(members)] = 'Äö'.repeat(Math.ceil(length / 2)).slice(0, length);
        });
      },
    ],
  ];

  // The makers take turns, so the kinds are spread evenly: 550 mutations over 11 makers make 50 of
  // each.
  return Array.from({ length: count }, (_, i) => makers[i % makers.length][1]());
}

function archiveFetch(manifest: ManifestDocument, archive: Uint8Array): (url: string) => Promise<FetchResponse> {
  return async (url) => {
    // The importer gets its manifest directly, so the archive is the one download expected here.
    if (!url.endsWith(manifest.file_name)) throw new Error(`Unexpected download of ${url}`);
    // A new copy per request keeps the mutation's own bytes out of the importer's hands, and its
    // buffer holds exactly these bytes, which matters because arrayBuffer hands out the whole
    // buffer.
    const bytes = archive.slice();
    return {
      ok: true,
      status: 200,
      json: async () => JSON.parse(new TextDecoder().decode(bytes)),
      arrayBuffer: async () => bytes.buffer as ArrayBuffer,
    };
  };
}

/**
 * Compares JSON text, so the order of members counts: version comes before export_number in the
 * infos built below. Null equals only null.
 */
function sameInfo(a: ManifestInfo | null, b: ManifestInfo | null): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/** What a completely imported document must have left: every distinct id, no dangling link, the new ManifestInfo. */
function checkFullImport(db: ContentDatabase, document: unknown, info: ManifestInfo): string | undefined {
  if (!sameInfo(readManifestInfo(db), info)) return 'ManifestInfo is not the new one';
  const doc = document as Document;
  for (const [collection, type] of Object.entries(jsonToRealm)) {
    // Elements that share an id count once: ids 4, 4 and 9 must leave two records. A collection
    // that is absent or not a list must leave none.
    const ids = new Set((Array.isArray(doc[collection]) ? doc[collection] : []).map((element) => element.id));
    const stored = db.statements.get(`SELECT count(*) FROM "${type}"`).values([])[0][0];
    if (stored !== ids.size) return `${type} holds ${String(stored)} records, the document ${ids.size}`;
    for (const link of Object.values(recordLinks[type] as Record<string, { column: string; target: SchemaName }>)) {
      // NULL is a proper way to have no link and is not counted. Table and column names cannot be
      // bound as SQL parameters, so they are put into the text from recordLinks.
      const dangling = db.statements
        .get(`SELECT count(*) FROM "${type}" WHERE "${link.column}" IS NOT NULL AND "${link.column}" NOT IN (SELECT "id" FROM "${link.target}")`)
        .values([])[0][0];
      if (dangling !== 0) return `${type}.${link.column} has ${String(dangling)} dangling links`;
    }
  }
  return undefined;
}

export interface SuiteOptions {
  base: Json;
  baseManifest: ManifestDocument;
  count: number;
  seed: number;
  environment?: Environment;
}

/**
 * Runs the suite over a fresh database file of `environment` (the caller chooses the folder, see nodeDriver.ts).
 * Replaces the download client while it runs.
 */
export async function runMutationSuite({ base, baseManifest, count, seed, environment = 'staging' }: SuiteOptions): Promise<MutationReport> {
  const mutations = buildMutations(base, count, seed);
  // The raised export number keeps the two ManifestInfos apart, so a failed import that had
  // written the new one would show. The file name is what archiveFetch looks for.
  const next: ManifestDocument = { ...baseManifest, export_number: baseManifest.export_number + 1, file_name: 'exports/mutated.zip' };
  const baseInfo = { version: baseManifest.schema_version, export_number: baseManifest.export_number };
  const nextInfo = { version: next.schema_version, export_number: next.export_number };

  const db = await openContentDatabaseFile(environment);
  // Rollback works the same without waiting for the disk after each commit; the suite only runs faster.
  db.driver.exec('PRAGMA synchronous = OFF');
  // Must bring back the same rows with the same rowids every time, since the digest it is measured
  // against is taken only once, after the first fill. ManifestInfo is part of that digest and is
  // written here after the import.
  const fill = async () => {
    const filled = await new Importer().importBuiltInData(environment, baseManifest, base, db);
    if (filled.result !== 'finished') throw new Error(`The base export does not import: ${JSON.stringify(filled)}`);
    insertManifestInfo(db, baseInfo);
  };
  const report: MutationReport = { total: 0, atomic: 0, finished: 0, failed: 0, byKind: {}, violations: [] };
  try {
    await fill();
    const baseDigest = contentDigest(db);
    for (const mutation of mutations) {
      setFetch(archiveFetch(next, mutation.archive));
      let outcome: MutationOutcome;
      try {
        const result = await new Importer({ manifest: next }).import(environment, db);
        if (result.result === 'finished') {
          insertManifestInfo(db, nextInfo);
          const problem = checkFullImport(db, mutation.document, nextInfo);
          outcome = { mutation, result: result.result, atomic: !problem, problem };
          await fill();
        } else {
          const unchanged = contentDigest(db) === baseDigest && sameInfo(readManifestInfo(db), baseInfo);
          // Only the result 'error' has to explain itself with a non-empty message; other
          // unfinished results need none.
          const noMessage = result.result === 'error' && !(result.error instanceof Error && result.error.message);
          outcome = {
            mutation,
            result: result.result,
            atomic: unchanged && !noMessage,
            problem: !unchanged ? 'the database changed' : noMessage ? 'the error has no message' : undefined,
          };
        }
      } catch (error) {
        outcome = { mutation, result: 'threw', atomic: false, problem: String(error) };
        // After a throw the content is unknown, so it is filled anew before the next mutation. If
        // this fill fails too, the whole suite rejects.
        await fill();
      }
      report.total += 1;
      report.byKind[mutation.kind] = (report.byKind[mutation.kind] ?? 0) + 1;
      if (outcome.atomic) report.atomic += 1;
      else report.violations.push(outcome);
      if (outcome.result === 'finished') report.finished += 1;
      else report.failed += 1;
    }
  } finally {
    // Also runs when the suite stops early, so neither the replaced fetch nor the open database
    // outlives it.
    setFetch(null);
    db.close();
  }
  return report;
}
