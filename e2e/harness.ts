import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { afterEach } from 'node:test';

import { chromium, type Browser, type BrowserContext, type Page, type Route } from 'playwright-core';

import { builtContentAddress } from '../config/builtContentAddress';
import { builtInExport } from '../test/fixtures/builtInExportFiles';
import { startContentServer, type ContentEnvironment, type ContentServer } from '../tools/contentServer';
import { startWebServer, type RunningServer } from '../tools/webServer';

export const repoRoot = path.resolve(__dirname, '..');
/** The exported web build; E2E_WEB_BUILD points at another export folder. */
export const webBuild = process.env.E2E_WEB_BUILD
  ? path.resolve(process.env.E2E_WEB_BUILD)
  : path.join(repoRoot, 'dist', 'web');
export const screenshotDir = path.join(repoRoot, 'e2e', 'screenshots');

/** Chromium from CHROMIUM_PATH or the first of the usual names on PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH, try the next name
    }
  }
  throw new Error('No Chromium found: install one or set CHROMIUM_PATH');
}

/** The content address the web build was made with (the same variables, read by the same app configuration). */
export const builtContentUrl = builtContentAddress;
export const builtContentBaseUrls: Record<ContentEnvironment, string> = {
  production: `${builtContentUrl}/production`,
  staging: `${builtContentUrl}/staging`,
};

export interface ContentRouting {
  /** Holds back answers for archives (exports/*.zip) by this many milliseconds, so the loading screen can be seen. */
  archiveDelayMs: number;
}

export interface Session {
  web: RunningServer;
  /** This session's content server, on a free port; every browser context reaches it under the built addresses. */
  content: ContentServer;
  routing: ContentRouting;
  browser: Browser;
  /**
   * A fresh browser profile: empty storage, as on a first start. `serviceWorkers: 'block'` keeps the service worker
   * out, for journeys that hold back the network answers of the web server (the service worker would answer them
   * from its precache).
   */
  newContext(options?: { serviceWorkers?: 'allow' | 'block' }): Promise<BrowserContext>;
  close(): Promise<void>;
}

/**
 * Sends the requests for the built content address (manifests, exports, pictures) to the session's content server
 * instead. Each session so gets its own server on a free port, whatever the build points at.
 */
export async function routeContent(context: BrowserContext, content: ContentServer, routing: ContentRouting) {
  const prefixes: [string, string][] = [[builtContentUrl, content.url]];
  for (const [from, to] of prefixes) {
    await context.route(`${from}/**`, async (route: Route) => {
      const url = to + route.request().url().slice(from.length);
      if (routing.archiveDelayMs > 0 && /\/exports\/[^/]+\.zip$/.test(new URL(url).pathname)) {
        await new Promise((resolve) => setTimeout(resolve, routing.archiveDelayMs));
      }
      await route.continue({ url }).catch(() => undefined);
    });
  }
}

// Browsers of the sessions of this journey file, for the failure report below.
const openBrowsers = new Set<Browser>();

const fileSlug = (text: string) =>
  text
    .normalize('NFKD')
    .replace(/[^\w]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 80)
    .toLowerCase();

/**
 * Saves what every open page of the journey shows when a step fails: a screenshot and the page's text, under
 * e2e/screenshots/failed-<journey file>-<step>[-<page>].png and .txt. Their paths go to the test log.
 */
export async function saveFailureReport(step: string): Promise<string[]> {
  const journey = path.basename(process.argv[1] ?? 'journey').replace(/\.e2e\.ts$/, '');
  const pages = [...openBrowsers].flatMap((browser) => browser.contexts().flatMap((context) => context.pages()));
  fs.mkdirSync(screenshotDir, { recursive: true });
  const saved: string[] = [];
  for (const [index, page] of pages.entries()) {
    const base = path.join(
      screenshotDir,
      `failed-${fileSlug(journey)}-${fileSlug(step)}${pages.length > 1 ? `-${index + 1}` : ''}`,
    );
    try {
      await page.screenshot({ path: `${base}.png`, timeout: 5_000 });
      saved.push(`${base}.png`);
      const text = await page.evaluate(() => document.body?.innerText ?? '');
      fs.writeFileSync(`${base}.txt`, `${page.url()}\n\n${text}\n`);
      saved.push(`${base}.txt`);
    } catch (error) {
      console.log(`No failure report of page ${page.url()}: ${(error as Error).message}`);
    }
  }
  return saved;
}

