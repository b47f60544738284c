/*
 * Walks through the settings and the rating prompt, checking what the page shows and, where a
 * choice or a count must last, the record it keeps in localStorage. Each test takes a page in a
 * fresh browser context from newPage and passes the first-start dialogs with firstStartDeclined,
 * so the tests don't depend on one another's stored state. waitForStored links the two sides: it
 * polls the record until the page has written the expected value. The contexts stay open until the
 * end, when they are closed before the session.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { snap, startSession, type Session } from './harness';

// The settings in the browser: the region detection switch after the consent question was declined, the image
// credits and the licence notices, and the rating prompt, which comes with the fourth start of the app.

let session: Session;
/**
 * A context is added before its page is opened, so it is closed at the end even if opening the
 * page fails.
 */
const contexts: BrowserContext[] = [];

before(async () => {
  session = await startSession();
});

after(async () => {
  await Promise.all(contexts.map((context) => context.close()));
  await session?.close();
});

/**
 * A new context has its own empty localStorage, which is what makes the page's first visit a first
 * start; reloading the same page keeps the storage and counts as a further start. Page errors are
 * logged here and don't fail a test.
 */
async function newPage(options?: { serviceWorkers: 'block' }): Promise<Page> {
  const context = await session.newContext(options);
  contexts.push(context);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.log(`page error: ${error.message}`));
  return page;
}

/**
 * Just the parts of the record these tests read. `requested` says that the consent question was
 * answered, `enabled` that detection is on, so a declined question is true and false.
 */
interface StoredRoot {
  appRating: { numberOfAppStarts: number; lastNagTime: number | null };
  geofencing: { requested: boolean; enabled: boolean; lastRegion: string | null };
}

/** The persisted root record, as the page wrote it. */
async function storedRoot(page: Page): Promise<StoredRoot | null> {
  // Null until the page has written its first record.
  const root = await page.evaluate(() => localStorage.getItem('persist:root'));
  if (!root) return null;
  const record = JSON.parse(root) as Record<string, string>;
  // The record is JSON within JSON: a value such as geofencing is itself a string like
  // {"requested":true,"enabled":false,"lastRegion":null} and needs a second parse. A record
  // lacking either key throws here.
  return { appRating: JSON.parse(record.appRating), geofencing: JSON.parse(record.geofencing) };
}

/**
 * Polls every 100 ms for up to ten seconds. `check` must cope with null, as the record may not
 * exist yet. After a reload the old record is still there, so callers wait for an exact new value,
 * such as a start count of 2, not merely for a record.
 */
