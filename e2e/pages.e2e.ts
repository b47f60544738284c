/*
 * Drives the app through a fixed sequence of tests on a single page, each starting from the screen
 * the one before it left. Expected titles, tabs, links and region pages are worked out from the
 * built-in export while the module loads, and one test is registered for each start tile. Console
 * output and page errors gather in a shared list that is examined at the very end. Near the end an
 * altered export is published and the page's clock moved on to bring up the update, so whatever
 * runs after that sees different content.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { BrowserContext, Locator, Page } from 'playwright-core';

import { exposeReactRoots, navigateByName, snap, startSession, type Session, pressBack } from './harness';
import { builtInExport } from '../test/fixtures/builtInExportFiles';
import type { CompleteDataDocument, PageCollectionElement, PageElement } from '../content/model/exportFormat';

// One traveller on the content side of the guide, on one browser profile, in order: the start screen with its tiles
// and its collapsing header, each tile's target, the search row, Info and Imprint, the regions down to a page with
// its traffic light. What each screen should show is read from the built-in export the app carries.

const data = builtInExport.data as CompleteDataDocument;

/**
 * Header titles are matched exactly, in capitals: "Große Tiere" is expected as "GROSSE TIERE".
 */
const upper = (title: string) => title.toUpperCase().replace(/ß/g, 'SS');

const pageWithSlug = (slug: string) => data.Page.find((element) => element.slug === slug);
const collectionWithSlug = (slug: string) => data.PageCollection.find((element) => element.slug === slug);

/** The pages of a collection in the order of its links, leaving out links to missing pages. */
function pagesOf(collection: PageCollectionElement | undefined): PageElement[] {
  // Accepts the undefined result of a failed lookup, so callers can pass `collectionWithSlug` or
  // `find` results straight in and get an empty list.
  if (!collection) return [];
  return data.PagePageCollection.filter((link) => link.page_collection_id === collection.id).flatMap((link) => {
    const found = data.Page.find((element) => element.id === link.page_id);
    return found ? [found] : [];
  });
}

/**
 * An empty label falls back to "Einträge" just as a missing one does.
 */
const listTabTitle = (collection: PageCollectionElement) => (collection.label ? collection.label : 'Einträge');

/** A first line of a Markdown text as it is drawn: without heading marks, list marks and emphasis. */
function firstLineOf(markdown: string | null | undefined): string {
  // Blank lines at the start are skipped; a text that is null or has no other lines gives an empty
  // string.
  const line = (markdown ?? '').split(/\r?\n/).find((candidate) => candidate.trim() !== '') ?? '';
  // Marks at the start go first, then emphasis, then links are cut down to their label: "##
  // **Tipps** von [uns](ziel)" becomes "Tipps von uns". A line that begins with bold text loses
  // one star to the first step and the others to the second.
  return line
    .replace(/^\s*(#+|[-*]|\d+\.)\s*/, '')
    .replace(/\*\*|__|\*|_/g, '')
    .replace(/\[([^\]]*)\]\([^)]*\)/g, '$1')
    .trim();
}

interface Tile {
  title: string;
  /** The header title of the screen the tile opens. */
  header: string;
  /** Tabs of the opened screen, when it has any. */
  tabs?: string[];
  /** A text the opened screen shows. */
  shows?: string;
}

/**
 * Builds the tiles in the order the start screen must show them, because the layout test pairs
 * neighbours by index. Tiles based on a slug are added only when the export has it, while "Dos und
 * Don’ts" and the legend are added regardless. With four slugs found that makes 4 + 2 = 6.
 */
