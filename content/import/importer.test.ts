/** @jest-environment node */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { strToU8, zipSync } from 'fflate';

import { loadBuiltInExport } from '../../test/fixtures/builtInExportFiles';
import { contentDigest } from '../../test/fixtures/contentDigest';
import { smallExport, smallExportCounts, smallManifest } from '../../test/fixtures/smallExport';
import { openFilledDatabase, useTemporaryDatabaseFolder } from '../../test/fixtures/testDatabase';
import { openContentDatabaseFile, readManifestInfo, type ContentDatabase } from '../store/contentDatabase';
import { createContentStore, type ContentStore } from '../store/contentStore';
import type { ManifestDocument } from '../model/exportFormat';
import {
  ARCHIVE_TIMEOUT_MS,
  contentBaseUrl,
  downloadJson,
  downloadManifest,
  MANIFEST_TIMEOUT_MS,
  manifestUrl,
  readBodyWithin,
  setFetch,
  type FetchResponse,
} from './download';
import { config } from '../../config/config';
import { Importer, importJsonToRealm, type ImportResult } from './importer';
import { MAX_INFLATED_BYTES } from './zipArchive';
import type { SchemaName } from '../model/recordTypes';
import { ContentSchemaNames } from '../model/records';

beforeEach(() => {
  useTemporaryDatabaseFolder();
});
// The substitute set through `setFetch` is shared by the whole module, so it is taken away again
// before the next test can be answered by it.
afterEach(() => setFetch(null));

type Doc = ReturnType<typeof smallExport>;

/** Imports a changed small export into a new database and answers its store. */
async function storeOf(change: (doc: Doc) => void = () => {}): Promise<{ db: ContentDatabase; store: ContentStore }> {
  // `change` edits the document in place before the import reads it. `importJsonToRealm` writes no
  // ManifestInfo, so the store returned here works on a database whose ManifestInfo is empty.
  const doc = smallExport();
  change(doc);
  const db = await openContentDatabaseFile('production');
  importJsonToRealm(doc, db);
  return { db, store: createContentStore(db)! };
}

function counts(store: ContentStore): Record<string, number> {
  return Object.fromEntries(ContentSchemaNames.map((type: SchemaName) => [type, store.count(type)]));
}

/**
 * A different `name` yields a well-formed archive that has no `data.json`, which some of the
 * failure cases need.
 */
const archiveOf = (document: unknown, name = 'data.json') => zipSync({ [name]: strToU8(JSON.stringify(document)) });

interface Request {
  url: string;
  headers?: Record<string, string>;
}

/** A content server in memory: answers the manifest and archives by address and records every request. */
function fakeServer(files: Record<string, Uint8Array | object | number>) {
  // The request is recorded before the lookup, so failed ones are listed too. An address without
  // an entry answers 404, a number answers with that status and an empty body, bytes go out as
  // they are, and another object is sent as JSON.
  const requests: Request[] = [];
  setFetch(async (url, init) => {
    requests.push({ url, headers: init?.headers });
    const file = files[url];
    if (file === undefined) return response(404, new Uint8Array());
    if (typeof file === 'number') return response(file, new Uint8Array());
    return response(200, file instanceof Uint8Array ? file : strToU8(JSON.stringify(file)));
  });
  return requests;
}

function response(status: number, bytes: Uint8Array): FetchResponse {
  return {
    ok: status >= 200 && status < 300,
    status,
    // Parsing waits until the caller asks for JSON, so bytes that are no JSON can still be served
    // as an archive.
    json: async () => JSON.parse(new TextDecoder().decode(bytes)),
    // `bytes` may be a view into a larger buffer. The copy has a buffer of exactly its own length,
    // so no neighbouring bytes reach the download.
    arrayBuffer: async () => bytes.slice().buffer,
  };
}

const archive94 = archiveOf(smallExport());
const digestOf = (archive: Uint8Array) => bytesToHex(sha256(archive));
/**
 * File name and digest both belong to `archive94`. Serving other bytes under this manifest is how
 * a test produces a digest that does not match.
 */
const m94: ManifestDocument = {
  ...smallManifest,
  export_number: 94,
  file_name: 'exports/2018-07-04_94-velto.zip',
  file_sha256: digestOf(archive94),
};
/** Export 94 as the server publishes it with `archive`: the manifest carries that archive's digest. */
const publishedAs = (archive: Uint8Array): ManifestDocument => ({ ...m94, file_sha256: digestOf(archive) });
const withoutDataJson = archiveOf(smallExport(), 'x.json');
/**
 * The address depends on `file_name` alone, so manifests made by `publishedAs` share the address
 * of `m94` although their digests differ.
 */
