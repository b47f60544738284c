/*
 * Publishes an export with one additional souvenir to a local S3 server and follows it through the
 * app: the update is offered, imported, and the souvenir found by search. The browser context
 * redirects the production content address to the bucket, so the app itself runs unchanged.
 * Publishing comes before the page is opened, so that the export is already there when the app
 * looks for updates.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { BrowserContext, Page, Route } from 'playwright-core';

import { builtContentBaseUrls, snap, startSession, type Session } from './harness';
import { builtInExport } from '../test/fixtures/builtInExportFiles';
import { startLocalS3, type LocalS3 } from '../test/fixtures/localS3';
import { buildExport, writeExport } from '../tools/exportBuilder';
import { publishContentExport } from '../tools/publish';

// The production content lives in object storage: an export published there with tools/publish.ts reaches the app
// through its update cycle. The app's production base address is routed to the bucket on a local S3 server.

const newSouvenir = 'Neues Andenken aus dem Objektspeicher';

/**
 * Copies the built-in data and appends a souvenir with an unused id: with ids 3 and 7 the new one
 * gets 8. The 0 in `Math.max` keeps the result finite for an empty list, which would otherwise
 * give -Infinity. The other fields come from the first souvenir.
 */
function withOneMoreSouvenir() {
  const souvenirs = builtInExport.data.Souvenir ?? [];
  const highest = Math.max(0, ...souvenirs.map((souvenir) => souvenir.id));
  return {
    ...builtInExport.data,
    Souvenir: [...souvenirs, { ...souvenirs[0], id: highest + 1, name: newSouvenir, position: 999 }],
  };
}

let s3: LocalS3;
let session: Session;
let context: BrowserContext;
let page: Page;
let exportFolder: string;

before(async () => {
  s3 = await startLocalS3();
  exportFolder = fs.mkdtempSync(path.join(os.tmpdir(), 'velto-export-'));
  session = await startSession();
  context = await session.newContext();
  // Routes added later win: the production base address now leads to the bucket instead of the content server.
  const from = builtContentBaseUrls.production;
  // Has to match the keys that publishing writes: the prefix `velto`, then the environment.
  const to = `${s3.endpoint}/${s3.bucket}/velto/production`;
  await context.route(`${from}/**`, async (route: Route) => {
    // Only the part after the base address is kept, so `<from>/manifest.json` becomes
    // `<to>/manifest.json`. `continue` rejects when the page closes with a request still open; the
    // catch keeps that from failing the run.
    await route.continue({ url: to + route.request().url().slice(from.length) }).catch(() => undefined);
  });
  page = await context.newPage();
});

after(async () => {
  await context?.close();
  await session?.close();
  await s3?.close();
  if (exportFolder) fs.rmSync(exportFolder, { recursive: true, force: true });
});

test('an export published to object storage is offered and imported', async () => {
  // One above the built-in export, so that the app has something newer to offer: 12 built in gives
  // 13 published.
  const exportNumber = builtInExport.manifest.export_number + 1;
  writeExport(exportFolder, buildExport(withOneMoreSouvenir(), exportNumber));
  const keys = await publishContentExport(s3.target('velto'), { environment: 'production', exportFolder });
  assert.equal(keys.at(-1), 'velto/production/manifest.json');

  await page.goto(session.web.url);
  await page.getByText('Verstanden, weiter zur App.').click({ timeout: 60_000 });
  await page.getByRole('button', { name: 'Jetzt nicht', exact: true }).click({ timeout: 10_000 });
  const dialog = page.getByRole('alertdialog', { name: 'Neue Daten verfügbar' });
  await dialog.waitFor({ timeout: 30_000 });
  await snap(page, 'publish-01-update-offered');
  await dialog.getByRole('button', { name: 'Daten jetzt importieren', exact: true }).click();
  // The dialog has to be gone before the search button beneath it is used.
  await dialog.waitFor({ state: 'detached' });

  await page.getByRole('button', { name: 'Suche öffnen', exact: true }).click({ timeout: 60_000 });
  const field = page
    .getByTestId('search-screen')
    .filter({ visible: true })
    .getByRole('textbox', { name: 'Suchbegriff' });
  await field.fill(newSouvenir);
  // The name exists only in the published export, so this hit shows that the import reached the
  // search.
  await page.getByRole('button', { name: `${newSouvenir}, Souvenir`, exact: true }).waitFor({ timeout: 10_000 });
  await snap(page, 'publish-02-imported');
});
