import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { BrowserContext, Locator, Page } from 'playwright-core';

import { type Session, snap, startSession, waitUntil } from './harness';
import { builtInExport } from '../content/import/builtInExport';
import type {
  CollectionElements,
  SouvenirElement,
  SpeciesElement,
  SpeciesGroupElement,
} from '../content/model/exportFormat';

// What a traveller relies on in the built-in content: the ivory souvenir shows only red, the shark souvenir shows red
// for the sharks that went to Appendix I, a long species list has a picture on every row, and the import rules
// explain the personal-effects rule and the allowances. What to expect is read from the built-in export.

const data = builtInExport.data;
const all = <K extends keyof CollectionElements>(key: K) => (data[key] ?? []) as CollectionElements[K][];

const byPosition = <T extends { position: number | null }>(list: readonly T[]) =>
  [...list].sort((a, b) => (a.position ?? -Infinity) - (b.position ?? -Infinity));
const byName = <T extends { name: string }>(list: readonly T[]) =>
  [...list].sort((a, b) => (a.name === b.name ? 0 : a.name < b.name ? -1 : 1));

const signalOrder = ['red', 'yellow', 'green'];
const normalized = (signals: readonly string[]) =>
  [...new Set(signals)].sort((a, b) => signalOrder.indexOf(a) - signalOrder.indexOf(b));
const spoken: Record<string, string> = {
  red: 'Rot = Finger weg!',
  yellow: 'Gelb = Vorsicht!',
  green: 'Grün = Empfehlenswert!',
};

function rowName(text: string, label: string | null | undefined, signals: readonly string[]) {
  const parts = [text];
  if (label) parts.push(label);
  const circles = normalized(signals).filter((signal) => spoken[signal]);
  if (circles.length) parts.push(`Ampel: ${circles.map((signal) => spoken[signal]).join(', ')}`);
  return parts.join(', ');
}

const species = new Map(all('Species').map((element) => [element.id, element]));
const souvenirNamed = (name: string) => {
  const found = all('Souvenir').find((souvenir) => souvenir.name === name);
  assert.ok(found, `the built-in export has the souvenir "${name}"`);
  return found;
};
const categoryOf = (souvenir: SouvenirElement) =>
  all('SouvenirCategory').find((c) => c.id === souvenir.souvenir_category_id)!;
const linksOf = (souvenir: SouvenirElement) =>
  all('SpeciesSouvenir')
    .filter((link) => link.souvenir_id === souvenir.id && species.has(link.species_id!))
    .map((link) => ({ ...species.get(link.species_id!)!, label: link.label }));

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

const ivory = souvenirNamed('Elfenbein und Elfenbeinschnitzereien');
const sharks = souvenirNamed('Haifischflossen und Meeresdelikatessen');
const sharkGroup = all('SpeciesGroup').find((group) => group.name === 'Haie und Rochen')!;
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

const visible = (locator: Locator) => locator.filter({ visible: true });
const tabBarTab = (label: string) => page.getByRole('tab', { name: label, exact: true });
const detailTab = (title: string) => visible(page.getByRole('tab', { name: title, exact: true })).first();
const row = (name: string) => visible(page.getByLabel(name, { exact: true })).first();

async function goBack() {
  await visible(page.getByRole('link', { name: 'Zurück', exact: true }))
    .last()
    .click();
}

async function backToTabRoot(times: number) {
  for (let screen = 0; screen < times; screen++) await goBack();
  await tabBarTab('SOUVENIRS').waitFor();
}

/** The accessible names of the visible rows that carry a traffic light. */
async function signalRows(): Promise<string[]> {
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
      return { src: image.currentSrc || image.src, loaded: image.complete && image.naturalWidth > 0 };
    }),
  );
  return images.some(
    (image) => (image.src.startsWith('blob:') || image.src.includes('/images/files/')) && image.loaded,
  );
}

async function openSouvenir(souvenir: SouvenirElement) {
  await tabBarTab('SOUVENIRS').click();
  await page.getByRole('button', { name: categoryOf(souvenir).name, exact: true }).click();
  await row(souvenir.name).click();
  await detailTab('Beschreibung').waitFor();
}

test('the first start imports the built-in content', async () => {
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
  assert.deepEqual(
    [...new Set(expected.flatMap((entry) => entry.signals))],
    ['red'],
    'the export itself holds only red',
  );
  await openSouvenir(ivory);
  await detailTab('Artengruppen').click();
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
  await row(rowName(sharkGroup.name, null, normalized(entries.flatMap((entry) => entry.signal ?? [])))).click();
  await page.getByRole('link', { name: `Mehr zu ${sharkGroup.name}` }).waitFor();
  for (const name of appendixOneSharks) {
    const entry = entries.find((candidate) => candidate.name === name)!;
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
  const groupRow = visible(
    page.getByLabel(new RegExp(`^${largestGroup.name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}, Ampel`)),
  ).first();
  await groupRow.scrollIntoViewIfNeeded();
  await groupRow.click();
  await detailTab('Arten').click();
  for (const [index, member] of members.entries()) {
    const memberRow = row(rowName(member.name, null, member.signal ?? []));
    await memberRow.scrollIntoViewIfNeeded();
    await waitUntil(page, () => rowHasPicture(memberRow), `the picture of ${member.name}`);
    if (index === 0) await snap(page, 'content-verdicts-03-many-species-top');
  }
  await snap(page, 'content-verdicts-04-many-species-bottom');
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
    await visible(page.getByText(item, { exact: false }))
      .first()
      .waitFor();
  }
  await visible(page.getByText('frag beim BfN nach', { exact: false }))
    .first()
    .waitFor();
  await snap(page, 'content-verdicts-06-allowances');
});
