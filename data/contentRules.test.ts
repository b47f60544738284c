/** @jest-environment node */
import { contentRuleProblems } from '../tools/content/contentRules';
import { type ContentSource, loadExceptions, loadSource, loadUnconfirmedAllowances } from '../tools/content/source';
import type { ContentException, SpeciesSource, UnconfirmedAllowance } from './source/types';

/**
 * One object shared by every record of every fixture. A case that needs a missing picture deletes
 * the slot on its owner; changing a field in here would carry over into all later cases of the
 * file.
 */
const picture = { art: '1f418', background: '#ffffff' };

/**
 * Starts from a consistent yellow listing, Appendix II with Annex B, so a case states only what
 * differs. The overrides are spread last and win over the defaults. The Latin name is derived from
 * the key, "muschel" gives "muschel latin", so two species never share one unless a case sets it;
 * the case of entries split by population depends on that.
 */
function species(key: string, overrides: Partial<SpeciesSource> = {}): SpeciesSource {
  return {
    key,
    group: 'gruppe',
    name: key,
    name_en: '',
    name_latin: `${key} latin`,
    keywords: '',
    signal: ['yellow'],
    cites: 'II',
    eg: 'B',
    cluster: false,
    position: null,
    square_image: picture,
    ...overrides,
  };
}

/** A small source that keeps every rule: one yellow and one red species, a souvenir, a recommended page. */
function fixture(): ContentSource {
  // Each call builds new records, which lets a case change its source in place without touching
  // the next one. The breaches reach many records by position: souvenirs[0] is "armreif", its
  // species[1] the yellow shell, pages[0] the recommended page "gut", pages[1] the page "land",
  // pageCollections[1] the region's collection. New records therefore belong at the end of a list,
  // or the breaches hit the wrong owner.
  return {
    souvenirCategories: [{ key: 'schmuck', name: 'Schmuck', name_en: '', image: picture }],
    souvenirs: [
      {
        key: 'armreif',
        category: 'schmuck',
        name: 'Armreif',
        name_en: '',
        keywords: '',
        text: 'Armreifen aus Elfenbein sind verboten. Für Schalen brauchst du eine Ausfuhrgenehmigung.',
        special_regulations: '',
        square_image: picture,
        species: [
          { species: 'elefant', label: 'Stoßzahn' },
          { species: 'muschel', label: 'Schale' },
        ],
      },
    ],
    speciesClasses: [{ key: 'tiere', name: 'Tiere', name_en: '', image: picture }],
    speciesGroups: [
      {
        key: 'gruppe',
        speciesClass: 'tiere',
        name: 'Gruppe',
        name_en: '',
        name_latin: '',
        keywords: '',
        text: 'Text.',
        special_regulations: '',
        image: picture,
      },
    ],
    species: [
      species('elefant', { name: 'Elefant', signal: ['red'], cites: 'I', eg: 'A' }),
      species('muschel', { name: 'Riesenmuschel' }),
    ],
    pages: [
      {
        key: 'gut',
        title: 'Gute Souvenirs',
        slug: '',
        text: '## Gute Beispiele\n\n- Glas und Ton',
        signal: ['green'],
        square_image: picture,
      },
      {
        key: 'land',
        title: 'Ein Land',
        slug: '',
        text: 'Text.\n\n## Empfehlenswert\n\nKeramik',
        signal: ['green', 'red'],
        image: picture,
      },
    ],
    pageCollections: [
      {
        key: 'empfohlen',
        title: 'Empfohlen',
        slug: 'empfohlene-souvenirs',
        label: '',
        text: '',
        pages: ['gut'],
        image: picture,
      },
      { key: 'region', title: 'Region', slug: '', label: '', text: '', pages: ['land'], image: picture },
    ],
    regions: [{ key: 'region', name: 'Region', pageCollection: 'region' }],
  };
}

/**
 * The test title, the change that breaks one rule, and a pattern for the message it must cause.
 * The change works on the source it is given; whatever it returns is ignored.
 */
type Breach = [string, (source: ContentSource) => void, RegExp];

