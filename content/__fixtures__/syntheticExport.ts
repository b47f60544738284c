/*
 * Generates a large, fully linked export from a seed, without reading any outside data. One random
 * generator and one id counter run through the whole build, so the order of the steps is part of
 * the result: an added, removed or moved draw changes the values after it. Owning records are
 * built before the records that link to them, and pictures come last because they need the
 * finished lists. The export number reaches only the manifest, so two numbers with the same seed
 * give equal data.
 */
import type {
  CompleteDataDocument,
  ImageElement,
  ManifestDocument,
  PageElement,
  SpeciesElement,
} from '../exportFormat';

// A seeded export of the size and shape of the built-in one (7 categories, 21 souvenirs, 7 classes, 53 groups, 215
// species, 15 regions, 18 collections, 36 pages, some hundred pairings and pictures), with Markdown texts of
// realistic length. The benchmark and the mutation suite use it while the real built-in export is not in data/.

const T = '2018-07-03T09:04:16.700Z';
const stamps = { created_at: T, updated_at: T };

/** Mulberry32: a small, fast generator that gives the same numbers for the same seed. */
export function seededRandom(seed: number): () => number {
  // The shift turns the seed into an unsigned 32-bit integer, so -1 starts at 4294967295 and a
  // fraction is cut off. The state lives in the closure, so two generators never disturb each
  // other.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product; a plain multiplication could pass 2^53 and
    // lose exactly those bits.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift removes the sign before dividing by 2^32, so the result is at least 0 and
    // always below 1. The index calculation in pick relies on that upper bound.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const WORDS = [
  'Elfenbein', 'Schildkröte', 'Koralle', 'Muschel', 'Leder', 'Krokodil', 'Schlange', 'Orchidee', 'Kaktus', 'Holz',
  'Fell', 'Feder', 'Zahn', 'Horn', 'Knochen', 'Perle', 'Seepferdchen', 'Schmetterling', 'Käfer', 'Spinne', 'Vogel',
  'Papagei', 'Echse', 'Waran', 'Python', 'Nashorn', 'Tiger', 'Bär', 'Wal', 'Hai', 'Rochen', 'Stör', 'Kaviar',
  'Süßwasser', 'Meeresschnecke', 'Riesenmuschel', 'Heilmittel', 'Gewürz', 'Räucherwerk', 'Öl', 'Gürtel', 'Tasche',
  'Uhrarmband', 'Schmuck', 'Figur', 'Schnitzerei', 'Teppich', 'Trommel', 'Flöte', 'Maske',
];

function pick<T>(random: () => number, items: readonly T[]): T {
  // A draw of 0.5 on the five PAGE_SIGNALS gives index 2. The list must not be empty, or undefined
  // comes back despite the return type.
  return items[Math.floor(random() * items.length)];
}

function sentence(random: () => number, words: number): string {
  const chosen = Array.from({ length: words }, () => pick(random, WORDS).toLowerCase());
  const text = chosen.join(' ');
  // Needs at least one word, since text[0] of an empty text is undefined and the call would throw.
  return `${text[0].toUpperCase()}${text.slice(1)}.`;
}

function markdown(random: () => number, paragraphs: number): string {
  const parts: string[] = [];
  for (let i = 0; i < paragraphs; i += 1) {
    // One draw picks the form of the paragraph: about 20% lists, 10% bold text with a link, 70%
    // plain prose. The forms then use 18, 4 or 40 further draws, so changing a threshold shifts
    // everything generated later.
    const kind = random();
    if (kind < 0.2) {
      parts.push(Array.from({ length: 3 }, () => `* ${sentence(random, 6)}`).join('\r\n'));
    } else if (kind < 0.3) {
      parts.push(`**${sentence(random, 4)}** Mehr dazu unter [Info](velto:page/info).`);
    } else {
      parts.push(Array.from({ length: 4 }, () => sentence(random, 10)).join(' '));
    }
  }
  return parts.join('\r\n\r\n');
}