const archiveAddress = (environment: 'production' | 'staging', manifest: ManifestDocument) =>
  `${contentBaseUrl(environment)}/${manifest.file_name}`;

describe('importJsonToRealm', () => {
  it('writes every collection of the small export and links what it names', async () => {
    const { store } = await storeOf();
    expect(counts(store)).toEqual(smallExportCounts);
    const souvenir = store.byId('Souvenir', 11)!;
    expect(souvenir.souvenir_category?.id).toBe(1);
    expect(souvenir.image?.file_file_name).toBe('schnitzerei.jpg');
    expect(souvenir.square_image?.file_file_name).toBe('schnitzerei-quadrat.jpg');
    // The pairings are reached from the souvenir's side, while the links are stored in the pairing
    // records. A label without a value comes back as null.
    expect(souvenir.species_souvenirs.map((pairing) => [pairing.species?.id, pairing.label])).toEqual([
      [41, 'Stoßzähne'],
      [42, null],
    ]);
    expect(store.byId('Region', 91)!.page_collection?.slug).toBe('');
    expect(store.byId('PageCollection', 51)!.page_collection_pages.map((link) => link.page?.slug)).toEqual([
      'freizeitaktivitaeten',
      'einfuhrbestimmungen',
    ]);
  });

  it('keeps one record for two elements with the same id, with the later values, at the first place', async () => {
    const { store } = await storeOf((doc) => {
      // The fourth element repeats id 11, so `documentRows` counts three ids for four rows and
      // marks the table as having duplicates. The INSERT then updates the existing row instead of
      // failing on the key.
      doc.Souvenir.push({ ...doc.Souvenir[0], name: 'Elfenbein (neu)', souvenir_category_id: 2, position: 9 });
    });
    expect(store.count('Souvenir')).toBe(3);
    const souvenir = store.byId('Souvenir', 11)!;
    expect([souvenir.name, souvenir.position, souvenir.souvenir_category?.id]).toEqual(['Elfenbein (neu)', 9, 2]);
    // Id 11 still comes first although its values were sent last: the upsert changes the row where
    // it stands.
    expect(store.objects('Souvenir').map((record) => record.id)).toEqual([11, 12, 13]);
  });

  // 0 and null are already turned into "no link" by `linkedId`. 777 is a valid integer and passes
  // that step, and is dropped because no category with that key is among the written ones.
  it.each([
    ['0', 0],
    ['a key that no category has', 777],
    ['null', null],
  ])('writes a souvenir whose souvenir_category_id is %s with an empty link', async (_, id) => {
    const { store } = await storeOf((doc) => {
      doc.Souvenir[0].souvenir_category_id = id;
    });
    const souvenir = store.byId('Souvenir', 11)!;
    expect(souvenir.souvenir_category).toBeNull();
    // The list is the other side of the same link, so a souvenir without a category must be gone
    // from it as well.
    expect(store.byId('SouvenirCategory', 1)!.souvenirs.map((record) => record.id)).toEqual([12]);
  });

  // The elephant is a surrogate pair. With one at the very start and one at the very end, the test
  // covers both edges of the pattern that refuses unpaired surrogates.
  it('keeps texts with characters beyond the basic plane exactly as they came', async () => {
    const { store } = await storeOf((doc) => Object.assign(doc.Souvenir[0], { name: '🐘 Elfenbein 🐘' }));
    expect(store.byId('Souvenir', 11)!.name).toBe('🐘 Elfenbein 🐘');
  });

  // As an `id`, 0 is an integer like others and is stored. As the value of a link member it means
  // "none", so the souvenir below stays without a category even though a record with that key
  // exists.
  it('stores a record with id 0, which no link can name', async () => {
    const { store } = await storeOf((doc) => {
      doc.SouvenirCategory.push({ ...doc.SouvenirCategory[0], id: 0, name: 'Null' });
      doc.Souvenir[2].souvenir_category_id = 0;
    });
    expect(store.byId('SouvenirCategory', 0)?.name).toBe('Null');
    expect(store.byId('Souvenir', 13)!.souvenir_category).toBeNull();
  });

  it('links pictures as the image elements say, and only to types that have such a picture', async () => {
    const { store } = await storeOf((doc) => {
      // A square picture for a category links nothing; a missing target leaves a picture without owner.
      doc.Image.push(
        {
          ...doc.Image[0],
          id: 100,
          imageable_type: null,
          imageable_id: null,
          square_imageable_type: 'SouvenirCategory',
          square_imageable_id: 1,
        },
        {
          ...doc.Image[0],
          id: 101,
          imageable_type: 'Souvenir',
          imageable_id: 999,
          square_imageable_type: null,
          square_imageable_id: null,
        },
        {
          ...doc.Image[0],
          id: 102,
          imageable_type: null,
          imageable_id: null,
          square_imageable_type: 'Species',
          square_imageable_id: 42,
        },
        {
          ...doc.Image[0],
          id: 103,
          imageable_type: 'Region',
          imageable_id: 91,
          square_imageable_type: null,
          square_imageable_id: null,
        },
        // A later element for the same record and link wins.
        {
          ...doc.Image[0],
          id: 104,
          imageable_type: 'SouvenirCategory',
          imageable_id: 2,
          square_imageable_type: null,
          square_imageable_id: null,
        },
      );
    });
    // The five added elements are stored as records even where they set no link, such as 101,
    // whose owner 999 does not exist.
    expect(store.count('Image')).toBe(15);
    const images = store.objects('Image', { ids: [100, 101, 102, 103] }).map((image) => image.id);
    expect(images).toEqual([100, 101, 102, 103]);
    // Element 100 names this category for a square picture, which the type does not have. Its
    // ordinary picture must stay what it was.
    expect(store.byId('SouvenirCategory', 1)!.image?.id).toBe(1);
    expect(store.byId('SouvenirCategory', 2)!.image?.id).toBe(104);
    const species = store.byId('Species', 42)!;
    // The two slots are filled independently: element 102 sets the square picture and leaves the
    // ordinary one empty.
    expect([species.image, species.square_image?.id]).toEqual([null, 102]);
  });

  it('imports no records of an absent collection and ignores collections it does not know', async () => {
    const { store } = await storeOf((doc) => {
      // For an absent collection `documentRows` still registers an empty set of ids and goes on.
      // `Comment` is never looked at, because the loop runs over the tables of the plan and not
      // over the members of the document.
      delete (doc as Partial<Doc>).Region;
      (doc as Record<string, unknown>).Comment = [{ id: 1 }];
    });
    expect(store.count('Region')).toBe(0);
    expect(store.byId('PageCollection', 54)!.region).toEqual([]);
  });

  it('leaves the position of pages empty and reads a missing signal list as empty', async () => {
    const { store } = await storeOf((doc) => {
      delete doc.Species[0].signal;
      delete doc.Page[0].signal;
    });
    expect(store.objects('Page').map((page) => page.position)).toEqual([null, null, null, null, null]);
    // `elementRow` stores `[]` for a missing signal list rather than null, so readers get an empty
    // list and need no check for null.
    expect(store.byId('Species', 41)!.signal).toEqual([]);
    expect(store.byId('Page', 61)!.signal).toEqual([]);
    expect(store.byId('Page', 65)!.signal).toEqual(['green', 'yellow', 'red']);
  });

  it('replaces all content, the ManifestInfo included, in one transaction with one change notice', async () => {
    const db = await openFilledDatabase();
    const heard = jest.fn();
    // The filled database is opened before the subscription, so the notice counted below comes
    // from the import alone.
    db.subscribe(heard);
    const doc = smallExport();
    doc.Souvenir = doc.Souvenir.slice(0, 1);
    importJsonToRealm(doc, db);
    expect(heard).toHaveBeenCalledTimes(1);
    // The DELETEs include ManifestInfo and `importJsonToRealm` inserts no new one. After this call
    // alone, the database holds content without a record of which export it came from.
    expect(readManifestInfo(db)).toBeNull();
    expect(createContentStore(db)!.count('Souvenir')).toBe(1);
  });

  // Positions in the messages count from 1. "Elfenbein " has ten characters, so the lone surrogate
  // behind it has index 10 and is reported at 11; a text that begins with one reports 1. In the
  // same way the entry pushed behind the only region is element 2.
  it.each([
    [
      'a record without a required member',
      (doc: Doc) => delete (doc.Souvenir[1] as Partial<Doc['Souvenir'][0]>).name,
      /Souvenir 12: Pflichtfeld „name“ fehlt/,
    ],
    [
      'a member of the wrong type',
      (doc: Doc) => Object.assign(doc.Species[2], { cluster: 'ja' }),
      /Species 43: „cluster“ muss ein Wahrheitswert sein/,
    ],
    [
      'a number where a text belongs',
      (doc: Doc) => Object.assign(doc.Page[1], { title: 7 }),
      /Page 62: „title“ muss ein Text sein/,
    ],
    [
      'a link id that is not a number',
      (doc: Doc) => Object.assign(doc.Region[0], { page_collection_id: '54' }),
      /Region 91: „page_collection_id“ muss eine ganze Zahl sein/,
    ],
    ['no Image collection', (doc: Doc) => delete (doc as Partial<Doc>).Image, /keine Liste „Image“/],
    [
      'an element that is no object',
      (doc: Doc) => (doc.Region as unknown[]).push('Asien'),
      /Element 2 der Liste „Region“ ist kein Objekt/,
    ],
    [
      'a text with an unpaired high surrogate',
      (doc: Doc) => Object.assign(doc.Souvenir[0], { name: 'Elfenbein \ud83d' }),
      /Souvenir 11: „name“ enthält an Stelle 11 ein ungültiges Zeichen/,
    ],
    [
      'a text with an unpaired low surrogate',
      (doc: Doc) => Object.assign(doc.Page[1], { text: '\ude18 und mehr' }),
      /Page 62: „text“ enthält an Stelle 1 ein ungültiges Zeichen/,
    ],
  ])('refuses %s and keeps the previous content and ManifestInfo', async (_, change, message) => {
    const db = await openFilledDatabase();
    const before = contentDigest(db);
    // The digest shows that the content is the same, but a rolled back or identical rewrite would
    // pass that too. The unchanged commit count adds that nothing was committed: the document is
    // refused in `importStatements`, before `db.write` is called.
    const commits = db.commitCount;
    const doc = smallExport();
    change(doc);
    expect(() => importJsonToRealm(doc, db)).toThrow(message);
    expect(contentDigest(db)).toBe(before);
    expect(readManifestInfo(db)).toEqual({ version: 1, export_number: 93 });
    expect(db.commitCount).toBe(commits);
  });

  it('rolls back what SQLite refuses inside the transaction', async () => {
    const db = await openFilledDatabase();
    const before = contentDigest(db);
    // The trigger fires on an INSERT, when the DELETEs of the same transaction have already run.
    // The old rows can therefore only be back afterwards if the whole transaction was undone.
    db.driver.exec(
      'CREATE TRIGGER no_regions BEFORE INSERT ON "Region" BEGIN SELECT RAISE(ABORT, \'regions refused\'); END',
    );
    // The error is caught and kept because both its message and its `cause` are examined. If the
    // import did not throw, `failure` would be undefined and the first expectation would fail.
    const failure = (() => {
      try {
        importJsonToRealm(smallExport(), db);
      } catch (error) {
        return error as Error;
      }
    })();
    // The screen gets a German sentence; SQLite's own words stay in the cause.
    expect(failure?.message).toBe('Die Daten konnten nicht gespeichert werden');
    expect((failure?.cause as Error).message).toMatch(/regions refused/);
    expect(contentDigest(db)).toBe(before);
  });

  it('imports the built-in export with the number of records it holds', async () => {
    const { data } = loadBuiltInExport();
    const db = await openContentDatabaseFile('production');
    importJsonToRealm(data, db);
    const store = createContentStore(db)!;
    // Record types and collections mostly share a name, but `SpeciesToSouvenirs` is filled from
    // `SpeciesSouvenir` and `PagesToPageCollections` from `PagePageCollection`.
    const collections: Record<SchemaName, string> = {
      SouvenirCategory: 'SouvenirCategory',
      Souvenir: 'Souvenir',
      SpeciesClass: 'SpeciesClass',
      SpeciesGroup: 'SpeciesGroup',
      Species: 'Species',
      SpeciesToSouvenirs: 'SpeciesSouvenir',
      Region: 'Region',
      Page: 'Page',
      PageCollection: 'PageCollection',
      PagesToPageCollections: 'PagePageCollection',
      Image: 'Image',
    };
    for (const [type, collection] of Object.entries(collections)) {
      // Elements with the same id end up as one record, so the distinct ids are counted and not
      // the elements.
      const ids = new Set((data[collection] as { id: number }[]).map((element) => element.id));
      // The type is part of the compared pair so that a failure names the collection it belongs
      // to.
      expect([type, store.count(type as SchemaName)]).toEqual([type, ids.size]);
    }
  });
});

