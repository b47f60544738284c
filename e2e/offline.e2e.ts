import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { BrowserContext, Locator, Page } from 'playwright-core';

import {
  builtContentUrl,
  exposeReactRoots,
  navigateByName,
  type Session,
  snap,
  startSession,
  waitUntil,
} from './harness';
import { builtInExport } from '../test/fixtures/builtInExportFiles';

// One traveller who opens the web app once with the network, then in a shop without any: the web server and the
// content server are both gone, and the app still starts, shows a souvenir with its pictures and searches; a
// database used for the first time is filled from the built-in export, whose file and importer the service worker
// keeps.

const data = builtInExport.data;
/**
 * Sorts a copy, so the export's own array keeps its order. A null position counts as -Infinity and
 * comes first: positions 2, null, 1 end up as null, 1, 2.
 */
const byPosition = <T extends { position: number | null }>(list: readonly T[]) =>
  [...list].sort((a, b) => (a.position ?? -Infinity) - (b.position ?? -Infinity));
const category = byPosition(data.SouvenirCategory ?? [])[0];
/**
 * Must belong to the category chosen above, because openSouvenirDetail reaches the souvenir
 * through that category's card.
 */
const souvenir = byPosition((data.Souvenir ?? []).filter((each) => each.souvenir_category_id === category.id))[0];

let session: Session;
let context: BrowserContext;
let page: Page;
const pageErrors: string[] = [];
/** How often each content picture was requested, by the page and by its service worker. */
const pictureRequests = new Map<string, number>();

before(async () => {
  session = await startSession();
  context = await session.newContext();
  await exposeReactRoots(context);
  page = await context.newPage();
  page.on('pageerror', (error) => pageErrors.push(error.message));
  context.on('request', (request) => {
    const url = new URL(request.url());
    if (url.href.startsWith(`${builtContentUrl}/images/`) || url.href.startsWith(`${session.content.url}/images/`)) {
      pictureRequests.set(url.href, (pictureRequests.get(url.href) ?? 0) + 1);
    }
  });
});

after(async () => {
  // The optional calls cover a before hook that failed early and left these variables unset.
  await context?.close();
  await session?.close();
});

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const tabBarTab = (label: string) => page.getByRole('tab', { name: label, exact: true });
const categoryCard = () => page.getByRole('button', { name: category.name, exact: true });
/**
 * Accepts the name alone or followed by a comma, so a longer name that merely begins the same way
 * does not match.
 */
const souvenirRow = () => page.getByLabel(new RegExp(`^${escapeRegExp(souvenir.name)}(,|$)`)).first();

/** Whether every content picture inside `scope` has loaded; with `fromStore`, drawn from the device store too. */
async function picturesShown(scope: Locator, fromStore: boolean): Promise<boolean> {
  const images = await scope.locator('img').evaluateAll((elements) =>
    elements.map((element) => {
      const image = element as HTMLImageElement;
      // A broken image also reports complete, so a natural width above 0 is needed to show that it
      // really decoded.
      return { src: image.currentSrc || image.src, loaded: image.complete && image.naturalWidth > 0 };
    }),
  );
  const content = images.filter((image) => image.src.startsWith('blob:') || image.src.includes('/images/files/'));
  // The length check is needed because every() is true for an empty list, which would end the wait
  // before any picture is drawn.
  return content.length > 0 && content.every((image) => image.loaded && (!fromStore || image.src.startsWith('blob:')));
}

async function openSouvenirDetail(fromStore: boolean) {
  await tabBarTab('SOUVENIRS').click({ timeout: 60_000 });
  await categoryCard().click();
  await souvenirRow().click();
  await page.getByRole('tab', { name: 'Beschreibung', exact: true }).waitFor();
  await waitUntil(page, () => picturesShown(page.locator('body'), fromStore), 'the souvenir pictures', 20_000);
}

