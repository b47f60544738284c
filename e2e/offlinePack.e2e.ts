/*
 * Takes one browser page through three tests that build on each other: the first ends on the
 * settings screen, the second turns on the switch there and waits for the downloads, and the third
 * cuts both servers off and walks the screens. Names and counts to expect are computed from the
 * built-in export while the module loads. Page, context and request counts live at module level,
 * so the tests cannot be reordered or run alone. The request counts serve twice: for repeats after
 * the download, and, once cleared, for requests made offline.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { BrowserContext, Locator, Page } from 'playwright-core';

import { builtContentUrl, type Session, snap, startSession, waitUntil } from './harness';
import { builtInExport } from '../test/fixtures/builtInExportFiles';

// A traveller who switches on "Alle Bilder offline speichern" on a first visit, watches it finish, and then browses
// without any network: every souvenir list, a souvenir's header and its groups, a species list and the credits show
// their pictures from the device, and the store holds each picture once.

const data = builtInExport.data;
/**
 * Sorts a copy, so the export's own arrays keep their order. A null position counts as -Infinity
 * and goes first: 2, null, 1 becomes null, 1, 2. Two nulls subtract to NaN, which sort takes as
 * equal, so they keep their order.
 */
const byPosition = <T extends { position: number | null }>(list: readonly T[]) =>
  [...list].sort((a, b) => (a.position ?? -Infinity) - (b.position ?? -Infinity));
const categories = byPosition(data.SouvenirCategory ?? []);
const souvenirsOf = (categoryId: number) =>
  byPosition((data.Souvenir ?? []).filter((souvenir) => souvenir.souvenir_category_id === categoryId));
/**
 * A category may be without souvenirs, and then there is no detail screen to open, so the first
 * one that has some is picked.
 */
const firstCategoryWithSouvenirs = categories.find((category) => souvenirsOf(category.id).length > 0)!;
const souvenir = souvenirsOf(firstCategoryWithSouvenirs.id)[0];
const speciesClass = byPosition(data.SpeciesClass ?? [])[0];
const speciesGroup = byPosition(
  (data.SpeciesGroup ?? []).filter((group) => group.species_class_id === speciesClass.id),
)[0];
/**
 * Image records that share an address count once: three records with two addresses give 2. The
 * status line, the progress line and the store are all measured against this number.
 */
const pictureCount = new Set((data.Image ?? []).map((image) => image.url)).size;

let session: Session;
let context: BrowserContext;
let page: Page;
const pageErrors: string[] = [];
/** How often each content picture was requested. */
const pictureRequests = new Map<string, number>();

before(async () => {
  session = await startSession();
  context = await session.newContext();
  page = await context.newPage();
  page.on('pageerror', (error) => pageErrors.push(error.message));
  // Listening on the context rather than on the page also counts requests that are made outside
  // this page.
  context.on('request', (request) => {
    const url = request.url();
    if (url.startsWith(`${builtContentUrl}/images/`) || url.startsWith(`${session.content.url}/images/`)) {
      pictureRequests.set(url, (pictureRequests.get(url) ?? 0) + 1);
    }
  });
});

after(async () => {
  // If the setup failed halfway, one or both of these are still unset; the optional calls let the
  // teardown pass, so the first error stays the one reported.
  await context?.close();
  await session?.close();
});

/**
 * Names from the export go into regular expressions, where "Schal (Wolle)" would otherwise be read
 * as a group and not match its own brackets.
 */
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const tabBarTab = (label: string) => page.getByRole('tab', { name: label, exact: true });
const visible = (locator: Locator) => locator.filter({ visible: true });
/**
 * When several back links are visible, the last in document order is clicked. The click does not
 * wait for the next screen, so callers wait for something on it.
 */
const back = () =>
  visible(page.getByRole('link', { name: 'Zurück', exact: true }))
    .last()
    .click();
const packStatus = () => visible(page.getByTestId('offline-pack-status')).last();

/**
 * The content pictures drawn in view: how many, and those that did not load (naturalWidth 0). Pictures the lists
 * have not drawn yet do not count; every drawn one must have loaded from the device store.
 */
async function picturesInView(): Promise<{ shown: number; missing: string[] }> {
  // The function runs in the browser and cannot reach this module's variables; only plain data,
  // here a number and strings, comes back.
  return page.evaluate(() => {
    const images = Array.from(document.querySelectorAll('img')).filter((image) => {
      const box = image.getBoundingClientRect();
      // A partly visible picture counts: in a window 844 high, one whose top is at 800 is in view,
      // one at 844 is not.
      const inView = box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < window.innerHeight;
      const src = image.currentSrc || image.src;
      return inView && (src.startsWith('blob:') || src.includes('/images/files/'));
    });
    // `complete` is also true for a picture that failed, hence the check of naturalWidth. A
    // picture that loaded from a network address is listed as missing too, since only blob:
    // sources count as coming from the device.
    const missing = images
      .filter(
        (image) => !(image.complete && image.naturalWidth > 0 && (image.currentSrc || image.src).startsWith('blob:')),
      )
      .map((image) => image.currentSrc || image.src);
    return { shown: images.length, missing };
  });
}

