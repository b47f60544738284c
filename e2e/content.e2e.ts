/*
 * Drives the app through one browser page that all tests share, so they have to run in file order:
 * each starts from the screen, the stored data and the published export version that the one
 * before left behind. Stored content is judged by the count lines of the Debug screen, compared
 * with counts computed from the same documents that are published to the content server. Whether
 * an import ran is read from the captured console text: a test marks the length of the log before
 * an action and looks at the lines added since.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { exposeReactRoots, navigateByName, snap, startSession, type Session } from './harness';
import { builtInExport } from '../test/fixtures/builtInExportFiles';
import type { DataDocument } from '../content/model/exportFormat';

// The content journeys of one user on one browser profile, in order: first start from the built-in export, a reload,
// an update from the content server, "Später", the staging environment and back, and a broken archive.

const schemaCollections: [string, string][] = [
  ['SouvenirCategory', 'SouvenirCategory'],
  ['Souvenir', 'Souvenir'],
  ['SpeciesClass', 'SpeciesClass'],
  ['SpeciesGroup', 'SpeciesGroup'],
  ['Species', 'Species'],
  ['SpeciesToSouvenirs', 'SpeciesSouvenir'],
  ['Region', 'Region'],
  ['Page', 'Page'],
  ['PageCollection', 'PageCollection'],
  ['PagesToPageCollections', 'PagePageCollection'],
  ['Image', 'Image'],
];

/** The count lines the Debug screen should show for a data document (one record per distinct id). */
function expectedCounts(document: DataDocument): string[] {
  // The first name of a pair is the label on the screen, the second the key in the export. Ids 4,
  // 5 and 5 under Region give "Region: 2"; a key the document lacks gives 0.
  return schemaCollections.map(([name, key]) => {
    const elements = (document[key] ?? []) as { id: number }[];
    return `${name}: ${new Set(elements.map((element) => element.id)).size}`;
  });
}

/**
 * Copies the first souvenir under a new id, so just the Souvenir count rises, by one, and the
 * document passed in stays unchanged. With highest id 7 the copy gets 8. The 0 in Math.max covers
 * an empty list, which would otherwise yield -Infinity.
 */
function withOneMoreSouvenir(document: DataDocument): DataDocument {
  const souvenirs = document.Souvenir ?? [];
  const highest = Math.max(0, ...souvenirs.map((souvenir) => souvenir.id));
  const copy = { ...souvenirs[0], id: highest + 1, name: 'Neues Andenken aus Export 94', position: 999 };
  return { ...document, Souvenir: [...souvenirs, copy] };
}

const builtIn = builtInExport.data;
const export94 = withOneMoreSouvenir(builtIn);

let session: Session;
let context: BrowserContext;
let page: Page;
/**
 * Grows over the whole run and is never cleared, so an old import line stays in it. Later tests
 * therefore look at a slice.
 */
const consoleLines: string[] = [];

before(async () => {
  session = await startSession();
  context = await session.newContext();
  await exposeReactRoots(context);
  page = await context.newPage();
  // Both listeners are attached before the first test loads the app, so the import line of the
  // first start is captured.
  page.on('console', (message) => consoleLines.push(message.text()));
  page.on('pageerror', (error) => consoleLines.push(`page error: ${error.message}`));
});

after(async () => {
  // If the setup failed halfway, one or both of these are still undefined; the optional calls then
  // close what exists.
  await context?.close();
  await session?.close();
});

/** No control leads to the Debug screen; it is opened by name once the navigation stands (again). */
async function openDebugScreen(environment: string) {
  // Navigating by name throws as long as the navigation is not ready, so it is retried every 250
  // ms. The deadline is checked after a failed attempt, and the error passed on is the one from
  // that attempt.
  const deadline = Date.now() + 30_000;
  for (;;) {
    try {
      await navigateByName(page, 'Debug');
      break;
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await page.waitForTimeout(250);
    }
  }
  // Makes sure the screen belongs to the wanted environment before a caller reads counts from it.
  await page.getByText(`Environment: ${environment}`).waitFor({ timeout: 10_000 });
}

async function countLines(): Promise<string[]> {
  const text = await page.getByTestId('record-counts').innerText();
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean);
}

async function showsCounts(expected: string[]) {
  // Index 1 is the Souvenir line, the one in which the built-in export and export 94 differ.
  // Waiting for it keeps the full comparison from reading counts that are about to change, so
  // Souvenir has to stay second in schemaCollections.
  await page.getByText(expected[1], { exact: true }).waitFor({ timeout: 10_000 });
  assert.deepEqual(await countLines(), expected);
}

function linesSince(mark: number): string[] {
  return consoleLines.slice(mark);
}

/**
 * This is a lookup in an array, so a console message has to equal the text completely.
 */
const imported = (lines: string[]) => lines.includes('No previous Manifest, updating!');

const updateDialog = () => page.getByRole('alertdialog', { name: 'Neue Daten verfügbar' });

async function pressInDialog(label: string) {
  await updateDialog().getByRole('button', { name: label, exact: true }).click();
  // Waiting until the dialog is gone keeps a later wait for the next offer from matching this one.
  await updateDialog().waitFor({ state: 'detached' });
}

