import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { snap, startSession, type Session } from './harness';

// Region detection in the browser: the welcome notice of a first start, the consent question a second after it is
// closed, positions emulated by the browser, and the notifications the page posts. The page's Notification API is
// replaced by one that records every notification, so the test can read them and click them.

interface Position {
  latitude: number;
  longitude: number;
}

const lissabon: Position = { latitude: 38.72, longitude: -9.14 };
const porto: Position = { latitude: 41.15, longitude: -8.61 };
const muenchen: Position = { latitude: 48.14, longitude: 11.58 };

interface Posted {
  title: string;
  body: string;
  data: { region?: string; regionId?: number };
}

declare global {
  interface Window {
    postedNotifications: { title: string; body: string; data: Posted['data']; click(): void }[];
  }
}

// Given as source text: the test runner's compiler would add helpers to a function that do not exist in the page.
// Each notification also shows as a banner at the top of the page, standing in for the system's, so screenshots
// show it and a click on it opens it like a tap.
const recordNotifications = `
  class RecordingNotification extends EventTarget {
    static permission = 'granted';
    static requestPermission() { return Promise.resolve('granted'); }
    constructor(title, options = {}) {
      super();
      this.title = title;
      this.body = options.body ?? '';
      this.data = options.data;
      this.onclick = null;
      window.postedNotifications.push(this);
      const banner = document.createElement('div');
      banner.setAttribute('data-testid', 'system-notification');
      banner.style.cssText = 'position:fixed;top:8px;left:8px;right:8px;z-index:99999;padding:10px 14px;' +
        'background:#fafafa;border-radius:12px;box-shadow:0 2px 10px rgba(0,0,0,.35);font:14px sans-serif;cursor:pointer';
      const heading = document.createElement('b');
      heading.textContent = title;
      const text = document.createElement('div');
      text.textContent = this.body;
      banner.append(heading, text);
      banner.addEventListener('click', () => this.click());
      this.banner = banner;
      document.body.append(banner);
    }
    close() { this.banner.remove(); }
    click() {
      const event = new Event('click');
      this.dispatchEvent(event);
      if (this.onclick) this.onclick(event);
    }
  }
  window.postedNotifications = [];
  Object.defineProperty(window, 'Notification', { value: RecordingNotification, configurable: true, writable: true });
`;

let session: Session;
const contexts: BrowserContext[] = [];

before(async () => {
  session = await startSession();
});

after(async () => {
  await Promise.all(contexts.map((context) => context.close()));
  await session?.close();
});

/** A first start on a fresh profile that lets the page use the position and post notifications. */
async function firstStart(position: Position) {
  const context = await session.newContext();
  contexts.push(context);
  await context.grantPermissions(['geolocation', 'notifications'], { origin: session.web.url });
  await context.setGeolocation(position);
  await context.addInitScript({ content: recordNotifications });
  const page = await context.newPage();
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  page.on('pageerror', (error) => consoleLines.push(`page error: ${error.message}`));
  await page.goto(session.web.url);
  return { context, page, consoleLines };
}

const posted = (page: Page): Promise<Posted[]> =>
  page.evaluate(() => window.postedNotifications.map(({ title, body, data }) => ({ title, body, data })));

/** The persisted region-detection slice, as the page wrote it. */
async function storedGeofencing(
  page: Page,
): Promise<{ requested: boolean; enabled: boolean; lastRegion: string | null } | null> {
  return page.evaluate(() => {
    const root = localStorage.getItem('persist:root');
    return root ? JSON.parse(JSON.parse(root).geofencing) : null;
  });
}

