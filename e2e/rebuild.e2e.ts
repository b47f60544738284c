import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { exposeReactRoots, navigateByName, snap, startSession, webBuild, type Session } from './harness';
import { namedRegionOutlines as regionOutlines } from '../test/fixtures/builtInOutlines';
import { finishWebBuild } from '../tools/web/finishWebBuild';
import { startWebServer, type RunningServer } from '../tools/webServer';

// A web build that is replaced while the traveller has it installed: the next visit runs the new build, and every
// script the page loads belongs to it; a tab left open keeps its own build, offline too, until it is told of the new
// version and reloads into it. The new build is a copy of the exported one whose main bundle is changed and renamed,
// as a new export would, instead of a second export.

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

/**
 * Gives every script of the build a new name (its hash ending in `mark`), as a new export whose code changed
 * throughout would, and finishes the build: the host then has none of the old scripts.
 */
async function renameAllScripts(root: string, mark: string): Promise<void> {
  const folder = path.join(root, bundleFolder);
  const renames = fs
    .readdirSync(folder)
    .filter((name) => /^[\w-]+-[0-9a-f]{32}\.js$/.test(name) && !name.startsWith('worker-'))
    .map((name) => [name, name.replace(/[0-9a-f]{32}\.js$/, `${mark.repeat(32)}.js`)] as const);
  const rewrite = (file: string) => {
    let text = fs.readFileSync(file, 'utf8');
    for (const [from, to] of renames) text = text.split(from).join(to);
    fs.writeFileSync(file, text);
  };
  for (const [from, to] of renames) {
    fs.renameSync(path.join(folder, from), path.join(folder, to));
    for (const suffix of ['.br', '.gz']) fs.rmSync(path.join(folder, from + suffix), { force: true });
  }
  for (const [, to] of renames) rewrite(path.join(folder, to));
  rewrite(path.join(root, 'index.html'));
  for (const suffix of ['.br', '.gz']) fs.rmSync(path.join(root, 'index.html') + suffix, { force: true });
  await finishWebBuild(root);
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

  // The new build's worker waits while this tab is open; asked to, it takes over, and the tab reloads under it.
  await page
    .getByRole('button', { name: 'Neue Version verfügbar – neu laden', exact: true })
    .click({ timeout: 30_000 });
  await page.waitForFunction(
    (previous) => navigator.serviceWorker.controller?.scriptURL !== undefined && performance.timeOrigin > previous,
    await page.evaluate(() => performance.timeOrigin),
    { timeout: 30_000 },
  );
  await page.getByRole('tab', { name: 'START', exact: true }).waitFor({ timeout: 60_000 });
  assert.equal(await page.evaluate(() => (window as { veltoBuild?: string }).veltoBuild), 'B');
  const registration = await page.evaluate(async () => {
    const found = await navigator.serviceWorker.getRegistration();
    return { waiting: found?.waiting !== null, controlled: navigator.serviceWorker.controller !== null };
  });
  assert.deepEqual(registration, { waiting: false, controlled: true });
});

test('a tab open across a new build keeps its region map offline, and reloads into the new build when asked', async () => {
  const tabContext = await session.newContext();
  await exposeReactRoots(tabContext);
  try {
    const tab = await tabContext.newPage();
    const pageErrors: string[] = [];
    tab.on('pageerror', (error) => pageErrors.push(error.message));
    await tab.goto(server.url);
    await tab.getByText('Verstanden, weiter zur App.').click({ timeout: 60_000 });
    await tab.getByRole('button', { name: 'Jetzt nicht', exact: true }).click({ timeout: 10_000 });
    await tab.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });

    // A new build is deployed in which every script has a new name; the tab finds its worker and installs it.
    await renameAllScripts(buildRoot, 'c');
    await tab.evaluate(async () => {
      const found = await navigator.serviceWorker.getRegistration();
      await found?.update();
      while (found?.installing) await new Promise((resolve) => setTimeout(resolve, 100));
    });

    // Offline, the region map (a script loaded only when a region is first shown) comes from the tab's own build.
    await tabContext.setOffline(true);
    const southAmerica = regionOutlines.features.find((feature) => feature.properties.name === 'Südamerika')!;
    await navigateByName(tab, 'Region', {
      regionName: southAmerica.properties.name,
      regionId: southAmerica.properties.id,
    });
    const visible = (locator: ReturnType<Page['getByRole']>) => locator.filter({ visible: true });
    await visible(tab.getByRole('tab', { name: 'Beschreibung', exact: true })).waitFor({ timeout: 20_000 });
    await visible(tab.getByRole('tab')).nth(1).click();
    await tab.getByTestId('region-map').filter({ visible: true }).waitFor({ timeout: 10_000 });
    assert.deepEqual(
      pageErrors.filter((message) => /Loading module|AsyncRequireError/.test(message)),
      [],
      'no script of the tab failed to load',
    );
    // The tab is told of the new version.
    const notice = tab.getByRole('button', { name: 'Neue Version verfügbar – neu laden', exact: true });
    await notice.waitFor({ timeout: 10_000 });
    await snap(tab, 'rebuild-02-region-map-offline-new-version-offered');

    // Online again, the tab reloads into the new build when asked.
    await tabContext.setOffline(false);
    const before = await tab.evaluate(() => performance.timeOrigin);
    await notice.click();
    await tab.waitForFunction((previous) => performance.timeOrigin > previous, before, { timeout: 30_000 });
    // The reload keeps the address: the region shows again, now from the new build.
    await visible(tab.getByRole('tab', { name: 'Beschreibung', exact: true })).waitFor({ timeout: 60_000 });
    const scripts = await tab.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name).pathname)
        .filter((pathname) => /\/index-.*\.js$/.test(pathname)),
    );
    assert.ok(scripts.length > 0 && scripts.every((name) => name.includes('c'.repeat(32))), scripts.join(', '));
    await snap(tab, 'rebuild-03-new-build');
  } finally {
    await tabContext.close();
  }
});
