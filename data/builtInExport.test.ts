/** @jest-environment node */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { LEDGER_FILE, buildData, linkTarget, serializeDocument } from '../tools/content/buildData';
import { buildExportFromFile } from '../tools/exportBuilder';
import { Ledger } from '../tools/content/ledger';
import { DENSITIES } from '../tools/content/pictures';
import { loadSource } from '../tools/content/source';

/**
 * Checks the export that ships with the app in two ways: against the format rules spelled out
 * here, and against the source and builder that must reproduce it. Both JSON files are read while
 * the module loads, so a missing or malformed one fails the whole suite before a test runs. The
 * tests share the parsed data without changing it and need no order among themselves. Many of them
 * gather offenders, or put an id on both sides of the comparison, so that a failure names the
 * element at fault.
 */
const dataText = fs.readFileSync(path.join(__dirname, 'builtInData.exportjson'), 'utf8');
/**
 * The cast proves nothing at run time; the member test below establishes which names and JSON
 * types the elements really have. The raw text stays available because parsing would hide
 * differences in whitespace.
 */
const data = JSON.parse(dataText) as Record<string, Record<string, unknown>[]>;
const manifest = JSON.parse(fs.readFileSync(path.join(__dirname, 'builtInManifest.json'), 'utf8'));

/**
 * UTC with exactly three fractional digits: 2018-07-03T09:04:16.700Z matches, the same time
 * without .700 does not.
 */
const ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;
type Check = (value: unknown) => boolean;
/**
 * Refuses numeric strings and fractions, and also integers so large that JSON.parse may already
 * have rounded them.
 */
const int: Check = (v) => Number.isSafeInteger(v);
const text: Check = (v) => typeof v === 'string';
const time: Check = (v) => typeof v === 'string' && ISO.test(v);
const bool: Check = (v) => typeof v === 'boolean';
/**
 * An empty array passes; how many signals an element may have is settled in the value domain test.
 */
const texts: Check = (v) => Array.isArray(v) && v.every((e) => typeof e === 'string');
/**
 * Allows null but not absence: a missing member reads as undefined, which is neither null nor
 * accepted by the wrapped check.
 */
const orNull =
  (check: Check): Check =>
  (v) =>
    v === null || check(v);

// Members of each collection in the order the export writes them, with their JSON types.
const members: Record<string, [string, Check][]> = {
  Image: [
    ['id', int],
    ['copyright', text],
    ['imageable_id', orNull(int)],
    ['imageable_type', orNull(text)],
    ['file_file_name', text],
    ['file_content_type', text],
    ['file_file_size', int],
    ['file_updated_at', time],
    ['created_at', time],
    ['updated_at', time],
    ['square_imageable_id', orNull(int)],
    ['square_imageable_type', orNull(text)],
    ['url', text],
  ],
  SouvenirCategory: [
    ['id', int],
    ['name', text],
    ['name_en', text],
    ['created_at', time],
    ['updated_at', time],
    ['position', int],
  ],
  Souvenir: [
    ['id', int],
    ['name', text],
    ['name_en', text],
    ['keywords', text],
    ['text', text],
    ['created_at', time],
    ['updated_at', time],
    ['souvenir_category_id', int],
    ['special_regulations', text],
    ['position', int],
  ],
  SpeciesClass: [
    ['id', int],
    ['name', text],
    ['name_en', text],
    ['created_at', time],
    ['updated_at', time],
    ['position', int],
  ],
  SpeciesGroup: [
    ['id', int],
    ['name', text],
    ['name_en', text],
    ['keywords', text],
    ['text', text],
    ['special_regulations', text],
    ['created_at', time],
    ['updated_at', time],
    ['name_latin', text],
    ['species_class_id', int],
    ['position', int],
  ],
  Species: [
    ['id', int],
    ['name', text],
    ['name_en', text],
    ['keywords', text],
    ['signal', texts],
    ['cites', orNull(text)],
    ['eg', text],
    ['created_at', time],
    ['updated_at', time],
    ['species_group_id', int],
    ['cluster', bool],
    ['position', orNull(int)],
    ['name_latin', text],
  ],
  SpeciesSouvenir: [
    ['id', int],
    ['label', orNull(text)],
    ['species_id', int],
    ['souvenir_id', int],
    ['created_at', time],
    ['updated_at', time],
  ],
  PageCollection: [
    ['id', int],
    ['title', text],
    ['slug', text],
    ['created_at', time],
    ['updated_at', time],
    ['text', text],
    ['label', text],
  ],
  Page: [
    ['id', int],
    ['title', text],
    ['text', text],
    ['created_at', time],
    ['updated_at', time],
    ['slug', text],
    ['signal', texts],
  ],
  PagePageCollection: [
    ['id', int],
    ['page_id', int],
    ['page_collection_id', int],
    ['created_at', time],
    ['updated_at', time],
  ],
  Region: [
    ['id', int],
    ['name', text],
    ['created_at', time],
    ['updated_at', time],
    ['page_collection_id', int],
    ['position', int],
  ],
};

