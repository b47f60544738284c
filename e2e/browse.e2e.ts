/*
 * Works out from the built-in export what each list, row and detail should show, then walks
 * through the app and compares. The expectations are computed once when the module loads, by
 * helpers that follow the links from souvenirs to species and on to their groups. The tests share
 * one page and depend on their order: each begins on the screen the previous one left, which is
 * why many end with steps back to the first screen of the tab. The last test stops the content
 * server, so a step that needs it has to come earlier.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { BrowserContext, Locator, Page } from 'playwright-core';

import { screenshotDir, type Session, snap, startSession, waitUntil } from './harness';
import { builtInExport } from '../test/fixtures/builtInExportFiles';
import type { CollectionElements, SouvenirElement, SpeciesGroupElement } from '../content/model/exportFormat';

// One traveller browsing the souvenir and species side of the built-in content on one browser profile, in order:
// the souvenir tab down to the species of a souvenir, an internal link, the species tab down to a group's species,
// and a reload with the content server gone. What each screen should show is worked out from the built-in export.
//
// The phone is 640 points high, so that a souvenir's description scrolls past the collapse of the header picture.

// --- what the built-in content holds --------------------------------------------------------------------------------

const data = builtInExport.data;
/**
 * Reads a collection with its element type; one that the export does not hold gives an empty list.
 */
const all = <K extends keyof CollectionElements>(key: K) => (data[key] ?? []) as CollectionElements[K][];

/** Ordered by `position`, records without one first, ties in the order of the export (as the database sorts). */
function byPosition<T extends { position: number | null }>(list: readonly T[]): T[] {
  // Copies before sorting, so the export stays in its own order. With two null positions the
  // subtraction gives NaN, which sort treats as a tie.
  return [...list].sort((a, b) => (a.position ?? -Infinity) - (b.position ?? -Infinity));
}

/** Character code by character code, stable. */
function byName<T extends { name: string }>(list: readonly T[]): T[] {
  // Plain string comparison, not a locale's: "Zebra" comes before "Ätna", because the code of "Ä"
  // is higher than that of "Z". A localeCompare here would expect another order of rows.
  return [...list].sort((a, b) => (a.name === b.name ? 0 : a.name < b.name ? -1 : 1));
}

const signalOrder = ['red', 'yellow', 'green'];
/**
 * Drops duplicates and puts red before yellow before green: green, red, green becomes red, green.
 * The row names below rely on this order.
 */
const normalized = (signals: readonly string[]) =>
  [...new Set(signals)].sort((a, b) => signalOrder.indexOf(a) - signalOrder.indexOf(b));

/**
 * Species by id, as nearly every helper below goes from a link to its species.
 */
const species = new Map(all('Species').map((element) => [element.id, element]));

/**
 * Leaves out links whose species is not in the export. The helpers that look up a species through
 * these links rely on that and do not check for a missing one.
 */
function linksOf(souvenir: SouvenirElement) {
  return all('SpeciesSouvenir').filter((link) => link.souvenir_id === souvenir.id && species.has(link.species_id!));
}

/**
 * Collects the group ids in a set, so a group appears once however many of its species the
 * souvenir uses, and then orders the groups by position.
 */
function groupsOf(souvenir: SouvenirElement): SpeciesGroupElement[] {
  const ids = new Set(linksOf(souvenir).map((link) => species.get(link.species_id!)!.species_group_id));
  return byPosition(all('SpeciesGroup').filter((group) => ids.has(group.id)));
}

/** The signals of a group: of all its species, or of those the souvenir is made of. */
function signalsOf(group: SpeciesGroupElement, souvenir?: SouvenirElement): string[] {
  // With a souvenir, the members are its species from all groups; the filter in the return
  // statement narrows them to the one asked for.
  const members = souvenir
    ? linksOf(souvenir).map((link) => species.get(link.species_id!)!)
    : all('Species').filter((element) => element.species_group_id === group.id);
  // A species without signals adds nothing, so a group can end up with an empty list and a row
  // without a traffic light.
  return normalized(
    members.filter((element) => element.species_group_id === group.id).flatMap((element) => element.signal ?? []),
  );
}