async function allPicturesShown(what: string, atLeast = 1) {
  // Kept outside the polling so that the error can name the last count and the addresses still
  // missing, not just the timeout.
  let last = { shown: 0, missing: [] as string[] };
  try {
    await waitUntil(
      page,
      async () => {
        last = await picturesInView();
        // Without the lower bound a screen that has drawn no picture yet would pass at once, as
        // its list of missing ones is empty.
        return last.shown >= atLeast && last.missing.length === 0;
      },
      what,
      10_000,
    );
  } catch (error) {
    throw new Error(`${what}: ${JSON.stringify(last)}`, { cause: error });
  }
}

test('on a first visit the settings tell the size and the date of the content', async () => {
  await page.goto(session.web.url);
  await page.getByText('Verstanden, weiter zur App.').click({ timeout: 60_000 });
  await page.getByRole('button', { name: 'Jetzt nicht', exact: true }).click({ timeout: 10_000 });
  // The reload in the last test has no web server to turn to, so the service worker must control
  // the page before the journey goes on.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
  await page.getByRole('button', { name: 'Einstellungen' }).click();
  await page.getByTestId('settings-list').waitFor();
  const offlineSwitch = page.getByRole('switch', { name: 'Alle Bilder offline speichern' });
  await offlineSwitch.waitFor();
  assert.equal(await offlineSwitch.isChecked(), false);
  // The number of pictures is checked exactly, the estimated size only for its form, such as "12,3
  // MB" with one decimal after a comma.
  assert.match(await packStatus().innerText(), new RegExp(`^${pictureCount} Bilder, etwa \\d+,\\d MB$`));
  assert.equal(await page.getByTestId('content-date').innerText(), 'Datenstand: Export 93 vom 3. Juli 2018');
  await snap(page, 'offline-pack-01-settings');

  await back();
  await page.getByRole('button', { name: 'Info', exact: true }).click();
  const infoDate = visible(page.getByTestId('content-date'));
  await infoDate.waitFor();
  assert.equal(await infoDate.innerText(), 'Datenstand: Export 93 vom 3. Juli 2018');
  await infoDate.scrollIntoViewIfNeeded();
  await snap(page, 'offline-pack-01b-info');
  await back();
  // Returns to the settings, where the next test expects to find the switch.
  await page.getByRole('button', { name: 'Einstellungen' }).click();
  await page.getByTestId('settings-list').waitFor();
});

test('switched on, the progress advances to the end', async () => {
  await page.getByRole('switch', { name: 'Alle Bilder offline speichern' }).click();
  const progress = new RegExp(`^(\\d+) von ${pictureCount} Bildern gespeichert$`);
  await waitUntil(page, async () => progress.test(await packStatus().innerText()), 'the progress line', 10_000);
  const seen = [Number(progress.exec(await packStatus().innerText())![1])];
  await snap(page, 'offline-pack-02-progress');
  // Each poll that still finds the progress line records its number; the closing line does not
  // match the pattern and ends the wait.
  await waitUntil(
    page,
    async () => {
      const text = await packStatus().innerText();
      const match = progress.exec(text);
      if (match) seen.push(Number(match[1]));
      return text.startsWith('Alle Bilder gespeichert (');
    },
    'the end of the downloads',
    60_000,
  );
  // Compared below with the bytes summed from the cache, in units of 1,000,000 with a decimal
  // comma: 12,340,000 bytes must read "12,3 MB".
  const finished = await packStatus().innerText();
  // Compared with a numerically sorted copy: 3, 3, 10 passes, as polls may see the same count
  // twice, while 3, 10, 9 fails.
  assert.deepEqual(
    seen,
    [...seen].sort((a, b) => a - b),
    'the count only grows',
  );
  await snap(page, 'offline-pack-03-done');

  // Each picture came over once, and the store holds each once.
  const repeated = [...pictureRequests].filter(([, count]) => count > 1);
  assert.deepEqual(repeated, []);
  const stored = await page.evaluate(async () => {
    const dictionary = JSON.parse(localStorage.getItem('@velto_images:uris') ?? '{}') as Record<
      string,
      { localUriPath: string }
    >;
    const cache = await caches.open('velto-files');
    const files = await cache.keys();
    let bytes = 0;
    for (const key of files) bytes += (await (await cache.match(key))!.blob()).size;
    return {
      bytes,
      addresses: Object.keys(dictionary).length,
      names: new Set(Object.values(dictionary).map((entry) => entry.localUriPath)).size,
      files: files.length,
    };
  });
  const { bytes, ...counts } = stored;
  // Equal counts of addresses, distinct file names and cached files mean that no two addresses
  // share a file and that the cache holds no leftover.
  assert.deepEqual(counts, { addresses: pictureCount, names: pictureCount, files: pictureCount });
  // The line tells the size of what the store holds.
  assert.equal(finished, `Alle Bilder gespeichert (${(bytes / 1_000_000).toFixed(1).replace('.', ',')} MB)`);
});

