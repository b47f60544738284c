import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { routeContent, snap, startSession, type Session } from './harness';

// The app in windows of every size: a wide desktop window (the phone layout in a centred column, the tiles above the
// fold), a 320-point phone, and a browser whose font size is doubled (text grows, list pictures shrink, tab labels
// and tile words stay whole).

let session: Session;
const contexts: BrowserContext[] = [];

before(async () => {
  session = await startSession();
});

after(async () => {
  await Promise.all(contexts.map((context) => context.close()));
  await session?.close();
});

/** A first start in a window of this size, with the browser's root font size given in pixels (16 is the default). */
async function firstStart(viewport: { width: number; height: number }, rootFontSize = 16): Promise<Page> {
  const sized = await session.browser.newContext({ viewport, deviceScaleFactor: 1 });
  contexts.push(sized);
  await routeContent(sized, session.content, session.routing);
  const page = await sized.newPage();
  // The browser's own font-size setting (Chromium's standard font size), which the root element's font size follows.
  const cdp = await sized.newCDPSession(page);
  await cdp.send('Page.enable');
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: rootFontSize } });
  await page.goto(session.web.url);
  await page.getByText('Verstanden, weiter zur App.').click({ timeout: 60_000 });
  await page.getByRole('button', { name: 'Jetzt nicht', exact: true }).click({ timeout: 10_000 });
  await page.getByTestId('start-tile').first().waitFor({ timeout: 30_000 });
  await page.waitForTimeout(800);
  return page;
}

// Words of the tile titles that the browser broke across lines (a break after a hyphen counts as whole).
const brokenTileWords = `(() => {
  const broken = [];
  for (const tile of document.querySelectorAll('[data-testid="start-tile"]')) {
    const text = tile.querySelector('[dir="auto"]');
    const node = text && text.firstChild;
    if (!node || node.nodeType !== 3) continue;
    for (const piece of node.textContent.matchAll(/[^\\s-]+-?/g)) {
      const range = document.createRange();
      range.setStart(node, piece.index);
      range.setEnd(node, piece.index + piece[0].length);
      if (new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size > 1) broken.push(piece[0]);
    }
  }
  return broken;
})()`;

// Tab labels the bar cuts (their text wider than their box).
const cutTabLabels = `(() => [...document.querySelectorAll('[role="tab"] [dir="auto"]')]
  .filter((label) => label.scrollWidth > label.clientWidth + 1)
  .map((label) => label.textContent))()`;

const visibleBox = async (page: Page, testId: string) => {
  const box = await page.getByTestId(testId).filter({ visible: true }).first().boundingBox();
  assert.ok(box, testId);
  return box;
};

test('1280 × 800: a centred column of the phone layout, the tiles above the fold', async () => {
  const page = await firstStart({ width: 1280, height: 800 });
  const scroll = await visibleBox(page, 'start-scroll');
  assert.ok(scroll.width <= 720, `column ${scroll.width} wide`);
  assert.ok(Math.abs(scroll.x + scroll.width / 2 - 640) <= 1, 'centred');
  const tiles = page.getByTestId('start-tile');
  const firstTile = await tiles.first().boundingBox();
  assert.ok(firstTile && firstTile.y + firstTile.height <= 800 - 49, `first tiles above the fold (${firstTile?.y})`);
  await snap(page, 'sizes-01-desktop-start');
  await page.getByRole('tab', { name: 'SOUVENIRS', exact: true }).click();
  await page.waitForTimeout(1000);
  await snap(page, 'sizes-02-desktop-souvenirs');
});

test('320 points wide: tile words and tab labels whole', async () => {
  const page = await firstStart({ width: 320, height: 640 });
  assert.deepEqual(await page.evaluate(brokenTileWords), []);
  assert.deepEqual(await page.evaluate(cutTabLabels), []);
  await snap(page, 'sizes-03-narrow-start');
});

test('the browser font size at 200 %: the text grows, list pictures shrink, labels and tile words stay whole', async () => {
  const normal = await firstStart({ width: 390, height: 844 });
  const large = await firstStart({ width: 390, height: 844 }, 32);
  const fontSizeOf = (page: Page) =>
    page
      .getByText('Suchbegriff eingeben...')
      .first()
      .evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
  const [normalSize, largeSize] = [await fontSizeOf(normal), await fontSizeOf(large)];
  assert.ok(largeSize >= normalSize * 1.9, `text from ${normalSize} to ${largeSize} px`);
  assert.deepEqual(await large.evaluate(brokenTileWords), []);
  assert.deepEqual(await large.evaluate(cutTabLabels), []);
  await snap(large, 'sizes-04-font-200-start');
  await large.getByRole('tab', { name: 'SOUVENIRS', exact: true }).click();
  await large.getByRole('button').filter({ visible: true }).nth(1).click();
  await large.waitForTimeout(1500);
  await snap(large, 'sizes-05-font-200-souvenir-list');
});