function expectedTiles(): Tile[] {
  const tiles: Tile[] = [];
  for (const slug of ['empfohlene-souvenirs', 'haeufige-beschlagnahmungen']) {
    const collection = collectionWithSlug(slug);
    if (collection)
      tiles.push({
        title: collection.title,
        header: upper(collection.title),
        tabs: ['Beschreibung', listTabTitle(collection)],
      });
  }
  const leisure = pageWithSlug('freizeitaktivitaeten');
  if (leisure) tiles.push({ title: leisure.title, header: upper(leisure.title), shows: firstLineOf(leisure.text) });
  const dosDonts = pagesOf(collectionWithSlug('dosunddonts'));
  // The tile is written with a typographic apostrophe and the header with a straight one; both are
  // matched exactly. The tabs here are the titles of the collection's pages, with no
  // "Beschreibung" put in front.
  tiles.push({ title: 'Dos und Don’ts', header: "DOS AND DON'TS", tabs: dosDonts.map((element) => element.title) });
  const rules = pageWithSlug('einfuhrbestimmungen');
  if (rules) tiles.push({ title: rules.title, header: upper(rules.title), shows: firstLineOf(rules.text) });
  tiles.push({ title: 'Die Souvenir-Ampel', header: 'DIE SOUVENIR-AMPEL', shows: 'Rot = Finger weg!' });
  return tiles;
}

let session: Session;
let context: BrowserContext;
let page: Page;
const consoleLines: string[] = [];

before(async () => {
  session = await startSession();
  context = await session.newContext();
  await exposeReactRoots(context);
  // The page's timers follow a clock the journey can move on, so the next update check need not be waited for.
  await context.clock.install();
  // Opened only after the clock is installed, so the app's timers run on that clock from its first
  // script on.
  page = await context.newPage();
  page.on('console', (message) => consoleLines.push(message.text()));
  // The prefix is what the last test filters by to tell uncaught errors from ordinary console
  // lines.
  page.on('pageerror', (error) => consoleLines.push(`page error: ${error.message}`));
});

after(async () => {
  await context?.close();
  await session?.close();
});

// --- what the traveller sees -------------------------------------------------------------------------------------

const visible = (locator: Locator) => locator.filter({ visible: true });
const tabBarTab = (label: string) => page.getByRole('tab', { name: label, exact: true });
const startTile = (title: string) => visible(page.getByRole('button', { name: title, exact: true }));

async function headerShows(title: string) {
  await visible(page.getByRole('heading').getByText(title, { exact: true }))
    .first()
    .waitFor({ timeout: 10_000 });
}

/**
 * Reading the tabs does not wait by itself, so the helper first waits for "Beschreibung". A
 * timeout is swallowed, because a screen may have tabs with other names, as "Dos und Don’ts" does;
 * its tabs are read after the five seconds.
 */
async function detailTabs(): Promise<string[]> {
  await visible(page.getByRole('tab', { name: 'Beschreibung' }))
    .first()
    .waitFor({ timeout: 5_000 })
    .catch(() => undefined);
  const names = await visible(page.getByRole('tab')).evaluateAll((tabs) =>
    tabs.map((tab) => tab.getAttribute('aria-label') ?? tab.textContent ?? ''),
  );
  // The app's tab bar uses the same role as the tabs of a screen, so its four labels are taken
  // out.
  return names.filter((name) => !['START', 'SOUVENIRS', 'ARTEN', 'REGIONEN'].includes(name));
}

const goBack = () => pressBack(page);

/**
 * Coordinates are relative to the window, so scrolling changes them and a header pushed out at the
 * top has a negative y. An element that is not drawn has no box and fails the test.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  assert.ok(found, 'the element is drawn');
  return found;
}

/**
 * Measures time in the test process, so moving the page's clock does not shorten the wait. A check
 * that throws ends the wait at once instead of being tried again.
 */
async function waitFor(check: () => Promise<boolean>, what: string, timeout = 10_000) {
  const started = Date.now();
  while (Date.now() - started < timeout) {
    if (await check()) return;
    await page.waitForTimeout(100);
  }
  assert.fail(`timed out waiting for ${what}`);
}

/**
 * Reads the element's own computed opacity; fading applied to a parent would not show in this
 * number.
 */
async function opacityOf(locator: Locator): Promise<number> {
  return Number(await locator.evaluate((element) => getComputedStyle(element).opacity));
}