// Every journey file imports the harness, so every failing step of every journey leaves its report.
afterEach(async (context) => {
  // A test's context knows once it has run whether it passed (the typings do not name it yet).
  if ((context as { passed?: boolean }).passed !== false) return;
  for (const file of await saveFailureReport(context.name))
    console.log(`failure report: ${path.relative(repoRoot, file)}`);
});

export async function startSession(): Promise<Session> {
  if (!fs.existsSync(path.join(webBuild, 'index.html'))) {
    throw new Error(`No web build in ${webBuild}: run "npm run build:web" first`);
  }
  const web = await startWebServer(webBuild, 0);
  const content = await startContentServer({ port: 0 });
  const { manifest, data } = builtInExport;
  for (const environment of ['production', 'staging'] as const)
    content.publishExport(environment, data, manifest.export_number);
  const routing: ContentRouting = { archiveDelayMs: 0 };
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  openBrowsers.add(browser);
  return {
    web,
    content,
    routing,
    browser,
    newContext: async (options = {}) => {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        ...options,
      });
      await routeContent(context, content, routing);
      return context;
    },
    close: async () => {
      openBrowsers.delete(browser);
      await browser.close();
      await web.close();
      await content.close();
    },
  };
}

/** Saves a screenshot of the page under e2e/screenshots/<name>.png. */
export async function snap(page: Page, name: string): Promise<string> {
  fs.mkdirSync(screenshotDir, { recursive: true });
  const file = path.join(screenshotDir, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

// Browser-side code is passed as text: the TypeScript loader of the tests would otherwise wrap its named functions
// in a helper that does not exist in the page.

const reactRootsScript = `
  window.__veltoRoots = new Set();
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: function () { return 1; },
    checkDCE: function () {},
    onCommitFiberRoot: function (id, root) { window.__veltoRoots.add(root); },
    onCommitFiberUnmount: function () {},
    onPostCommitFiberRoot: function () {},
  };
`;

// The first focused screen whose navigator knows the route navigates to it.
const navigateScript = `(function (name, params) {
  var target = null;
  function visit(fiber) {
    for (var node = fiber; node && !target; node = node.sibling) {
      var props = node.memoizedProps;
      var navigation = props && props.route && props.navigation;
      if (navigation && navigation.isFocused && navigation.isFocused() && navigation.getState &&
          navigation.getState().routeNames.indexOf(name) >= 0) {
        target = navigation;
      }
      visit(node.child);
    }
  }
  (window.__veltoRoots || new Set()).forEach(function (root) { visit(root.current); });
  if (!target) return false;
  target.navigate(name, params);
  return true;
})`;

/**
 * Lets the page report its React roots, so a journey can reach what no control of the app leads to (the route
 * `Debug`). Call on a context before its pages load.
 */
export async function exposeReactRoots(context: BrowserContext): Promise<void> {
  await context.addInitScript({ content: reactRootsScript });
}

/**
 * Navigates the visible stack to `route` by name, with plain `params` if given, as the app's own code would (needs
 * `exposeReactRoots`).
 */
export async function navigateByName(page: Page, route: string, params?: Record<string, unknown>): Promise<void> {
  const done = await page.evaluate(`${navigateScript}(${JSON.stringify(route)}, ${JSON.stringify(params)})`);
  if (!done) throw new Error(`No focused screen to navigate from to ${route}`);
}

/** Polls `check` every 200 ms until it answers true; fails with `what` after `timeout` milliseconds. */
export async function waitUntil(
  page: Page,
  check: () => Promise<boolean>,
  what: string,
  timeout = 15_000,
): Promise<void> {
  const started = Date.now();
  while (Date.now() - started < timeout) {
    if (await check()) return;
    await page.waitForTimeout(200);
  }
  assert.fail(`timed out waiting for ${what}`);
}

/**
 * Presses the header's back arrow of the screen on view and waits until that screen is gone. The app pops the screen
 * a few milliseconds after the click, in its own time: a step that starts at once (a navigation by name, above all)
 * would still find the screen that is being left on top of its stack.
 */
export async function pressBack(page: Page): Promise<void> {
  const back = page.getByLabel('Zurück', { exact: true }).filter({ visible: true }).last();
  const arrow = await back.elementHandle();
  await back.click();
  await arrow?.waitForElementState('hidden');
}