describe('downloads', () => {
  it('asks for the manifest past every cache and the archive without extra headers', async () => {
    const requests = fakeServer({ [manifestUrl('staging')]: m94, [archiveAddress('staging', m94)]: archive94 });
    await expect(downloadManifest('staging')).resolves.toEqual(m94);
    const document = (await downloadJson('staging')) as Doc;
    expect(document.Souvenir).toHaveLength(3);
    // The first manifest request comes from `downloadManifest`. The second comes from
    // `downloadJson`, which was called without a manifest and has to fetch one to learn the
    // archive's address.
    expect(requests).toEqual([
      { url: 'http://localhost:8090/staging/manifest.json', headers: { 'Cache-Control': 'no-cache' } },
      { url: 'http://localhost:8090/staging/manifest.json', headers: { 'Cache-Control': 'no-cache' } },
      { url: 'http://localhost:8090/staging/exports/2018-07-04_94-velto.zip', headers: undefined },
    ]);
  });

  it.each([
    [
      'a manifest without its export number',
      { ...m94, export_number: undefined },
      /Manifest .* ist ungültig: „export_number“/,
    ],
    ['an error status', 503, /konnte nicht geladen werden \(HTTP 503\)/],
    ['no manifest at all', undefined, /HTTP 404/],
  ])('fails for %s', async (_, manifest, message) => {
    // An undefined manifest leaves the server without any file, which gives the 404. The number
    // 503 is passed through as the status of the answer.
    fakeServer(manifest === undefined ? {} : { [manifestUrl('production')]: manifest as object | number });
    await expect(downloadManifest('production')).rejects.toThrow(message);
  });

  it.each([
    ['an archive without "data.json"', archiveOf(smallExport(), 'daten.json'), /enthält keine Datei „data.json“/],
    ['bytes that are no zip archive', strToU8('<html>Not found</html>'), /kein lesbares ZIP-Archiv/],
    ['a data.json that is no JSON', zipSync({ 'data.json': strToU8('{"Image": [') }), /kein gültiges JSON/],
  ])('fails for %s', async (_, archive, message) => {
    // The digest is computed from the faulty archive itself, so the digest check passes and the
    // failure has to come from unpacking or parsing.
    const manifest = publishedAs(archive);
    fakeServer({ [archiveAddress('production', manifest)]: archive });
    await expect(downloadJson('production', manifest)).rejects.toThrow(message);
  });

  describe('the archive is read only when it is exactly what the server published', () => {
    // By default the manifest fits the bytes being served. A test that wants the two to disagree
    // passes its own manifest.
    const serve = (archive: Uint8Array, manifest = publishedAs(archive)) => {
      fakeServer({ [archiveAddress('production', manifest)]: archive });
      return downloadJson('production', manifest);
    };

    /** An uncompressed archive with one letter of a souvenir name changed after the CRC-32 was written. */
    function flippedLetter(entries: Record<string, Uint8Array>): Uint8Array {
      // Level 0 stores the members without compression, so the name can be found as plain bytes in
      // the archive and changed there.
      const archive = zipSync(entries, { level: 0 });
      const name = strToU8('Elfenbein');
      const at = archive.findIndex((_, i) => name.every((byte, j) => archive[i + j] === byte));
      // The same length and another letter: the text stays valid JSON, so neither parsing nor a
      // size check would notice the change.
      archive[at] = 'F'.charCodeAt(0);
      return archive;
    }

    /** Sets the uncompressed size that the local header and the directory record of the first member claim. */
    function claimSize(archive: Uint8Array, size: number): Uint8Array {
      const view = new DataView(archive.buffer, archive.byteOffset, archive.byteLength);
      view.setUint32(22, size, true);
      // The end record of a ZIP file without a comment is its last 22 bytes. At offset 16 it holds
      // the start of the central directory, whose first record keeps the uncompressed size at
      // offset 24. The numbers are little-endian, hence the `true`.
      const end = archive.length - 22;
      view.setUint32(view.getUint32(end + 16, true) + 24, size, true);
      return archive;
    }

    it('takes a manifest without a digest, and the digest in capitals', async () => {
      // Destructuring leaves the member out altogether, which is different from a digest that is
      // present but malformed; that one is refused in the cases below.
      const { file_sha256: _, ...undigested } = m94;
      await expect(serve(archive94, undigested as ManifestDocument)).resolves.toHaveProperty('Souvenir');
      await expect(serve(archive94, { ...m94, file_sha256: m94.file_sha256.toUpperCase() })).resolves.toHaveProperty(
        'Souvenir',
      );
    });

    // In the first case the archive is intact and readable but lacks the region, while `m94` still
    // carries the digest of `archive94`. In the second the bytes are right and the digest text is
    // the fault.
    it.each([
      [
        'an archive replaced by the next export after the manifest was read',
        archiveOf({ ...smallExport(), Region: [] }),
        m94,
        /ist nicht das veröffentlichte/,
      ],
      [
        'a manifest whose digest is no digest',
        archive94,
        { ...m94, file_sha256: 'neu' },
        /gibt keine gültige Prüfsumme an/,
      ],
    ])('refuses %s', async (_, archive, manifest, message) => {
      await expect(serve(archive, manifest)).rejects.toThrow(message);
    });

    it.each([
      ['data.json', { 'data.json': strToU8(JSON.stringify(smallExport())) }],
      ['another member', { 'data.json': strToU8('{}'), 'notes.txt': strToU8('Elfenbein') }],
    ])('refuses a published archive in which %s does not match its CRC-32', async (_, entries) => {
      // `serve` publishes the digest of the altered archive, so the CRC-32 is what gives the
      // damage away. The second case shows that a member the import does not use is checked too.
      await expect(serve(flippedLetter(entries))).rejects.toThrow(/ist beschädigt \(Prüfsumme stimmt nicht\)/);
    });

    it('refuses, while inflating, a small archive whose data.json inflates beyond the limit', async () => {
      // Valid JSON all the way: the export followed by more blanks than the limit allows.
      const text = new Uint8Array(MAX_INFLATED_BYTES + 1).fill(0x20);
      text.set(strToU8(JSON.stringify(smallExport())));
      const truthful = zipSync({ 'data.json': text }, { level: 1 });
      // This archive claims 1000 bytes in both headers. A limit that trusted the claimed size
      // would let it pass, so the refusal has to rest on the bytes that really come out.
      const lying = claimSize(zipSync({ 'data.json': text }, { level: 1 }), 1000);
      // Both tests need an archive far below the 32 MB download limit; otherwise the refusal could
      // come from there and say nothing about inflating.
      expect(truthful.length).toBeLessThan(1024 * 1024);
      await expect(serve(truthful)).rejects.toThrow(/ergibt entpackt mehr als 64 MB/);
      await expect(serve(lying)).rejects.toThrow(/ergibt entpackt mehr als 64 MB/);
    });
  });

  describe('the archive is refused once it is larger than the limit, without reading the rest', () => {
    const MiB = 1024 * 1024;

    /** A body of `total` bytes in pieces of `piece` bytes, made only as they are read; counts what was read. */
    function servedBody(total: number, piece: number, contentLength?: number) {
      const read = { bytes: 0, cancelled: false };
      const chunk = new Uint8Array(piece);
      const stream = new ReadableStream<Uint8Array>({
        // `pull` runs when the stream wants another piece, so a body of 1024 MiB never exists in
        // memory as a whole, and `read.bytes` tells how far the reader got.
        pull(controller) {
          if (read.bytes >= total) return controller.close();
          const next = chunk.subarray(0, Math.min(piece, total - read.bytes));
          read.bytes += next.length;
          // The pieces are cut from one shared `chunk`. Handing out a copy keeps the consumer from
          // holding or changing the buffer the next piece is taken from.
          controller.enqueue(next.slice());
        },
        cancel() {
          read.cancelled = true;
        },
      });
      const headers: Record<string, string> =
        contentLength === undefined ? {} : { 'Content-Length': `${contentLength}` };
      // `read` is the live object that the stream keeps updating, so it has to be looked at after
      // the download has ended.
      return { response: new Response(stream, { headers }), read };
    }

    it('refuses a Content-Length above the limit before reading the body, and counts a body without one', async () => {
      const url = archiveAddress('production', m94);
      const message = `Das Datenarchiv ${url} ist größer als 32 MB und wird nicht geladen`;
      expect(config.maxArchiveBytes).toBe(32 * MiB);

      const declared = servedBody(1024 * MiB, MiB, 1024 * MiB);
      setFetch(async () => declared.response);
      await expect(downloadJson('production', m94)).rejects.toThrow(message);
      // One piece is tolerated because a stream fills its queue with a first piece as soon as it
      // is created, before anyone reads from it.
      expect(declared.read.bytes).toBeLessThanOrEqual(MiB);

      const undeclared = servedBody(1024 * MiB, MiB);
      setFetch(async () => undeclared.response);
      await expect(downloadJson('production', m94)).rejects.toThrow(message);
      // The limit is passed with the 33rd piece of 1 MiB, and the stream may have queued one more
      // by then, which makes 34.
      expect(undeclared.read.bytes).toBeLessThanOrEqual(34 * MiB);
      expect(undeclared.read.cancelled).toBe(true);
    });

    // The first case is decided by the declared length, the second by adding up the pieces as they
    // arrive. The two ways must agree on the same boundary.
    it.each([
      ['in one piece with its length', archive94.length, true],
      ['in pieces of 7 bytes without a length', 7, false],
    ])('takes a body of exactly the limit and refuses one byte more, %s', async (_, piece, withLength) => {
      const size = archive94.length;
      // A body can be read once, so a new response is built for each limit tried.
      const body = (limit: number) =>
        readBodyWithin(servedBody(size, piece, withLength ? size : undefined).response, limit, 'test.zip');
      // The limit itself is still allowed; `size - 1` below makes the same body one byte too long.
      expect(await body(size)).toHaveLength(size);
      await expect(body(size - 1)).rejects.toThrow(`test.zip ist größer als ${size - 1} Bytes`);
    });
  });

  describe('time-outs', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    /** A server that accepts the request and never answers, unless the request is aborted. */
    function silentServer() {
      const aborted: string[] = [];
      // The promise settles through the abort signal and in no other way. Without a time-out that
      // aborts the request, the download would wait forever.
      setFetch(
        (url, init) =>
          new Promise((_, reject) => {
            init?.signal?.addEventListener('abort', () => {
              aborted.push(url);
              reject(new Error('aborted'));
            });
          }),
      );
      return aborted;
    }

    it('gives up on the manifest after 30 s and on the archive after 120 s', async () => {
      const aborted = silentServer();
      // The `catch` is attached at once, because the rejection happens while the timers are being
      // advanced, before the promise is awaited. It would otherwise count as unhandled.
      const manifest = downloadManifest('production').catch((error: Error) => error);
      // One millisecond short of the limit nothing may have been aborted; the next millisecond has
      // to do it. The archive is measured the same way below.
      await jest.advanceTimersByTimeAsync(MANIFEST_TIMEOUT_MS - 1);
      expect(aborted).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      expect((await manifest) as Error).toEqual(
        new Error(`Zeitüberschreitung: ${manifestUrl('production')} hat nicht innerhalb von 30 s geantwortet`),
      );

      const archive = downloadJson('production', m94).catch((error: Error) => error);
      await jest.advanceTimersByTimeAsync(ARCHIVE_TIMEOUT_MS - 1);
      // The one entry is the manifest aborted earlier, so the archive request is still waiting at
      // this point.
      expect(aborted).toHaveLength(1);
      await jest.advanceTimersByTimeAsync(1);
      expect(((await archive) as Error).message).toMatch(
        /Zeitüberschreitung: .*94-velto.zip hat nicht innerhalb von 120 s/,
      );
      expect(aborted).toEqual([manifestUrl('production'), archiveAddress('production', m94)]);
    });

    it('reports a timed-out import as an error and keeps the database', async () => {
      const db = await openFilledDatabase();
      const before = contentDigest(db);
      silentServer();
      const result = new Importer({ manifest: m94 }).import('production', db);
      // With the manifest given, the archive is the one request made, so advancing by its time-out
      // is enough to end the import.
      await jest.advanceTimersByTimeAsync(ARCHIVE_TIMEOUT_MS);
      expect(await result).toMatchObject({
        result: 'error',
        error: { message: expect.stringMatching(/Zeitüberschreitung/) },
      });
      expect(contentDigest(db)).toBe(before);
    });
  });
});

