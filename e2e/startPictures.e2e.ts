import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { routeContent, type Session, snap, startSession, waitUntil } from './harness';

// The start screen's header picture and logo in the browser come in the file made for the screen's density, as on
// the phone: a 2x screen draws the @2x files, not the 1x ones scaled up. The service worker keeps those files, so an
// offline start draws them too.

let session: Session;

before(async () => {
  session = await startSession();
});

after(async () => {
  await session?.close();
});

interface Shown {
  src: string;
  naturalWidth: number;
}

/** The loaded pictures of the start screen's header block whose address matches `name`. */
const shownPictures = `(function (name) {
  var block = document.querySelector('[data-testid="start-header"]');
  if (!block) return [];
  return Array.prototype.slice.call(block.querySelectorAll('img'))
    .filter(function (image) { return (image.currentSrc || image.src).indexOf(name) >= 0; })
    .filter(function (image) { return image.complete && image.naturalWidth > 0; })
    .map(function (image) { return { src: image.currentSrc || image.src, naturalWidth: image.naturalWidth }; });
})`;

/** Waits until the start screen shows its header picture and logo, and checks that both are the files for `scale`. */
async function checkStartPictures(page: Page, scale: number, suffix: string) {
  // 1x widths in layout points: the header picture is 375 wide, the logo 320.
  for (const [name, width] of [
    ['StartHeader', 375],
    ['group3', 320],
  ] as const) {
    let shown: Shown[] = [];
    await waitUntil(
      page,
      async () => {
        shown = await page.evaluate(`${shownPictures}(${JSON.stringify(name)})`);
        return shown.length > 0;
      },
      `the start screen's ${name} picture`,
      30_000,
    );
    for (const picture of shown) {
      const file = decodeURIComponent(new URL(picture.src).pathname.split('/').pop() ?? '');
      assert.match(file, new RegExp(`^${name}\\.[\\da-f]+${suffix}\\.(jpg|png)$`), picture.src);
      assert.equal(picture.naturalWidth, width * scale, picture.src);
    }
  }
}

for (const { scale, suffix } of [
  { scale: 1, suffix: '' },
  { scale: 2, suffix: '@2x' },
  { scale: 3, suffix: '@3x' },
]) {
  test(`on a ${scale}x screen the header picture and the logo are the ${suffix || '1x'} files, offline too`, async () => {
    const context = await session.browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: scale,
    });
    try {
      await routeContent(context, session.content, session.routing);
      const page = await context.newPage();
      await page.goto(session.web.url);
      await page.getByText('Verstanden, weiter zur App.').click({ timeout: 60_000 });
      await page.getByRole('button', { name: 'Jetzt nicht', exact: true }).click({ timeout: 10_000 });
      await checkStartPictures(page, scale, suffix);
      await snap(page, `startPictures-${scale}x`);

      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
      const webOrigin = new URL(session.web.url).origin;
      await context.route(
        (url) => url.origin === webOrigin,
        (route) => route.abort('internetdisconnected'),
      );
      await context.setOffline(true);
      await page.reload();
      await checkStartPictures(page, scale, suffix);
      await snap(page, `startPictures-${scale}x-offline`);
    } finally {
      await context.close();
    }
  });
}
