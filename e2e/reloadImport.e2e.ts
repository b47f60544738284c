import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { chromium, type BrowserContext, type Page } from 'playwright-core';

import { findChromium, routeContent, snap, startSession, type Session } from './harness';
import { builtInExport } from '../test/fixtures/builtInExportFiles';
import type { DataDocument } from '../content/model/exportFormat';

// The traveller accepts a large content update and reloads the page while it is imported: at once, halfway through,
// and just after it finished. The page before the reload still holds the database file until it is torn down; the
// new page waits for it and then shows the content (the old export or the new one), never the import error screen.
// The profile is on disk, as a traveller's is: there tearing a page down, and with it its worker, takes its time.

/** The built-in export with `copies` more copies of every species: a large import of several thousand records. */
function largeExport(copies: number): DataDocument {
  const species = builtInExport.data.Species ?? [];
  const highest = Math.max(...species.map((element) => element.id));
  const more = Array.from({ length: copies }, (_, copy) =>
    species.map((element, i) => ({
      ...element,
      id: highest + 1 + copy * species.length + i,
      name: `${element.name} ${copy + 1}`,
    })),
  ).flat();
  return { ...builtInExport.data, Species: [...species, ...more] };
}

const exportDocument = largeExport(150);

let session: Session;
let profile: string;
let context: BrowserContext;
let page: Page;
const consoleLines: string[] = [];
let exportNumber = builtInExport.manifest.export_number;

before(async () => {
  session = await startSession();
  profile = fs.mkdtempSync(path.join(os.tmpdir(), 'velto-reload-import-'));
  context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  await routeContent(context, session.content, session.routing);
  page = context.pages()[0] ?? (await context.newPage());
  page.on('console', (message) => consoleLines.push(message.text()));
});

after(async () => {
  await context?.close();
  await session?.close();
  if (profile) fs.rmSync(profile, { recursive: true, force: true });
});

const startTab = () => page.getByRole('tab', { name: 'START', exact: true });
const errorScreen = () => page.getByTestId('import-error-screen');

/** Publishes the next export, waits for the offer and accepts it; answers when the import was started. */
async function acceptNextExport(): Promise<number> {
  exportNumber += 1;
  session.content.publishExport('production', exportDocument, exportNumber);
  const dialog = page.getByRole('alertdialog', { name: 'Neue Daten verfügbar' });
  await dialog.waitFor({ timeout: 80_000 });
  await dialog.getByRole('button', { name: 'Daten jetzt importieren', exact: true }).click();
  const started = Date.now();
  await dialog.waitFor({ state: 'detached' });
  return started;
}

/** Waits for the content after a (re)load; fails as soon as the import error screen shows. */
async function showsContent(what: string): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (await errorScreen().isVisible()) {
      await snap(page, `reload-import-error-${what}`);
      assert.fail(`${what}: the import error screen shows: ${await errorScreen().innerText()}`);
    }
    if (await startTab().isVisible()) break;
    await page.waitForTimeout(100);
  }
  await startTab().waitFor({ timeout: 1000 });
  // Nothing takes the content away again a moment later.
  await page.waitForTimeout(1500);
  assert.equal(await errorScreen().isVisible(), false, `${what}: no import error screen after the content`);
  assert.equal(await startTab().isVisible(), true, `${what}: the content still shows`);
}

let importMs = 0;

test('a large update is imported without a reload', async () => {
  await page.goto(session.web.url);
  await page.getByText('Verstanden, weiter zur App.').click({ timeout: 60_000 });
  await page.getByRole('button', { name: 'Jetzt nicht', exact: true }).click({ timeout: 10_000 });
  await startTab().waitFor({ timeout: 30_000 });
  const started = await acceptNextExport();
  await page.getByTestId('loading-screen').first().waitFor({ timeout: 5_000 });
  await startTab().waitFor({ timeout: 60_000 });
  importMs = Date.now() - started;
  assert.ok(importMs > 500, `the import takes a while (${importMs} ms)`);
  console.log(`the import took ${importMs} ms`);
  await snap(page, 'reload-import-01-imported');
});

for (const [fraction, name] of [
  [0, 'at once'],
  [0.5, 'halfway'],
  [1, 'just after it finished'],
] as const) {
  test(`a reload ${name} during a large import shows the content`, async () => {
    const started = await acceptNextExport();
    if (fraction === 1) await startTab().waitFor({ timeout: 60_000 });
    else await page.waitForTimeout(Math.max(0, started + fraction * importMs - Date.now()));
    const mark = consoleLines.length;
    await page.reload();
    await showsContent(name);
    await snap(page, `reload-import-0${2 + fraction * 2}-${fraction * 100}-percent`);
    const waited = consoleLines.slice(mark).filter((line) => line.includes('held by another page'));
    console.log(`reload ${name}: ${waited.length ? 'waited for the files of the page before' : 'files were free'}`);
  });
}

// The same wait, made certain: a second page of the app opens while the first still holds the files.
test('a page opened while another still holds the files shows the content once that one is closed', async () => {
  const second = await context.newPage();
  const lines: string[] = [];
  second.on('console', (message) => lines.push(message.text()));
  try {
    const opened = second.goto(session.web.url);
    await second.waitForTimeout(1500);
    await page.close();
    await opened;
    page = second;
    await showsContent('after the other page closed');
    assert.ok(
      lines.some((line) => line.startsWith('The database files are held by another page; trying again')) &&
        lines.some((line) => /^The database files were free after \d+ tries/.test(line)),
      `the page waited for the files: ${lines.join(' | ')}`,
    );
    await snap(second, 'reload-import-08-other-page-closed');
  } finally {
    page = second;
  }
});

test('while another page keeps the files, the page says after a few seconds what to do', async () => {
  const other = await context.newPage();
  try {
    const started = Date.now();
    await other.goto(session.web.url);
    const screen = other.getByTestId('import-error-screen');
    await screen.waitFor({ timeout: 30_000 });
    assert.ok(Date.now() - started > 4000, `the page waited before it gave up (${Date.now() - started} ms)`);
    assert.match(
      await screen.innerText(),
      /Die Inhalte sind gerade in einem anderen Fenster oder Tab dieser App geöffnet\. Schließe die App dort und lade diese Seite dann neu\./,
    );
    await snap(other, 'reload-import-09-in-use');
  } finally {
    await other.close();
  }
});
