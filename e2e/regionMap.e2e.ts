import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { BrowserContext, Locator, Page } from 'playwright-core';

import { exposeReactRoots, navigateByName, snap, startSession, type Session } from './harness';
import { namedRegionOutlines as regionOutlines } from '../test/fixtures/builtInOutlines';

// The map above the pages of a region: the outline from the built-in data, drawn in one piece, and a dot for the
// last position that region detection received. The traveller switches region detection on in Apia (Samoa, east
// of the date line) and opens Oceania, whose outline runs across 180°.

const apia = { latitude: -13.83, longitude: -171.76 };
const regionNamed = (name: string) =>
  regionOutlines.features.find((feature) => feature.properties.name === name)!.properties;
const southAmerica = regionNamed('Südamerika');
const oceania = regionNamed('Australien und Ozeanien');

let session: Session;
let context: BrowserContext;
let page: Page;
const pageErrors: string[] = [];

before(async () => {
  session = await startSession();
  context = await session.newContext();
  await exposeReactRoots(context);
  await context.grantPermissions(['geolocation', 'notifications'], { origin: session.web.url });
  await context.setGeolocation(apia);
  page = await context.newPage();
  page.on('pageerror', (error) => pageErrors.push(error.message));
});

after(async () => {
  await context?.close();
  await session?.close();
});

const visible = (locator: Locator) => locator.filter({ visible: true });
const map = () => visible(page.getByTestId('region-map'));
const dot = () => visible(page.getByTestId('region-map-position'));

async function openRegion(region: { name: string; id: number }) {
  await navigateByName(page, 'Region', { regionName: region.name, regionId: region.id });
  await visible(page.getByRole('tab', { name: 'Beschreibung', exact: true })).waitFor({ timeout: 20_000 });
  await visible(page.getByRole('tab')).nth(1).click();
  await map().waitFor({ timeout: 5_000 });
}

async function goBack() {
  await visible(page.getByLabel('Zurück', { exact: true }))
    .last()
    .click();
}

/** The drawn outline's box, and the map's. */
async function boxes() {
  const outline = await map().locator('path').first().boundingBox();
  const frame = await map().boundingBox();
  assert.ok(outline && frame);
  return { outline, frame };
}

test('a region screen shows the outline of its region above its pages', async () => {
  await page.goto(session.web.url);
  await page.getByText('Verstanden, weiter zur App.').click({ timeout: 60_000 });
  await page.getByRole('button', { name: 'Jetzt nicht', exact: true }).click({ timeout: 10_000 });
  await visible(page.getByRole('button', { name: 'Suche öffnen', exact: true })).waitFor({ timeout: 30_000 });
  await openRegion(southAmerica);
  assert.equal(await map().getAttribute('aria-label'), `Karte: ${southAmerica.name}`);
  const { outline, frame } = await boxes();
  assert.ok(outline.width > frame.width / 4 && outline.height > frame.height / 2, 'the outline fills the map');
  assert.equal(await dot().count(), 0, 'no dot while region detection is off');
  await snap(page, 'region-map-01-south-america');
  await goBack();
});

test('Oceania is drawn whole across the date line, with the dot in Samoa at its eastern side', async () => {
  await page.getByRole('button', { name: 'Einstellungen' }).click();
  await page.getByRole('switch', { name: 'Regionsbestimmung aktiviert' }).click();
  await goBack();
  await openRegion(oceania);
  await dot().waitFor({ timeout: 10_000 });
  const { outline, frame } = await boxes();
  // In one piece the outline is about 1.8 times as wide as high (from 97° to 232° east, 55° south to 19° north); split
  // at 180° its parts would sit at the two ends of a map of the whole world, more than four times as wide as high.
  assert.ok(
    outline.x >= frame.x - 1 && outline.x + outline.width <= frame.x + frame.width + 1,
    'the outline stays inside',
  );
  const aspect = outline.width / outline.height;
  assert.ok(aspect > 1.2 && aspect < 2.2, `the outline is drawn in one piece (${outline.width} × ${outline.height})`);
  const spot = await dot().boundingBox();
  assert.ok(spot && spot.x > frame.x + frame.width * 0.6, 'Samoa, east of 180°, lies east of Australia');
  assert.match((await map().getAttribute('aria-label')) ?? '', /letzten bekannten Standort/);
  await snap(page, 'region-map-02-oceania-date-line');
});

test('a region opened from the regions tab shows its map above its pages as well', async () => {
  await goBack();
  await visible(page.getByRole('tab', { name: 'REGIONEN', exact: true })).click();
  await visible(page.getByLabel(southAmerica.name, { exact: true })).click();
  await visible(page.getByRole('tab', { name: 'Beschreibung', exact: true })).waitFor({ timeout: 10_000 });
  await visible(page.getByRole('tab')).nth(1).click();
  await map().waitFor({ timeout: 5_000 });
  assert.equal(await map().getAttribute('aria-label'), `Karte: ${southAmerica.name}`);
  await snap(page, 'region-map-03-from-region-list');
});

test('no page errors on the way', () => {
  assert.deepEqual(pageErrors, []);
});
