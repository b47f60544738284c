/** @jest-environment node */
import path from 'node:path';

import { ContentError, compileContent, serializeDocument } from './buildData';
import { Ledger } from './ledger';
import { type ContentSource, loadSource } from './source';

/**
 * Each call hands out a deep copy of its own, so a test can change the source freely without
 * another test seeing the change.
 */
const fixture = (): ContentSource => structuredClone(loadSource(path.join(__dirname, 'fixture')));
/**
 * Every picture reports this size, so no picture file has to exist on disk; the number comes back
 * as file_file_size below.
 */
const fakeSize = () => 1234;
/**
 * The default ledger is empty, so ids are handed out from the start. A test that passes its own
 * ledger can look at the numbering afterwards or carry it into a second build.
 */
const build = (source: ContentSource, ledger = new Ledger()) => compileContent(source, ledger).document(fakeSize);

describe('data document from a source', () => {
  it('resolves keys to ids, numbers positions and writes CR LF in Markdown only', () => {
    const doc = build(fixture());
    const souvenir = doc.Souvenir.find((s) => s.name === 'Korallenkette')!;
    const category = doc.SouvenirCategory.find((c) => c.id === souvenir.souvenir_category_id)!;
    expect(category.name).toBe('Schmuck');
    expect(doc.SouvenirCategory.map((c) => c.position)).toEqual([1, 2]);
    // Species take their position from the source, null included, while categories are numbered by
    // their place in the list.
    expect(doc.Species.map((s) => s.position)).toEqual([null, 2, null]);
    expect(souvenir.special_regulations).toBe(
      '- Nur mit Genehmigung\r\n- Siehe [Einfuhr](velto://page/einfuhrbestimmungen)',
    );
    expect(doc.SpeciesGroup[0].text).toBe('Elefanten leben in Afrika\r\nund Asien.');
    // Pairings come souvenir by souvenir, in the order each one lists its species; a null label
    // stays null instead of becoming an empty text.
    expect(doc.SpeciesSouvenir.map((l) => l.label)).toEqual(['Stoßzahn', null, 'Perlen']);
    // memberships keep the order the collection lists its pages in
    const dos = doc.PageCollection.find((c) => c.slug === 'dosunddonts')!;
    // The records hold no position, so the order of the array itself is what this checks; neither
    // filter nor map changes it.
    const titles = doc.PagePageCollection.filter((l) => l.page_collection_id === dos.id).map(
      (l) => doc.Page.find((p) => p.id === l.page_id)!.title,
    );
    expect(titles).toEqual(['Einfuhrbestimmungen', 'Gute Souvenirs']);
  });

  it('gives each picture one owner pair and an address of the original, relative or under the image base', () => {
    const doc = build(fixture());
    const square = doc.Image.find((i) => i.file_file_name === 'elfenbein-quadrat.jpg')!;
    // A square picture fills only the square owner pair and leaves the plain pair null; a wide
    // picture does the reverse.
    expect(square).toMatchObject({
      imageable_id: null,
      imageable_type: null,
      square_imageable_type: 'Souvenir',
      file_file_size: 1234,
    });
    // The number after the question mark is the export time 2018-07-03T09:04:16.700Z in whole
    // seconds. The two fixed 000 folders hold as long as the id stays below 1000.
    expect(square.url).toBe(
      `images/files/000/000/${String(square.id).padStart(3, '0')}/original/elfenbein-quadrat.jpg?1530608656`,
    );
    const credited = doc.Image.find((i) => i.imageable_type === 'SouvenirCategory' && i.imageable_id === 1)!;
    expect(credited.copyright).toBe('Bild: Twemoji');
    // The base ends in a slash here on purpose: compileContent strips it, so the address below has
    // a single slash before "images".
    const other = compileContent(fixture(), new Ledger(), { imageBase: 'https://bilder.example.org/' }).document(
      fakeSize,
    );
    expect(other.Image[0].url.startsWith('https://bilder.example.org/images/files/000/000/001/original/')).toBe(true);
  });

  it('keeps ids through edits: no renumbering, removed ids stay reserved, new keys get the next free id', () => {
    const ledger = new Ledger();
    const first = build(fixture(), ledger);
    const idOf = (doc: typeof first, name: string) => doc.Species.find((s) => s.name === name)!.id;

    const edited = fixture();
    const [removed] = edited.species.splice(0, 1); // afrikanischer-elefant, id 1
    // The pairing has to go together with the species, otherwise the link check would stop the
    // second build.
    edited.souvenirs[0].species = edited.souvenirs[0].species.filter((l) => l.species !== removed.key);
    // After the splice, index 1 is the former third species. The new entry goes to the front to
    // show that list order does not decide the id, and without an image it asks for no Image id in
    // that slot.
    edited.species.unshift({ ...edited.species[1], key: 'rote-koralle', name: 'Rote Koralle', image: undefined });
    // Going through the serialized text imitates a later run that reads the ledger from disk, and
    // it starts with an empty list of added keys.
    const reloaded = new Ledger(JSON.parse(ledger.serialize()));
    const second = build(edited, reloaded);

    expect(idOf(second, 'Asiatischer Elefant')).toBe(idOf(first, 'Asiatischer Elefant'));
    expect(idOf(second, 'Edelkoralle')).toBe(idOf(first, 'Edelkoralle'));
    // Ids 1 to 3 went to the three species of the first build. Id 1 is free of a record now but
    // still reserved, so the new key gets 4.
    expect(idOf(second, 'Rote Koralle')).toBe(4);
    expect(reloaded.added).toEqual(['Species:rote-koralle']);
    // Only these two entries are required, in any order, because dropped pairings can leave
    // further entries unused.
    expect(reloaded.unused()).toEqual(
      expect.arrayContaining(['Species:afrikanischer-elefant', 'Image:Species/afrikanischer-elefant/image']),
    );
  });

  it('gives identical bytes when built twice', () => {
    // Each side has its own copy of the source and its own empty ledger, so equal text shows that
    // numbering and key order depend on the input alone.
    expect(serializeDocument(build(fixture()))).toBe(serializeDocument(build(fixture())));
  });
});