// --- the journey ---------------------------------------------------------------------------------------------------

const tiles = expectedTiles();

test('the start screen shows the tiles in rows of two under the header picture', async () => {
  await page.goto(session.web.url);
  await page
    .getByText('Verstanden, weiter zur App.')
    .click({ timeout: 60_000 })
    .catch(async (error: unknown) => {
      await snap(page, 'pages-00-no-start');
      // The console lines gathered so far go into the message, since the timeout alone would not
      // tell why the app stayed blank.
      throw new Error(`The app did not start: ${consoleLines.join(' | ')}`, { cause: error });
    });
  // Region detection asks for consent once the welcome notice is closed.
  const consent = page.getByRole('alertdialog', { name: 'Regionsbestimmung aktivieren?' });
  await consent.getByRole('button', { name: 'Jetzt nicht', exact: true }).click({ timeout: 10_000 });
  // Waits until the dialog has left the document before the tiles behind it are used.
  await consent.waitFor({ state: 'detached' });
  await startTile(tiles[0].title).waitFor({ timeout: 30_000 });
  assert.equal(tiles.length, 6, 'the built-in content has all four slugs');

  const boxes = await Promise.all(tiles.map((tile) => box(startTile(tile.title))));
  // Tops are rounded so that fractions of a point do not split a row: 300.2 and 300.4 both count
  // as 300.
  const rows = [...new Set(boxes.map((found) => Math.round(found.y)))];
  assert.equal(rows.length, 3, `three rows (tops ${rows.join(', ')})`);
  for (let index = 0; index < boxes.length; index += 2) {
    const [left, right] = [boxes[index], boxes[index + 1]];
    assert.ok(Math.abs(left.y - right.y) < 1 && left.x < right.x, `tiles ${index + 1} and ${index + 2} side by side`);
    // A tile of 180 by 90 gives exactly 2; 180 by 92 gives about 1.96 and passes, 180 by 93 about
    // 1.94 and fails.
    assert.ok(Math.abs(left.width / left.height - 2) < 0.05, 'a tile is twice as wide as high');
  }
  assert.ok(await page.getByRole('button', { name: 'Einstellungen' }).isVisible(), 'the settings button');
  assert.ok(await page.getByRole('button', { name: 'Info', exact: true }).isVisible(), 'the info button');
  assert.ok(await tabBarTab('START').isVisible(), 'the tab bar');
  await snap(page, 'pages-01-start');
});

test('the start header collapses to its lowest 56 points as the screen scrolls, and comes back', async () => {
  // A short window, so that the start screen can scroll further than its header collapses.
  await page.setViewportSize({ width: 390, height: 420 });
  const header = page.getByTestId('start-header');
  const opened = await box(header);
  assert.ok(Math.abs(opened.y) < 1, `the header starts at the top (at ${opened.y})`);

  // Wheel events go to whatever lies under the pointer, so it is placed over the scrolling content
  // first.
  await page.mouse.move(195, 300);
  await page.mouse.wheel(0, 600);
  await waitFor(async () => {
    const collapsed = await box(header);
    // The lower edge is what counts, as the header moves up rather than shrinks out of sight: one
    // 200 high has collapsed when its y is -144, because -144 + 200 = 56.
    return Math.abs(collapsed.y + collapsed.height - 56) <= 1;
  }, 'the header to collapse to 56 points');
  assert.ok(await page.getByRole('button', { name: 'Einstellungen' }).isVisible(), 'the buttons stay over the band');
  await snap(page, 'pages-02-start-collapsed');

  await page.mouse.wheel(0, -600);
  await waitFor(async () => Math.abs((await box(header)).y) < 1, 'the header to come back');
  // Later tests share this page and expect the tall window again.
  await page.setViewportSize({ width: 390, height: 844 });
});

