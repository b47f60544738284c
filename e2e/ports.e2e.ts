/*
 * Exports the web app with a content port picked at run time, serves build and content on free
 * ports, and walks through the first screens in a real browser. Listeners on the browser context
 * record each request while the page runs, and the test judges the build by that record: pictures
 * and manifest must have been asked from the chosen content port, and port 8090 must not appear.
 * The port has to be known before the export starts, because the build takes it from the
 * environment.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { repoRoot, snap, startSession, waitUntil, type Session } from './harness';
import { serve } from '../tools/serve';
import { finishWebBuild } from '../tools/web/finishWebBuild';

// `WEB_PORT=… CONTENT_PORT=… npm run web` on other ports than the defaults: the build reads the content address from
// CONTENT_PORT, so manifest, export and every picture come from that server, and nothing asks the default port 8090.

let session: Session;
let servers: Awaited<ReturnType<typeof serve>>;
let buildRoot: string;
let context: BrowserContext;
let page: Page;
const requests: string[] = [];

/**
 * Listens on port 0, for which the system picks an unused port, and reads the number back. The
 * promise resolves only once the probe has closed, so that the caller can listen on that port
 * itself.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

before(async () => {
  const [webPort, contentPort] = [await freePort(), await freePort()];
  buildRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'velto-ports-'));
  // What `npm run build:web` does, into a folder of its own, with the variable `npm run web` passes on.
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', buildRoot], {
    cwd: repoRoot,
    env: { ...process.env, CONTENT_PORT: String(contentPort), CONTENT_URL: '' },
    stdio: 'ignore',
  });
  await finishWebBuild(buildRoot);
  servers = await serve({ webRoot: buildRoot, webPort, contentPort });
  session = await startSession();
  // Opened on the browser directly, not with `session.newContext()`, whose context routes content
  // requests: here they must go to the address built into the app.
  context = await session.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  // Attached before the page exists, so that the very first request is recorded too.
  context.on('request', (request) => requests.push(request.url()));
  context.on('requestfailed', (request) => failures.push(`${request.url()}: ${request.failure()?.errorText}`));
  context.on('response', (response) => {
    if (response.status() >= 400) failures.push(`${response.url()}: ${response.status()}`);
    else if (response.url().startsWith(`${servers.content.url}/images/`)) pictures.add(response.url());
  });
  page = await context.newPage();
});

after(async () => {
  await context?.close();
  await session?.close();
  await Promise.all([servers?.web.close(), servers?.content.close()]);
  if (buildRoot) fs.rmSync(buildRoot, { recursive: true, force: true });
});

const failures: string[] = [];
/**
 * A set, so a picture fetched twice counts once: `picturesShown` needs three different addresses.
 */
const pictures = new Set<string>();

/** Whether the pictures of the screen arrived: some from the content server, every image of the page drawn. */
const picturesShown = async () =>
  pictures.size >= 3 &&
  (await page.evaluate(() => Array.from(document.images).every((image) => image.complete && image.naturalWidth > 0)));

test('a build for other ports reads manifest, export and pictures from its own content server', async () => {
  await page.goto(servers.web.url);
  await page.getByText('Verstanden, weiter zur App.').click({ timeout: 60_000 });
  await page.getByRole('button', { name: 'Jetzt nicht', exact: true }).click({ timeout: 10_000 });
  await page.getByRole('tab', { name: 'SOUVENIRS', exact: true }).click();
  await waitUntil(page, picturesShown, 'the category pictures from the content server');
  await snap(page, 'ports-01-souvenir-categories');
  // The update check runs on its own schedule, so its request is awaited rather than expected to
  // be there once the pictures are.
  await waitUntil(
    page,
    async () => requests.some((url) => url.startsWith(`${servers.content.url}/production/manifest.json`)),
    'the manifest request of the update check',
    20_000,
  );
  // `URL.port` is a string, hence the comparison with '8090' in quotes below.
  const content = new URL(servers.content.url).port;
  assert.ok(
    requests.some((url) => new URL(url).port === content && url.includes('/images/')),
    'pictures asked',
  );
  assert.deepEqual(
    requests.filter((url) => new URL(url).port === '8090'),
    [],
    'no request to the default content port',
  );
});
