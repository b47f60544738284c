// Editorial rules of the content: what the traveller reads must agree with the traffic light it sees. The rules work
// on a loaded content source and return every breach as one line; the builder refuses to write a source that breaks
// one, and the content tests run them on small broken fixtures and on the real source.
//
// The rules:
//  1. listing and signal — a species carries exactly one colour (a species whose verdict depends on use or
//     population gets one entry per use or population); a species in CITES Appendix I or EU Annex A is red; a
//     species with neither a CITES appendix nor an EU annex has no place in the content; a species in Annex B is
//     yellow, unless the exception list names it with a reason for red.
//  2. materials — a souvenir link labelled with ivory, horn, tooth or bone goes to a red species, unless the label
//     says it is a hunting trophy or the exception list names the species with a reason.
//  3. verdict words — a souvenir or group whose species all show yellow never says "verboten", "Finger weg" or
//     "tabu"; elsewhere a sentence with one of these words names no yellow species of that souvenir or group; a recommended-souvenir page names no red species, a page
//     with a section of recommended souvenirs carries the green signal, and a page of the recommended-souvenirs
//     collection carries green only.
//  4. voice — no formal address ("Sie", "Ihnen", "Ihr" …, also not at the start of a sentence, where it cannot be
//     told from "they") and German quotation marks „…“ only.
//  5. pictures — everything a list shows has a picture: categories and classes their card picture, souvenirs,
//     groups, pages and page collections a square or wide picture, species a square picture.
//  6. catch-alls — a yellow species names no species of CITES Appendix I or EU Annex A in its name or keywords, and a
//     green-only page none in its title: such species need their own red entry, not a place in a yellow one.
//  7. Annex A — a sentence that says an Annex-A species (or "Anhang A") "braucht eine Genehmigung" or is
//     "genehmigungspflichtig" also says that it is never a personal effect; otherwise it reads like a routine paper.
//  8. unconfirmed allowances — a text that states a figure of an allowance the source marks unconfirmed hedges it
//     ("voraussichtlich" and "frag beim BfN nach").
//  9. one verdict — no text anywhere says "verboten", "Finger weg" or "tabu" of a yellow species, and no list under a
//     "Finger weg" heading names one.
// 10. names that fit — every species and souvenir name shows whole at 320 points in its row (two lines) and every
//     souvenir name in the header of its detail (one line, in capitals), measured in the shipped display font.
import { SOUVENIR_ROW_WIDTH, SPECIES_ROW_WIDTH, headerMisfit, rowMisfit } from './nameFit';
import type { ContentSource } from './source';
import type { ContentException, Signal, SpeciesSource, UnconfirmedAllowance } from '../../data/source/types';

export const RECOMMENDED_COLLECTION = 'empfohlene-souvenirs';

