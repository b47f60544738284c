/*
 * Walks one browser page through the web build and, after each navigation, compares its address
 * and mostly its header or content with what is expected. The records it visits are picked from
 * the built-in export, which the session's content server also publishes, so no name or id of a
 * record on view is written into the steps. The tests share one session, context and page and must
 * run in order: the first answers the first-start dialogs for the rest, and the share test starts
 * on the region page the test before it left open. Later tests replace the shared page within the
 * same context, so storage carries over.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { screenshotDir, type Session, snap, startSession, waitUntil } from './harness';
import { builtInExport } from '../test/fixtures/builtInExportFiles';
import type { CollectionElements } from '../content/model/exportFormat';

// A traveller who uses the browser app as a web page: every screen has its own address, Back and Forward walk the
// app's screens, a reload shows the same screen, an address opened anew shows its screen with the app's Back leading
// to the screen it was opened from (a souvenir's category list, a group's class list) or else to the first screen of
// its tab, and the share control copies the screen's address.

const data = builtInExport.data;
/**
 * A collection the export lacks counts as an empty list, so callers can filter and sort without a
 * check.
 */
const all = <K extends keyof CollectionElements>(key: K) => (data[key] ?? []) as CollectionElements[K][];
/**
 * Sorts a copy, because `sort` works in place and would reorder the export's own array.
 */
function byPosition<T extends { position: number | null }>(list: readonly T[]): T[] {
  // A null position counts as lowest: positions 2, null, 1 come out as null, 1, 2. Two nulls
  // subtract to NaN, which `sort` treats as equal, so they keep their order in the export.
  return [...list].sort((a, b) => (a.position ?? -Infinity) - (b.position ?? -Infinity));
}

const category = byPosition(all('SouvenirCategory'))[0];
/**
 * The first category must hold a souvenir: the address below reads its id while the module loads,
 * so an empty category would stop the run before its first test. The same holds for the first
 * species class and its groups.
 */
const souvenir = byPosition(all('Souvenir').filter((element) => element.souvenir_category_id === category.id))[0];
const speciesClass = byPosition(all('SpeciesClass'))[0];
const group = byPosition(all('SpeciesGroup').filter((element) => element.species_class_id === speciesClass.id))[0];
/**
 * Just regions with a page collection qualify, because the region test expects a tap in the list
 * to open the collection's address.
 */
const region = byPosition(all('Region').filter((element) => element.page_collection_id != null))[0];
const regionCollection = all('PageCollection').find((element) => element.id === region.page_collection_id)!;
/**
 * The query names the list the souvenir was opened from. Souvenir 12 of category 3 gives
 * `/souvenirs/souvenir/12?souvenirCategoryId=3`, and after a reload the app's Back is expected to
 * lead to category 3.
 */
const souvenirAddress = `/souvenirs/souvenir/${souvenir.id}?souvenirCategoryId=${category.id}`;
const groupAddress = `/arten/artengruppe/${group.id}?speciesClassId=${speciesClass.id}`;

let session: Session;
let context: BrowserContext;
/**
 * Reassigned by `openInNewTab`, so the helpers below read it when they are called and keep no
 * locator of an earlier page.
 */
let page: Page;
const consoleLines: string[] = [];

/**
 * Listeners and locator handlers belong to a single page, so a newly opened page has to be passed
 * here before it loads an address.
 */
function watch(target: Page) {
  target.on('console', (message) => consoleLines.push(message.text()));
  target.on('pageerror', (error) => consoleLines.push(`page error: ${error.message}`));
  // From the fourth start (the reloads count) the app asks for a rating; the traveller declines.
  const rating = target.getByRole('alertdialog', { name: 'Gefällt dir die App?' });
  // Playwright looks for the dialog before actions such as a click and runs this handler if it is
  // showing, so the rating question cannot cover the control a step wants to press.
  void target.addLocatorHandler(rating, async () => {
    await rating.getByRole('button', { name: 'Jetzt nicht', exact: true }).click();
  });
}

before(async () => {
  session = await startSession();
  context = await session.newContext();
  page = await context.newPage();
  watch(page);
});

after(async () => {
  fs.mkdirSync(screenshotDir, { recursive: true });
  // Written before anything is closed, so the log survives a failing close. The optional calls
  // below cover a setup that failed before it had a context or session.
  fs.writeFileSync(path.join(screenshotDir, 'links-console.log'), `${consoleLines.join('\n')}\n`);
  await context?.close();
  await session?.close();
});

/**
 * `exact` also makes the match case-sensitive: the tab bar's "ARTEN" must not be confused with the
 * tab "Arten" on a species group's screen.
 */
const tabBarTab = (label: string) => page.getByRole('tab', { name: label, exact: true });
const pathOf = () => {
  const url = new URL(page.url());
  // The path is decoded and the query is kept as the browser encodes it; a hash is left out of the
  // comparison.
  return decodeURIComponent(url.pathname) + url.search;
};
/**
 * The header is looked up in capitals: "Artengruppen" is found as "ARTENGRUPPEN". The visibility
 * filter drops matches on screens that are still in the page but hidden.
 */
