/*
 * Opens the app in a fresh browser context and catches the loading screen while it is still up.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { snap, startSession, type Session } from './harness';

let session: Session;

before(async () => {
  session = await startSession();
});

after(async () => {
  await session?.close();
});

test('a first start shows the loading screen with its spinner', async () => {
  const context = await session.newContext();
  const page = await context.newPage();
  await page.goto(session.web.url);
  const loading = page.getByTestId('loading-screen');
  await loading.waitFor();
  assert.ok(await page.getByRole('progressbar').isVisible());
  // Browsers report true only if the page was served with the opener and embedder policy headers,
  // which SharedArrayBuffer depends on.
  assert.equal(await page.evaluate(() => crossOriginIsolated), true);
  await snap(page, 'startup-loading');
  await context.close();
});