const VERDICT_WORDS = /\b(verboten|Finger weg|tabu)\b/i;
const MATERIAL_WORDS = /(Elfenbein|Stoßz[aä]hn|Z[aä]hn|Horn|Hörner|Knochen|Schnabelhelm)/;
const TROPHY_WORDS = /Jagdtrophäe/;
/** "ohne Genehmigung verboten" states the condition of a yellow verdict, not a red one. */
const CONDITION = /\bohne\b[^.!?]*(genehmigung|papier|dokument|kennzeichnung|etikett)/i;
const FORMAL_ADDRESS = /(?<![\p{L}-])(Sie|Ihnen|Ihr|Ihre|Ihren|Ihrem|Ihrer|Ihres)(?![\p{L}-])/u;
const FOREIGN_QUOTES = /["»«”‚‘]/;
const RECOMMENDED_SECTION = /^#{2,3}\s*(Empfehlenswert|Gute Beispiele)\b/;
const NEEDS_PERMIT = /genehmigungspflichtig|\bbrauch\w*\b[^.!?;]*\bGenehmigung/i;
const NEVER_PERSONAL_EFFECT =
  /(\b(nie|nicht|kein\w*)\b[^.!?]*\bpersönliche[nrs]?\s+(Gegenst|Gepäck))|(\bpersönliche[nrs]?\s+Gegenst\w*[^.!?]*\b(nie|nicht|kein\w*)\b)/i;
const ANNEX_A_WORDS = /\bAnhangs?\s+A\b|\bAnhang-A\b/;
const HEDGE = /voraussichtlich/i;
const ASK_BFN = /frag\w*\b[^.!?]*\bBfN\b/i;
const FINGER_WEG_HEADING = /^#{1,3}\s.*Finger weg/i;

const signalText = (signal: readonly Signal[]) => JSON.stringify(signal);

/** The sentences and list items of a Markdown text. */
export function sentences(text: string): string[] {
  return text
    .split(/\n+/)
    .flatMap((line) => line.split(/(?<=[.!?:])\s+(?=[A-ZÄÖÜ„*])/))
    .map((part) => part.trim())
    .filter(Boolean);
}

/** Entries of one species or of one of its subspecies ("Ceratotherium simum" and "Ceratotherium simum simum"). */
const sameSpecies = (a: SpeciesSource, b: SpeciesSource) =>
  `${a.name_latin} `.startsWith(`${b.name_latin} `) || `${b.name_latin} `.startsWith(`${a.name_latin} `);

/** A species name without bracketed additions. */
const plainName = (species: SpeciesSource) => species.name.replace(/\s*\([^)]*\)\s*/g, ' ').trim();

/** The names under which a text can mention a species: its name and its name without a bracketed addition. */
function namesOf(species: SpeciesSource): string[] {
  const plain = plainName(species);
  return [...new Set([species.name, plain, species.name_latin.replace(/ spp\.$/, '')])].filter(
    (name) => name.length > 3,
  );
}

const mentions = (text: string, name: string) => new RegExp(`(?<![\\p{L}])${escape(name)}(?![\\p{L}])`, 'u').test(text);

/** Every piece of reader-facing text of the source, with where it stands. */
function allTexts(source: ContentSource): [string, string][] {
  const out: [string, string][] = [];
  const add = (where: string, fields: Record<string, unknown>) => {
    for (const [field, value] of Object.entries(fields))
      if (typeof value === 'string') out.push([`${where} ${field}`, value]);
  };
  for (const c of source.souvenirCategories) add(`SouvenirCategory "${c.key}"`, { name: c.name });
  for (const s of source.souvenirs)
    add(`Souvenir "${s.key}"`, {
      name: s.name,
      keywords: s.keywords,
      text: s.text,
      special_regulations: s.special_regulations,
    });
  for (const s of source.souvenirs)
    for (const l of s.species) if (l.label) add(`Souvenir "${s.key}" link "${l.species}"`, { label: l.label });
  for (const c of source.speciesClasses) add(`SpeciesClass "${c.key}"`, { name: c.name });
  for (const g of source.speciesGroups)
    add(`SpeciesGroup "${g.key}"`, {
      name: g.name,
      keywords: g.keywords,
      text: g.text,
      special_regulations: g.special_regulations,
    });
  for (const s of source.species) add(`Species "${s.key}"`, { name: s.name, keywords: s.keywords });
  for (const p of source.pages) add(`Page "${p.key}"`, { title: p.title, text: p.text });
  for (const c of source.pageCollections)
    add(`PageCollection "${c.key}"`, { title: c.title, label: c.label, text: c.text });
  for (const r of source.regions) add(`Region "${r.key}"`, { name: r.name });
  return out;
}