const title = (text: string) => page.getByText(text.toUpperCase(), { exact: true }).filter({ visible: true });

/** Waits until the address is `expected` and the screen shows `heading` in its header. */
async function shows(expected: string, heading: string) {
  await waitUntil(page, async () => pathOf() === expected, `the address ${expected} (it is ${pathOf()})`);
  // The heading is needed as well, because the address can change before the screen has drawn.
  // With the default limit of `waitUntil`, both waits together take up to about 30 seconds.
  await title(heading).first().waitFor({ timeout: 15_000 });
}

/** No link target of the page is a record written as text. */
async function linksAreAddresses() {
  const targets = await page
    .locator('a[href]')
    .evaluateAll((elements) => elements.map((element) => element.getAttribute('href') ?? ''));
  // A record put into a string becomes "[object Object]" and a missing value "undefined"; the
  // pattern also finds these words when the brackets are percent-encoded.
  for (const target of targets) assert.doesNotMatch(target, /object|undefined/i, `link target ${target}`);
  assert.doesNotMatch(page.url(), /object|undefined/i);
}

async function appBack() {
  // Takes the last visible match and returns right after the click, so callers must wait for the
  // address that follows.
  await page.getByRole('link', { name: 'Zurück', exact: true }).filter({ visible: true }).last().click();
}

test('the first start imports the built-in content at the address "/"', async () => {
  await page.goto(session.web.url);
  await page.getByText('Verstanden, weiter zur App.').click({ timeout: 60_000 });
  const consent = page.getByRole('alertdialog', { name: 'Regionsbestimmung aktivieren?' });
  await consent.waitFor({ timeout: 10_000 });
  await consent.getByRole('button', { name: 'Jetzt nicht', exact: true }).click();
  // The question has to be gone before the next test, whose first step clicks the tab bar.
  await consent.waitFor({ state: 'detached' });
  assert.equal(pathOf(), '/');
  await linksAreAddresses();
});

test('a souvenir has its address; Back, Forward and reload walk and keep it', async () => {
  await tabBarTab('SOUVENIRS').click();
  await waitUntil(page, async () => pathOf() === '/souvenirs', 'the souvenir tab’s address');
  await page.getByRole('button', { name: category.name, exact: true }).click();
  await shows(`/souvenirs/kategorie/${category.id}`, category.name);
  await page.getByLabel(souvenir.name, { exact: true }).click();
  await shows(souvenirAddress, souvenir.name);
  // Polled, because the document title need not change at the same moment as the address.
  await waitUntil(page, async () => (await page.title()) === `${souvenir.name} – Velto Andenkenlotse`, 'the tab title');
  await linksAreAddresses();
  await snap(page, 'links-01-souvenir');

  await page.goBack();
  await shows(`/souvenirs/kategorie/${category.id}`, category.name);
  await page.goBack();
  await waitUntil(page, async () => pathOf() === '/souvenirs', 'the categories again');
  await page.goForward();
  await shows(`/souvenirs/kategorie/${category.id}`, category.name);
  await page.goForward();
  await shows(souvenirAddress, souvenir.name);

  // A reload discards the app's screens in memory, so the stack checked below can come just from
  // the address and what is stored.
  await page.reload();
  await shows(souvenirAddress, souvenir.name);
  await page.getByRole('tab', { name: 'Beschreibung', exact: true }).waitFor();
  await snap(page, 'links-02-souvenir-reloaded');
  // Reloaded, the souvenir stands above its category's list, and that above the first screen of its tab.
  await appBack();
  await shows(`/souvenirs/kategorie/${category.id}`, category.name);
  // The list entry shows that the category's content is there, beyond its address and header.
  await page.getByLabel(souvenir.name, { exact: true }).waitFor();
  await appBack();
  await waitUntil(page, async () => pathOf() === '/souvenirs', 'the souvenir tab after the app’s Back');
  await page.getByRole('button', { name: category.name, exact: true }).waitFor();
});

test('a species group reached from the species tab has its address; Back, Forward and reload keep it', async () => {
  await tabBarTab('ARTEN').click();
  await waitUntil(page, async () => pathOf() === '/arten', 'the species tab’s address');
  await page.getByRole('button', { name: speciesClass.name, exact: true }).click();
  await shows(`/arten/klasse/${speciesClass.id}`, 'Artengruppen');
  // Accepts the name alone or followed by a comma and more text: for a group "Korallen",
  // "Korallen, 5" matches and "Korallenriffe" does not.
  await page
    .getByLabel(new RegExp(`^${group.name}(, |$)`))
    .first()
    .click();
  await shows(groupAddress, group.name);
  await linksAreAddresses();

  await page.goBack();
  await shows(`/arten/klasse/${speciesClass.id}`, 'Artengruppen');
  await page.goForward();
  await shows(groupAddress, group.name);
  await page.reload();
  await shows(groupAddress, group.name);
  await page.getByRole('tab', { name: 'Arten', exact: true }).waitFor();
  await snap(page, 'links-03-species-group-reloaded');
  await appBack();
  await shows(`/arten/klasse/${speciesClass.id}`, 'Artengruppen');
  await appBack();
  await waitUntil(page, async () => pathOf() === '/arten', 'the species tab after the app’s Back');
});

