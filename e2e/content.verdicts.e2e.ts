/*
 * Compares what the app shows with expectations computed from the built-in export itself. The
 * helpers at the top join souvenirs, links, species and groups and build the exact accessible name
 * a row must have, traffic light included, so finding a row by that name already proves its
 * verdict. The tests share one page and run in order: the first imports the content, and those
 * that open detail screens mostly go back to the tab root for the next one. Midway a fresh context
 * at 320 points replaces the page, and from there titles are also measured for being cut off.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { BrowserContext, Locator, Page } from 'playwright-core';

import { type Session, snap, startSession, waitUntil } from './harness';
import { builtInExport } from '../test/fixtures/builtInExportFiles';
import type {
  CollectionElements,
  SouvenirElement,
  SpeciesElement,
  SpeciesGroupElement,
} from '../content/model/exportFormat';

// What a traveller relies on in the built-in content: the ivory souvenir shows only red, the shark souvenir shows red
// for the sharks that went to Appendix I, a long species list has a picture on every row, and the import rules
// explain the personal-effects rule and the allowances. On the narrowest phone (320 points) the ivory and elephant
// names show whole, eel and sharks are red, elephant hair is yellow, and the search finds the okapi. What to expect
// is read from the built-in export.

const data = builtInExport.data;
/**
 * A collection missing from the export reads as an empty list, and the key decides the element
 * type.
 */
const all = <K extends keyof CollectionElements>(key: K) => (data[key] ?? []) as CollectionElements[K][];

/**
 * Sorts a copy, with elements without a position first: 2, null, 1 becomes null, 1, 2. Two nulls
 * compare as NaN, which sort treats as equal, so they keep their order.
 */
const byPosition = <T extends { position: number | null }>(list: readonly T[]) =>
  [...list].sort((a, b) => (a.position ?? -Infinity) - (b.position ?? -Infinity));
/**
 * Compares by character code, not by German collation, so a name starting with "Ä" comes after one
 * starting with "Z".
 */
const byName = <T extends { name: string }>(list: readonly T[]) =>
  [...list].sort((a, b) => (a.name === b.name ? 0 : a.name < b.name ? -1 : 1));

const signalOrder = ['red', 'yellow', 'green'];
/**
 * Removes duplicates and puts red first: green, red, red becomes red, green. A signal missing from
 * signalOrder gets index -1 and moves to the front; rowName then drops it if it has no spoken
 * text.
 */
const normalized = (signals: readonly string[]) =>
  [...new Set(signals)].sort((a, b) => signalOrder.indexOf(a) - signalOrder.indexOf(b));
const spoken: Record<string, string> = {
  red: 'Rot = Finger weg!',
  yellow: 'Gelb = Vorsicht!',
  green: 'Grün = Empfehlenswert!',
};

/**
 * Has to match the app's accessible name character for character, because rows are looked up with
 * exact matching. "Walhai" without a label and with yellow and red gives "Walhai, Ampel: Rot =
 * Finger weg!, Gelb = Vorsicht!". An empty label or an empty signal list leaves its part out.
 */
function rowName(text: string, label: string | null | undefined, signals: readonly string[]) {
  const parts = [text];
  if (label) parts.push(label);
  const circles = normalized(signals).filter((signal) => spoken[signal]);
  if (circles.length) parts.push(`Ampel: ${circles.map((signal) => spoken[signal]).join(', ')}`);
  return parts.join(', ');
}

const species = new Map(all('Species').map((element) => [element.id, element]));
const souvenirNamed = (name: string) => {
  // The named lookups run while the module loads, so a name missing from the export stops the file
  // before a browser session is started.
  const found = all('Souvenir').find((souvenir) => souvenir.name === name);
  assert.ok(found, `the built-in export has the souvenir "${name}"`);
  return found;
};
const categoryOf = (souvenir: SouvenirElement) =>
  all('SouvenirCategory').find((c) => c.id === souvenir.souvenir_category_id)!;
/**
 * Yields the linked species, each with the label of its link, since the label belongs to the
 * pairing and not to the species. Links to a species the export lacks are dropped; a species
 * linked twice appears twice.
 */
const linksOf = (souvenir: SouvenirElement) =>
  all('SpeciesSouvenir')
    .filter((link) => link.souvenir_id === souvenir.id && species.has(link.species_id!))
    .map((link) => ({ ...species.get(link.species_id!)!, label: link.label }));

/**
 * The signals of a group are gathered from the species this souvenir links, not from all species
 * of the group. Two linked species with red and with yellow, red give red, yellow. The groups come
 * back by position, the order in which the ivory test expects the rows.
 */
