// Builds the built-in export from the content source:
//   npx tsx tools/content/buildData.ts [--image-base https://bilder.example.org] [--source data/source] [--out data] [--check]
// Writes <out>/builtInData.exportjson and <out>/builtInManifest.json, keeps the id ledger <source>/ids.json, and
// renders the pictures that are missing or out of date under <out>/images/. The same source and ledger give the same bytes.
// --check builds in memory and exits non-zero when a committed output differs (nothing is written or rendered).
import fs from 'node:fs';
import path from 'node:path';

import type { PictureSource, Signal } from '../../data/source/types';
import {
  type DataDocument,
  FIXED_COLLECTION_SLUGS,
  FIXED_PAGE_SLUGS,
  type ImageElement,
  type ImageOwner,
  type ManifestDocument,
} from './exportDocument';
import { archiveDigest } from '../exportArchive';
import { contentRuleProblems } from './contentRules';
import { Ledger } from './ledger';
import { DEFAULT_BACKGROUND, IMAGES_DIR, type PicturePlan, artProblem, pictureFolder, variantPath } from './pictures';
import {
  type ContentSource,
  DEFAULT_SOURCE_DIR,
  REPO_ROOT,
  loadExceptions,
  loadSource,
  loadUnconfirmedAllowances,
} from './source';

/**
 * The default number of a build and the starting point for the times of other exports. It needs an
 * entry in EXPORT_TIMES: without one, Date.parse yields NaN and toISOString throws.
 */
export const BUILT_IN_EXPORT_NUMBER = 93;
/** No image base: picture addresses are relative ("images/files/…"), and the app reads them from its content server. */
export const DEFAULT_IMAGE_BASE = '';

export const OUT_DIR = path.join(REPO_ROOT, 'data');
/** The data document: JSON under an ending of its own, which the app's bundler takes as an asset, not as code. */
export const DATA_FILE = path.join(OUT_DIR, 'builtInData.exportjson');
/**
 * For another output folder, main takes only the base names of this path and DATA_FILE and joins
 * them to the folder given by --out.
 */
export const MANIFEST_FILE = path.join(OUT_DIR, 'builtInManifest.json');
/**
 * The ledger belongs to the source folder, not to the output; main joins the same file name to the
 * folder given by --source.
 */
export const LEDGER_FILE = path.join(DEFAULT_SOURCE_DIR, 'ids.json');

/** When each export was made; every element of an export carries this time. */
const EXPORT_TIMES: Record<number, string> = {
  93: '2018-07-03T09:04:16.700Z',
};

/** The creation time of an export: the recorded one, else one day per number after export 93. */
export function exportTime(exportNumber: number): string {
  const known = EXPORT_TIMES[exportNumber];
  if (known) return known;
  // Counts in steps of 86,400,000 milliseconds from the recorded time, so 95 gives
  // 2018-07-05T09:04:16.700Z and a number below 93 gives an earlier day. The result depends on the
  // number alone, never on the clock, which keeps builds repeatable.
  const base = Date.parse(EXPORT_TIMES[BUILT_IN_EXPORT_NUMBER]);
  return new Date(base + (exportNumber - BUILT_IN_EXPORT_NUMBER) * 86_400_000).toISOString();
}

export function exportFileName(exportNumber: number): string {
  // The first ten characters of the ISO time are the UTC date, so export 93 becomes
  // exports/2018-07-03_93-velto.zip.
  return `exports/${exportTime(exportNumber).slice(0, 10)}_${exportNumber}-velto.zip`;
}

export interface BuildOptions {
  exportNumber?: number;
  /**
   * Origin of the image store ("https://bilder.example.org"); picture addresses are <origin>/images/files/…, or
   * relative (images/files/…) without one.
   */
  imageBase?: string;
}

/** All faults found in a source, reported together. */
export class ContentError extends Error {
  constructor(readonly problems: string[]) {
    // The message lists each fault on its own line, because main prints only the message for this
    // class and leaves out the stack.
    super(`content source has ${problems.length} problem(s):\n  - ${problems.join('\n  - ')}`);
    this.name = 'ContentError';
  }
}

/**
 * The result comes in two steps because the data document holds the byte sizes of pictures that
 * may not be rendered yet. A caller renders `pictures` first and calls `document` afterwards; ids
 * are already fixed by then.
 */
export interface CompiledContent {
  pictures: PicturePlan[];
  /** The data document; `fileSize` gives the byte size of a picture variant by its path in the image store. */
  document(fileSize: (variant: string) => number): DataDocument;
}

/**
 * Lower-case letters and digits in groups joined by single hyphens: "rote-koralle" passes,
 * "Souvenir_Tipps" and "a--b" do not. Since a key holds neither slash nor colon, the joined ledger
 * keys built from several keys stay unambiguous.
 */
const KEY_PATTERN = /^[a-z0-9]+(-[a-z0-9]+)*$/;
/**
 * Needs all six digits; short forms such as "#fff" and colour names are refused. Either letter
 * case passes, and planImages turns it into lower case.
 */
const COLOUR_PATTERN = /^#[0-9a-fA-F]{6}$/;
/**
 * The order matters: the page check compares the indexes of neighbouring signals in this list.
 */