/** A souvenir with special regulations and a group that shows fewer signals inside the souvenir than outside. */
function pickDetailSouvenir() {
  // Looks for a group that, for example, shows red and yellow by itself but only yellow within the
  // souvenir. Comparing the lengths is enough, because the souvenir's species of a group are a
  // subset of all its species.
  const candidates = all('Souvenir')
    .filter((souvenir) => souvenir.special_regulations)
    .map((souvenir) => ({
      souvenir,
      narrowed: groupsOf(souvenir).find((group) => signalsOf(group, souvenir).length < signalsOf(group).length),
    }))
    .filter((candidate) => candidate.narrowed);
  // Fails while the module loads, with a clear message, if the content no longer holds such a
  // souvenir.
  assert.ok(candidates.length > 0, 'the built-in export has a souvenir to show');
  // Prefers the souvenir with the most groups; among equals the sort keeps the export's order, so
  // the choice is the same on each run. The cast holds because candidates without a narrowed group
  // were filtered out.
  return candidates.sort((a, b) => groupsOf(b.souvenir).length - groupsOf(a.souvenir).length)[0] as {
    souvenir: SouvenirElement;
    narrowed: SpeciesGroupElement;
  };
}

const categories = byPosition(all('SouvenirCategory'));
/**
 * These two carry the middle of the journey: the souvenir is opened from its category, and the
 * narrowed group is the row followed to its species.
 */
const { souvenir: shown, narrowed } = pickDetailSouvenir();
const shownCategory = categories.find((category) => category.id === shown.souvenir_category_id)!;

/** A souvenir whose text links to a page collection, the link's text and the collection. */
function pickLinkedText() {
  // Goes through the souvenirs by position and stops at the first whose link leads to a known
  // collection.
  for (const souvenir of byPosition(all('Souvenir'))) {
    const match = /\[([^\]]+)\]\(velto:\/\/pagecollection\/([^)]+)\)/.exec(souvenir.text ?? '');
    const collection = match && all('PageCollection').find((element) => element.slug === match[2]);
    if (match && collection)
      return { souvenir, linkText: match[1], url: `velto://pagecollection/${match[2]}`, collection };
  }
  // Throws, so the function has no path that returns undefined and its callers can use the result
  // directly.
  assert.fail('the built-in export has a text with a link to a page collection');
}

const linked = pickLinkedText();
const classes = byPosition(all('SpeciesClass'));
const firstClass = classes[0];
/**
 * The species tab test opens the first class and expects these groups as its rows, in this order.
 */
const groupsOfFirstClass = byPosition(all('SpeciesGroup').filter((group) => group.species_class_id === firstClass.id));
const firstGroup = groupsOfFirstClass[0];

// --- what the traveller sees ----------------------------------------------------------------------------------------

const spoken: Record<string, string> = {
  red: 'Rot = Finger weg!',
  yellow: 'Gelb = Vorsicht!',
  green: 'Grün = Empfehlenswert!',
};

/** The accessible name of a list row: its text, its second line and its traffic light. */
function rowName(text: string, label: string | null | undefined, signals?: readonly string[]) {
  // Builds the name in the order the rows use. "Nashorn" with the label "Horn" and the signals
  // yellow and red gives "Nashorn, Horn, Ampel: Rot = Finger weg!, Gelb = Vorsicht!". An empty
  // label or an empty list of signals leaves its part out altogether.
  const parts = [text];
  if (label) parts.push(label);
  const circles = normalized(signals ?? []).filter((signal) => spoken[signal]);
  if (circles.length) parts.push(`Ampel: ${circles.map((signal) => spoken[signal]).join(', ')}`);
  return parts.join(', ');
}

let session: Session;
let context: BrowserContext;
let page: Page;
/**
 * Collects console output and uncaught page errors together. It feeds the log file, and the
 * internal link test searches it for the line the app prints.
 */
const consoleLines: string[] = [];

before(async () => {
  session = await startSession();
  context = await session.newContext();
  page = await context.newPage();
  // The width of 390 also enters collapseDistance below, so the two must change together.
  await page.setViewportSize({ width: 390, height: 640 });
  page.on('console', (message) => consoleLines.push(message.text()));
  page.on('pageerror', (error) => consoleLines.push(`page error: ${error.message}`));
});