function groupsOf(souvenir: SouvenirElement): { group: SpeciesGroupElement; signals: string[] }[] {
  const entries = linksOf(souvenir);
  return byPosition(
    all('SpeciesGroup').filter((group) => entries.some((entry) => entry.species_group_id === group.id)),
  ).map((group) => ({
    group,
    signals: normalized(
      entries.filter((entry) => entry.species_group_id === group.id).flatMap((entry) => entry.signal ?? []),
    ),
  }));
}

const ivory = souvenirNamed('Elfenbein');
const sharks = souvenirNamed('Haifischflossen');
const hair = souvenirNamed('Knochen und Haar');
const groupNamed = (name: string) => {
  const found = all('SpeciesGroup').find((group) => group.name === name);
  assert.ok(found, `the built-in export has the species group "${name}"`);
  return found;
};
const speciesNamed = (name: string) => {
  const found = all('Species').find((element) => element.name === name);
  assert.ok(found, `the built-in export has the species "${name}"`);
  return found;
};
const sharkGroup = groupNamed('Haie und Rochen');
const elephants = groupNamed('Elefanten');
const appendixOneSharks = ['Walhai', 'Weißspitzen-Hochseehai'];

/** The group with the most species: its list is longer than the screen. */
const largestGroup = [...all('SpeciesGroup')].sort(
  (a, b) =>
    all('Species').filter((s) => s.species_group_id === b.id).length -
    all('Species').filter((s) => s.species_group_id === a.id).length,
)[0];
const largestGroupClass = all('SpeciesClass').find((c) => c.id === largestGroup.species_class_id)!;
const rules = all('Page').find((element) => element.slug === 'einfuhrbestimmungen')!;

let session: Session;
/**
 * The narrow first start replaces context and page, so the helpers below read page when they are
 * called instead of keeping a locator.
 */
let context: BrowserContext;
let page: Page;

before(async () => {
  session = await startSession();
  context = await session.newContext();
  page = await context.newPage();
  await page.setViewportSize({ width: 390, height: 760 });
});

after(async () => {
  await context?.close();
  await session?.close();
});

/**
 * Filtering comes before first() or last(), so a hidden element that also matches is not picked.
 */
const visible = (locator: Locator) => locator.filter({ visible: true });
const tabBarTab = (label: string) => page.getByRole('tab', { name: label, exact: true });
const detailTab = (title: string) => visible(page.getByRole('tab', { name: title, exact: true })).first();
/**
 * The whole accessible name has to match. A row looked up through rowName is therefore not found
 * if its label or its traffic light differs.
 */
const row = (name: string) => visible(page.getByLabel(name, { exact: true })).first();

async function goBack() {
  await visible(page.getByRole('link', { name: 'Zurück', exact: true }))
    .last()
    .click();
}

async function backToTabRoot(times: number) {
  // The number has to equal the screens opened above the tab root: two after openSouvenir, three
  // once a group inside the souvenir is open.
  for (let screen = 0; screen < times; screen++) await goBack();
  await tabBarTab('SOUVENIRS').waitFor();
}

/** The accessible names of the visible rows that carry a traffic light. */
async function signalRows(): Promise<string[]> {
  // Reads the names in document order, which lets a caller compare the sequence too. Tabs,
  // elements that are not rendered and those inside an aria-hidden part are left out. It does not
  // wait, so the rows must be there already.
  const names = await page.locator('[aria-label]').evaluateAll((elements) =>
    elements
      .filter((element) => element.getAttribute('role') !== 'tab' && element.checkVisibility())
      .filter((element) => element.closest('[aria-hidden="true"]') === null)
      .map((element) => element.getAttribute('aria-label') ?? ''),
  );
  return names.filter((name) => name.includes(', Ampel: '));
}

/** Whether a row shows a loaded content picture (not the placeholder). */
async function rowHasPicture(scope: Locator): Promise<boolean> {
  const images = await scope.locator('img').evaluateAll((elements) =>
    elements.map((element) => {
      const image = element as HTMLImageElement;
      // An image that failed to load also counts as complete; a natural width above 0 shows that
      // there is a picture.
      return { src: image.currentSrc || image.src, loaded: image.complete && image.naturalWidth > 0 };
    }),
  );
  return images.some(
    (image) => (image.src.startsWith('blob:') || image.src.includes('/images/files/')) && image.loaded,
  );
}