test('the first visit installs the app for offline use and offers its manifest', async () => {
  await page.goto(session.web.url);
  await page.getByText('Verstanden, weiter zur App.').click({ timeout: 60_000 });
  await page.getByRole('button', { name: 'Jetzt nicht', exact: true }).click({ timeout: 10_000 });
  await categoryCard()
    .or(page.getByRole('button', { name: 'Suche öffnen', exact: true }))
    .first()
    .waitFor();
  // The service worker has precached the build and controls the page.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'de');

  const manifestHref = await page.evaluate(() => document.querySelector<HTMLLinkElement>('link[rel="manifest"]')?.href);
  assert.ok(manifestHref, 'the page links a web app manifest');
  const manifest = (await page.evaluate((href) => fetch(href).then((response) => response.json()), manifestHref)) as {
    name: string;
    short_name: string;
    display: string;
    icons: { src: string; sizes: string }[];
  };
  assert.equal(manifest.name, 'Velto Andenkenlotse');
  assert.equal(manifest.short_name, 'Andenkenlotse');
  assert.equal(manifest.display, 'standalone');
  assert.deepEqual(
    manifest.icons.map((icon) => icon.sizes),
    ['192x192', '512x512'],
  );

  await openSouvenirDetail(false);
  await snap(page, 'offline-01-online-detail');
  // The lists and the detail were drawn before their pictures were stored: still each picture came over once.
  assert.ok(pictureRequests.size > 0, 'the first visit fetched content pictures');
  assert.deepEqual(
    [...pictureRequests].filter(([, count]) => count > 1),
    [],
  );
});

test('with the web server and the content server unreachable, a reload starts the app', async () => {
  const webOrigin = new URL(session.web.url).origin;
  const contentOrigin = new URL(session.content.url).origin;
  // Every request that would reach either server fails, those of the service worker included.
  await context.route(
    (url) => url.origin === webOrigin || url.origin === contentOrigin,
    (route) => route.abort('internetdisconnected'),
  );
  await session.web.close();
  await session.content.close();
  await context.setOffline(true);

  // The page's address is the souvenir's: the reload shows it again above its category's list, and Back twice leads
  // to the souvenir tab.
  assert.equal(new URL(page.url()).pathname, `/souvenirs/souvenir/${souvenir.id}`);
  await page.reload();
  await page.getByRole('tab', { name: 'Beschreibung', exact: true }).waitFor({ timeout: 60_000 });
  await page.getByRole('link', { name: 'Zurück', exact: true }).filter({ visible: true }).last().click();
  await souvenirRow().waitFor({ timeout: 10_000 });
  await page.getByRole('link', { name: 'Zurück', exact: true }).filter({ visible: true }).last().click();
  await tabBarTab('START').click({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Suche öffnen', exact: true }).waitFor();
  await snap(page, 'offline-02-start');
});

test('offline, a souvenir detail shows its pictures from the device store', async () => {
  await openSouvenirDetail(true);
  await snap(page, 'offline-03-detail');
});

test('offline, the search finds the souvenir', async () => {
  for (let step = 0; step < 2; step += 1) {
    await page.getByRole('link', { name: 'Zurück', exact: true }).filter({ visible: true }).last().click();
  }
  await tabBarTab('START').click();
  await page.getByRole('button', { name: 'Suche öffnen', exact: true }).click();
  const field = page
    .getByTestId('search-screen')
    .filter({ visible: true })
    .getByRole('textbox', { name: 'Suchbegriff' });
  await field.fill(souvenir.name);
  await page
    .getByRole('button', { name: `${souvenir.name}, Souvenir`, exact: true })
    .first()
    .waitFor({ timeout: 10_000 });
  await snap(page, 'offline-04-search');
  assert.deepEqual(pageErrors, []);
});

test('offline, the other environment is filled from the built-in export on its first use', async () => {
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  // Only the Debug screen switches the environment; it is opened by name.
  await navigateByName(page, 'Debug');
  await page.getByText('Environment: production').waitFor({ timeout: 10_000 });
  await page.getByRole('switch').click();
  // The switch takes the screens away until staging's store arrives; then the navigation stands at its first screen.
  await page.getByTestId('record-counts').waitFor({ state: 'detached', timeout: 10_000 });
  await page.getByRole('button', { name: 'Suche öffnen', exact: true }).waitFor({ timeout: 60_000 });
  await navigateByName(page, 'Debug');
  await page.getByText('Environment: staging').waitFor({ timeout: 10_000 });
  await page.getByText(`Souvenir: ${data.Souvenir?.length}`, { exact: true }).waitFor({ timeout: 10_000 });
  assert.ok(consoleLines.includes('No previous Manifest, updating!'), 'staging was filled from the built-in export');
  await snap(page, 'offline-05-staging-filled');
  assert.deepEqual(pageErrors, []);
});