const PAGE_SIGNAL_ORDER: Signal[] = ['green', 'yellow', 'red'];
const SPECIES_SIGNALS: Signal[] = ['yellow', 'red'];
const INTERNAL_LINK = /velto:[^\s)>\]"']*/gi;

type Rec = Record<string, unknown>;

/** Validates the source, gives every element its id from the ledger and plans the pictures. */
export function compileContent(source: ContentSource, ledger: Ledger, options: BuildOptions = {}): CompiledContent {
  const exportNumber = options.exportNumber ?? BUILT_IN_EXPORT_NUMBER;
  // Trailing slashes go, because imageElements puts one slash between the base and the path.
  const imageBase = (options.imageBase ?? DEFAULT_IMAGE_BASE).replace(/\/+$/, '');

  const problems = new Problems();
  checkOptions(problems, imageBase, exportNumber);
  const keys = collectKeys(problems, source);
  // The first stage ends here. The checks below loop over the lists and read fields of their
  // elements, so they need real arrays of objects with usable keys.
  problems.throwIfAny();

  const checks = new ValueChecks(problems, keys);
  checkElements(checks, source);
  // The link check further down needs these slugs, so they are collected first, from all pages and
  // collections.
  const slugs = checkSlugs(problems, source);
  checkRegions(checks, source);
  checkInternalLinks(problems, source, slugs);
  // Nothing may ask the ledger for an id before this point: asking for a new key records it, and a
  // faulty source must leave the ledger as it was.
  problems.throwIfAny();

  const ids = assignIds(source, ledger);
  // Image ids are asked for here and not when the document is made, so the ledger is complete as
  // soon as this function returns.
  const images = planImages(source, ids);
  const time = exportTime(exportNumber);
  return {
    pictures: images.map((image) => image.plan),
    // Each call builds a new document from ids that are already known, so calling it again, or
    // with other sizes, adds nothing to the ledger.
    document: (fileSize) => ({
      Image: imageElements(images, { imageBase, time, fileSize }),
      ...recordElements(source, ids, time),
    }),
  };
}

/** The faults of a source, gathered so that a build reports all of them at once. */
class Problems {
  readonly list: string[] = [];
  add(where: string, what: string): void {
    this.list.push(`${where}: ${what}`);
  }
  /**
   * Called after each stage. An empty list passes, so the second stage also starts with an empty
   * list and reports only its own faults.
   */
  throwIfAny(): void {
    if (this.list.length) throw new ContentError(this.list);
  }
}

const where = (kind: string, key: string) => `${kind} "${key}"`;