/**
 * Expects the SOUVENIRS tab to stand at its root, because the category button is looked for right
 * after the tab is pressed. That is why the tests go back before they end.
 */
async function openSouvenir(souvenir: SouvenirElement) {
  await tabBarTab('SOUVENIRS').click();
  await page.getByRole('button', { name: categoryOf(souvenir).name, exact: true }).click();
  await row(souvenir.name).click();
  await detailTab('Beschreibung').waitFor();
}

test('the first start imports the built-in content', async () => {
  // The tests up to the narrow block go on with this page and the content imported here.
  await page.goto(session.web.url);
  await page.getByText('Verstanden, weiter zur App.').click({ timeout: 60_000 });
  const consent = page.getByRole('alertdialog', { name: 'Regionsbestimmung aktivieren?' });
  await consent.waitFor({ timeout: 10_000 });
  await consent.getByRole('button', { name: 'Jetzt nicht', exact: true }).click();
  await consent.waitFor({ state: 'detached' });
});

test('the ivory souvenir’s "Artengruppen" tab shows only red', async () => {
  const expected = groupsOf(ivory);
  assert.ok(expected.length >= 2, 'the ivory souvenir spans several groups');
  // The export is checked before the screen, so a failure tells wrong data from a wrong display.
  assert.deepEqual(
    [...new Set(expected.flatMap((entry) => entry.signals))],
    ['red'],
    'the export itself holds only red',
  );
  await openSouvenir(ivory);
  await detailTab('Artengruppen').click();
  // Waits for the expected rows first, since signalRows takes a single reading. The comparison
  // after it also catches extra rows and a wrong order.
  for (const { group } of expected) await row(rowName(group.name, null, ['red'])).waitFor();
  const rows = await signalRows();
  assert.deepEqual(
    rows,
    expected.map(({ group }) => rowName(group.name, null, ['red'])),
  );
  assert.ok(
    rows.every((name) => !name.includes('Gelb') && !name.includes('Grün')),
    rows.join(' | '),
  );
  await snap(page, 'content-verdicts-01-ivory-groups');
  await backToTabRoot(2);
});

test('the shark souvenir shows red for whale shark and oceanic whitetip', async () => {
  const entries = byName(linksOf(sharks).filter((entry) => entry.species_group_id === sharkGroup.id));
  for (const name of appendixOneSharks) {
    const entry = entries.find((candidate) => candidate.name === name);
    assert.ok(entry, `the shark souvenir links ${name}`);
    assert.deepEqual(entry.signal, ['red']);
  }
  await openSouvenir(sharks);
  await detailTab('Artengruppen').click();
  // The group row shows the signals of all linked sharks and rays together, which may be more than
  // red, so its name is computed from the entries.
  await row(rowName(sharkGroup.name, null, normalized(entries.flatMap((entry) => entry.signal ?? [])))).click();
  await page.getByRole('link', { name: `Mehr zu ${sharkGroup.name}` }).waitFor();
  for (const name of appendixOneSharks) {
    const entry = entries.find((candidate) => candidate.name === name)!;
    // Inside a souvenir the row also carries the label of the link, and the name has to include
    // it.
    const shown = row(rowName(entry.name, entry.label, ['red']));
    await shown.waitFor();
    await shown.scrollIntoViewIfNeeded();
  }
  await snap(page, 'content-verdicts-02-shark-species');
  await backToTabRoot(3);
});

test('a group with many species shows a picture on every row', async () => {
  const members: SpeciesElement[] = byName(
    all('Species').filter((element) => element.species_group_id === largestGroup.id),
  );
  assert.ok(members.length >= 8, `${largestGroup.name} has ${members.length} species`);
  await tabBarTab('ARTEN').click();
  await page.getByRole('button', { name: largestGroupClass.name, exact: true }).click();
  // Matches the start of the name up to the traffic light, which leaves the group's signals open.
  // The group name comes from the data, so characters with a meaning in a regular expression are
  // escaped.
  const groupRow = visible(
    page.getByLabel(new RegExp(`^${largestGroup.name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}, Ampel`)),
  ).first();
  await groupRow.scrollIntoViewIfNeeded();
  await groupRow.click();
  await detailTab('Arten').click();
  for (const [index, member] of members.entries()) {
    const memberRow = row(rowName(member.name, null, member.signal ?? []));
    // The row is brought into view before its picture is awaited, and the check is repeated
    // because the picture may still be loading at that moment.
    await memberRow.scrollIntoViewIfNeeded();
    await waitUntil(page, () => rowHasPicture(memberRow), `the picture of ${member.name}`);
    if (index === 0) await snap(page, 'content-verdicts-03-many-species-top');
  }
  await snap(page, 'content-verdicts-04-many-species-bottom');
  // Two steps undo the class and the group opened above.
  await goBack();
  await goBack();
});