test('offline after a reload, the lists, a souvenir, a species list and the credits show every picture', async () => {
  const webOrigin = new URL(session.web.url).origin;
  const contentOrigin = new URL(session.content.url).origin;
  await context.route(
    (url) => url.origin === webOrigin || url.origin === contentOrigin,
    (route) => route.abort('internetdisconnected'),
  );
  await session.web.close();
  await session.content.close();
  await context.setOffline(true);
  // Forgets the downloads, so that the check at the end speaks only of the offline part.
  pictureRequests.clear();

  // The reload comes back to the settings, whose address the page still has; Back leads to the tabs.
  await page.reload();
  await page.getByTestId('settings-list').waitFor({ timeout: 60_000 });
  await back();
  await tabBarTab('SOUVENIRS').click({ timeout: 60_000 });
  // Asks for four pictures at most, as the list may not have drawn its later cards: two categories
  // require 2, seven require 4.
  await allPicturesShown('the category cards', Math.min(categories.length, 4));

  for (const category of categories) {
    await visible(page.getByRole('button', { name: category.name, exact: true }))
      .first()
      .click();
    const souvenirs = souvenirsOf(category.id);
    if (souvenirs.length > 0) {
      // The name must be followed by a comma or the end of the label, so "Schal" does not match
      // "Schalmei". Waiting for this row keeps the pictures of the category cards from passing for
      // those of the list.
      await visible(page.getByLabel(new RegExp(`^${escapeRegExp(souvenirs[0].name)}(,|$)`)))
        .first()
        .waitFor();
      await allPicturesShown(`the souvenirs of ${category.name}`);
    }
    if (category.id === firstCategoryWithSouvenirs.id) await snap(page, 'offline-pack-04-souvenir-list');
    await back();
  }

  await visible(page.getByRole('button', { name: firstCategoryWithSouvenirs.name, exact: true }))
    .first()
    .click();
  await visible(page.getByLabel(new RegExp(`^${escapeRegExp(souvenir.name)}(,|$)`)))
    .first()
    .click();
  await visible(page.getByRole('tab', { name: 'Beschreibung', exact: true })).waitFor();
  await allPicturesShown('the souvenir header');
  await snap(page, 'offline-pack-05-souvenir-header');
  await visible(page.getByRole('tab', { name: 'Artengruppen', exact: true })).click();
  // Gives the tab time to change; pictures of the previous tab could otherwise satisfy the next
  // check.
  await page.waitForTimeout(300);
  await allPicturesShown('the group rows of the souvenir', 2);
  await snap(page, 'offline-pack-06-souvenir-groups');
  // Two steps back: from the detail to its list, and from the list to the category cards.
  await back();
  await back();

  await tabBarTab('ARTEN').click();
  await allPicturesShown('the species classes');
  await visible(page.getByRole('button', { name: speciesClass.name, exact: true }))
    .first()
    .click();
  await page.waitForTimeout(300);
  await allPicturesShown('the species groups of a class', 2);
  await snap(page, 'offline-pack-07-species-groups');
  await visible(page.getByRole('button', { name: new RegExp(`^${escapeRegExp(speciesGroup.name)}(,|$)`) }))
    .first()
    .click();
  await visible(page.getByRole('tab', { name: 'Arten', exact: true })).click();
  await page.waitForTimeout(300);
  await allPicturesShown('the species of a group', 2);
  await snap(page, 'offline-pack-08-species');
  await back();
  await back();

  await tabBarTab('START').click();
  await page.getByRole('button', { name: 'Einstellungen' }).click();
  await visible(page.getByRole('button', { name: 'Bildnachweise' })).click();
  await visible(page.getByTestId('image-copyrights')).waitFor();
  await allPicturesShown('the credits', 3);
  await snap(page, 'offline-pack-09-credits');

  // A request is recorded when it is issued, so even an attempt that the route aborted would show
  // up here.
  assert.deepEqual([...pictureRequests.keys()], [], 'no picture was fetched offline');
  assert.deepEqual(pageErrors, []);
});