/**
 * Set just before the load in the first two tests. The export 94 test measures from the reload,
 * not from the first start.
 */
let pageStartedAt = 0;

test('the first start shows the Debug screen with the counts of the built-in export', async () => {
  pageStartedAt = Date.now();
  await page.goto(session.web.url);
  // The welcome notice covers the app on a first start.
  await page.getByText('Verstanden, weiter zur App.').click({ timeout: 30_000 });
  // Then region detection asks for consent; it is not asked again once answered.
  const consent = page.getByRole('alertdialog', { name: 'Regionsbestimmung aktivieren?' });
  await consent.getByRole('button', { name: 'Jetzt nicht' }).click({ timeout: 10_000 });
  await consent.waitFor({ state: 'detached' });
  await openDebugScreen('production');
  await showsCounts(expectedCounts(builtIn));
  assert.ok(imported(consoleLines), 'the built-in export was imported');
  await snap(page, 'content-01-first-start');
});

test('a reload shows the same counts without importing', async () => {
  const mark = consoleLines.length;
  pageStartedAt = Date.now();
  await page.reload();
  await openDebugScreen('production');
  await showsCounts(expectedCounts(builtIn));
  assert.ok(!imported(linesSince(mark)), `no import after the reload: ${linesSince(mark).join(' | ')}`);
  await snap(page, 'content-02-reload');
});

test('export 94 on the server is offered about 10 s after the start and imported on request', async () => {
  // The page from the reload test is still running and finds this export by its own check, without
  // another load.
  session.content.publishExport('production', export94, 94);
  await updateDialog().waitFor({ timeout: 20_000 });
  const after = Date.now() - pageStartedAt;
  // A dialog seen after 10,400 ms passes, one after 16,000 ms fails.
  assert.ok(after < 16_000, `dialog ${after} ms after the start`);
  assert.ok(
    await page
      .getByText('Neue Souvenirdaten stehen zur Verfügung. Sollen diese jetzt heruntergeladen werden?')
      .isVisible(),
  );
  await snap(page, 'content-03-update-dialog');
  // Holds the archive back for 1.5 s so that the loading screen stays up long enough to be seen
  // and captured. It has to be set before the button starts the download, and is reset below for
  // the later imports.
  session.routing.archiveDelayMs = 1500;
  await pressInDialog('Daten jetzt importieren');
  await page.getByTestId('loading-screen').first().waitFor({ timeout: 5_000 });
  await snap(page, 'content-04-loading');
  session.routing.archiveDelayMs = 0;
  await openDebugScreen('production');
  await showsCounts(expectedCounts(export94));
  await snap(page, 'content-05-export-94');
});

test('"Später" stops further manifest requests', async () => {
  // The content is the same as in 94 and just the number rises, so the later production counts
  // still match export94.
  session.content.publishExport('production', export94, 95);
  await updateDialog().waitFor({ timeout: 70_000 });
  await pressInDialog('Später');
  const requests = session.content.manifestRequests('production');
  // The next check would be due within a minute of the last one.
  await page.waitForTimeout(65_000);
  assert.equal(session.content.manifestRequests('production'), requests, 'no manifest request after "Später"');
  await snap(page, 'content-06-after-later');
});

test('staging is filled from the built-in export; back on production export 94 shows without an import', async () => {
  let mark = consoleLines.length;
  // Relies on the Debug screen that the export 94 test left open.
  await page.getByRole('switch').click();
  await openDebugScreen('staging');
  await showsCounts(expectedCounts(builtIn));
  assert.ok(imported(linesSince(mark)), 'staging was filled from the built-in export');
  await snap(page, 'content-07-staging');

  // A fresh mark, since the import into staging would otherwise count against production.
  mark = consoleLines.length;
  await page.getByRole('switch').click();
  await openDebugScreen('production');
  await showsCounts(expectedCounts(export94));
  assert.ok(!imported(linesSince(mark)), 'production was opened without an import');
  await snap(page, 'content-08-back-to-production');
});

test('a broken archive shows the import error screen, keeps the content, and the offer comes back', async () => {
  session.content.publishBrokenArchive('production', 96);
  await updateDialog().waitFor({ timeout: 20_000 });
  await pressInDialog('Daten jetzt importieren');
  const errorScreen = page.getByTestId('import-error-screen');
  await errorScreen.waitFor({ timeout: 15_000 });
  // The first two non-blank lines are heading and message. If the screen showed the heading alone,
  // message would be undefined and the check below would fail.
  const [heading, message] = (await errorScreen.innerText())
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean);
  assert.equal(heading, 'Fehler beim Importieren der Daten');
  assert.ok(message, 'the error message shows under the heading');
  await snap(page, 'content-09-import-error');

  await updateDialog().waitFor({ timeout: 20_000 });
  await snap(page, 'content-10-offer-again');
  await pressInDialog('Abbrechen');

  // After a reload the counts come from what the browser profile has stored, not from the memory
  // of the running page.
  await page.reload();
  await openDebugScreen('production');
  await showsCounts(expectedCounts(export94));
  await snap(page, 'content-11-old-content-kept');
});
