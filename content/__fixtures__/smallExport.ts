/*
 * Holds one hand-written content export as plain data: a manifest, and a data document whose
 * records point at each other by numeric id. The picture records come from a small builder, the
 * other records are written out in full. The data document stays private to the module and leaves
 * it only through the copying function, while the manifest is exported directly. The table of
 * counts at the end is kept by hand, so adding or removing a record means changing its number
 * there too; it names the two link tables SpeciesToSouvenirs and PagesToPageCollections, not by
 * their document keys.
 */
import type { CompleteDataDocument, ImageElement, ManifestDocument } from '../exportFormat';

// A small but complete export number 93: every collection, the fixed slugs the app looks up, links in every
// direction, pictures of both kinds, and texts with German letters for the search. Tests take copies
// (`smallExport()`), so a test can change its document freely.

const T = '2018-07-03T09:04:16.700Z';
/**
 * Spread into the records, so each one gets its own two string fields and no reference to this
 * object. Since both times are equal everywhere, nothing can be ordered by them.
 */
const stamps = { created_at: T, updated_at: T };

/**
 * One shared object, not a copy per call: a test that changes it also changes what
 * openFilledDatabase and builtInExport read from it. Spread it into a new object to vary a field.
 */
export const smallManifest: ManifestDocument = {
  schema_version: 1,
  export_number: 93,
  updated_at: T,
  file_name: 'exports/2018-07-03_93-velto.zip',
  file_sha256: 'b1946ac92492d2347c6235b4d2611184b1946ac92492d2347c6235b4d2611184',
};

function image(
  id: number,
  file: string,
  main: [string, number] | null,
  square: [string, number] | null,
  copyright = '© Velto Bildarchiv',
): ImageElement {
  // The id also feeds the size and the URL: id 3 gives 48003 bytes and the folder 000/000/003. The
  // first two folders are fixed and padStart never shortens, so ids have to stay below 1000 to
  // keep three digits per folder. The file name goes into the URL unescaped, which is why the
  // names use plain letters, as in saeugetiere.jpg.
  return {
    id,
    copyright,
    imageable_id: main ? main[1] : null,
    imageable_type: main ? main[0] : null,
    file_file_name: file,
    file_content_type: 'image/jpeg',
    file_file_size: 48_000 + id,
    file_updated_at: T,
    ...stamps,
    square_imageable_id: square ? square[1] : null,
    square_imageable_type: square ? square[0] : null,
    url: `http://localhost:8090/images/files/000/000/${String(id).padStart(3, '0')}/original/${file}?1530608656`,
  };
}

/**
 * Ids are unique only within a type: Image and SouvenirCategory both have a 1. A link must name an
 * id present in its target list, as Species 41 leads to SpeciesGroup 31 and on to SpeciesClass 21.
 * Several records are deliberately sparse and worth keeping so: Souvenir 12 has no picture and no
 * pairing, Species 43 has a null position and an empty English name, pairing 72 has no label,
 * Pages 61 and 62 belong to no collection, and two slugs are empty.
 */