// The tests are registered while the module loads, which is why the tiles come from the export and
// not from the running app.
for (const [index, tile] of tiles.entries()) {
  test(`the tile "${tile.title}" opens its screen`, async () => {
    await startTile(tile.title).click();
    await headerShows(tile.header);
    if (tile.tabs) assert.deepEqual(await detailTabs(), tile.tabs);
    if (tile.shows)
      await visible(page.getByText(tile.shows, { exact: false }))
        .first()
        .waitFor({ timeout: 5_000 });
    // The bar may still be visible during the change of screens, so its disappearance is polled
    // for rather than checked once.
    await waitFor(async () => !(await tabBarTab('START').isVisible()), 'the tab bar to hide');
    await snap(page, `pages-03-tile-${index + 1}`);
    await goBack();
    // Confirms that the start screen is back, where the next tile's test begins.
    await startTile(tile.title).waitFor();
  });
}

test('the legend shows red, yellow and green, each beside its circle', async () => {
  await startTile('Die Souvenir-Ampel').click();
  const headings = ['Rot = Finger weg!', 'Gelb = Vorsicht!', 'Grün = Empfehlenswert!'];
  const tops: number[] = [];
  for (const [index, signal] of ['red', 'yellow', 'green'].entries()) {
    const heading = visible(page.getByText(headings[index], { exact: true })).first();
    const circle = page.getByTestId(`legend-circle-${signal}`);
    const [headingBox, circleBox] = [await box(heading), await box(circle)];
    // The circle's right edge may touch the heading's left edge but not pass it.
    assert.ok(circleBox.x + circleBox.width <= headingBox.x, `the ${signal} circle stands left of its heading`);
    assert.ok(Math.abs(circleBox.width - 24) < 1, 'a circle is 24 points wide');
    tops.push(headingBox.y);
  }
  // The tops were collected in the order red, yellow, green, so a sorted copy equals them only if
  // no heading stands above its predecessor: 120, 260, 400 passes, 260, 120, 400 does not.
  assert.deepEqual(
    [...tops].sort((a, b) => a - b),
    tops,
    'red, yellow, green from the top',
  );
  await snap(page, 'pages-04-legend');
  await goBack();
});

test('the search row opens the search, and its close control comes back to the start screen', async () => {
  await page.getByRole('button', { name: 'Suche öffnen', exact: true }).click();
  const close = page.getByRole('button', { name: 'Suche schließen' });
  await close.waitFor({ timeout: 10_000 });
  await snap(page, 'pages-05-search-opened');
  await close.click();
  await startTile(tiles[0].title).waitFor();
});

test('Info shows the page "info" and the two sponsor logos', async () => {
  await page.getByRole('button', { name: 'Info', exact: true }).click();
  await headerShows('INFO');
  await visible(page.getByText(firstLineOf(pageWithSlug('info')?.text), { exact: false }))
    .first()
    .waitFor();
  // Both logos carry the same accessible name, so they are told apart only by counting them.
  const logos = visible(page.getByTestId('sponsor-logos').getByRole('img', { name: 'Förderer' }));
  assert.equal(await logos.count(), 2);
  await snap(page, 'pages-06-info');
  await logos.first().scrollIntoViewIfNeeded();
  await snap(page, 'pages-07-info-logos');
  await goBack();
});

test('Imprint shows the page "impressum" and the two sponsor logos', async () => {
  // The imprint is reached from the settings; without them, the journey opens the route by name.
  await page.getByRole('button', { name: 'Einstellungen' }).click();
  const row = visible(page.getByText('Impressum', { exact: true })).first();
  // Turns the outcome of the wait into a boolean: a row that does not appear within three seconds
  // selects the other way in instead of failing the test.
  const fromSettings = await row.waitFor({ timeout: 3_000 }).then(
    () => true,
    () => false,
  );
  if (fromSettings) await row.click();
  else await navigateByName(page, 'Imprint');
  await headerShows('IMPRESSUM');
  await visible(page.getByText(firstLineOf(pageWithSlug('impressum')?.text), { exact: false }))
    .first()
    .waitFor();
  assert.equal(await visible(page.getByTestId('sponsor-logos').getByRole('img', { name: 'Förderer' })).count(), 2);
  await snap(page, 'pages-08-imprint');
  await goBack();
  // Coming from the settings, one more step back is needed, because the settings screen still lies
  // between the imprint and the start screen.
  if (fromSettings) await goBack();
  await startTile(tiles[0].title).waitFor();
});