describe('Importer', () => {
  it('with the manifest option downloads only the archive; without it, the manifest and then the archive', async () => {
    const requests = fakeServer({ [manifestUrl('production')]: m94, [archiveAddress('production', m94)]: archive94 });
    const db = await openContentDatabaseFile('production');

    expect(await new Importer({ manifest: m94 }).import('production', db)).toEqual({
      result: 'finished',
      manifest: m94,
    });
    expect(requests.map((request) => request.url)).toEqual([archiveAddress('production', m94)]);

    // `fakeServer` keeps pushing into this same array, so it is emptied in place.
    requests.length = 0;
    expect(await new Importer().import('production', db)).toEqual({ result: 'finished', manifest: m94 });
    expect(requests.map((request) => request.url)).toEqual([
      manifestUrl('production'),
      archiveAddress('production', m94),
    ]);
  });

  it('skips without downloading the archive or touching the database when shouldUpdate says no', async () => {
    const requests = fakeServer({ [manifestUrl('production')]: m94 });
    const db = await openFilledDatabase();
    const before = contentDigest(db);
    const commits = db.commitCount;
    const asked: ManifestDocument[] = [];
    // The comma expression notes the manifest it was asked about and then answers false.
    const importer = new Importer({ shouldUpdate: (manifest) => (asked.push(manifest), false) });

    expect(await importer.import('production', db)).toEqual({ result: 'skipped' });
    // The built-in data goes through the same question, with its own manifest, and is skipped
    // before its document is written.
    expect(await importer.importBuiltInData('production', smallManifest, smallExport(), db)).toEqual({
      result: 'skipped',
    });
    expect(asked).toEqual([m94, smallManifest]);
    // No archive is served here, and the list shows that none was asked for: the decision falls
    // between the two downloads.
    expect(requests.map((request) => request.url)).toEqual([manifestUrl('production')]);
    expect(contentDigest(db)).toBe(before);
    expect(db.commitCount).toBe(commits);
  });

  it.each<[string, Record<string, Uint8Array | object | number>, RegExp]>([
    ['the manifest download fails', {}, /Manifest .*HTTP 404/],
    ['the archive is missing', { [manifestUrl('production')]: m94 }, /Datenarchiv .*HTTP 404/],
    [
      'the archive has no "data.json"',
      {
        [manifestUrl('production')]: publishedAs(withoutDataJson),
        [archiveAddress('production', m94)]: withoutDataJson,
      },
      /„data.json“/,
    ],
  ])('reports an error result, never a throw, when %s', async (_, files, message) => {
    fakeServer(files);
    const db = await openFilledDatabase();
    const before = contentDigest(db);
    const result: ImportResult = await new Importer().import('production', db);
    expect(result.result).toBe('error');
    // The comparison narrows the union type so that `error` can be read. For another result the
    // expression is false, which `toMatch` does not accept.
    expect(result.result === 'error' && result.error.message).toMatch(message);
    expect(contentDigest(db)).toBe(before);
  });

  it('turns a throwing shouldUpdate and a failing built-in import into error results', async () => {
    const db = await openFilledDatabase();
    // The decision is made by the caller's function, and an error thrown there is passed on
    // unchanged in the result instead of escaping from `import`.
    const throwing = new Importer({
      manifest: m94,
      shouldUpdate: () => {
        throw new Error('no decision');
      },
    });
    expect(await throwing.import('production', db)).toEqual({ result: 'error', error: new Error('no decision') });
    // Absent collections are allowed, so the import gets as far as `Image`, which is a text and no
    // list. The fault is found while the rows are being made, and the ManifestInfo checked below
    // stays as it was.
    const result = await new Importer().importBuiltInData('production', smallManifest, { Image: 'none' }, db);
    expect(result).toMatchObject({ result: 'error', error: { message: '„Image“ im Datendokument ist keine Liste' } });
    expect(readManifestInfo(db)).toEqual({ version: 1, export_number: 93 });
  });

  it('imports the built-in data without downloading anything', async () => {
    // A server without files would answer 404 and still record the request, so the empty list at
    // the end proves that nothing was fetched.
    const requests = fakeServer({});
    const db = await openContentDatabaseFile('staging');
    expect(await new Importer().importBuiltInData('staging', smallManifest, smallExport(), db)).toEqual({
      result: 'finished',
      manifest: smallManifest,
    });
    expect(requests).toEqual([]);
    expect(counts(createContentStore(db)!)).toEqual(smallExportCounts);
  });
});