function checkOptions(problems: Problems, imageBase: string, exportNumber: number): void {
  if (imageBase && !/^https?:\/\/[^/?#\s]+(\/[^?#\s]*)?$/.test(imageBase))
    problems.add('--image-base', `not an http(s) origin: ${imageBase}`);
  // Every picture address has a folder named "original" after the base, so a base with that word
  // would make it appear twice.
  if (imageBase.includes('original')) problems.add('--image-base', `must not contain "original": ${imageBase}`);
  // Refuses NaN, fractions, zero and negative numbers before exportTime calculates with the value.
  if (!Number.isSafeInteger(exportNumber) || exportNumber < 1) problems.add('export number', String(exportNumber));
}

/** The keys of every kind; each list must be an array of objects with unique kebab-case keys. */
function collectKeys(problems: Problems, source: ContentSource): Map<string, Set<string>> {
  // Each entry holds the kind used in ids and links, the list name used in messages, and the list
  // itself. The list is typed as unknown so that its shape is really tested at run time instead of
  // taken from the declared type.
  const lists: [string, string, unknown][] = [
    ['SouvenirCategory', 'souvenirCategories', source.souvenirCategories],
    ['Souvenir', 'souvenirs', source.souvenirs],
    ['SpeciesClass', 'speciesClasses', source.speciesClasses],
    ['SpeciesGroup', 'speciesGroups', source.speciesGroups],
    ['Species', 'species', source.species],
    ['PageCollection', 'pageCollections', source.pageCollections],
    ['Page', 'pages', source.pages],
    ['Region', 'regions', source.regions],
  ];
  const keys = new Map<string, Set<string>>();
  for (const [kind, listName, list] of lists) {
    const seen = new Set<string>();
    // The set is registered before the list is tested, so every kind has one and a lookup by kind
    // finds a set even for an empty list.
    keys.set(kind, seen);
    if (!Array.isArray(list)) {
      problems.add(listName, 'is not an array');
      // Goes on with the next list, so that one bad list does not hide the faults of the others.
      continue;
    }
    list.forEach((element: unknown, index) => {
      // The place is named by index because the key itself may be missing or malformed.
      const at = `${listName}[${index}]`;
      if (typeof element !== 'object' || element === null) return problems.add(at, 'is not an object');
      const key = (element as Rec).key;
      if (typeof key !== 'string' || !KEY_PATTERN.test(key))
        return problems.add(at, `key ${JSON.stringify(key)} is not kebab-case`);
      // Keys are unique within a kind only; a page and a region may share one, as ledger entries
      // carry the kind as well.
      if (seen.has(key)) problems.add(`${kind} "${key}"`, 'duplicate key');
      seen.add(key);
    });
  }
  return keys;
}

/** The checks of single values, reporting into `problems`; links are checked against the collected keys. */
class ValueChecks {
  constructor(
    readonly problems: Problems,
    private readonly keys: Map<string, Set<string>>,
  ) {}

  /**
   * A value that is not a string counts as an unknown key, so a missing link is reported like a
   * dangling one. The kind must be one of those listed in collectKeys.
   */
  has(kind: string, key: unknown): boolean {
    return typeof key === 'string' && this.keys.get(kind)!.has(key);
  }

  /**
   * Checks a one-line text. A value of another type ends the check at once, since the rest needs a
   * string; after that, one value can collect several faults: "Elefant\n" has both a line break
   * and a trailing blank. An empty text passes unless `nonEmpty` is set.
   */
  line(at: string, name: string, value: unknown, nonEmpty = false): void {
    if (typeof value !== 'string') return this.problems.add(at, `${name} must be a text, is ${JSON.stringify(value)}`);
    if (nonEmpty && value.trim() === '') this.problems.add(at, `${name} is empty`);
    if (/[\r\n]/.test(value)) this.problems.add(at, `${name} must be one line`);
    if (value !== value.trim())
      this.problems.add(at, `${name} has leading or trailing blanks: ${JSON.stringify(value)}`);
  }

  text(at: string, name: string, value: unknown): void {
    if (typeof value !== 'string') return this.problems.add(at, `${name} must be a text, is ${JSON.stringify(value)}`);
    // LF and CR LF may be mixed, since both are later written as CR LF. A lone CR, as in "a\rb",
    // would pass through that conversion unchanged, so it is refused here.
    if (/\r(?!\n)/.test(value)) this.problems.add(at, `${name} holds a CR without LF`);
  }

  link(at: string, name: string, kind: string, value: unknown): void {
    // Reports the value as JSON, which makes a null or a number distinguishable from a text of the
    // same spelling.
    if (!this.has(kind, value)) this.problems.add(at, `${name} ${JSON.stringify(value)} names no ${kind}`);
  }

  picture(at: string, name: string, picture: unknown): void {
    // A picture is optional, so undefined is fine; null is not, and is reported just below.
    if (picture === undefined) return;
    if (typeof picture !== 'object' || picture === null)
      return this.problems.add(at, `${name} is not a picture record`);
    const { art, background, copyright } = picture as Rec;
    // artProblem returns the description of a fault, or something falsy when the art is usable;
    // the remaining fields are checked in either case.
    const artFault = artProblem(art);
    if (artFault) this.problems.add(at, `${name}: ${artFault}`);
    if (background !== undefined && (typeof background !== 'string' || !COLOUR_PATTERN.test(background))) {
      this.problems.add(at, `${name}: background ${JSON.stringify(background)} is not "#rrggbb"`);
    }
    if (copyright !== undefined) this.line(at, `${name}.copyright`, copyright);
  }

  position(at: string, value: unknown): void {
    // Zero and negative integers pass. A missing position does not: it has to be written as null.
    if (value !== null && !Number.isSafeInteger(value))
      this.problems.add(at, `position must be an integer or null, is ${JSON.stringify(value)}`);
  }
}

/** The values of every element but the regions, kind by kind. */
function checkElements(check: ValueChecks, source: ContentSource): void {
  const { problems } = check;
  // The keys of all kinds are known by now, so the order of these loops decides only the order of
  // the reported faults, not whether a link is found.
  for (const c of source.souvenirCategories) {
    const at = where('SouvenirCategory', c.key);
    check.line(at, 'name', c.name, true);
    // The other-language name must be a string but may be empty, unlike the name above it.
    check.line(at, 'name_en', c.name_en);
    check.picture(at, 'image', c.image);
  }
  for (const s of source.souvenirs) {
    const at = where('Souvenir', s.key);
    check.link(at, 'category', 'SouvenirCategory', s.category);
    check.line(at, 'name', s.name, true);
    check.line(at, 'name_en', s.name_en);
    check.line(at, 'keywords', s.keywords);
    check.text(at, 'text', s.text);
    check.text(at, 'special_regulations', s.special_regulations);
    check.picture(at, 'image', s.image);
    check.picture(at, 'square_image', s.square_image);
    if (!Array.isArray(s.species)) {
      problems.add(at, 'species must be a list');
    } else {
      // A pairing has no key of its own and gets its id from the souvenir and species keys
      // together. Two equal pairs in one souvenir would therefore share one id.
      const paired = new Set<string>();
      s.species.forEach((link, index) => {
        const linkAt = `${at} species[${index}]`;
        // Leaves only this pairing; the remaining ones are still checked.
        if (typeof link !== 'object' || link === null) return problems.add(linkAt, 'is not a pairing record');
        check.link(linkAt, 'species', 'Species', link.species);
        if (paired.has(link.species)) problems.add(linkAt, `species "${link.species}" paired twice`);
        paired.add(link.species);
        // No label is written as null. A label that is given must hold more than blanks.
        if (link.label !== null) check.line(linkAt, 'label', link.label, true);
      });
    }
  }
  for (const c of source.speciesClasses) {
    const at = where('SpeciesClass', c.key);
    check.line(at, 'name', c.name, true);
    check.line(at, 'name_en', c.name_en);
    check.picture(at, 'image', c.image);
  }
  for (const g of source.speciesGroups) {
    const at = where('SpeciesGroup', g.key);
    check.link(at, 'speciesClass', 'SpeciesClass', g.speciesClass);
    check.line(at, 'name', g.name, true);
    check.line(at, 'name_en', g.name_en);
    check.line(at, 'name_latin', g.name_latin);
    check.line(at, 'keywords', g.keywords);
    check.text(at, 'text', g.text);
    check.text(at, 'special_regulations', g.special_regulations);
    check.picture(at, 'image', g.image);
    check.picture(at, 'square_image', g.square_image);
  }
  for (const s of source.species) {
    const at = where('Species', s.key);
    check.link(at, 'group', 'SpeciesGroup', s.group);
    check.line(at, 'name', s.name, true);
    check.line(at, 'name_en', s.name_en);
    check.line(at, 'name_latin', s.name_latin);
    check.line(at, 'keywords', s.keywords);
    // Read as unknown so that the list is checked at run time. A set smaller than the list shows a
    // repeat: ["red", "red"] has size 1 against length 2. The order is free here, unlike the
    // signals of a page.
    const signal = s.signal as unknown;
    if (
      !Array.isArray(signal) ||
      signal.length < 1 ||
      signal.length > 2 ||
      signal.some((entry) => !SPECIES_SIGNALS.includes(entry)) ||
      new Set(signal).size !== signal.length
    ) {
      problems.add(at, `signal must be one or two of "yellow", "red", is ${JSON.stringify(signal)}`);
    }
    // Null is a valid value here, whereas eg below must be one of its two letters.
    if (s.cites !== null && !['I', 'II', 'III'].includes(s.cites))
      problems.add(at, `cites must be "I", "II", "III" or null, is ${JSON.stringify(s.cites)}`);
    if (!['A', 'B'].includes(s.eg)) problems.add(at, `eg must be "A" or "B", is ${JSON.stringify(s.eg)}`);
    if (typeof s.cluster !== 'boolean')
      problems.add(at, `cluster must be true or false, is ${JSON.stringify(s.cluster)}`);
    // Species carry their own position in the source; no other kind has this check, as positions
    // elsewhere come from list order or are not written at all.
    check.position(at, s.position);
    check.picture(at, 'image', s.image);
    check.picture(at, 'square_image', s.square_image);
  }
  for (const c of source.pageCollections) {
    const at = where('PageCollection', c.key);
    check.line(at, 'title', c.title, true);
    check.line(at, 'slug', c.slug);
    check.line(at, 'label', c.label);
    check.text(at, 'text', c.text);
    check.picture(at, 'image', c.image);
    check.picture(at, 'square_image', c.square_image);
    if (!Array.isArray(c.pages)) {
      problems.add(at, 'pages must be a list');
    } else {
      // As with pairings, the collection and page keys together give the membership its id, so a
      // page may stand in a collection only once. It may still belong to several collections.
      const members = new Set<string>();
      c.pages.forEach((page, index) => {
        check.link(`${at} pages[${index}]`, 'page', 'Page', page);
        if (members.has(page)) problems.add(`${at} pages[${index}]`, `page "${page}" listed twice`);
        members.add(page);
      });
    }
  }
  for (const p of source.pages) {
    const at = where('Page', p.key);
    check.line(at, 'title', p.title, true);
    check.line(at, 'slug', p.slug);
    check.text(at, 'text', p.text);
    const signal = p.signal as unknown;
    // Each signal must have a higher index than the one before it. ["green", "red"] has indexes 0
    // and 2 and passes; ["red", "green"] has 2 and 0 and fails; a repeat fails because the indexes
    // are equal. An empty list passes, so a page may have no signal.
    if (
      !Array.isArray(signal) ||
      signal.some((entry) => !PAGE_SIGNAL_ORDER.includes(entry)) ||
      signal.some((entry, i) => i > 0 && PAGE_SIGNAL_ORDER.indexOf(entry) <= PAGE_SIGNAL_ORDER.indexOf(signal[i - 1]))
    ) {
      problems.add(
        at,
        `signal must list "green", "yellow", "red" at most once each in this order, is ${JSON.stringify(signal)}`,
      );
    }
    check.picture(at, 'image', p.image);
    check.picture(at, 'square_image', p.square_image);
  }
}

type Slugs = Record<'Page' | 'PageCollection', Set<string>>;

/** The slugs of pages and page collections: kebab-case, unique in their kind, and the fixed ones present. */
function checkSlugs(problems: Problems, source: ContentSource): Slugs {
  // One set per kind, so a page and a page collection may have the same slug without a fault.
  const slugs: Slugs = { Page: new Set<string>(), PageCollection: new Set<string>() };
  for (const [kind, list] of [
    ['Page', source.pages],
    ['PageCollection', source.pageCollections],
  ] as const) {
    for (const element of list) {
      // An empty slug is allowed, even for several elements, and takes no part in these checks.
      // One that is not a string was already reported by checkElements.
      if (typeof element.slug !== 'string' || element.slug === '') continue;
      if (!/^[a-z0-9]+(-[a-z0-9]+)*$/.test(element.slug))
        problems.add(where(kind, element.key), `slug "${element.slug}" is not kebab-case`);
      if (slugs[kind].has(element.slug)) problems.add(where(kind, element.key), `slug "${element.slug}" is used twice`);
      // A slug with a fault is added too, so that links to it do not cause a second report.
      slugs[kind].add(element.slug);
    }
  }
  // These faults name the list instead of an element, because there is no element to point to.
  for (const slug of FIXED_PAGE_SLUGS)
    if (!slugs.Page.has(slug)) problems.add('pages', `no page has the slug "${slug}"`);
  for (const slug of FIXED_COLLECTION_SLUGS) {
    if (!slugs.PageCollection.has(slug)) problems.add('pageCollections', `no page collection has the slug "${slug}"`);
  }
  return slugs;
}

/** Each region names its page collection, and no collection belongs to two regions. */
function checkRegions(check: ValueChecks, source: ContentSource): void {
  // Maps the key of a collection to the key of the region that last claimed it.
  const regionCollections = new Map<string, string>();
  for (const r of source.regions) {
    const at = where('Region', r.key);
    check.line(at, 'name', r.name, true);
    check.link(at, 'pageCollection', 'PageCollection', r.pageCollection);
    // If "ostafrika" and then "kenia" name the same collection, the fault is reported at "kenia"
    // and names "ostafrika". The entry is then overwritten, so a third region would be told of
    // "kenia".
    const other = regionCollections.get(r.pageCollection);
    if (other) check.problems.add(at, `page collection "${r.pageCollection}" already belongs to region "${other}"`);
    regionCollections.set(r.pageCollection, r.key);
  }
}

/** Internal links of all Markdown texts must name existing slugs. */
function checkInternalLinks(problems: Problems, source: ContentSource, slugs: Slugs): void {
  // These are the same fields that recordElements writes with CR LF. A new Markdown field needs an
  // entry here, a text check in checkElements and the conversion there.
  const texts: [string, unknown][] = [
    ...source.souvenirs.flatMap((s) => [
      [`${where('Souvenir', s.key)} text`, s.text],
      [`${where('Souvenir', s.key)} special_regulations`, s.special_regulations],
    ]),
    ...source.speciesGroups.flatMap((g) => [
      [`${where('SpeciesGroup', g.key)} text`, g.text],
      [`${where('SpeciesGroup', g.key)} special_regulations`, g.special_regulations],
    ]),
    ...source.pages.map((p) => [`${where('Page', p.key)} text`, p.text]),
    ...source.pageCollections.map((c) => [`${where('PageCollection', c.key)} text`, c.text]),
  ] as [string, unknown][];
  for (const [at, text] of texts) {
    // A value of another type was already reported by checkElements, and match would fail on it.
    if (typeof text !== 'string') continue;
    // match returns null, not an empty list, when a text has no internal link.
    for (const address of text.match(INTERNAL_LINK) ?? []) {
      const target = linkTarget(address);
      if (!target)
        problems.add(at, `internal link ${address} is not velto://page/<slug> or velto://pagecollection/<slug>`);
      else if (!slugs[target.kind].has(target.slug))
        problems.add(at, `internal link ${address} names no ${target.kind} slug`);
    }
  }
}

/** The id of an element by its kind and key; the ledger hands them out in the order they are first asked for. */
type Ids = (kind: string, key: string) => number;

/** Asks the ledger for every element's id, in source order, so that new keys are numbered the same in every build. */
function assignIds(source: ContentSource, ledger: Ledger): Ids {
  // Remembers ids under "kind:key", so the ledger is asked once per entry however often a record
  // refers to it.
  const ids = new Map<string, number>();
  const idOf: Ids = (kind, key) => {
    const entry = `${kind}:${key}`;
    let id = ids.get(entry);
    if (id === undefined) {
      id = ledger.idFor(kind, key);
      ids.set(entry, id);
    }
    return id;
  };
  // From here on the order matters for keys the ledger does not know yet: those earlier in the
  // source are numbered first. Known keys keep their ids wherever they stand in their list.
  source.souvenirCategories.forEach((c) => idOf('SouvenirCategory', c.key));
  source.souvenirs.forEach((s) => idOf('Souvenir', s.key));
  source.speciesClasses.forEach((c) => idOf('SpeciesClass', c.key));
  source.speciesGroups.forEach((g) => idOf('SpeciesGroup', g.key));
  source.species.forEach((s) => idOf('Species', s.key));
  // The id hangs on both keys, as in "<souvenir>/<species>". Renaming either one makes a new entry
  // with a new id and leaves the old one unused.
  source.souvenirs.forEach((s) => s.species.forEach((link) => idOf('SpeciesSouvenir', `${s.key}/${link.species}`)));
  source.pageCollections.forEach((c) => idOf('PageCollection', c.key));
  source.pages.forEach((p) => idOf('Page', p.key));
  source.pageCollections.forEach((c) => c.pages.forEach((page) => idOf('PagePageCollection', `${c.key}/${page}`)));
  source.regions.forEach((r) => idOf('Region', r.key));
  // The same function later numbers the pictures and turns links into ids when the records are
  // written.
  return idOf;
}

/**
 * `plan` is what the renderer gets; the other fields are needed only for the image record.
 */
interface PlannedImage {
  plan: PicturePlan;
  copyright: string;
  owner: ImageOwner;
  ownerId: number;
  square: boolean;
}

/** One image record per owner and picture slot, with the picture it is rendered from. */
function planImages(source: ContentSource, idOf: Ids): PlannedImage[] {
  const images: PlannedImage[] = [];
  // Every record type with a picture, so that a new one does not compile until its pictures are planned here.
  const owners: Record<ImageOwner, { key: string; image?: PictureSource; square_image?: PictureSource }[]> = {
    SouvenirCategory: source.souvenirCategories,
    Souvenir: source.souvenirs,
    SpeciesClass: source.speciesClasses,
    SpeciesGroup: source.speciesGroups,
    Species: source.species,
    PageCollection: source.pageCollections,
    Page: source.pages,
  };
  // Object.entries keeps the order of the literal above, which so decides the order of the image
  // records and the numbering of new pictures.
  for (const [owner, list] of Object.entries(owners) as [ImageOwner, (typeof owners)[ImageOwner]][]) {
    for (const element of list) {
      for (const slot of ['image', 'square_image'] as const) {
        const picture = element[slot];
        // An empty slot makes no record and uses no id.
        if (!picture) continue;
        const square = slot === 'square_image';
        // The id belongs to the slot and not to the art, as in
        // "Species/afrikanischer-elefant/image". Exchanging the art or background therefore keeps
        // the id and the picture's folder.
        const id = idOf('Image', `${owner}/${element.key}/${slot}`);
        // The file name comes from the element's key: "elfenbein" gives "elfenbein.jpg" for the
        // wide shape and "elfenbein-quadrat.jpg" for the square one. Lower-casing the background
        // makes "#FFD500" and "#ffd500" the same plan.
        images.push({
          plan: {
            id,
            shape: square ? 'square' : 'wide',
            art: picture.art,
            background: (picture.background ?? DEFAULT_BACKGROUND).toLowerCase(),
            fileName: `${element.key}${square ? '-quadrat' : ''}.jpg`,
          },
          copyright: picture.copyright ?? '',
          owner,
          ownerId: idOf(owner, element.key),
          square,
        });
      }
    }
  }
  return images;
}

/**
 * The place where these two fields are spread into a record counts: JSON.stringify writes keys in
 * insertion order, so moving the spread changes the bytes of the output.
 */
const stampsAt = (time: string) => ({ created_at: time, updated_at: time });

/** The image records, each with the address and byte size of its original in the image store. */
function imageElements(
  images: PlannedImage[],
  { imageBase, time, fileSize }: { imageBase: string; time: string; fileSize: (variant: string) => number },
): ImageElement[] {
  const stamps = stampsAt(time);
  // Rounded down to whole seconds: 09:04:16.700 on 2018-07-03 gives 1530608656. It ends up as the
  // query of each address, so the addresses change with the export time.
  const uploadSeconds = Math.floor(Date.parse(time) / 1000);
  // The size of each original is asked for here, so with fileSizeIn a missing picture stops the
  // document at this point. Without an image base the address begins directly with "images/".
  return images.map(({ plan, copyright, owner, ownerId, square }) => ({
    id: plan.id,
    copyright,
    imageable_id: square ? null : ownerId,
    imageable_type: square ? null : owner,
    file_file_name: plan.fileName,
    file_content_type: 'image/jpeg',
    file_file_size: fileSize(variantPath(plan.id, 'original', plan.fileName)),
    file_updated_at: time,
    ...stamps,
    square_imageable_id: square ? ownerId : null,
    square_imageable_type: square ? owner : null,
    url: `${imageBase && `${imageBase}/`}images/${pictureFolder(plan.id)}/original/${encodeURIComponent(plan.fileName)}?${uploadSeconds}`,
  }));
}

/** The records of every collection but the images, keys turned into ids and Markdown written with CR LF. */
function recordElements(source: ContentSource, id: Ids, time: string): Omit<DataDocument, 'Image'> {
  const stamps = stampsAt(time);
  // The optional CR in the pattern keeps an existing CR LF from becoming CR CR LF: "a\r\nb\nc"
  // turns into "a\r\nb\r\nc". Applying it twice changes nothing more.
  const md = (text: string) => text.replace(/\r?\n/g, '\r\n');
  // Positions count from 1 in source order, so moving an element changes its position but not its
  // id. Every id asked for below was already handed out by assignIds, so this adds nothing to the
  // ledger. The order of the fields is part of the output bytes.
  return {
    SouvenirCategory: source.souvenirCategories.map((c, index) => ({
      id: id('SouvenirCategory', c.key),
      name: c.name,
      name_en: c.name_en,
      ...stamps,
      position: index + 1,
    })),
    Souvenir: source.souvenirs.map((s, index) => ({
      id: id('Souvenir', s.key),
      name: s.name,
      name_en: s.name_en,
      keywords: s.keywords,
      text: md(s.text),
      ...stamps,
      souvenir_category_id: id('SouvenirCategory', s.category),
      special_regulations: md(s.special_regulations),
      position: index + 1,
    })),
    SpeciesClass: source.speciesClasses.map((c, index) => ({
      id: id('SpeciesClass', c.key),
      name: c.name,
      name_en: c.name_en,
      ...stamps,
      position: index + 1,
    })),
    SpeciesGroup: source.speciesGroups.map((g, index) => ({
      id: id('SpeciesGroup', g.key),
      name: g.name,
      name_en: g.name_en,
      keywords: g.keywords,
      text: md(g.text),
      special_regulations: md(g.special_regulations),
      ...stamps,
      name_latin: g.name_latin,
      species_class_id: id('SpeciesClass', g.speciesClass),
      position: index + 1,
    })),
    Species: source.species.map((s) => ({
      id: id('Species', s.key),
      name: s.name,
      name_en: s.name_en,
      keywords: s.keywords,
      signal: [...s.signal],
      cites: s.cites,
      eg: s.eg,
      ...stamps,
      species_group_id: id('SpeciesGroup', s.group),
      cluster: s.cluster,
      position: s.position,
      name_latin: s.name_latin,
    })),
    SpeciesSouvenir: source.souvenirs.flatMap((s) =>
      s.species.map((link) => ({
        id: id('SpeciesSouvenir', `${s.key}/${link.species}`),
        label: link.label,
        species_id: id('Species', link.species),
        souvenir_id: id('Souvenir', s.key),
        ...stamps,
      })),
    ),
    PageCollection: source.pageCollections.map((c) => ({
      id: id('PageCollection', c.key),
      title: c.title,
      slug: c.slug,
      ...stamps,
      text: md(c.text),
      label: c.label,
    })),
    Page: source.pages.map((p) => ({
      id: id('Page', p.key),
      title: p.title,
      text: md(p.text),
      ...stamps,
      slug: p.slug,
      signal: [...p.signal],
    })),
    PagePageCollection: source.pageCollections.flatMap((c) =>
      c.pages.map((page) => ({
        id: id('PagePageCollection', `${c.key}/${page}`),
        page_id: id('Page', page),
        page_collection_id: id('PageCollection', c.key),
        ...stamps,
      })),
    ),
    Region: source.regions.map((r, index) => ({
      id: id('Region', r.key),
      name: r.name,
      ...stamps,
      page_collection_id: id('PageCollection', r.pageCollection),
      position: index + 1,
    })),
  };
}

/** "velto://pagecollection/dosunddonts" -> its kind and slug; null for any other shape. */
export function linkTarget(address: string): { kind: 'Page' | 'PageCollection'; slug: string } | null {
  const match = /^velto:\/\/([^/]+)\/(.+)$/i.exec(address);
  if (!match) return null;
  const host = match[1].toLowerCase();
  if (host === 'page') return { kind: 'Page', slug: match[2] };
  if (host === 'pagecollection') return { kind: 'PageCollection', slug: match[2] };
  return null;
}

/** Byte size of a variant in an image store folder; fails when the file is missing. */
export function fileSizeIn(imagesDir: string): (variant: string) => number {
  return (variant) => {
    // Variants are written with forward slashes; splitting them lets path.join use the separator
    // of the platform.
    const file = path.join(imagesDir, ...variant.split('/'));
    // The test runs when a size is asked for, not when the function is made, so the pictures may
    // still be rendered in between.
    if (!fs.existsSync(file)) {
      throw new Error(`picture ${file} is missing: run "npx tsx tools/content/buildData.ts" to render it`);
    }
    return fs.statSync(file).size;
  };
}

export function serializeDocument(document: DataDocument): string {
  // Indentation and the final line break are part of the result: --check compares the text with
  // the committed file character by character, and the manifest digest is made from this same
  // text.
  return `${JSON.stringify(document, null, 2)}\n`;
}

/**
 * `documentText` must be exactly the text of the data file, built with the same export number,
 * since the records in it carry the time of that number. main leaves both at the default.
 */
export function manifestFor(documentText: string, exportNumber = BUILT_IN_EXPORT_NUMBER): ManifestDocument {
  return {
    schema_version: 1,
    export_number: exportNumber,
    updated_at: exportTime(exportNumber),
    file_name: exportFileName(exportNumber),
    file_sha256: archiveDigest(documentText, exportTime(exportNumber)),
  };
}

export interface BuiltExport {
  document: DataDocument;
  pictures: PicturePlan[];
}

/** Builds the data document from a source and a ledger, reading picture sizes from an image store folder. */
export function buildData(
  source: ContentSource,
  ledger: Ledger,
  options: BuildOptions & { imagesDir?: string } = {},
): BuiltExport {
  // Unlike main, this renders no pictures, applies no content rules and writes nothing. The
  // pictures must already lie in the folder, and new ids exist only in the given ledger until the
  // caller saves it.
  const compiled = compileContent(source, ledger, options);
  return { document: compiled.document(fileSizeIn(options.imagesDir ?? IMAGES_DIR)), pictures: compiled.pictures };
}

function parseArgs(argv: string[]) {
  const options = { imageBase: DEFAULT_IMAGE_BASE, sourceDir: DEFAULT_SOURCE_DIR, outDir: OUT_DIR, check: false };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // Takes the following argument and moves the loop index past it, so the loop does not read the
    // value as an option. An option at the very end fails with "needs a value".
    const value = () => {
      const next = argv[++i];
      if (next === undefined) throw new Error(`${arg} needs a value`);
      return next;
    };
    // Only --image-base also accepts the form with an equals sign; "--source=x" ends as an unknown
    // argument. The two folders are resolved against the working directory, while the base stays
    // as typed until compileContent checks it.
    if (arg === '--image-base') options.imageBase = value();
    else if (arg.startsWith('--image-base=')) options.imageBase = arg.slice('--image-base='.length);
    else if (arg === '--source') options.sourceDir = path.resolve(value());
    else if (arg === '--out') options.outDir = path.resolve(value());
    else if (arg === '--check') options.check = true;
    else throw new Error(`unknown argument ${arg}`);
  }
  return options;
}

/** The manifest file of a data document's text, as the builder writes it. */
function manifestTextFor(documentText: string): string {
  return `${JSON.stringify(manifestFor(documentText), null, 2)}\n`;
}

function writeIfChanged(file: string, text: string): boolean {
  // An equal file is left alone, so its modification time stays and the caller can report only
  // real changes.
  if (fs.existsSync(file) && fs.readFileSync(file, 'utf8') === text) return false;
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, text);
  return true;
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  const ledgerFile = path.join(options.sourceDir, 'ids.json');
  const dataFile = path.join(options.outDir, path.basename(DATA_FILE));
  const manifestFile = path.join(options.outDir, path.basename(MANIFEST_FILE));
  const imagesDir = path.join(options.outDir, 'images');
  const source = loadSource(options.sourceDir);
  const ledger = Ledger.read(ledgerFile);
  // Runs before the content rules, so those see only a source whose keys, links and values have
  // passed. Its faults are therefore reported without any from the rules.
  const compiled = compileContent(source, ledger, { imageBase: options.imageBase });
  const broken = contentRuleProblems(
    source,
    loadExceptions(options.sourceDir),
    loadUnconfirmedAllowances(options.sourceDir),
  );
  // Nothing has been written or rendered up to here, so a fault leaves all files as they were; new
  // ids exist only in memory.
  if (broken.length) throw new ContentError(broken);

  if (options.check) {
    // Sizes are read from the pictures already on disk, so a missing one fails here with a hint to
    // run the build.
    const text = serializeDocument(compiled.document(fileSizeIn(imagesDir)));
    const upToDate = (file: string, expected: string) =>
      fs.existsSync(file) && fs.readFileSync(file, 'utf8') === expected;
    // New keys count as out of date by themselves, since their ids are not in the committed ledger
    // yet. Outputs that match leave an empty text, which the filter drops.
    const stale = [
      ledger.added.length ? `${ledgerFile} (new keys: ${ledger.added.join(', ')})` : '',
      upToDate(dataFile, text) ? '' : dataFile,
      upToDate(manifestFile, manifestTextFor(text)) ? '' : manifestFile,
    ].filter(Boolean);
    if (stale.length) throw new Error(`out of date: ${stale.join(', ')}`);
    console.log('built-in export is up to date');
    return;
  }

  // Loaded only on this path, so a --check run finishes without the rendering module.
  const { makePictures } = await import('./makePictures');
  const rendered = await makePictures(compiled.pictures, imagesDir);
  // Must follow the rendering: the document holds the sizes of the finished files.
  const text = serializeDocument(compiled.document(fileSizeIn(imagesDir)));
  const manifestText = manifestTextFor(text);
  // Each entry is the file path when it was written and false otherwise; the filter keeps the
  // paths. The ledger goes first, so the ids in the data file are on record even if a later write
  // fails.
  const written = [
    writeIfChanged(ledgerFile, ledger.serialize()) && ledgerFile,
    writeIfChanged(dataFile, text) && dataFile,
    writeIfChanged(manifestFile, manifestText) && manifestFile,
  ].filter((file): file is string => typeof file === 'string');
  if (ledger.added.length) {
    // Names five keys at most: with seven new ids the line shows the count 7, five keys and an
    // ellipsis.
    const shown = ledger.added.slice(0, 5).join(', ');
    console.log(`new ids: ${ledger.added.length} (${shown}${ledger.added.length > 5 ? ', …' : ''})`);
  }
  // Removed keys are only counted and reported; their entries stay, so their ids are not given to
  // other elements.
  const unused = ledger.unused();
  if (unused.length) console.log(`ids kept reserved for removed keys: ${unused.length}`);
  console.log(
    `pictures: ${compiled.pictures.length} images, ${rendered.rendered} rendered, ${rendered.removed} stale folders removed`,
  );
  console.log(
    written.length ? `wrote ${written.map((f) => path.relative(process.cwd(), f)).join(', ')}` : 'outputs unchanged',
  );
}

// The build starts only when the file is run directly, so a test can import its functions without
// triggering one.
if (require.main === module) {
  main().catch((error: Error) => {
    // Content faults are for the person editing the source and are shown without a stack; other
    // errors keep theirs. Both end with exit code 1, which is also how --check signals outdated
    // files.
    console.error(error instanceof ContentError ? error.message : `build failed: ${error.stack ?? error.message}`);
    process.exit(1);
  });
}