after(async () => {
  // The page's console, for reading up on a failed run.
  fs.mkdirSync(screenshotDir, { recursive: true });
  // Written before anything is closed, so the log exists even if closing fails.
  fs.writeFileSync(path.join(screenshotDir, 'browse-console.log'), `${consoleLines.join('\n')}\n`);
  await context?.close();
  await session?.close();
});

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The exact match respects case, so "ARTEN" finds the tab of the bar and not the tab "Arten"
 * inside a group's detail.
 */
const tabBarTab = (label: string) => page.getByRole('tab', { name: label, exact: true });
/**
 * Answers at once for the present moment; where the bar is still sliding in or out, the tests poll
 * this through waitUntil.
 */
const tabBarShown = () => tabBarTab('SOUVENIRS').isVisible();
const detailTab = (title: string) => page.getByRole('tab', { name: title, exact: true });
/**
 * Finds a row by its complete accessible name, so a row with a missing label or another set of
 * signals does not match.
 */
const row = (name: string) => page.getByLabel(name, { exact: true });

/** The content pictures inside `scope` (not the placeholder or icons), and whether each has loaded. */
async function contentPictures(scope: Locator) {
  const images = await scope.locator('img').evaluateAll((elements) =>
    elements.map((element) => {
      const image = element as HTMLImageElement;
      // A picture that failed to load also counts as complete, but its natural width is 0, so both
      // conditions are needed.
      const loaded = image.complete && image.naturalWidth > 0;
      // The natural size is kept so that the offline test can compare pictures whose addresses
      // differ between two loads.
      return { src: image.currentSrc || image.src, loaded, size: `${image.naturalWidth}x${image.naturalHeight}` };
    }),
  );
  // Content pictures come either from the device store, as blob addresses, or from the content
  // server's file path; anything else is dropped.
  return images.filter((image) => image.src.startsWith('blob:') || image.src.includes('/images/files/'));
}

async function picturesLoaded(scope: Locator) {
  const images = await contentPictures(scope);
  // The check for length is needed because every() is true for an empty list, which would report
  // success before a picture has been drawn.
  return images.length > 0 && images.every((image) => image.loaded);
}

// Header buttons, the detail tabs and the special-regulations toggle, which are not rows.
const controls = new Set(['Suche', 'Teilen', 'Zurück', 'Sonderregelungen']);

/** The accessible names of the visible rows and link rows, in the order of the page. */
async function rowNames(): Promise<string[]> {
  // Gathers labelled elements and leaves out tabs, elements that are not rendered and those inside
  // an aria-hidden part, such as a screen lying beneath the current one.
  const names = await page.locator('[aria-label]').evaluateAll((elements) =>
    elements
      .filter((element) => element.getAttribute('role') !== 'tab' && element.checkVisibility())
      .filter((element) => element.closest('[aria-hidden="true"]') === null)
      .map((element) => element.getAttribute('aria-label') ?? ''),
  );
  // Drops the header controls and the traffic lights that carry a label of their own. A row keeps
  // its place, since its name starts with its text and mentions "Ampel" only later.
  return names.filter((name) => !controls.has(name) && !name.startsWith('Ampel'));
}

async function goBack() {
  // Earlier screens stay in the document with their own back links, so the last visible one is
  // taken as that of the screen on top.
  await page.getByRole('link', { name: 'Zurück', exact: true }).filter({ visible: true }).last().click();
}

async function top(element: Locator): Promise<number> {
  const box = await element.boundingBox();
  // The box is null for an element that is not visible, and a comparison with it would hide the
  // real cause of a failure.
  assert.ok(box, 'the element is drawn');
  return box.y;
}

/**
 * How far the header picture of a detail slides up: its height for the window width (the browser has no status bar)
 * less the 56 points of the navigation header.
 */
const collapseDistance = (390 * 149) / 375 - 56;

// --- the journey ----------------------------------------------------------------------------------------------------

test('the first start imports the built-in content and closes the welcome notice', async () => {
  await page.goto(session.web.url);
  await page.getByText('Verstanden, weiter zur App.').click({ timeout: 60_000 });
  // Region detection asks for consent a second after the welcome notice closes.
  const consent = page.getByRole('alertdialog', { name: 'Regionsbestimmung aktivieren?' });
  await consent.waitFor({ timeout: 10_000 });
  await consent.getByRole('button', { name: 'Jetzt nicht', exact: true }).click();
  // The dialog lies over the tab bar, so the next test's first click has to wait until it is gone.
  await consent.waitFor({ state: 'detached' });
});