// Internal links of the content, read from its texts: from a page that a start tile opens to another page, and from a
// collection that a start tile opens to another collection.
interface InternalLink {
  label: string;
  host: string;
  slug: string;
}

/**
 * Finds Markdown links with the app's own scheme and ignores others. The match disregards case, so
 * the host is lowered for comparison, while the slug is kept as written. A link labelled "Zoll"
 * with host "PAGE" and slug "zoll" gives label "Zoll", host "page", slug "zoll".
 */
function internalLinks(markdown: string | null | undefined): InternalLink[] {
  return [...(markdown ?? '').matchAll(/\[([^\]]+)\]\(velto:\/\/(page|pagecollection)\/([^)\s]+)\)/gi)].map(
    (match) => ({
      label: match[1],
      host: match[2].toLowerCase(),
      slug: match[3],
    }),
  );
}

/**
 * Returns the first usable link, going through the slugs in the given order and each text from its
 * start. `find` looks up both ends, so the same code serves pages and collections. Links to the
 * other kind, to a missing target or back to the same element are passed over; undefined means
 * that none was left.
 */
function linkBetween<T extends { id: number; slug: string | null; text: string | null }>(
  fromSlugs: string[],
  host: string,
  find: (slug: string) => T | undefined,
) {
  for (const slug of fromSlugs) {
    const from = find(slug);
    for (const link of internalLinks(from?.text)) {
      const to = link.host === host ? find(link.slug) : undefined;
      if (from && to && to.id !== from.id) return { from, link, to };
    }
  }
  return undefined;
}

/** How far the scroll views on view are scrolled: the largest offset among them. */
const scrollOffset = (): Promise<number> =>
  page.evaluate(`Math.max(0, ...[...document.querySelectorAll('div')]
    .filter((element) => element.scrollHeight > element.clientHeight + 1 && element.checkVisibility())
    .map((element) => element.scrollTop))`);

/**
 * Starts and ends on the start screen with the tall window. `name` keeps the screenshots of the
 * two journeys apart, and `firstTab` is given only when the linked screen has tabs.
 */
async function followLinkToAnother(
  from: { title: string },
  link: InternalLink,
  to: { title: string },
  name: string,
  firstTab?: string,
) {
  await startTile(from.title).click();
  await headerShows(upper(from.title));
  // A short window, so that even a short text scrolls.
  await page.setViewportSize({ width: 390, height: 420 });
  const anchor = visible(page.getByText(link.label, { exact: true })).first();
  await anchor.scrollIntoViewIfNeeded();
  // Scrolled on to the end of the text, so that a screen that kept this place would show it.
  await page.mouse.move(195, 300);
  await page.mouse.wheel(0, 2000);
  await anchor.scrollIntoViewIfNeeded();
  const offset = await scrollOffset();
  // If the first screen were not scrolled, finding the linked one at offset 0 would prove nothing.
  assert.ok(offset > 0, 'the first screen is scrolled down to its link');
  await snap(page, `pages-link-${name}-1-first`);

  await anchor.click();
  await headerShows(upper(to.title));
  // The offset is the largest among the visible scroll views, so it stays above 0 while the first
  // screen is still showing during the change; hence the polling.
  await waitFor(async () => (await scrollOffset()) === 0, 'the linked screen to show its top');
  if (firstTab) {
    const selected = visible(page.getByRole('tab', { selected: true }));
    const names = await selected.evaluateAll((found) =>
      found.map((tab) => tab.getAttribute('aria-label') ?? tab.textContent),
    );
    // Exactly one tab may be selected. This also relies on the tab bar being hidden here, as its
    // own selected tab would otherwise be in the list.
    assert.deepEqual(names, [firstTab]);
  }
  await snap(page, `pages-link-${name}-2-linked`);

  await goBack();
  await headerShows(upper(from.title));
  await anchor.waitFor();
  // One point of tolerance allows for rounding of the restored position.
  assert.ok(Math.abs((await scrollOffset()) - offset) <= 1, 'Back returns to the first screen where it was');
  await snap(page, `pages-link-${name}-3-back`);
  await page.setViewportSize({ width: 390, height: 844 });
  await goBack();
  await startTile(tiles[0].title).waitFor();
}