/** An allowance the fixture marks unconfirmed; the fixture's texts do not state it. */
const allowances: UnconfirmedAllowance[] = [
  { subjects: ['Riesenmuschel'], figures: ['3 kg'], reason: 'Nicht bestätigt.' },
];

/**
 * Finds the record by key, so it still works after a case has renamed the species, and returns the
 * record itself, so an assignment to it changes the source. The key has to exist in the fixture: a
 * missing one surfaces as a TypeError in the case that uses it.
 */
const muschel = (source: ContentSource) => source.species.find((s) => s.key === 'muschel')!;
const elefant = (source: ContentSource) => source.species.find((s) => s.key === 'elefant')!;

/**
 * A row may cause one problem and no second one, since the test compares the whole result with a
 * one-element list. A new row therefore has to leave every other rule intact. The allowance row
 * shows how loosely texts are matched: it writes "**3 kg** Riesenmuscheln", bold and in the
 * plural, and still expects the message for "3 kg" and "Riesenmuschel".
 */
const breaches: Breach[] = [
  // listing and signal
  [
    'a species with two colours (a split listing leaking)',
    (s) => void (muschel(s).signal = ['yellow', 'red']),
    /"muschel": carries \["yellow","red"\]/,
  ],
  [
    'Appendix I shown yellow',
    (s) => void Object.assign(muschel(s), { cites: 'I', eg: 'B' }),
    /"muschel": CITES I \/ EU Annex B must be red, is yellow/,
  ],
  [
    'Annex A shown yellow',
    (s) => void Object.assign(muschel(s), { cites: 'II', eg: 'A' }),
    /"muschel": CITES II \/ EU Annex A must be red/,
  ],
  [
    'neither listing but a signal',
    (s) => void Object.assign(muschel(s), { cites: null, eg: null }),
    /"muschel": has neither a CITES appendix nor an EU annex/,
  ],
  [
    'Annex B red without a named exception',
    (s) => void (muschel(s).signal = ['red']),
    /"muschel": Annex B is yellow; red needs a named exception/,
  ],
  // materials
  [
    'an ivory link to a yellow species',
    (s) => void (s.souvenirs[0].species[1].label = 'Elfenbein'),
    /"armreif": "Elfenbein" of "muschel" is ivory, horn or bone/,
  ],
  // verdict words
  [
    '"verboten" over a yellow species',
    (s) => void (s.souvenirs[0].text = 'Schalen der Riesenmuschel sind verboten.'),
    /says "Schalen der Riesenmuschel sind verboten\." of "Riesenmuschel", which shows yellow/,
  ],
  [
    '"Finger weg" where every species is yellow',
    (s) => {
      // The red elephant has to go first. While it is linked, the souvenir still has a species
      // that a strict verdict can refer to, and the message that all species show yellow would not
      // apply.
      s.souvenirs[0].species = [{ species: 'muschel', label: 'Schale' }];
      // The text says "Muschelschmuck" and not "Riesenmuschel", so the expected message is the one
      // about the souvenir as a whole, not the one about a named yellow species.
      s.souvenirs[0].text = 'Muschelschmuck: Finger weg!';
    },
    /"armreif": says "Finger weg!", but all its species show yellow/,
  ],
  [
    '"tabu" in a group of yellow species only',
    (s) => {
      // Leaves the shell as the group's sole member, so the group holds nothing red. No group
      // record has the key "andere-gruppe"; a rule that reported unknown group keys would add a
      // second problem here and fail the row.
      elefant(s).group = 'andere-gruppe';
      // Names no species, so the verdict can only be weighed against the members of the group.
      s.speciesGroups[0].text = 'Panzer sind tabu.';
    },
    /SpeciesGroup "gruppe": says "Panzer sind tabu\."/,
  ],
  [
    'a red species in a recommended souvenir',
    (s) => void (s.pages[0].text = '## Gute Beispiele\n\n- Schnitzereien vom Elefant'),
    /Page "gut": recommends "Elefant", a red species/,
  ],
  [
    'a recommended souvenir that is not green only',
    (s) => void (s.pages[0].signal = ['green', 'yellow']),
    /Page "gut": a recommended souvenir carries \["green","yellow"\]/,
  ],
  [
    'a page recommending souvenirs without green',
    (s) => void (s.pages[1].signal = ['red']),
    /Page "land": recommends souvenirs but carries no green signal/,
  ],
  // voice
  [
    '"Sie" as address',
    (s) => void (s.souvenirs[0].text = 'Kaufen Sie keine Korallen.'),
    /Souvenir "armreif" text: formal address "Sie"/,
  ],
  [
    '"Ihnen" in a special regulation',
    (s) => void (s.souvenirs[0].special_regulations = 'Der Zoll hilft Ihnen.'),
    /special_regulations: formal address "Ihnen"/,
  ],
  [
    '"Ihr" in a page',
    (s) => void (s.pages[1].text = 'Ihr Gepäck wird kontrolliert.'),
    /Page "land" text: formal address "Ihr"/,
  ],
  [
    '"Sie" opening a sentence, which reads as address',
    (s) => void (s.speciesGroups[0].text = 'Sie stehen in Anhang II.'),
    /SpeciesGroup "gruppe" text: formal address "Sie"/,
  ],
  [
    'a formal collection label',
    (s) => void (s.pageCollections[1].label = 'Was Sie wissen sollten'),
    /PageCollection "region" label: formal address "Sie"/,
  ],
  ['straight quotation marks', (s) => void (s.pages[1].text = 'Das Wort "Bekko".'), /quotation mark " \(use „…“\)/],
  ['French quotation marks', (s) => void (s.pages[1].text = 'Das Wort »Bekko«.'), /quotation mark » \(use „…“\)/],
  ['an unclosed „', (s) => void (s.pages[1].text = 'Das Wort „Bekko.'), /Page "land" text: 1 „ but 0 “/],
  // catch-alls
  [
    'a yellow species whose keywords name an Appendix-I species',
    (s) => void (muschel(s).keywords = 'Schale, Elefant'),
    /Species "muschel": shows yellow but names "Elefant", which is "elefant" \(CITES I \/ EU Annex A\)/,
  ],
  [
    'a yellow species whose keyword is a word of an Annex-A name',
    (s) => void Object.assign(elefant(s), { name: 'Asiatischer Elefant' }, void (muschel(s).keywords = 'Elefant')),
    /Species "muschel": shows yellow but names "Elefant", which is "elefant"/,
  ],
  [
    'a green page whose title names an Annex-A species',
    (s) => void (s.pages[0].title = 'Schnitzereien statt Elefant'),
    /Page "gut": shows green only but names "Elefant" in its title/,
  ],
  // Annex A is never a personal effect
  [
    'an Annex-A specimen called "genehmigungspflichtig"',
    (s) => void (s.souvenirs[0].text = 'Felle vom Elefant sind genehmigungspflichtig.'),
    /Souvenir "armreif": says of "Elefant" "Felle vom Elefant sind genehmigungspflichtig\." without saying/,
  ],
  [
    'an Annex-A specimen that "braucht eine Genehmigung"',
    (s) => void (s.pages[1].text = 'Für Arten des Anhangs A brauchst du eine Genehmigung.'),
    /Page "land": says of "Anhang A" .* without saying that Annex A is never a personal effect/,
  ],
  // unconfirmed allowances
  [
    'an unconfirmed allowance stated without the hedge',
    (s) =>
      void (s.souvenirs[0].special_regulations = 'Ohne Dokument darfst du bis zu **3 kg** Riesenmuscheln mitbringen.'),
    /Souvenir "armreif": states the allowance "3 kg" for Riesenmuschel without "voraussichtlich"/,
  ],
  // one verdict per species
  [
    '"tabu" of a yellow species on a page',
    (s) => void (s.pages[1].text = 'Schalen der Riesenmuschel sind tabu.'),
    /Page "land": says "Schalen der Riesenmuschel sind tabu\." of "Riesenmuschel", which shows yellow/,
  ],
  [
    'a yellow species listed under a "Finger weg" heading',
    (s) => void (s.pages[1].text = '## Finger weg\n\n- Schalen der Riesenmuschel\n\n## Empfehlenswert\n\nKeramik'),
    /Page "land": lists "Riesenmuschel", which shows yellow, under a "Finger weg" heading/,
  ],
  // names that fit
  [
    'a species name that takes three lines at 320 points',
    (s) => void (muschel(s).name = 'Riesenmuschel (Schalen aus dem Indopazifik, gekennzeichnet)'),
    /Species "muschel": name ".*" takes 4 lines in its row at 320 points/,
  ],
  [
    'a species name with a word wider than its row',
    (s) => void (muschel(s).name = 'Weißbauchschuppentier'),
    /Species "muschel": name "Weißbauchschuppentier" has a word 219 points wide in a row 184 points wide/,
  ],
  [
    'a souvenir name too wide for its header',
    (s) => void (s.souvenirs[0].name = 'Armreifen aus Elfenbein'),
    /Souvenir "armreif": name "Armreifen aus Elfenbein" is \d+ points wide as a header title, 216 fit/,
  ],
  // pictures
  [
    'a species without a square picture',
    (s) => void delete muschel(s).square_image,
    /Species "muschel": has no square picture/,
  ],
  [
    'a souvenir without any picture',
    (s) => void delete s.souvenirs[0].square_image,
    /Souvenir "armreif": has no picture/,
  ],
  ['a group without any picture', (s) => void delete s.speciesGroups[0].image, /SpeciesGroup "gruppe": has no picture/],
  ['a listed page without any picture', (s) => void delete s.pages[1].image, /Page "land": has no picture/],
  [
    'a region collection without any picture',
    (s) => void delete s.pageCollections[1].image,
    /PageCollection "region": has no picture/,
  ],
  [
    'a category without its card picture',
    (s) => void delete s.souvenirCategories[0].image,
    /SouvenirCategory "schmuck": has no picture/,
  ],
];

describe('content rules', () => {
  it('find nothing in a source that keeps them', () => {
    // The baseline for the breach table: a problem in the untouched fixture would turn up in every
    // row there as an extra entry. Exceptions and allowances are left out, so the fixture has to
    // pass on its own.
    expect(contentRuleProblems(fixture())).toEqual([]);
  });

  it.each(breaches)('catch %s', (_name, breakIt, expected) => {
    const source = fixture();
    breakIt(source);
    // The empty exception list makes sure nothing excuses the breach. The allowances go to every
    // row, though just one row states the figure "3 kg"; for the others they must have no effect.
    const problems = contentRuleProblems(source, [], allowances);
    // Checks the number of problems along with the wording, so a change that trips a second rule
    // fails even when the expected message is there. The patterns are not anchored and match part
    // of a message.
    expect(problems).toEqual([expect.stringMatching(expected)]);
  });

  // The counterparts of the breaches: texts close to a forbidden one that must pass. They guard
  // against a rule being tightened until it reports correct content.
  it.each([
    [
      'an Annex-A specimen whose text says it is never a personal effect',
      (s: ContentSource) => {
        // Permit and denial share one sentence here. Without the half after the semicolon, this
        // would be the same kind of text as the breach about "genehmigungspflichtig" pelts.
        s.souvenirs[0].text =
          'Felle vom Elefant brauchen eine Einfuhrgenehmigung; sie sind nie persönliche Gegenstände.';
      },
    ],
    [
      'the denial in the next sentence',
      (s: ContentSource) => {
        // The denial refers to the trophy only as "sie" and uses the singular "persönlicher
        // Gegenstand". A rule that looked no further than the sentence naming the elephant would
        // report this text.
        s.pages[1].text =
          'Eine Trophäe vom Elefant braucht eine Genehmigung. Als persönlicher Gegenstand gilt sie nie.';
      },
    ],
    [
      'an unconfirmed allowance with its hedge',
      (s: ContentSource) => {
        // The hedge opens the sentence and is capitalised, while the breach message quotes it in
        // lower case, so the rule has to accept both spellings.
        s.souvenirs[0].special_regulations =
          'Voraussichtlich darfst du bis zu **3 kg** Riesenmuscheln mitbringen – frag beim BfN nach.';
      },
    ],
    [
      'a yellow species under "Vorsicht"',
      (s: ContentSource) => {
        // The same list entry as in the "Finger weg" breach, with only the heading changed, which
        // shows that the heading decides. The recommended section stays, so the page differs from
        // that breach in nothing else.
        s.pages[1].text = '## Vorsicht\n\n- Schalen der Riesenmuschel\n\n## Empfehlenswert\n\nKeramik';
      },
    ],
    [
      'entries of one species split by population',
      (s: ContentSource) => {
        // The keyword "Elefant" on a yellow species is a breach elsewhere in this file. Here both
        // entries carry the Latin name "elefant latin", which marks them as listings of one
        // species, and the shared word is accepted.
        Object.assign(muschel(s), { name: 'Elefant (Haar)', name_latin: elefant(s).name_latin, keywords: 'Elefant' });
      },
    ],
  ])('accept %s', (_name, change) => {
    const source = fixture();
    change(source);
    // With no exceptions passed in, acceptance has to come from the rules themselves.
    expect(contentRuleProblems(source, [], allowances)).toEqual([]);
  });

  it('accept a departure only when an exception names the species, the rule and a reason', () => {
    // Changes the source it receives and hands the same object back, so each expectation below
    // passes in a fixture of its own.
    const redShell = (source: ContentSource) => {
      muschel(source).signal = ['red'];
      return source;
    };
    const named: ContentException = {
      species: 'muschel',
      rule: 'red-on-annex-b',
      reason: 'Keine Papiere für Marktware.',
    };
    // The shell is on Annex B, and red there is a problem in the breach table; the named exception
    // takes that single problem away.
    expect(contentRuleProblems(redShell(fixture()), [named])).toEqual([]);
    // An exception covers just the rule it names: one for "material" leaves the red signal on
    // Annex B unexcused.
    expect(contentRuleProblems(redShell(fixture()), [{ ...named, rule: 'material' }])).toHaveLength(1);
    // A reason of blanks counts as none. The exception is reported and also loses its effect, so
    // the departure appears as a second problem. The comparison is sensitive to order: the message
    // about the exception comes first.
    expect(contentRuleProblems(redShell(fixture()), [{ ...named, reason: ' ' }])).toEqual([
      'exception for "muschel": gives no reason',
      expect.stringMatching(/Annex B is yellow/),
    ]);
    // The fixture has no departure here, so the one message is about the exception itself. This
    // catches an exception left behind when a species is renamed or removed.
    expect(contentRuleProblems(fixture(), [{ ...named, species: 'gibt-es-nicht' }])).toEqual([
      'exception for "gibt-es-nicht": names no species',
    ]);
  });

  it('read "ohne Genehmigung … verboten" as the condition of a yellow verdict', () => {
    const source = fixture();
    // Only the yellow shell stays linked. With the red elephant still there, "verboten" passes
    // anyway, as the fixture's own text shows, and the case would prove nothing about the
    // condition.
    source.souvenirs[0].species = [{ species: 'muschel', label: 'Schale' }];
    // The opening "Ohne Ausfuhrgenehmigung" turns the ban into a condition. A flat "Schalen der
    // Riesenmuschel sind verboten" is a breach for the same species.
    source.souvenirs[0].text = 'Ohne Ausfuhrgenehmigung ist die Einfuhr verboten.';
    expect(contentRuleProblems(source)).toEqual([]);
  });

  it('pass on the real content source with its named exceptions', () => {
    // The one case that reads the real content, so an edit to the texts can fail here with no code
    // changed. Comparing with an empty list, not a length, makes the failure print the messages,
    // which name the records to look at.
    expect(contentRuleProblems(loadSource(), loadExceptions(), loadUnconfirmedAllowances())).toEqual([]);
  });
});