test('the souvenir tab shows the category cards by position with their pictures', async () => {
  await tabBarTab('SOUVENIRS').click();
  // Matches buttons named exactly like one of the categories. The anchors keep out controls whose
  // names merely contain such a word.
  const cards = page.getByRole('button', {
    name: new RegExp(`^(${categories.map((category) => escapeRegExp(category.name)).join('|')})$`),
  });
  await cards.first().waitFor();
  assert.deepEqual(
    (await cards.evaluateAll((elements) => elements.map((element) => element.getAttribute('aria-label')))).slice(0, 3),
    categories.slice(0, 3).map((category) => category.name),
  );
  assert.ok(await page.getByText('Aus geschützten Arten').isVisible(), 'the header subtitle');
  await waitUntil(page, () => picturesLoaded(cards.first()), 'the first category picture');
  assert.ok(await tabBarShown(), 'the tab bar on the first screen');
  await snap(page, 'browse-01-souvenir-categories');
});

test('a category opens its souvenirs and the tab bar goes away', async () => {
  await page.getByRole('button', { name: shownCategory.name, exact: true }).click();
  // The whole list is compared below, so the names, the order and the absence of extra rows are
  // checked together.
  const souvenirs = byPosition(
    all('Souvenir').filter((souvenir) => souvenir.souvenir_category_id === shownCategory.id),
  );
  await row(souvenirs[0].name).waitFor();
  assert.deepEqual(
    await rowNames(),
    souvenirs.map((souvenir) => souvenir.name),
  );
  assert.ok(
    await page.getByText(shownCategory.name.toUpperCase(), { exact: true }).isVisible(),
    'the category as title',
  );
  // The bar may still be on its way out when the list is already drawn, so this polls instead of
  // checking once.
  await waitUntil(page, async () => !(await tabBarShown()), 'the tab bar to hide');
  await snap(page, 'browse-02-souvenir-list');
});

test('the souvenir detail collapses its header picture on scroll', async () => {
  await row(shown.name).click();
  await detailTab('Beschreibung').waitFor();
  // Lets the opening transition end, because the positions measured next are the baseline for the
  // scroll.
  await page.waitForTimeout(500);
  const toggle = page.getByRole('button', { name: 'Sonderregelungen' });
  // The toggle stands in for the text: it lies in the scrolling part, while the tab strip stops
  // once the picture has collapsed.
  const before = { tabs: await top(detailTab('Beschreibung')), text: await top(toggle) };
  await snap(page, 'browse-03-souvenir-detail');

  // Wheel events go to whatever lies under the pointer, so the pointer is first placed over the
  // scrolling text.
  await page.mouse.move(195, 400);
  await page.mouse.wheel(0, 400);
  await page.waitForTimeout(800);
  // At a width of 390 the picture is about 155 points high, which less the header of 56 leaves
  // about 99. The strip has to rise by that amount, with one point allowed for rounding.
  const after = { tabs: await top(detailTab('Beschreibung')), text: await top(toggle) };
  await snap(page, 'browse-04-souvenir-detail-collapsed');
  // The picture and the tab strip move up by the collapse distance and stay; the text scrolls on beneath them.
  assert.ok(
    Math.abs(before.tabs - after.tabs - collapseDistance) <= 1,
    `tab strip from ${before.tabs} to ${after.tabs}`,
  );
  // The text must have moved at least 20 points further than the strip, that is by more than about
  // 119, which shows that it went on scrolling after the strip had stopped.
  assert.ok(before.text - after.text > collapseDistance + 20, `text from ${before.text} to ${after.text}`);
});