test('the import rules explain the personal-effects rule and list the allowances', async () => {
  assert.match(rules.text ?? '', /Persönliche Gegenstände/);
  await tabBarTab('START').click();
  await visible(page.getByRole('button', { name: rules.title, exact: true }))
    .first()
    .click();
  const explanation = visible(
    page.getByText('Persönliche Gegenstände: Anhang-B-Souvenirs ohne EU-Einfuhrgenehmigung', { exact: true }),
  ).first();
  await explanation.waitFor({ timeout: 10_000 });
  await explanation.scrollIntoViewIfNeeded();
  await visible(page.getByText('Original-Ausfuhrgenehmigung (CITES-Dokument) des Herkunftslandes', { exact: false }))
    .first()
    .waitFor();
  await snap(page, 'content-verdicts-05-personal-effects');
  const allowances = visible(page.getByText('Freimengen ohne jedes Dokument', { exact: true })).first();
  await allowances.scrollIntoViewIfNeeded();
  for (const item of [
    '125 g Kaviar',
    '3 Regenstäbe',
    '4 Erzeugnisse aus Krokodilleder',
    '4 abgestorbene Seepferdchen',
    '3 Schalen von Riesenmuscheln',
  ]) {
    // Matches part of a text, so an allowance is also found when its line says more.
    await visible(page.getByText(item, { exact: false }))
      .first()
      .waitFor();
  }
  await visible(page.getByText('frag beim BfN nach', { exact: false }))
    .first()
    .waitFor();
  await snap(page, 'content-verdicts-06-allowances');
});

// ---- the narrowest phone

const narrow = { width: 320, height: 700 };

/** Whether a text element shows all of its text: not cut at its line limit nor at its width. */
async function shownWhole(text: Locator): Promise<boolean> {
  // Text that is cut needs more room than its box has. The browser rounds these sizes to whole
  // pixels, hence the tolerance of 1: a content height of 41 in a box of 40 passes, while a hidden
  // second line at 60 fails.
  return text.evaluate(
    (element) => element.scrollHeight <= element.clientHeight + 1 && element.scrollWidth <= element.clientWidth + 1,
  );
}

/** The title text of a list row. */
const rowTitle = (scope: Locator, name: string) => scope.getByText(name, { exact: true }).first();

async function assertRowWhole(name: string, label: string | null, signals: readonly string[]) {
  // Finding the row proves its accessible name, which stays complete even if the visible text is
  // cut. The title itself is therefore measured as well.
  const shown = row(rowName(name, label, signals));
  await shown.waitFor();
  await shown.scrollIntoViewIfNeeded();
  assert.ok(await shownWhole(rowTitle(shown, name)), `the row "${name}" shows its name whole at 320 points`);
}

async function openSouvenirGroup(souvenir: SouvenirElement, group: SpeciesGroupElement) {
  await openSouvenir(souvenir);
  await detailTab('Artengruppen').click();
  // The signals have to be those for this souvenir, or the exact row name would not match.
  // Afterwards three screens lie above the tab root.
  const entry = groupsOf(souvenir).find((candidate) => candidate.group.id === group.id);
  assert.ok(entry, `${souvenir.name} is made from ${group.name}`);
  await row(rowName(group.name, null, entry.signals)).click();
  await page.getByRole('link', { name: `Mehr zu ${group.name}` }).waitFor();
}

test('at 320 points: the first start', async () => {
  // A new context starts with empty storage, so the welcome notice and the consent question come
  // again. Assigning it to the shared variable lets the after hook close it.
  await context.close();
  context = await session.newContext();
  page = await context.newPage();
  await page.setViewportSize(narrow);
  await page.goto(session.web.url);
  await page.getByText('Verstanden, weiter zur App.').click({ timeout: 60_000 });
  await page.getByRole('button', { name: 'Jetzt nicht', exact: true }).click({ timeout: 10_000 });
});