describe('faults in the source stop the build', () => {
  // Each case is a name, a change that breaks the fixture, and a part of the expected message. A
  // change may cause further faults as well, since the message only has to contain that part.
  const cases: [string, (s: ContentSource) => void, string][] = [
    [
      'dangling category',
      (s) => (s.souvenirs[0].category = 'moebel'),
      'Souvenir "elfenbein": category "moebel" names no SouvenirCategory',
    ],
    [
      'dangling paired species',
      (s) => (s.souvenirs[1].species[0].species = 'koralle'),
      'species "koralle" names no Species',
    ],
    [
      'dangling group',
      (s) => (s.species[2].group = 'korallen'),
      'Species "edelkoralle": group "korallen" names no SpeciesGroup',
    ],
    ['dangling collection page', (s) => s.pageCollections[0].pages.push('fehlt'), 'page "fehlt" names no Page'],
    [
      'dangling region collection',
      (s) => (s.regions[0].pageCollection = 'asien'),
      'pageCollection "asien" names no PageCollection',
    ],
    ['duplicate key', (s) => (s.species[1].key = 'edelkoralle'), 'Species "edelkoralle": duplicate key'],
    ['key not kebab-case', (s) => (s.pages[4].key = 'Souvenir_Tipps'), 'key "Souvenir_Tipps" is not kebab-case'],
    [
      'species paired twice',
      (s) => s.souvenirs[1].species.push({ species: 'edelkoralle', label: null }),
      'paired twice',
    ],
    ['green species', (s) => (s.species[0].signal = ['green']), 'signal must be one or two of'],
    ['no species signal', (s) => (s.species[0].signal = []), 'signal must be one or two of'],
    [
      'page signals out of order',
      (s) => (s.pages[4].signal = ['red', 'green']),
      'Page "souvenir-tipps": signal must list',
    ],
    ['bad cites', (s) => ((s.species[0] as { cites: unknown }).cites = 'IV'), 'cites must be'],
    ['bad eg', (s) => ((s.species[0] as { eg: unknown }).eg = 'C'), 'eg must be "A" or "B"'],
    [
      'missing art file',
      (s) => (s.souvenirCategories[0].image = { art: '1f9ff0' }),
      'art file 1f9ff0.svg does not exist',
    ],
    [
      'bad background',
      (s) => (s.speciesClasses[0].image = { art: '1f992', background: 'blue' }),
      'background "blue" is not "#rrggbb"',
    ],
    ['line break in a name', (s) => (s.species[0].name = 'Afrikanischer\nElefant'), 'name must be one line'],
    ['lone CR in a text', (s) => (s.pages[0].text = 'a\rb'), 'Page "info": text holds a CR without LF'],
    [
      'link to a missing slug',
      (s) => (s.pages[5].text = '[x](velto://page/fehlt)'),
      'internal link velto://page/fehlt names no Page slug',
    ],
    [
      'link of another shape',
      (s) => (s.pages[5].text = '[x](velto://images/x)'),
      'internal link velto://images/x is not',
    ],
    ['missing fixed slug', (s) => (s.pages[1].slug = ''), 'no page has the slug "impressum"'],
    ['slug used twice', (s) => (s.pages[5].slug = 'info'), 'slug "info" is used twice'],
    [
      'two regions, one collection',
      (s) => s.regions.push({ key: 'kenia', name: 'Kenia', pageCollection: 'ostafrika' }),
      'already belongs to region "ostafrika"',
    ],
  ];

  it.each(cases)('%s', (_name, breakIt, message) => {
    const source = fixture();
    breakIt(source);
    const ledger = new Ledger();
    let error: unknown;
    // The error is caught by hand so that its class, its message and the untouched ledger can all
    // be checked after one call.
    try {
      compileContent(source, ledger);
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(ContentError);
    expect((error as ContentError).message).toContain(message);
    expect(ledger.added).toEqual([]); // nothing is numbered from a faulty source
  });

  // Both faults belong to the value checks, which run as one stage. A bad key would be reported
  // without them, because key faults stop the build earlier.
  it('lists every fault at once', () => {
    const source = fixture();
    source.souvenirs[0].category = 'moebel';
    source.species[0].eg = 'C' as 'A';
    expect(() => compileContent(source, new Ledger())).toThrow(/2 problem\(s\)/);
  });

  it('refuses a ledger that gives one id twice', () => {
    expect(() => new Ledger({ 'Page:a': 3, 'Page:b': 3 })).toThrow('id 3 is given to both Page:a and Page:b');
  });
});