test('"Sonderregelungen" folds out the special regulations', async () => {
  // A piece of the regulations' first line without Markdown marks.
  const piece = shown
    .special_regulations!.split(/[*_#[\]()\r\n]+/)
    .map((part) => part.trim())
    .sort((a, b) => b.length - a.length)[0];
  // Uses the longest run of text between Markdown marks and line breaks. Marks split the drawn
  // text into several elements, and a long run is less likely to occur elsewhere on the screen.
  const regulations = page.getByText(piece, { exact: false });
  // While folded, the text is not in the document at all, which is stricter than being hidden.
  assert.equal(await regulations.count(), 0);
  const toggle = page.getByRole('button', { name: 'Sonderregelungen' });
  assert.equal(await toggle.getAttribute('aria-expanded'), 'false', 'the toggle tells it is closed');
  await toggle.click();
  await regulations.first().waitFor();
  assert.equal(await toggle.getAttribute('aria-expanded'), 'true', 'the toggle tells it is open');
  await page.waitForTimeout(800);
  assert.ok(await regulations.first().isVisible(), 'the regulations show');
  await snap(page, 'browse-05-special-regulations');
});

test('tab "Artengruppen" shows the groups with the signals of only this souvenir’s species', async () => {
  await detailTab('Artengruppen').click();
  // The second argument limits the signals to the souvenir's own species; it is null for the label
  // because group rows have none.
  const expected = groupsOf(shown).map((group) => rowName(group.name, null, signalsOf(group, shown)));
  await row(expected[0]).waitFor();
  for (const name of expected) assert.equal(await row(name).count(), 1, `row ${name}`);
  // The row with the group's full signals must be absent. This can tell the two cases apart
  // because the chosen group has fewer signals inside the souvenir than outside.
  assert.equal(await row(rowName(narrowed.name, null, signalsOf(narrowed))).count(), 0, 'not all signals of the group');
  await row(rowName(narrowed.name, null, signalsOf(narrowed, shown))).scrollIntoViewIfNeeded();
  await snap(page, 'browse-06-souvenir-groups');
  assert.equal(await page.getByRole('link', { name: `Alle Arten zu ${shown.name}` }).count(), 1, 'the footer row');
});

test('a group opens the souvenir’s species of it with their labels', async () => {
  await row(rowName(narrowed.name, null, signalsOf(narrowed, shown))).click();
  await page.getByRole('link', { name: `Mehr zu ${narrowed.name}` }).waitFor();
  // The label belongs to the link, not to the species, so each species is copied with the label of
  // its link to this souvenir. The list is expected by name, not by position.
  const entries = byName(
    linksOf(shown)
      .map((link) => ({ ...species.get(link.species_id!)!, label: link.label }))
      .filter((element) => element.species_group_id === narrowed.id),
  );
  const expected = entries.map((entry) => rowName(entry.name, entry.label, entry.signal));
  await row(expected[0]).waitFor();
  // Other labelled elements, such as the "Mehr zu" link, are filtered out first. The comparison
  // then still notices a missing row, a repeated one or a wrong order.
  const names = (await rowNames()).filter((name) => expected.includes(name));
  assert.deepEqual(names, expected);
  assert.ok(await page.getByText(shown.name, { exact: true }).last().isVisible(), 'the souvenir as the subtitle');
  await snap(page, 'browse-07-species-of-souvenir');
});

test('an internal link in a text opens its page collection', async () => {
  // Three screens lie above the categories: the souvenir list, the souvenir and the species of the
  // group.
  await goBack();
  await goBack();
  await goBack();
  await waitUntil(page, tabBarShown, 'the tab bar on the first screen again');
  await snap(page, 'browse-08-back-to-categories');

  const category = categories.find((element) => element.id === linked.souvenir.souvenir_category_id)!;
  await page.getByRole('button', { name: category.name, exact: true }).click();
  await row(linked.souvenir.name).click();
  const link = page.getByText(linked.linkText, { exact: true }).filter({ visible: true }).last();
  await link.scrollIntoViewIfNeeded();
  // Remembers how many lines there are before the click, so that only output caused by this link
  // can satisfy the check below.
  const mark = consoleLines.length;
  await link.click();
  await page.getByText(linked.collection.title.toUpperCase(), { exact: true }).filter({ visible: true }).waitFor();
  // Seeing the collection's title shows where the link led; the console line shows that it went
  // through the app's handling of this very address.
  assert.ok(
    consoleLines.slice(mark).includes(`Trying to open URL: ${linked.url}`),
    consoleLines.slice(mark).join(' | '),
  );
  await snap(page, 'browse-09-internal-link');

  // Leaves the collection, the souvenir and the souvenir list, in that order.
  for (let screen = 0; screen < 3; screen++) await goBack();
  await waitUntil(page, tabBarShown, 'the tab bar on the first screen again');
});

test('the species tab leads from the classes to the groups and a group’s detail', async () => {
  await tabBarTab('ARTEN').click();
  const card = page.getByRole('button', { name: firstClass.name, exact: true });
  await card.waitFor();
  const cards = page.getByRole('button', {
    name: new RegExp(`^(${classes.map((c) => escapeRegExp(c.name)).join('|')})$`),
  });
  assert.deepEqual(
    (await cards.evaluateAll((elements) => elements.map((element) => element.getAttribute('aria-label')))).slice(0, 3),
    classes.slice(0, 3).map((speciesClass) => speciesClass.name),
  );
  await waitUntil(page, () => picturesLoaded(card), 'the class picture');
  assert.ok(await tabBarShown());
  await snap(page, 'browse-10-species-classes');

  await card.click();
  // Without a souvenir, signalsOf takes in every species of the group, so these rows may show more
  // signals than the same group did inside a souvenir.
  const expected = groupsOfFirstClass.map((group) => rowName(group.name, null, signalsOf(group)));
  await row(expected[0]).waitFor();
  // The list draws its first rows at once and the rest as it scrolls: the drawn rows lead the expected ones.
  const drawn = await rowNames();
  // Asks for five rows, or all of them if the class has fewer. Without this minimum, an empty
  // screen would pass the next check, as an empty list leads any other.
  assert.ok(drawn.length >= Math.min(expected.length, 5), `${drawn.length} rows drawn`);
  assert.deepEqual(drawn, expected.slice(0, drawn.length));
  assert.ok(!(await tabBarShown()), 'no tab bar on a pushed screen');
  await snap(page, 'browse-11-species-groups');

  await row(expected[0]).click();
  await detailTab('Arten').waitFor();
  assert.ok(await page.getByText(firstGroup.name.toUpperCase(), { exact: true }).isVisible(), 'the group as title');
  await snap(page, 'browse-12-species-group');

  await detailTab('Arten').click();
  const members = byName(all('Species').filter((element) => element.species_group_id === firstGroup.id));
  const memberRows = members.map((member) => rowName(member.name, null, member.signal));
  // Waiting for the first expected row makes sure that the tab's content has replaced the
  // description before the names are read.
  await row(memberRows[0]).waitFor();
  assert.deepEqual(
    (await rowNames()).filter((name) => memberRows.includes(name)),
    memberRows,
  );
  // The same kind of list offered this link when it was opened from a souvenir; here it would lead
  // to the group already on view.
  assert.equal(await page.getByRole('link', { name: /^Mehr zu/ }).count(), 0, 'no "Mehr zu" row in the group itself');
  await snap(page, 'browse-13-species-group-species');

  await goBack();
  await goBack();
  await waitUntil(page, tabBarShown, 'the tab bar to come back');
});

test('with the content server stopped, a reload shows the same pictures from the device store', async () => {
  await tabBarTab('SOUVENIRS').click();
  const card = page.getByRole('button', { name: categories[0].name, exact: true });
  await waitUntil(page, () => picturesLoaded(card), 'the category picture');
  // Taken while the server still runs, as the reference for the sizes after the reload.
  const online = await contentPictures(card);
  // Stops only the content server; the app itself is still served, so the reload below can
  // succeed.
  await session.content.close();

  await page.reload();
  await tabBarTab('SOUVENIRS').click({ timeout: 60_000 });
  await waitUntil(page, () => picturesLoaded(card), 'the category picture without the content server');
  const offline = await contentPictures(card);
  // A blob address shows that the picture was built from data held by the page, and not fetched
  // from a server path.
  assert.ok(
    offline.every((image) => image.src.startsWith('blob:')),
    `drawn from the device store: ${JSON.stringify(offline)}`,
  );
  // Blob addresses are made anew on each load and cannot be compared, so equal natural sizes stand
  // for equal pictures.
  assert.deepEqual(
    offline.map((image) => image.size),
    online.map((image) => image.size),
    'the same pictures as before',
  );
  await snap(page, 'browse-14-offline-reload');
});