test('a region page has its address; Back, Forward and reload keep it', async () => {
  await tabBarTab('REGIONEN').click();
  await waitUntil(page, async () => pathOf() === '/regionen', 'the regions tab’s address');
  await page.getByLabel(region.name, { exact: true }).click();
  await shows(`/regionen/sammlung/${regionCollection.id}`, regionCollection.title);
  await page.goBack();
  await waitUntil(page, async () => pathOf() === '/regionen', 'the region list again');
  await page.goForward();
  await shows(`/regionen/sammlung/${regionCollection.id}`, regionCollection.title);
  await page.reload();
  await shows(`/regionen/sammlung/${regionCollection.id}`, regionCollection.title);
  await snap(page, 'links-04-region-collection-reloaded');
});

test('the share control copies the screen’s public address, with a German confirmation', async () => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: session.web.url });
  // Makes sure the copying below is what gets tested, as a page with `navigator.share` could take
  // another path.
  assert.equal(await page.evaluate('typeof navigator.share'), 'undefined', 'headless Chromium has no share sheet');
  await page.getByRole('button', { name: 'Teilen', exact: true }).filter({ visible: true }).click();
  await page.getByText('Adresse kopiert', { exact: true }).waitFor();
  await snap(page, 'links-05-address-copied');
  const copied = await page.evaluate('navigator.clipboard.readText()');
  assert.equal(copied, new URL(`/regionen/sammlung/${regionCollection.id}`, session.web.url).href);
  await page.getByText('Adresse kopiert', { exact: true }).waitFor({ state: 'detached', timeout: 5000 });
});

/** Opens `address` in a new browser tab; one tab at a time holds the database, so the open one is closed first. */
async function openInNewTab(address: string) {
  await page.close();
  // The same context keeps the stored answers, so the first-start notice is not expected again.
  page = await context.newPage();
  watch(page);
  await page.goto(new URL(address, session.web.url).href);
}

test('a region’s address opened in a new tab shows the region; the app’s Back leads to the region list', async () => {
  // Uses the region's own address, not that of its page collection, which a tap in the list opens.
  await openInNewTab(`/regionen/region/${region.id}`);
  await shows(`/regionen/region/${region.id}`, region.name);
  await page.getByRole('tab', { name: 'Beschreibung', exact: true }).waitFor();
  await snap(page, 'links-06-region-deep-link');
  await appBack();
  await waitUntil(page, async () => pathOf() === '/regionen', 'the region list after the app’s Back');
  await page.getByLabel(region.name, { exact: true }).waitFor();
});

test('a souvenir’s address opened in a new tab shows the souvenir; Back leads to its category’s list', async () => {
  await openInNewTab(souvenirAddress);
  await shows(souvenirAddress, souvenir.name);
  await page.getByRole('tab', { name: 'Beschreibung', exact: true }).waitFor();
  await appBack();
  await shows(`/souvenirs/kategorie/${category.id}`, category.name);
  await page.getByLabel(souvenir.name, { exact: true }).waitFor();
  await snap(page, 'links-07-souvenir-deep-link-back');
});

test('a species group’s address opened in a new tab shows the group; Back leads to its class’s groups', async () => {
  await openInNewTab(groupAddress);
  await shows(groupAddress, group.name);
  await page.getByRole('tab', { name: 'Arten', exact: true }).waitFor();
  await appBack();
  await shows(`/arten/klasse/${speciesClass.id}`, 'Artengruppen');
  await page
    .getByLabel(new RegExp(`^${group.name}(, |$)`))
    .first()
    .waitFor();
  await snap(page, 'links-08-species-group-deep-link-back');
});

test('an address of no record says so in German', async () => {
  await page.goto(new URL('/souvenirs/souvenir/987654', session.web.url).href);
  await page.getByText('Nicht gefunden', { exact: true }).waitFor({ timeout: 30_000 });
  assert.ok(await page.getByText(/^Dieses Souvenir wurde nicht gefunden\./).isVisible());
  await snap(page, 'links-09-not-found');
  await appBack();
  await waitUntil(page, async () => pathOf() === '/souvenirs', 'the souvenir tab after the app’s Back');
});

test('the search keeps its text in its address', async () => {
  await page.goto(new URL('/suche?q=Elfenbein', session.web.url).href);
  await page.getByTestId('search-message').waitFor({ timeout: 30_000 });
  // The message element can exist before its text names the search term, so the text is polled; a
  // null text counts as empty.
  await waitUntil(
    page,
    async () => /für „Elfenbein“/.test((await page.getByTestId('search-message').textContent()) ?? ''),
    'the results for the text of the address',
  );
  // `fill` replaces the whole text, so the address must change from "Elfenbein" to "Koralle"
  // without a submit.
  await page.getByLabel('Suchbegriff').fill('Koralle');
  await waitUntil(page, async () => pathOf() === '/suche?q=Koralle', 'the typed text in the address');
  await snap(page, 'links-10-search');
});