/**
 * pick returns the array itself, so many species share one signal list, even across exports.
 * Replace a list rather than changing it in place.
 */
const SIGNAL_SETS: string[][] = [['red'], ['yellow'], ['yellow', 'red']];
const PAGE_SIGNALS: string[][] = [[], ['green'], ['yellow'], ['red'], ['green', 'yellow', 'red']];

export interface SyntheticExport {
  manifest: ManifestDocument;
  data: CompleteDataDocument;
}

/** The export number `exportNumber` of a content server that always writes the same content for one seed. */
export function syntheticExport(seed = 93, exportNumber = 93): SyntheticExport {
  const random = seededRandom(seed);
  let nextId = 1;
  // Ids run on across all types, unlike in the small export: categories take 1 to 7, souvenirs 8
  // to 28, and pictures start at 829.
  const id = () => nextId++;

  const categories = Array.from({ length: 7 }, (_, i) => ({
    id: id(),
    name: `${pick(random, WORDS)} & ${pick(random, WORDS)}`,
    name_en: `Category ${i + 1}`,
    ...stamps,
    position: i + 1,
  }));
  // Souvenirs are dealt out to the categories in turn, three to each. Index 9 lands in the third
  // category at position 2, so positions count within a category.
  const souvenirs = Array.from({ length: 21 }, (_, i) => ({
    id: id(),
    name: `${pick(random, WORDS)}${pick(random, WORDS).toLowerCase()}`,
    name_en: `Souvenir ${i + 1}`,
    keywords: Array.from({ length: 4 }, () => pick(random, WORDS)).join(', '),
    text: markdown(random, 4),
    ...stamps,
    souvenir_category_id: categories[i % categories.length].id,
    special_regulations: random() < 0.4 ? markdown(random, 1) : '',
    position: Math.floor(i / categories.length) + 1,
  }));
  const classes = Array.from({ length: 7 }, (_, i) => ({
    id: id(),
    name: `${pick(random, WORDS)}tiere`,
    name_en: `Class ${i + 1}`,
    ...stamps,
    position: i + 1,
  }));
  const groups = Array.from({ length: 53 }, (_, i) => ({
    id: id(),
    name: `${pick(random, WORDS)}arten`,
    name_en: `Group ${i + 1}`,
    keywords: Array.from({ length: 3 }, () => pick(random, WORDS)).join(', '),
    text: markdown(random, 3),
    special_regulations: random() < 0.3 ? markdown(random, 1) : '',
    ...stamps,
    name_latin: `Genus${i}idae`,
    species_class_id: classes[i % classes.length].id,
    position: i + 1,
  }));
  // The 53 in the Latin name repeats the number of groups, so a species carries the genus number
  // of its own group; change both together.
  const species: SpeciesElement[] = Array.from({ length: 215 }, (_, i) => ({
    id: id(),
    name: `${pick(random, WORDS)} ${pick(random, WORDS)}`,
    name_en: random() < 0.2 ? '' : `Species ${i + 1}`,
    keywords: random() < 0.3 ? '' : Array.from({ length: 2 }, () => pick(random, WORDS)).join(', '),
    signal: pick(random, SIGNAL_SETS),
    cites: pick(random, ['I', 'II', 'III', null]),
    eg: pick(random, ['A', 'B']),
    ...stamps,
    species_group_id: groups[i % groups.length].id,
    cluster: random() < 0.1,
    position: random() < 0.2 ? null : i + 1,
    name_latin: `Genus${i % 53} species${i}`,
  }));
  // Each souvenir gets exactly 20 pairings, but the species is drawn at random, so a pair can
  // occur twice and a species can have none.
  const pairings = Array.from({ length: 420 }, (_, i) => ({
    id: id(),
    label: random() < 0.5 ? null : pick(random, WORDS),
    species_id: species[Math.floor(random() * species.length)].id,
    souvenir_id: souvenirs[i % souvenirs.length].id,
    ...stamps,
  }));
  const fixedCollections = ['dosunddonts', 'empfohlene-souvenirs', 'haeufige-beschlagnahmungen'];
  const collections = Array.from({ length: 18 }, (_, i) => ({
    id: id(),
    title: i < 3 ? `Sammlung ${fixedCollections[i]}` : `Region ${i - 2}`,
    slug: i < 3 ? fixedCollections[i] : '',
    ...stamps,
    text: markdown(random, 2),
    label: 'Reiseinfos',
  }));
  const fixedPages = ['info', 'impressum', 'freizeitaktivitaeten', 'einfuhrbestimmungen'];
  const pages: PageElement[] = Array.from({ length: 36 }, (_, i) => ({
    id: id(),
    title: `Seite über ${pick(random, WORDS)}`,
    text: markdown(random, 5),
    ...stamps,
    slug: i < fixedPages.length ? fixedPages[i] : '',
    signal: pick(random, PAGE_SIGNALS),
  }));
  const memberships = pages.map((page, i) => ({
    id: id(),
    page_id: page.id,
    page_collection_id: collections[i % collections.length].id,
    ...stamps,
  }));
  // Skips the three collections with fixed slugs and uses up the other 15, so names match: the
  // first region links to the collection titled Region 1. A sixteenth region would find no
  // collection and throw.
  const regions = Array.from({ length: 15 }, (_, i) => ({
    id: id(),
    name: `Region ${i + 1}`,
    ...stamps,
    page_collection_id: collections[i + 3].id,
    position: i + 1,
  }));

  // The flag asks for a square picture besides the main one. The order of the rows decides picture
  // ids and draws.
  const owners: [string, { id: number }[], boolean][] = [
    ['SouvenirCategory', categories, false],
    ['Souvenir', souvenirs, true],
    ['SpeciesClass', classes, false],
    ['SpeciesGroup', groups, true],
    ['Species', species, true],
    ['PageCollection', collections, true],
    ['Page', pages, true],
  ];
  const pictures: ImageElement[] = [];
  for (const [type, records, square] of owners) {
    for (const record of records) {
      // The type test comes first so that only species use up a draw here; about 40% of them get
      // pictures.
      if (type === 'Species' && random() < 0.6) continue;
      const picture = (kind: 'main' | 'square'): ImageElement => {
        // Taken once, because the record and its URL must agree: id 1098 gives the folders
        // 001/098.
        const pictureId = id();
        const file = `${type.toLowerCase()}-${record.id}-${kind}.jpg`;
        return {
          id: pictureId,
          copyright: random() < 0.1 ? '' : `© ${pick(random, WORDS)} Fotografie`,
          imageable_id: kind === 'main' ? record.id : null,
          imageable_type: kind === 'main' ? type : null,
          file_file_name: file,
          file_content_type: 'image/jpeg',
          file_file_size: 20_000 + Math.floor(random() * 80_000),
          file_updated_at: T,
          ...stamps,
          square_imageable_id: kind === 'square' ? record.id : null,
          square_imageable_type: kind === 'square' ? type : null,
          url: `http://localhost:8090/images/files/000/${String(Math.floor(pictureId / 1000)).padStart(3, '0')}/${String(pictureId % 1000).padStart(3, '0')}/original/${file}?1530608656`,
        };
      };
      pictures.push(picture('main'));
      if (square) pictures.push(picture('square'));
    }
  }

  return {
    manifest: {
      schema_version: 1,
      export_number: exportNumber,
      updated_at: T,
      file_name: `exports/2018-07-03_${exportNumber}-velto.zip`,
      file_sha256: '0'.repeat(64),
    },
    data: {
      Image: pictures,
      SouvenirCategory: categories,
      Souvenir: souvenirs,
      SpeciesClass: classes,
      SpeciesGroup: groups,
      Species: species,
      SpeciesSouvenir: pairings,
      PageCollection: collections,
      Page: pages,
      PagePageCollection: memberships,
      Region: regions,
    },
  };
}
