import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startWebServer, type RunningServer } from '../tools/webServer';

export const repoRoot = path.resolve(__dirname, '..');
export const webBuild = path.join(repoRoot, 'dist', 'web');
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

export interface Session {
  web: RunningServer;
  browser: Browser;
  /** A fresh browser profile: empty storage, as on a first start. */
  newContext(): Promise<BrowserContext>;
  close(): Promise<void>;
}

export async function startSession(): Promise<Session> {
  if (!fs.existsSync(path.join(webBuild, 'index.html'))) {
    throw new Error(`No web build in ${webBuild}: run "npm run build:web" first`);
  }
  const web = await startWebServer(webBuild, 0);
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
  return {
    web,
    browser,
    newContext: () => browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 }),
    close: async () => {
      await browser.close();
      await web.close();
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