async function waitForStored(
  page: Page,
  check: (slice: Awaited<ReturnType<typeof storedGeofencing>>) => boolean,
  what: string,
) {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const slice = await storedGeofencing(page);
    if (check(slice)) return slice;
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}; stored: ${JSON.stringify(slice)}`);
    await page.waitForTimeout(100);
  }
}

const consentDialog = (page: Page) => page.getByRole('alertdialog', { name: 'Regionsbestimmung aktivieren?' });

/** Closes the welcome notice and answers the consent question that follows it. */
async function closeNoticeAndAnswer(
  page: Page,
  answer: 'Ja, gerne!' | 'Jetzt nicht',
  beforeAnswer?: () => Promise<void>,
) {
  await page.getByTestId('welcome-notice').waitFor();
  await page.getByText('Verstanden, weiter zur App.').click();
  await consentDialog(page).waitFor();
  await beforeAnswer?.();
  await page.getByRole('button', { name: answer }).click();
  await consentDialog(page).waitFor({ state: 'detached' });
}

test('a first start shows the welcome notice; closing it brings the consent question about a second later', async () => {
  const { page } = await firstStart(lissabon);
  const notice = page.getByTestId('welcome-notice');
  await notice.waitFor({ timeout: 30_000 });
  assert.ok(await page.getByText('Gefördert durch').isVisible());
  assert.ok(await page.getByText(/Washingtoner Artenschutzübereinkommens/).isVisible());
  await snap(page, 'geofencing-welcome-notice');

  await page.getByText('Verstanden, weiter zur App.').click();
  const closedAt = Date.now();
  await notice.waitFor({ state: 'hidden' });
  assert.equal(await consentDialog(page).count(), 0, 'no consent question right after the close');
  await consentDialog(page).waitFor();
  const waited = Date.now() - closedAt;
  assert.ok(waited >= 900 && waited < 5000, `consent question after ${waited} ms`);
  assert.ok(await page.getByText(/energiesparenden Hintergrundmodus/).isVisible());
  await snap(page, 'geofencing-consent-dialog');
  assert.deepEqual(await posted(page), []);
});

test('"Ja, gerne!" in Lisbon posts "Willkommen in Europa"; further places in Europe post nothing more', async () => {
  const { page, context } = await firstStart(lissabon);
  await closeNoticeAndAnswer(page, 'Ja, gerne!');
  await waitForStored(page, (slice) => slice?.lastRegion === 'Europa', 'the region Europa');
  await page.waitForFunction(() => window.postedNotifications.length > 0);
  assert.deepEqual(await posted(page), [
    {
      title: 'Willkommen in Europa',
      body: 'Der Andenkenlotse hat wertvolle Informationen für dich.',
      data: { region: 'Europa', regionId: 1 },
    },
  ]);
  await snap(page, 'geofencing-welcome-to-europa');

  // The same region again (Porto), then home (Munich): the later position shows both were handled.
  await context.setGeolocation(porto);
  await page.waitForTimeout(500);
  await context.setGeolocation(muenchen);
  await waitForStored(page, (slice) => slice?.lastRegion === 'DA', 'the home area');
  assert.equal((await posted(page)).length, 1);
});

test('a position in Munich (home area) posts nothing', async () => {
  const { page } = await firstStart(muenchen);
  await closeNoticeAndAnswer(page, 'Ja, gerne!');
  const slice = await waitForStored(page, (stored) => stored?.lastRegion === 'DA', 'the home area');
  assert.deepEqual(slice, { requested: true, enabled: true, lastRegion: 'DA' });
  await page.waitForTimeout(500);
  assert.deepEqual(await posted(page), []);
  await snap(page, 'geofencing-home-area');
});

test('clicking a notification posted while the page was visible opens nothing, as a notification in front on a phone', async () => {
  const { page } = await firstStart(lissabon);
  await closeNoticeAndAnswer(page, 'Ja, gerne!');
  const banner = page.getByTestId('system-notification');
  await banner.waitFor();
  await banner.click();
  await banner.waitFor({ state: 'detached' });
  await page.waitForTimeout(1000);
  assert.equal(await page.getByText(/^europa$/i).count(), 0);
  await snap(page, 'geofencing-notification-in-front');
});

test('clicking a notification posted while the page was hidden opens the screen of its region', async () => {
  const { page } = await firstStart(lissabon);
  // The user switches to another tab just as the position arrives, and comes back through the notification.
  await closeNoticeAndAnswer(page, 'Ja, gerne!', () =>
    page.evaluate("Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' })"),
  );
  const banner = page.getByTestId('system-notification');
  await banner.waitFor();
  await page.evaluate('delete document.visibilityState');
  assert.equal(await page.getByText(/^europa$/i).count(), 0);
  await snap(page, 'geofencing-notification-banner');
  await banner.click();
  await banner.waitFor({ state: 'detached' });
  await page
    .getByText(/^europa$/i)
    .first()
    .waitFor();
  await snap(page, 'geofencing-region-opened');
});

test('"Jetzt nicht" leaves detection off, also at the next start', async () => {
  const { page } = await firstStart(lissabon);
  await closeNoticeAndAnswer(page, 'Jetzt nicht');
  const slice = await waitForStored(page, (stored) => stored?.requested === true, 'the answer');
  assert.deepEqual(slice, { requested: true, enabled: false, lastRegion: null });
  await page.waitForTimeout(1500);
  assert.deepEqual(await posted(page), []);
  await snap(page, 'geofencing-declined');

  await page.reload();
  // The next start has counted itself and shows the tabs; the consent question would come within a second.
  await page
    .getByText(/^start$/i)
    .first()
    .waitFor();
  await page.waitForFunction(
    () =>
      JSON.parse(JSON.parse(localStorage.getItem('persist:root') ?? '{}').appRating ?? '{}').numberOfAppStarts === 2,
  );
  await page.waitForTimeout(1500);
  assert.equal(await page.getByTestId('welcome-notice').count(), 0);
  assert.equal(await consentDialog(page).count(), 0);
  assert.deepEqual(await posted(page), []);
  await snap(page, 'geofencing-declined-next-start');
});