export function contentRuleProblems(
  source: ContentSource,
  exceptions: readonly ContentException[] = [],
  unconfirmedAllowances: readonly UnconfirmedAllowance[] = [],
): string[] {
  const problems: string[] = [];
  const speciesByKey = new Map(source.species.map((s) => [s.key, s]));
  const excepted = (key: string, rule: ContentException['rule']) =>
    exceptions.some((e) => e.species === key && e.rule === rule && e.reason.trim() !== '');

  for (const e of exceptions) {
    if (!speciesByKey.has(e.species)) problems.push(`exception for "${e.species}": names no species`);
    if (e.reason.trim() === '') problems.push(`exception for "${e.species}": gives no reason`);
  }

  // 1. listing and signal
  for (const s of source.species) {
    const at = `Species "${s.key}"`;
    const listed = s.cites !== null || s.eg === 'A' || s.eg === 'B';
    if (!listed)
      problems.push(`${at}: has neither a CITES appendix nor an EU annex but carries ${signalText(s.signal)}`);
    if (s.signal.length !== 1) {
      problems.push(
        `${at}: carries ${signalText(s.signal)}; give each use or population its own entry with one colour`,
      );
      continue;
    }
    const [colour] = s.signal;
    if ((s.cites === 'I' || s.eg === 'A') && colour !== 'red') {
      problems.push(`${at}: CITES ${s.cites ?? '–'} / EU Annex ${s.eg} must be red, is ${colour}`);
    } else if (s.cites !== 'I' && s.eg === 'B' && colour === 'red' && !excepted(s.key, 'red-on-annex-b')) {
      problems.push(`${at}: Annex B is yellow; red needs a named exception with its reason`);
    } else if (colour === 'green') {
      problems.push(`${at}: a listed species is never green`);
    }
  }

  const yellowSpecies = source.species.filter((s) => s.signal.includes('yellow'));

  // 2. materials and 3. verdict words of souvenirs
  for (const souvenir of source.souvenirs) {
    const linked = souvenir.species
      .map((link) => ({ link, species: speciesByKey.get(link.species) }))
      .filter((l) => l.species);
    for (const { link, species } of linked) {
      const label = link.label ?? '';
      if (MATERIAL_WORDS.test(label) && !TROPHY_WORDS.test(label) && !species!.signal.every((s) => s === 'red')) {
        if (!excepted(species!.key, 'material')) {
          problems.push(
            `Souvenir "${souvenir.key}": "${label}" of "${species!.key}" is ivory, horn or bone but shows ${signalText(species!.signal)}`,
          );
        }
      }
    }
    const members = linked.map((l) => l.species!);
    verdictClashes(
      `Souvenir "${souvenir.key}"`,
      `${souvenir.text}\n${souvenir.special_regulations}`,
      members,
      yellowSpecies,
      problems,
    );
  }
  for (const group of source.speciesGroups) {
    const members = source.species.filter((s) => s.group === group.key);
    verdictClashes(
      `SpeciesGroup "${group.key}"`,
      `${group.text}\n${group.special_regulations}`,
      members,
      yellowSpecies,
      problems,
    );
  }
  // 9. one verdict per species: pages and collections too, and the lists under a "Finger weg" heading
  for (const { where, text } of markdownTexts(source)) {
    if (where.startsWith('Souvenir ') || where.startsWith('SpeciesGroup ')) continue;
    verdictClashes(where, text, [], yellowSpecies, problems);
  }
  for (const { where, text } of markdownTexts(source)) {
    for (const section of headedSections(text, FINGER_WEG_HEADING)) {
      for (const item of section.split('\n').filter((line) => line.trim() !== '' && !CONDITION.test(line))) {
        for (const species of yellowSpecies) {
          const name = namesOf(species).find((n) => mentions(item, n));
          if (name) problems.push(`${where}: lists "${name}", which shows yellow, under a "Finger weg" heading`);
        }
      }
    }
  }

  // 3. recommended souvenirs
  const recommended = new Set(source.pageCollections.find((c) => c.slug === RECOMMENDED_COLLECTION)?.pages ?? []);
  const red = source.species.filter((s) => s.signal.includes('red'));
  for (const page of source.pages) {
    const at = `Page "${page.key}"`;
    // A recommended-souvenir page recommends everything before its "Worauf …" section.
    const sections = recommended.has(page.key)
      ? [page.text.split(/^#{2,3}\s*Worauf/m)[0]]
      : recommendedSections(page.text);
    if (recommended.has(page.key)) {
      if (page.signal.join() !== 'green')
        problems.push(`${at}: a recommended souvenir carries ${signalText(page.signal)}, not green only`);
    } else if (sections.length && !page.signal.includes('green')) {
      problems.push(`${at}: recommends souvenirs but carries no green signal`);
    }
    for (const section of sections) {
      for (const species of red) {
        const name = namesOf(species).find((n) => mentions(section, n));
        if (name) problems.push(`${at}: recommends "${name}", a red species`);
      }
    }
  }

  // 4. voice
  for (const [where, text] of allTexts(source)) {
    const formal = FORMAL_ADDRESS.exec(text);
    if (formal) problems.push(`${where}: formal address "${formal[1]}" in "${excerpt(text, formal.index)}"`);
    const quote = FOREIGN_QUOTES.exec(text);
    if (quote) problems.push(`${where}: quotation mark ${quote[0]} (use „…“) in "${excerpt(text, quote.index)}"`);
    const opening = (text.match(/„/g) ?? []).length;
    const closing = (text.match(/“/g) ?? []).length;
    if (opening !== closing) problems.push(`${where}: ${opening} „ but ${closing} “`);
  }

  // 5. pictures
  const lacking = (kind: string, key: string, what: string) => problems.push(`${kind} "${key}": has no ${what}`);
  for (const c of source.souvenirCategories) if (!c.image) lacking('SouvenirCategory', c.key, 'picture');
  for (const c of source.speciesClasses) if (!c.image) lacking('SpeciesClass', c.key, 'picture');
  for (const s of source.souvenirs) if (!s.square_image && !s.image) lacking('Souvenir', s.key, 'picture');
  for (const g of source.speciesGroups) if (!g.square_image && !g.image) lacking('SpeciesGroup', g.key, 'picture');
  for (const s of source.species) if (!s.square_image) lacking('Species', s.key, 'square picture');
  const listedPages = new Set(source.pageCollections.flatMap((c) => c.pages));
  for (const p of source.pages)
    if (listedPages.has(p.key) && !p.square_image && !p.image) lacking('Page', p.key, 'picture');
  for (const c of source.pageCollections) if (!c.square_image && !c.image) lacking('PageCollection', c.key, 'picture');

  // 6. catch-alls
  const strict = source.species.filter((s) => s.cites === 'I' || s.eg === 'A');
  // A term names a strict species when it holds one of its names, or when it is a word of its German name
  // ("Goldkatze" of "Asiatische Goldkatze"). Entries of one species (the same Latin name, or a subspecies of it) split
  // by use or population may name each other.
  const namedStrict = (text: string, of?: SpeciesSource) =>
    strict
      .filter((species) => !of || !sameSpecies(species, of))
      .flatMap((species) => namesOf(species).map((name) => ({ species, name })))
      .find(({ species, name }) => mentions(text, name) || wordOf(plainName(species), text));
  for (const s of yellowSpecies) {
    for (const term of [s.name, ...s.keywords.split(',').map((k) => k.trim())].filter(Boolean)) {
      const found = namedStrict(term, s);
      if (found)
        problems.push(
          `Species "${s.key}": shows yellow but names "${term}", which is "${found.species.key}" (CITES ${found.species.cites ?? '–'} / EU Annex ${found.species.eg})`,
        );
    }
  }
  for (const p of source.pages) {
    if (p.signal.join() !== 'green') continue;
    const found = namedStrict(p.title);
    if (found) problems.push(`Page "${p.key}": shows green only but names "${found.name}" in its title`);
  }

  // 7. Annex A is never a personal effect
  for (const { where, text } of markdownTexts(source)) {
    const all = sentences(text);
    all.forEach((sentence, index) => {
      if (!NEEDS_PERMIT.test(sentence)) return;
      const annexA = ANNEX_A_WORDS.test(sentence)
        ? 'Anhang A'
        : strict
            .filter((species) => species.eg === 'A')
            .flatMap(namesOf)
            .find((name) => mentions(sentence, name));
      if (!annexA) return;
      if (NEVER_PERSONAL_EFFECT.test(sentence) || NEVER_PERSONAL_EFFECT.test(all[index + 1] ?? '')) return;
      problems.push(
        `${where}: says of "${annexA}" "${sentence}" without saying that Annex A is never a personal effect`,
      );
    });
  }

  // 8. unconfirmed allowances
  for (const allowance of unconfirmedAllowances) {
    for (const { where, text, context } of markdownTexts(source)) {
      // A subject also counts at the start of a compound ("Adlerholzöl").
      const about = allowance.subjects.some((subject) =>
        new RegExp(`(?<![\\p{L}])${escape(subject)}`, 'u').test(`${context}\n${text}`),
      );
      const figure = allowance.figures.find((f) => mentions(text, f) || text.includes(`**${f}**`));
      if (!about || !figure) continue;
      if (!HEDGE.test(text) || !ASK_BFN.test(text))
        problems.push(
          `${where}: states the allowance "${figure}" for ${allowance.subjects[0]} without "voraussichtlich" and "frag beim BfN nach"`,
        );
    }
  }

  // 10. names that fit
  for (const s of source.species) {
    const misfit = rowMisfit(s.name, SPECIES_ROW_WIDTH);
    if (misfit)
      problems.push(`Species "${s.key}": name "${s.name}" ${misfit}; put the detail into a link label or the text`);
  }
  for (const s of source.souvenirs) {
    const misfit = rowMisfit(s.name, SOUVENIR_ROW_WIDTH) ?? headerMisfit(s.name);
    if (misfit) problems.push(`Souvenir "${s.key}": name "${s.name}" ${misfit}`);
  }

  return problems;
}

/** Every Markdown text of the source with where it stands and the name and keywords of its record. */
function markdownTexts(source: ContentSource): { where: string; text: string; context: string }[] {
  return [
    ...source.souvenirs.map((s) => ({
      where: `Souvenir "${s.key}"`,
      text: `${s.text}\n${s.special_regulations}`,
      context: `${s.name}\n${s.keywords}`,
    })),
    ...source.speciesGroups.map((g) => ({
      where: `SpeciesGroup "${g.key}"`,
      text: `${g.text}\n${g.special_regulations}`,
      context: `${g.name}\n${g.keywords}`,
    })),
    ...source.pages.map((p) => ({ where: `Page "${p.key}"`, text: p.text, context: p.title })),
    ...source.pageCollections.map((c) => ({ where: `PageCollection "${c.key}"`, text: c.text, context: c.title })),
  ];
}

/** Whether a word of a search term stands whole in a longer name ("Goldkatze" in "Asiatische Goldkatze"). */
const wordOf = (name: string, term: string) =>
  term.length > 3 && new RegExp(`(?<![\\p{L}-])${escape(term)}(?![\\p{L}-])`, 'u').test(name);

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The Markdown sections under headings that match, each up to the next heading. */
function headedSections(text: string, heading: RegExp): string[] {
  const out: string[] = [];
  let current: string[] | null = null;
  for (const line of text.split('\n')) {
    if (/^#{1,3}\s/.test(line)) {
      if (current) out.push(current.join('\n'));
      current = heading.test(line) ? [] : null;
    } else if (current) current.push(line);
  }
  if (current) out.push(current.join('\n'));
  return out;
}

/** Verdict words of a text against yellow species: its own members, and every yellow species it names. */
function verdictClashes(
  at: string,
  text: string,
  members: SpeciesSource[],
  yellow: SpeciesSource[],
  problems: string[],
) {
  const onlyYellow = members.length > 0 && members.every((s) => !s.signal.includes('red'));
  for (const sentence of sentences(text)) {
    if (!VERDICT_WORDS.test(sentence) || CONDITION.test(sentence)) continue;
    if (onlyYellow) {
      problems.push(`${at}: says "${sentence}", but all its species show yellow`);
      continue;
    }
    for (const species of yellow) {
      const name = namesOf(species).find((n) => mentions(sentence, n));
      if (name) problems.push(`${at}: says "${sentence}" of "${name}", which shows yellow`);
    }
  }
}

/** The Markdown sections that recommend souvenirs, each up to the next heading. */
const recommendedSections = (text: string) => headedSections(text, RECOMMENDED_SECTION);

function excerpt(text: string, at: number): string {
  return text.slice(Math.max(0, at - 30), at + 30).replace(/\s+/g, ' ');
}