async function waitForStored(
  page: Page,
  check: (root: StoredRoot | null) => boolean,
  what: string,
): Promise<StoredRoot | null> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const root = await storedRoot(page);
    if (check(root)) return root;
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}; stored: ${JSON.stringify(root)}`);
    await page.waitForTimeout(100);
  }
}

const dialog = (page: Page, title: string) => page.getByRole('alertdialog', { name: title });
const ratingTitle = 'Gefällt dir die App?';
const consentTitle = 'Regionsbestimmung aktivieren?';

/** A first start: the welcome notice is acknowledged and the consent question that follows is declined. */
async function firstStartDeclined(page: Page) {
  await page.goto(session.web.url);
  await page.getByTestId('welcome-notice').waitFor({ timeout: 30_000 });
  await page.getByText('Verstanden, weiter zur App.').click();
  await dialog(page, consentTitle).waitFor();
  await page.getByRole('button', { name: 'Jetzt nicht' }).click();
  await dialog(page, consentTitle).waitFor({ state: 'detached' });
  // The closed dialog doesn't prove that the answer is stored. Waiting here lets callers read the
  // record once, or reload, without losing it.
  await waitForStored(page, (root) => root?.geofencing.requested === true, 'the answer to the consent question');
}

async function openSettings(page: Page) {
  await page.getByRole('button', { name: 'Einstellungen' }).click();
  await page.getByTestId('settings-list').waitFor();
}

const regionSwitch = (page: Page) => page.getByRole('switch', { name: 'Regionsbestimmung aktiviert' });

test('"Jetzt nicht" leaves region detection off, and the settings switch shows it', async () => {
  const page = await newPage();
  await firstStartDeclined(page);
  assert.deepEqual((await storedRoot(page))?.geofencing, { requested: true, enabled: false, lastRegion: null });

  await openSettings(page);
  for (const row of ['Systemeinstellungen', 'Impressum', 'Datenschutz', 'Lizenzhinweise', 'Bildnachweise']) {
    assert.ok(await page.getByRole('button', { name: row }).isVisible(), `row ${row}`);
  }
  assert.ok(await page.getByText('Gefördert durch').isVisible());
  assert.equal(await regionSwitch(page).isChecked(), false);
  await snap(page, 'settings-01-detection-off');

  // Switching it on now asks nothing more: the question was answered.
  await regionSwitch(page).click();
  // Once the new value is stored the click has taken effect, so the check below that no consent
  // dialog is open doesn't run too early.
  await waitForStored(page, (root) => root?.geofencing.enabled === true, 'region detection switched on');
  assert.equal(await regionSwitch(page).isChecked(), true);
  assert.equal(await dialog(page, consentTitle).count(), 0);
  await snap(page, 'settings-02-detection-on');
});

test('the image credits and the licence notices show', async () => {
  const page = await newPage();
  await firstStartDeclined(page);
  await openSettings(page);

  await page.getByRole('button', { name: 'Bildnachweise' }).click();
  const credits = page.getByTestId('image-copyrights');
  await credits.waitFor();
  const firstCredit = credits.getByText(/Twemoji © Twitter/).first();
  // count() doesn't wait, so the first credit has to be on the page before the credits are
  // counted.
  await firstCredit.waitFor();
  assert.ok(await page.getByText('BILDNACHWEISE', { exact: true }).isVisible(), 'header title');
  assert.ok((await credits.getByText(/Twemoji © Twitter/).count()) > 3, 'several credited pictures');
  await page.waitForTimeout(1500); // the pictures of the first rows arrive from the content server
  await snap(page, 'settings-03-image-credits');

  await page.getByLabel('Zurück', { exact: true }).filter({ visible: true }).last().click();
  await page.getByTestId('settings-list').waitFor();
  await page.getByRole('button', { name: 'Lizenzhinweise' }).click();
  const notices = page.getByTestId('license-disclaimer').getByText(/^LIZENZHINWEISE/);
  await notices.waitFor();
  assert.equal(await page.getByLabel('Lädt').count(), 0, 'no busy indicator once the text is there');
  const text = await notices.innerText();
  // The blank after the package names matters: "react-native " isn't satisfied by a longer name
  // that continues with a hyphen.
  for (const name of [
    'SIL OPEN FONT LICENSE',
    'Tabler',
    'Attribution 4.0 International',
    'react-native ',
    'expo-sqlite ',
  ]) {
    assert.ok(text.includes(name), `licence notices name ${name}`);
  }
  assert.ok(await page.getByText('LIZENZHINWEISE', { exact: true }).isVisible(), 'header title');
  await snap(page, 'settings-04-license-notices');
});

test('the licence notices show the busy indicator until their text has loaded', async () => {
  // Without the service worker, which would answer from its precache, the held-back answer is the one the page waits for.
  const page = await newPage({ serviceWorkers: 'block' });
  await firstStartDeclined(page);
  // The Promise constructor runs its callback at once, so `release` is set by the next statement;
  // the compiler can't see that, hence the "!".
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Registered before the notices are opened, so the request is caught. It stays pending until
  // release() is called, then goes on to the server; the busy indicator can thus be observed
  // however fast the server is.
  await page.route('**/LicenseDisclaimer.txt', async (route) => {
    await held;
    await route.continue();
  });
  await openSettings(page);
  await page.getByRole('button', { name: 'Lizenzhinweise' }).click();
  const busy = page.getByLabel('Lädt');
  await busy.waitFor();
  await snap(page, 'settings-05-license-notices-loading');
  release();
  await page
    .getByTestId('license-disclaimer')
    .getByText(/^LIZENZHINWEISE/)
    .waitFor();
  await busy.waitFor({ state: 'detached' });
});

test('the fourth start shows "Gefällt dir die App?"', async () => {
  const page = await newPage();
  await firstStartDeclined(page);
  await waitForStored(page, (root) => root?.appRating.numberOfAppStarts === 1, 'the first start counted');

  // The count rises by one with each reload of this page, from the 1 stored above.
  for (const start of [2, 3]) {
    await page.reload();
    await waitForStored(page, (root) => root?.appRating.numberOfAppStarts === start, `start ${start} counted`);
    await page.getByRole('button', { name: 'Einstellungen' }).waitFor();
    // A dialog that should stay away can't be waited for, so it gets half a second to appear
    // before the count.
    await page.waitForTimeout(500);
    assert.equal(await dialog(page, ratingTitle).count(), 0, `no prompt at start ${start}`);
  }

  // Taken before the reload, so that a time recorded for the prompt must come after it, give or
  // take the second allowed below.
  const reloadedAt = Date.now();
  await page.reload();
  const prompt = dialog(page, ratingTitle);
  await prompt.waitFor({ timeout: 30_000 });
  assert.ok(
    await prompt
      .getByText(
        'Wir freuen uns, dass du den Velto Andenkenlotsen benutzt! Wenn dir die App gefällt, würden wir uns über eine Bewertung im Play Store freuen.',
      )
      .isVisible(),
  );
  const buttons = await prompt.getByRole('button').allInnerTexts();
  assert.deepEqual(buttons, ['Jetzt nicht', 'Ja, gerne!']);
  const stored = await waitForStored(page, (root) => root?.appRating.numberOfAppStarts === 4, 'start 4 counted');
  // A lastNagTime still null would compare as 0 and fail.
  assert.ok(stored!.appRating.lastNagTime! >= reloadedAt - 1000, 'the prompt was recorded when it appeared');
  await snap(page, 'settings-06-rating-prompt');

  await prompt.getByRole('button', { name: 'Jetzt nicht' }).click();
  await prompt.waitFor({ state: 'detached' });

  // The fifth start, the same day: no prompt.
  await page.reload();
  // Waiting for 5 makes sure the reloaded page has counted its start, so the missing prompt isn't
  // judged on the page before.
  await waitForStored(page, (root) => root?.appRating.numberOfAppStarts === 5, 'start 5 counted');
  await page.getByRole('button', { name: 'Einstellungen' }).waitFor();
  await page.waitForTimeout(500);
  assert.equal(await dialog(page, ratingTitle).count(), 0, 'no prompt at start 5');
});
