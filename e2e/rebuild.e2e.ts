import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { snap, startSession, webBuild, type Session } from './harness';
import { finishWebBuild } from '../tools/web/finishWebBuild';
import { startWebServer, type RunningServer } from '../tools/webServer';

// A web build that is replaced while the traveller has it installed: the next visit runs the new build, and every
// script the page loads belongs to it. The new build is a copy of the exported one whose main bundle is changed and
// renamed, as a new export would, instead of a second export.

const bundleFolder = path.join('_expo', 'static', 'js', 'web');

let session: Session;
let server: RunningServer;
let context: BrowserContext;
let page: Page;
let buildRoot: string;

function copyBuild(to: string) {
  fs.cpSync(webBuild, to, { recursive: true });
}

/** Replaces the main bundle by one that marks `window.veltoBuild`, under a new hashed name, and finishes the build. */
async function rebuildWithChangedBundle(root: string, mark: string): Promise<string> {
  const folder = path.join(root, bundleFolder);
  // The main bundle may come in parts (index-1-<hash>.js, …); the first of them is changed.
  const bundle = fs
    .readdirSync(folder)
    .sort()
    .find((name) => /^index-(1-)?[0-9a-f]+\.js$/.test(name));
  assert.ok(bundle, 'the build has a main bundle');
  const changedName = `index-${'b'.repeat(32)}.js`;
  const code = fs.readFileSync(path.join(folder, bundle), 'utf8');
  fs.writeFileSync(path.join(folder, changedName), `window.veltoBuild = ${JSON.stringify(mark)};\n${code}`);
  for (const suffix of ['', '.br', '.gz']) fs.rmSync(path.join(folder, bundle + suffix), { force: true });
  const index = path.join(root, 'index.html');
  fs.writeFileSync(index, fs.readFileSync(index, 'utf8').replace(bundle, changedName));
  for (const suffix of ['.br', '.gz']) fs.rmSync(index + suffix, { force: true });
  await finishWebBuild(root);
  return changedName;
}

/** The scripts the page has loaded, by file name. */
async function loadedScripts(): Promise<string[]> {
  const names = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname)
      .filter((pathname) => pathname.endsWith('.js')),
  );
  return names.map((name) => path.basename(name));
}

before(async () => {
  session = await startSession();
  buildRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'velto-rebuild-'));
  copyBuild(buildRoot);
  server = await startWebServer(buildRoot, 0);
  // The content requests are routed by the session's context; the web build is this test's own copy.
  context = await session.newContext();
  page = await context.newPage();
});

after(async () => {
  await context?.close();
  await server?.close();
  await session?.close();
  if (buildRoot) fs.rmSync(buildRoot, { recursive: true, force: true });
});

test('the first visit runs the installed build under its service worker', async () => {
  await page.goto(server.url);
  await page.getByText('Verstanden, weiter zur App.').click({ timeout: 60_000 });
  await page.getByRole('button', { name: 'Jetzt nicht', exact: true }).click({ timeout: 10_000 });
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
  assert.equal(await page.evaluate(() => (window as { veltoBuild?: string }).veltoBuild), undefined);
});

test('after a new build, the next visit runs the new build and none of the old files', async () => {
  const oldScripts = new Set(await loadedScripts());
  const changed = await rebuildWithChangedBundle(buildRoot, 'B');
  const newFiles = new Set(fs.readdirSync(path.join(buildRoot, bundleFolder)));

  await page.reload();
  await page.getByRole('tab', { name: 'START', exact: true }).waitFor({ timeout: 60_000 });
  assert.equal(await page.evaluate(() => (window as { veltoBuild?: string }).veltoBuild), 'B');
  const scripts = await loadedScripts();
  assert.ok(scripts.includes(changed), `the new bundle is loaded: ${scripts.join(', ')}`);
  const foreign = scripts.filter((name) => name !== 'sw.js' && !newFiles.has(name));
  assert.deepEqual(foreign, [], `no script of the old build (${[...oldScripts].join(', ')})`);
  await snap(page, 'rebuild-01-new-build');

  // The visit after that, now under the new service worker, stays on the new build.
  await page.reload();
  await page.getByRole('tab', { name: 'START', exact: true }).waitFor({ timeout: 60_000 });
  assert.equal(await page.evaluate(() => (window as { veltoBuild?: string }).veltoBuild), 'B');
});