// Markdown members; every other text member is one line.
const markdown: Record<string, string[]> = {
  Souvenir: ['text', 'special_regulations'],
  SpeciesGroup: ['text', 'special_regulations'],
  PageCollection: ['text'],
  Page: ['text'],
};

/**
 * Builds a new map on each call. Of two elements with the same id only the later would remain, so
 * the member test checks uniqueness on its own.
 */
const byId = (collection: string) => new Map(data[collection].map((e) => [e.id as number, e]));
/**
 * Answers every match instead of the first, which lets a caller tell a missing slug from a
 * duplicate one.
 */
const bySlug = (collection: string, slug: string) => data[collection].filter((e) => e.slug === slug);

describe('built-in export', () => {
  // The counts come from the source: one element per source record, so the content can grow without editing here.
  const source = loadSource();
  // Jest needs this table while it collects the tests, hence the source is loaded in the describe
  // body and not in a beforeAll hook, which would run too late. Pairings are counted through the
  // souvenirs: two souvenirs listing 2 and 3 species make 5 elements.
  it.each([
    ['SouvenirCategory', source.souvenirCategories.length],
    ['Souvenir', source.souvenirs.length],
    ['SpeciesClass', source.speciesClasses.length],
    ['SpeciesGroup', source.speciesGroups.length],
    ['Species', source.species.length],
    ['Region', source.regions.length],
    ['PageCollection', source.pageCollections.length],
    ['Page', source.pages.length],
    ['SpeciesSouvenir', source.souvenirs.reduce((sum, souvenir) => sum + souvenir.species.length, 0)],
  ])('holds the %s elements (%i)', (collection, count) => {
    expect(data[collection]).toHaveLength(count);
  });

  it('holds several hundred pairings and pictures, and puts every page without a slug into a collection', () => {
    // Fixed floors, because the counts above are taken from the source: if the source lost
    // content, both sides there would shrink together and still agree.
    expect(data.SpeciesSouvenir.length).toBeGreaterThanOrEqual(200);
    expect(data.Image.length).toBeGreaterThanOrEqual(200);
    // Hides the outer `members` table inside this test; here it is the set of page ids that some
    // collection lists.
    const members = new Set(data.PagePageCollection.map((l) => l.page_id));
    const unreachable = data.Page.filter((p) => p.slug === '' && !members.has(p.id)).map((p) => p.title);
    expect(unreachable).toEqual([]);
  });

  it.each(Object.keys(members))('writes every %s member in order with its JSON type', (collection) => {
    const expected = members[collection];
    const ids = new Set<number>();
    for (const element of data[collection]) {
      // Array equality covers order as well as missing and surplus members, since JSON.parse keeps
      // such names in the order of the file.
      expect(Object.keys(element)).toEqual(expected.map(([name]) => name));
      const wrong = expected
        .filter(([name, check]) => !check(element[name]))
        .map(([name]) => `${name}=${JSON.stringify(element[name])}`);
      expect({ id: element.id, wrong }).toEqual({ id: element.id, wrong: [] });
      expect(element.id as number).toBeGreaterThan(0);
      ids.add(element.id as number);
    }
    // A repeated id makes the set smaller than the list: ids 4, 4, 5 give 2 against 3.
    expect(ids.size).toBe(data[collection].length);
  });

  it('has the fixed slugs the app looks up', () => {
    for (const slug of ['info', 'impressum', 'freizeitaktivitaeten', 'einfuhrbestimmungen'])
      expect(bySlug('Page', slug)).toHaveLength(1);
    for (const slug of ['empfohlene-souvenirs', 'haeufige-beschlagnahmungen', 'dosunddonts']) {
      const [collection] = bySlug('PageCollection', slug);
      // Has to come before `collection.id` is read, so that a missing slug fails as an expectation
      // and not as a TypeError.
      expect(collection).toBeDefined();
      const pages = data.PagePageCollection.filter((l) => l.page_collection_id === collection.id);
      expect(pages.length).toBeGreaterThanOrEqual(2);
    }
  });

  it('resolves every id member', () => {
    // Each entry is collection, id member, target collection. Image is absent because its target
    // type varies per element; the owner test resolves it.
    const links: [string, string, string][] = [
      ['Souvenir', 'souvenir_category_id', 'SouvenirCategory'],
      ['SpeciesGroup', 'species_class_id', 'SpeciesClass'],
      ['Species', 'species_group_id', 'SpeciesGroup'],
      ['SpeciesSouvenir', 'species_id', 'Species'],
      ['SpeciesSouvenir', 'souvenir_id', 'Souvenir'],
      ['PagePageCollection', 'page_id', 'Page'],
      ['PagePageCollection', 'page_collection_id', 'PageCollection'],
      ['Region', 'page_collection_id', 'PageCollection'],
    ];
    for (const [collection, member, target] of links) {
      const targets = byId(target);
      const dangling = data[collection].filter((e) => !targets.has(e[member] as number)).map((e) => e.id);
      expect({ collection, member, dangling }).toEqual({ collection, member, dangling: [] });
    }
    // The same species and souvenir may not be paired twice, even under different ids. The slash
    // keeps 3/12 apart from 31/2.
    const pairs = data.SpeciesSouvenir.map((l) => `${l.species_id}/${l.souvenir_id}`);
    expect(new Set(pairs).size).toBe(pairs.length);
  });

  it('gives every picture exactly one owner pair that resolves, at most one picture per owner and slot', () => {
    const main = ['SouvenirCategory', 'Souvenir', 'SpeciesClass', 'SpeciesGroup', 'Species', 'PageCollection', 'Page'];
    const square = ['Souvenir', 'SpeciesGroup', 'Species', 'PageCollection', 'Page'];
    const slots = new Set<string>();
    for (const image of data.Image) {
      // The main type decides which pair counts as the owner, and the other pair must then be
      // entirely null. With both types set the check of `other` fails; with neither, `type` is
      // null and is not found in `square`.
      const isMain = image.imageable_type !== null;
      const [type, id, other] = isMain
        ? [image.imageable_type, image.imageable_id, [image.square_imageable_type, image.square_imageable_id]]
        : [image.square_imageable_type, image.square_imageable_id, [image.imageable_type, image.imageable_id]];
      expect(other).toEqual([null, null]);
      // Runs before the lookup below, which would throw for a type that is not a collection.
      expect(isMain ? main : square).toContain(type);
      expect(byId(type as string).has(id as number)).toBe(true);
      // An owner may have one picture in each slot: image:Species:7 and square_image:Species:7
      // coexist, a second image:Species:7 fails.
      const slot = `${isMain ? 'image' : 'square_image'}:${type}:${id}`;
      expect(slots.has(slot)).toBe(false);
      slots.add(slot);
    }
  });

  it('keeps to the value domains of signals, cites, eg and picture records', () => {
    for (const species of data.Species) {
      const signal = species.signal as string[];
      expect(signal.length === 1 || signal.length === 2).toBe(true);
      // Either colour alone or both in either order; a repeated one makes the set smaller than the
      // array, and green is not accepted for a species.
      expect(signal.every((s) => s === 'yellow' || s === 'red') && new Set(signal).size === signal.length).toBe(true);
      expect([null, 'I', 'II', 'III']).toContain(species.cites);
      expect(['A', 'B']).toContain(species.eg);
    }
    const order = ['green', 'yellow', 'red'];
    for (const page of data.Page) {
      const ranks = (page.signal as string[]).map((s) => order.indexOf(s));
      // Ranks must rise strictly: green, red gives 0, 2 and passes; red, yellow gives 2, 1 and
      // fails. A repeat fails too, an unknown signal ranks -1, and an empty list passes.
      expect(ranks.every((rank, i) => rank >= 0 && (i === 0 || rank > ranks[i - 1]))).toBe(true);
    }
    for (const image of data.Image) {
      expect(image.file_content_type).toBe('image/jpeg');
      const match = /^images\/files\/(\d{3})\/(\d{3})\/(\d{3})\/original\/([^/?]+)\?(\d+)$/.exec(image.url as string);
      expect(match).not.toBeNull();
      const [, a, b, c, name, seconds] = match!;
      // The folders spell the id padded to nine digits: 000/001/234 belongs to picture 1234.
      expect(Number(a + b + c)).toBe(image.id);
      expect(name).toBe(encodeURIComponent(image.file_file_name as string));
      // The query is the update time in whole seconds, rounded down: 2018-07-03T09:04:16.700Z
      // gives 1530608656.
      expect(Number(seconds)).toBe(Math.floor(Date.parse(image.file_updated_at as string) / 1000));
      expect((image.url as string).indexOf('original')).toBe((image.url as string).indexOf('/original/') + 1);
    }
  });

  it('writes CR LF line breaks in Markdown and no line breaks elsewhere', () => {
    for (const [collection, elements] of Object.entries(data)) {
      for (const element of elements) {
        for (const [member, value] of Object.entries(element)) {
          if (typeof value !== 'string') continue;
          const isMarkdown = markdown[collection]?.includes(member);
          // In Markdown a CR without LF or an LF without CR is bad, so "a\r\nb" passes while
          // "a\nb" and "a\rb" fail. Collections without a Markdown entry take the strict branch.
          const bad = isMarkdown ? /\r(?!\n)|(?<!\r)\n/.test(value) : /[\r\n]/.test(value);
          expect({ collection, id: element.id, member, bad }).toEqual({
            collection,
            id: element.id,
            member,
            bad: false,
          });
        }
      }
    }
    // Without this the loop would also pass on an export whose Markdown had lost all its line
    // breaks.
    expect(data.Page.some((p) => (p.text as string).includes('\r\n'))).toBe(true);
  });

  it('links internally only to existing slugs', () => {
    const slugs = {
      Page: new Set(data.Page.map((p) => p.slug)),
      PageCollection: new Set(data.PageCollection.map((c) => c.slug)),
    };
    for (const [collection, fields] of Object.entries(markdown)) {
      for (const element of data[collection]) {
        for (const field of fields) {
          // The address ends at whitespace or at a closing bracket or quote, so the parenthesis of
          // a Markdown link is not taken into the slug.
          for (const address of (element[field] as string).match(/velto:[^\s)>\]"']*/gi) ?? []) {
            const target = linkTarget(address);
            // The empty slug is excluded explicitly, because pages without a slug put an empty
            // string into the set and would make such a link look resolved.
            expect({ address, found: !!target && target.slug !== '' && slugs[target.kind].has(target.slug) }).toEqual({
              address,
              found: true,
            });
          }
        }
      }
    }
  });

  it('gives every region a page collection of its own', () => {
    const collections = data.Region.map((r) => r.page_collection_id);
    expect(new Set(collections).size).toBe(data.Region.length);
  });

  it('has every picture variant on disk, the original with the recorded size', () => {
    for (const image of data.Image) {
      // Turns images/files/000/001/234/original/a.jpg?1530608656 into the folder
      // images/files/000/001/234 beside this test, the parent of the density folders.
      const folder = path
        .join(__dirname, 'images', (image.url as string).replace(/^images\//, '').replace(/\?.*$/, ''))
        .replace(/\/original\/[^/]+$/, '');
      for (const density of DENSITIES) {
        // Uses the recorded name, not the one in the URL, which is percent-encoded.
        const file = path.join(folder, density, image.file_file_name as string);
        expect({ file, exists: fs.existsSync(file) }).toEqual({ file, exists: true });
      }
      expect(fs.statSync(path.join(folder, 'original', image.file_file_name as string)).size).toBe(
        image.file_file_size,
      );
    }
  });

  it('is exactly what the builder makes from the source, with no new ids', () => {
    const ledger = Ledger.read(LEDGER_FILE);
    const { document } = buildData(loadSource(), ledger);
    // Read after the build: an empty list means every record found its id in the ledger. A new
    // source record therefore needs its ledger entry stored along with the rebuilt export.
    expect(ledger.added).toEqual([]);
    // Compares to a boolean first, so a mismatch reports false instead of printing a diff of the
    // whole export.
    expect(serializeDocument(document) === dataText).toBe(true);
  });

  it('comes with the manifest of export 93, whose digest is that of the archive the export builder writes from it', () => {
    const built = buildExportFromFile(path.join(__dirname, 'builtInData.exportjson'), 93);
    // The digest is computed from a fresh archive, so any change to the data that alters the
    // archive also requires a new manifest. The number matters to the update decision: a database
    // holding 93 skips an offered 93 and takes 94.
    expect(manifest).toEqual({
      schema_version: 1,
      export_number: 93,
      updated_at: '2018-07-03T09:04:16.700Z',
      file_name: 'exports/2018-07-03_93-velto.zip',
      file_sha256: createHash('sha256').update(built.archive).digest('hex'),
    });
    expect(built.manifest).toEqual(manifest);
  });
});
