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
import type { ContentSource } from './source';
import type { ContentException, Signal, SpeciesSource } from '../../data/source/types';

export const RECOMMENDED_COLLECTION = 'empfohlene-souvenirs';

const VERDICT_WORDS = /\b(verboten|Finger weg|tabu)\b/i;
const MATERIAL_WORDS = /(Elfenbein|Stoßz[aä]hn|Z[aä]hn|Horn|Hörner|Knochen|Schnabelhelm)/;
const TROPHY_WORDS = /Jagdtrophäe/;
/** "ohne Genehmigung verboten" states the condition of a yellow verdict, not a red one. */
const CONDITION = /\bohne\b[^.!?]*(genehmigung|papier|dokument|kennzeichnung|etikett)/i;
const FORMAL_ADDRESS = /(?<![\p{L}-])(Sie|Ihnen|Ihr|Ihre|Ihren|Ihrem|Ihrer|Ihres)(?![\p{L}-])/u;
const FOREIGN_QUOTES = /["»«”‚‘]/;
const RECOMMENDED_SECTION = /^#{2,3}\s*(Empfehlenswert|Gute Beispiele)\b/;

const signalText = (signal: readonly Signal[]) => JSON.stringify(signal);

/** The sentences and list items of a Markdown text. */
export function sentences(text: string): string[] {
  return text
    .split(/\n+/)
    .flatMap((line) => line.split(/(?<=[.!?:])\s+(?=[A-ZÄÖÜ„*])/))
    .map((part) => part.trim())
    .filter(Boolean);
}

/** The names under which a text can mention a species: its name and its name without a bracketed addition. */
function namesOf(species: SpeciesSource): string[] {
  const plain = species.name.replace(/\s*\([^)]*\)\s*/g, ' ').trim();
  return [...new Set([species.name, plain, species.name_latin.replace(/ spp\.$/, '')])].filter(
    (name) => name.length > 3,
  );
}

const mentions = (text: string, name: string) =>
  new RegExp(`(?<![\\p{L}])${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?![\\p{L}])`, 'u').test(text);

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

export function contentRuleProblems(source: ContentSource, exceptions: readonly ContentException[] = []): string[] {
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
      problems,
    );
  }
  for (const group of source.speciesGroups) {
    const members = source.species.filter((s) => s.group === group.key);
    verdictClashes(`SpeciesGroup "${group.key}"`, `${group.text}\n${group.special_regulations}`, members, problems);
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

  return problems;
}

function verdictClashes(at: string, text: string, members: SpeciesSource[], problems: string[]) {
  const yellow = members.filter((s) => s.signal.includes('yellow'));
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
function recommendedSections(text: string): string[] {
  const out: string[] = [];
  let current: string[] | null = null;
  for (const line of text.split('\n')) {
    if (/^#{1,3}\s/.test(line)) {
      if (current) out.push(current.join('\n'));
      current = RECOMMENDED_SECTION.test(line) ? [] : null;
    } else if (current) current.push(line);
  }
  if (current) out.push(current.join('\n'));
  return out;
}

function excerpt(text: string, at: number): string {
  return text.slice(Math.max(0, at - 30), at + 30).replace(/\s+/g, ' ');
}