test('at 320 points the ivory souvenir shows its name whole in its row and its header', async () => {
  await tabBarTab('SOUVENIRS').click();
  await page.getByRole('button', { name: categoryOf(ivory).name, exact: true }).click();
  // A souvenir's row in its category has no traffic light, hence the empty signal list.
  await assertRowWhole(ivory.name, null, []);
  await row(ivory.name).click();
  await detailTab('Beschreibung').waitFor();
  // The header shows the name in capitals, so the search text is converted too.
  const header = visible(page.getByRole('heading').getByText(ivory.name.toUpperCase(), { exact: true })).first();
  await header.waitFor();
  assert.ok(await shownWhole(header), 'the header title is whole');
  await snap(page, 'content-verdicts-07-narrow-ivory');
  await backToTabRoot(2);
});

test('at 320 points the elephant rows show whole, and elephant hair shows yellow', async () => {
  const entries = byName(linksOf(hair).filter((entry) => entry.species_group_id === elephants.id));
  const hairEntry = entries.find((entry) => entry.name === 'Elefant (Haar, Leder)');
  assert.ok(hairEntry, 'the hair souvenir links the hair and leather entry of the African elephant');
  assert.deepEqual(hairEntry.signal, ['yellow']);
  await openSouvenirGroup(hair, elephants);
  for (const entry of entries) await assertRowWhole(entry.name, entry.label, entry.signal ?? []);
  // The loop above ends at the last row; this brings the hair entry back into view for the
  // picture.
  await row(rowName(hairEntry.name, hairEntry.label, ['yellow'])).scrollIntoViewIfNeeded();
  await snap(page, 'content-verdicts-08-narrow-elephant-hair');
  await backToTabRoot(3);

  // every elephant entry of the group's own list
  await tabBarTab('ARTEN').click();
  const elephantClass = all('SpeciesClass').find((c) => c.id === elephants.species_class_id)!;
  await page.getByRole('button', { name: elephantClass.name, exact: true }).click();
  // The name needs no escaping here, as it was looked up as the plain word "Elefanten".
  const groupRow = visible(page.getByLabel(new RegExp(`^${elephants.name}, Ampel`))).first();
  await groupRow.click();
  await detailTab('Arten').click();
  // This list holds all species of the group, not just those linked to the hair souvenir, and its
  // rows have no link label.
  const members = byName(all('Species').filter((element) => element.species_group_id === elephants.id));
  assert.ok(members.length >= 4, 'ivory, hair and leather, trophy and the Asian elephant have their own entries');
  for (const member of members) await assertRowWhole(member.name, null, member.signal ?? []);
  await snap(page, 'content-verdicts-09-narrow-elephants');
  await goBack();
  await goBack();
});

test('at 320 points the shark and eel verdicts of the shark souvenir are red', async () => {
  const eel = speciesNamed('Europäischer Aal');
  assert.deepEqual(eel.signal, ['red']);
  // The group is taken from the species, so the test does not depend on the group's name.
  const eelGroup = all('SpeciesGroup').find((group) => group.id === eel.species_group_id)!;
  await openSouvenirGroup(sharks, eelGroup);
  // Looked up for its label, which is part of the row name inside the souvenir.
  const eelLink = linksOf(sharks).find((entry) => entry.id === eel.id)!;
  await assertRowWhole(eel.name, eelLink.label, ['red']);
  await snap(page, 'content-verdicts-10-narrow-eel');
  await backToTabRoot(3);

  await openSouvenirGroup(sharks, sharkGroup);
  for (const name of appendixOneSharks) {
    const entry = linksOf(sharks).find((candidate) => candidate.name === name)!;
    await assertRowWhole(entry.name, entry.label, ['red']);
  }
  await snap(page, 'content-verdicts-11-narrow-sharks');
  await backToTabRoot(3);
});

test('at 320 points a search for "Okapi" finds the species', async () => {
  const okapi = speciesNamed('Okapi');
  assert.deepEqual(okapi.signal, ['red']);
  const group = all('SpeciesGroup').find((candidate) => candidate.id === okapi.species_group_id)!;
  await tabBarTab('START').click();
  await page.getByRole('button', { name: 'Suche öffnen', exact: true }).click();
  // Limits the lookup to the visible search screen.
  const field = visible(page.getByTestId('search-screen')).getByRole('textbox', { name: 'Suchbegriff' });
  await field.fill('Okapi');
  const result = visible(page.getByRole('button', { name: `Okapi, Artengruppe ${group.name}`, exact: true })).first();
  await result.waitFor({ timeout: 10_000 });
  await snap(page, 'content-verdicts-12-narrow-okapi');
  await result.click();
  // Choosing the species opens its group, so the heading to wait for is the group name and not
  // "Okapi".
  await visible(page.getByRole('heading').getByText(group.name.toUpperCase(), { exact: true }))
    .first()
    .waitFor();
});