/**
 * Only slugs that have a start tile are searched, since the journey begins by clicking the tile of
 * the `from` page. Without a match the value is undefined and the test that uses it fails with its
 * own message, while the rest of the module still loads.
 */
const pageToPage = linkBetween(['freizeitaktivitaeten', 'einfuhrbestimmungen'], 'page', pageWithSlug);
const collectionToCollection = linkBetween(
  ['empfohlene-souvenirs', 'haeufige-beschlagnahmungen'],
  'pagecollection',
  collectionWithSlug,
);

test('a link from one page to another opens the other page at its top, and Back returns to the first', async () => {
  assert.ok(pageToPage, 'a page of a start tile links to another page');
  await followLinkToAnother(pageToPage.from, pageToPage.link, pageToPage.to, 'page');
});

test('a link from one collection to another opens the other at its top on its first tab, and Back returns', async () => {
  assert.ok(collectionToCollection, 'a collection of a start tile links to another collection');
  const { from, link, to } = collectionToCollection;
  await followLinkToAnother(from, link, to, 'collection', 'Beschreibung');
});

const regions = [...data.Region].sort((a, b) => (a.position ?? -Infinity) - (b.position ?? -Infinity));
/**
 * Takes the first region by position whose collection has at least one existing page, because the
 * tests below open its list and a page in it. A region without a collection yields an empty page
 * list and is skipped.
 */
const region = regions.find(
  (candidate) => pagesOf(data.PageCollection.find((c) => c.id === candidate.page_collection_id)).length > 0,
)!;
/**
 * This lookup succeeds because the region was chosen for having pages in this very collection.
 */
const regionCollection = data.PageCollection.find((collection) => collection.id === region.page_collection_id)!;
const regionPages = pagesOf(regionCollection);

test('the regions tab lists the regions by position', async () => {
  await tabBarTab('REGIONEN').click();
  await headerShows('REGIONEN');
  const rows = visible(page.getByRole('button', { name: new RegExp(`^(${regions.map((r) => r.name).join('|')})$`) }));
  await rows.first().waitFor();
  const names = (await rows.allInnerTexts()).map((text) => text.trim());
  // The list may have drawn only its first rows, so just as many expected names are compared:
  // three rows are held against the first three regions.
  assert.deepEqual(names, regions.map((r) => r.name).slice(0, names.length));
  await snap(page, 'pages-09-regions');
});

test('a region opens its collection with "Beschreibung" and its label, the pages in the order of the links', async () => {
  await visible(page.getByRole('button', { name: region.name, exact: true })).click();
  await headerShows(upper(regionCollection.title));
  assert.deepEqual(await detailTabs(), ['Beschreibung', listTabTitle(regionCollection)]);
  await snap(page, 'pages-10-region-collection');

  await visible(page.getByRole('tab', { name: listTabTitle(regionCollection), exact: true })).click();
  const titles = regionPages.map((element) => element.title);
  // A row's accessible name may go on after the title, separated by a comma, so the pattern ends
  // in a comma or the end of the name.
  const rows = visible(page.getByRole('button', { name: new RegExp(`^(${titles.map(escapeRegExp).join('|')})(,|$)`) }));
  await rows.first().waitFor();
  // Here the complete list is compared, so each page must be drawn, in link order, with nothing
  // but its title as text.
  assert.deepEqual(await rows.evaluateAll((found) => found.map((element) => element.textContent?.trim())), titles);
  await snap(page, 'pages-11-region-pages');
});