const document: CompleteDataDocument = {
  Image: [
    image(1, 'elfenbein.jpg', ['SouvenirCategory', 1], null),
    image(2, 'korallen.jpg', ['SouvenirCategory', 2], null),
    image(3, 'schnitzerei.jpg', ['Souvenir', 11], null),
    image(4, 'schnitzerei-quadrat.jpg', null, ['Souvenir', 11]),
    image(5, 'saeugetiere.jpg', ['SpeciesClass', 21], null),
    image(6, 'elefanten.jpg', ['SpeciesGroup', 31], null),
    image(7, 'elefanten-quadrat.jpg', null, ['SpeciesGroup', 31]),
    image(8, 'afrikanischer-elefant.jpg', null, ['Species', 41], ''),
    image(9, 'info.jpg', ['Page', 61], null),
    image(10, 'dos-und-donts.jpg', ['PageCollection', 51], ['PageCollection', 51]),
  ],
  SouvenirCategory: [
    { id: 1, name: 'Elfenbein & Knochen', name_en: 'Ivory & bone', ...stamps, position: 1 },
    { id: 2, name: 'Korallen & Muscheln', name_en: 'Corals & shells', ...stamps, position: 2 },
  ],
  Souvenir: [
    {
      id: 11,
      name: 'Elfenbeinschnitzerei',
      name_en: 'Ivory carving',
      keywords: 'Figur, Schmuck, Stoßzahn',
      text: 'Schnitzereien aus **Elfenbein** sind fast immer verboten.\r\n\r\nSiehe [Info](velto:page/info).',
      ...stamps,
      souvenir_category_id: 1,
      special_regulations: '',
      position: 1,
    },
    {
      id: 12,
      name: 'Knochenschmuck',
      name_en: 'Bone jewellery',
      keywords: 'Kette, Anhänger',
      text: 'Schmuck aus Knochen ist oft erlaubt.',
      ...stamps,
      souvenir_category_id: 1,
      special_regulations: 'Für Walknochen gelten **Sonderregeln**.',
      position: 2,
    },
    {
      id: 13,
      name: 'Korallenkette',
      name_en: 'Coral necklace',
      keywords: 'Schmuck, Riff',
      text: 'Steinkorallen brauchen eine Genehmigung. ÜBERALL streng geprüft.',
      ...stamps,
      souvenir_category_id: 2,
      special_regulations: '',
      position: 1,
    },
  ],
  SpeciesClass: [
    { id: 21, name: 'Säugetiere', name_en: 'Mammals', ...stamps, position: 1 },
    { id: 22, name: 'Korallen', name_en: 'Corals', ...stamps, position: 2 },
  ],
  SpeciesGroup: [
    {
      id: 31,
      name: 'Elefanten',
      name_en: 'Elephants',
      keywords: 'Elfenbein, Rüssel',
      text: 'Alle Elefanten sind streng geschützt.',
      special_regulations: '',
      ...stamps,
      name_latin: 'Elephantidae',
      species_class_id: 21,
      position: 1,
    },
    {
      id: 32,
      name: 'Steinkorallen',
      name_en: 'Stony corals',
      keywords: 'Riff',
      text: 'Riffbildende Korallen.',
      special_regulations: 'Ausfuhr nur mit **Genehmigung**.',
      ...stamps,
      name_latin: 'Scleractinia',
      species_class_id: 22,
      position: 2,
    },
  ],
  Species: [
    {
      id: 41,
      name: 'Afrikanischer Elefant',
      name_en: 'African elephant',
      keywords: 'Savanne',
      signal: ['red'],
      cites: 'I',
      eg: 'A',
      ...stamps,
      species_group_id: 31,
      cluster: false,
      position: 1,
      name_latin: 'Loxodonta africana',
    },
    {
      id: 42,
      name: 'Asiatischer Elefant',
      name_en: 'Asian elephant',
      keywords: '',
      signal: ['red'],
      cites: 'I',
      eg: 'A',
      ...stamps,
      species_group_id: 31,
      cluster: false,
      position: 2,
      name_latin: 'Elephas maximus',
    },
    {
      id: 43,
      name: 'Steinkorallen (alle Arten)',
      name_en: '',
      keywords: 'Hirnkoralle, Geweihkoralle',
      signal: ['yellow', 'red'],
      cites: 'II',
      eg: 'B',
      ...stamps,
      species_group_id: 32,
      cluster: true,
      position: null,
      name_latin: 'Scleractinia spp.',
    },
  ],
  SpeciesSouvenir: [
    { id: 71, label: 'Stoßzähne', species_id: 41, souvenir_id: 11, ...stamps },
    { id: 72, label: null, species_id: 42, souvenir_id: 11, ...stamps },
    { id: 73, label: 'Skelett', species_id: 43, souvenir_id: 13, ...stamps },
  ],
  PageCollection: [
    { id: 51, title: 'Dos & Don’ts', slug: 'dosunddonts', ...stamps, text: 'Was du beachten solltest.', label: 'Tipps' },
    { id: 52, title: 'Empfohlene Souvenirs', slug: 'empfohlene-souvenirs', ...stamps, text: 'Gute Mitbringsel.', label: 'Souvenirs' },
    {
      id: 53,
      title: 'Häufige Beschlagnahmungen',
      slug: 'haeufige-beschlagnahmungen',
      ...stamps,
      text: 'Was der Zoll oft findet.',
      label: 'Beschlagnahmt',
    },
    { id: 54, title: 'Südostasien', slug: '', ...stamps, text: 'Reiseinfos für Südostasien.', label: 'Reiseinfos' },
  ],
  Page: [
    { id: 61, title: 'Info', text: 'Über die App.', ...stamps, slug: 'info', signal: [] },
    { id: 62, title: 'Impressum', text: 'Herausgeber: Velto.', ...stamps, slug: 'impressum', signal: [] },
    { id: 63, title: 'Freizeitaktivitäten', text: 'Tauchen, Wandern.', ...stamps, slug: 'freizeitaktivitaeten', signal: ['green'] },
    { id: 64, title: 'Einfuhrbestimmungen', text: 'Regeln des Zolls.', ...stamps, slug: 'einfuhrbestimmungen', signal: [] },
    { id: 65, title: 'Märkte in Bangkok', text: 'Auf Märkten gibt es viel Elfenbein.', ...stamps, slug: '', signal: ['green', 'yellow', 'red'] },
  ],
  PagePageCollection: [
    { id: 81, page_id: 63, page_collection_id: 51, ...stamps },
    { id: 82, page_id: 64, page_collection_id: 51, ...stamps },
    { id: 83, page_id: 65, page_collection_id: 54, ...stamps },
  ],
  Region: [{ id: 91, name: 'Südostasien', ...stamps, page_collection_id: 54, position: 1 }],
};

/** A fresh deep copy of the small export's data document. */
export function smallExport(): CompleteDataDocument {
  // The JSON round trip copies nested arrays and objects too, so changing a signal list in one
  // copy reaches neither the original nor another copy. It works because the document holds only
  // strings, numbers, booleans, nulls, arrays and plain objects; a Date would come back as a
  // string and an undefined field would vanish.
  return JSON.parse(JSON.stringify(document)) as CompleteDataDocument;
}

/** The number of records of each type that the small export yields. */
export const smallExportCounts = {
  SouvenirCategory: 2,
  Souvenir: 3,
  SpeciesClass: 2,
  SpeciesGroup: 2,
  Species: 3,
  SpeciesToSouvenirs: 3,
  Region: 1,
  Page: 5,
  PageCollection: 4,
  PagesToPageCollections: 3,
  Image: 10,
} as const;