test('a page shows its signals on the picture’s edge, fading out as the header collapses', async () => {
  const withSignals = regionPages.find((element) => (element.signal ?? []).length > 0);
  assert.ok(withSignals, 'the region has a page with signals');
  // The comma is required here: the row of a page with signals must announce something after its
  // title.
  await visible(page.getByRole('button', { name: new RegExp(`^${escapeRegExp(withSignals.title)},`) })).click();
  await headerShows(upper(withSignals.title));
  const signals = visible(page.getByTestId('page-signals'));
  await signals.waitFor();
  assert.equal(await opacityOf(signals), 1);
  await snap(page, 'pages-12-page');

  await page.setViewportSize({ width: 390, height: 420 });
  await page.mouse.move(195, 300);
  await page.mouse.wheel(0, 800);
  // The row can still be found when faded, because Playwright regards an element with opacity 0 as
  // visible.
  await waitFor(async () => (await opacityOf(signals)) === 0, 'the signals row to fade out');
  await snap(page, 'pages-13-page-collapsed');
  await page.mouse.wheel(0, -800);
  await waitFor(async () => (await opacityOf(signals)) === 1, 'the signals row to come back');
  await page.setViewportSize({ width: 390, height: 844 });
});

test('after an update without the page "einfuhrbestimmungen", the lone last tile takes the whole row', async () => {
  // A changed copy: the page stays in the export under another slug, so the start screen's lookup
  // fails while links to its id still resolve. `data` itself is left alone, and the lines below
  // still read the old title from it.
  const document: CompleteDataDocument = {
    ...data,
    Page: data.Page.map((element) =>
      element.slug === 'einfuhrbestimmungen' ? { ...element, slug: 'einfuhr-alt' } : element,
    ),
  };
  // The number is one above that of the built-in export, which marks this one as newer.
  session.content.publishExport('production', document, builtInExport.manifest.export_number + 1);
  // Moves the page's clock on by 60 seconds, so the test does not have to sit through them.
  await page.clock.fastForward(60_000);
  const dialog = page.getByRole('alertdialog', { name: 'Neue Daten verfügbar' });
  await dialog.waitFor({ timeout: 20_000 });
  await dialog.getByRole('button', { name: 'Daten jetzt importieren', exact: true }).click();

  const remaining = tiles.filter((tile) => tile.title !== pageWithSlug('einfuhrbestimmungen')?.title);
  await startTile(remaining[0].title).waitFor({ timeout: 30_000 });
  assert.equal(await startTile(pageWithSlug('einfuhrbestimmungen')!.title).count(), 0, 'its tile is gone');
  // Five tiles remain, so the indexes 0 to 3 fill two rows and index 4 stands alone.
  const boxes = await Promise.all(remaining.map((tile) => box(startTile(tile.title))));
  const [first, second] = boxes;
  const last = boxes[boxes.length - 1];
  assert.equal(remaining.at(-1)?.title, 'Die Souvenir-Ampel');
  assert.ok(last.y > boxes[boxes.length - 2].y + 1, 'the last tile has a row of its own');
  // The last tile must reach from the left edge of the first to the right edge of the second: with
  // tiles 180 wide at x 10 and 200, it runs from 10 to 380.
  assert.ok(
    Math.abs(last.x - first.x) < 1 && Math.abs(last.x + last.width - (second.x + second.width)) < 1,
    'it spans the row',
  );
  assert.ok(Math.abs(last.width / last.height - 2) < 0.05, 'and keeps its proportions');
  await snap(page, 'pages-14-start-five-tiles');
});

// Has to stay last, as it covers the errors of the whole journey; other console output is allowed.
test('no page errors on the way', () => {
  assert.deepEqual(
    consoleLines.filter((line) => line.startsWith('page error')),
    [],
  );
});

/**
 * A function declaration is hoisted, so the region tests further up can call it.
 */
function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
