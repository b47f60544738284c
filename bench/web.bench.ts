// The web app in headless Chromium against its static peer (bench/peer/index.html: the same data document fetched,
// parsed and drawn as start tiles and a list of all species in plain DOM), both served by tools/webServer.ts in the
// same run. Every browser profile is on disk (launchPersistentContext): in-memory profiles make each storage call
// about 50× slower. The browser reaches the content server through a host mapping rather than request interception,
// which would switch the HTTP cache off and so make the service worker download again every file the page has
// already loaded. Needs the finished web build (npm run build:web).
//
// web.first_start.ratio     time to the start tiles on a fresh profile, app ÷ peer, medians of 5
// web.warm_start.ratio      the same on a profile that has visited before
// web.search.work.ms        typing to painted results less the 200 ms the search waits for typing to pause, median of 10
// web.blocking.first_start.ms  sum of the long tasks of a first start until the tiles show, median of 5
// web.transfer.first_kb     bytes on the wire for a first visit (web server and content server)
// web.js.gzip_kb            the gzip size of the scripts a first visit loads
// web.module_eval.ms        time spent evaluating the bundle's modules before the tiles show, median of 5
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium, type BrowserContext, type Page } from 'playwright-core';

import type { Figures } from './run';
import { builtInExport } from '../content/import/builtInExport';
import { builtContentUrl, findChromium, webBuild } from '../e2e/harness';
import { startContentServer, type ContentServer } from '../tools/contentServer';
import { startWebServer, type RunningServer } from '../tools/webServer';

const RUNS = 5;
const SEARCHES = 10;
const SEARCH_SETTLE_MS = 200;
const tileMarker = 'Die Souvenir-Ampel';
const searchQueries = ['Pyt', 'Kor', 'Elfenbein', 'Schild', 'Orch', 'Kaviar', 'Hai', 'Leder', 'Muschel', 'Python'];

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

// Browser-side code as text (the TypeScript loader would wrap named functions in a helper the page lacks).
// Long tasks, and the time spent in module factories of the bundle (its __d definitions), from the page's start.
const instrumentation = `
  window.__bench = { longTasks: 0, moduleMs: 0 };
  new PerformanceObserver(function (list) {
    list.getEntries().forEach(function (entry) { window.__bench.longTasks += entry.duration; });
  }).observe({ type: 'longtask', buffered: true });
  (function () {
    var define;
    var depth = 0;
    Object.defineProperty(window, '__d', {
      configurable: true,
      get: function () { return define; },
      set: function (original) {
        define = function (factory, id, deps) {
          return original(function () {
            if (depth++ > 0) { try { return factory.apply(this, arguments); } finally { depth--; } }
            var started = performance.now();
            try { return factory.apply(this, arguments); }
            finally { depth--; window.__bench.moduleMs += performance.now() - started; }
          }, id, deps);
        };
      },
    });
  })();
`;

// Resolves with the page time at the first animation frame in which `text` is on the page.
const whenShownScript = `(function (text) {
  return new Promise(function (resolve) {
    function check() {
      var found = document.evaluate('//*[text()=' + JSON.stringify(text) + ']', document, null, 9, null).singleNodeValue;
      if (found) resolve(performance.now()); else requestAnimationFrame(check);
    }
    check();
  });
})`;

interface Servers {
  app: RunningServer;
  peer: RunningServer;
  content: ContentServer;
  close(): Promise<void>;
}

function preparePeer(): string {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'velto-peer-'));
  fs.copyFileSync(path.join(__dirname, 'peer', 'index.html'), path.join(folder, 'index.html'));
  // The peer's data is compressed as the app's files are, so the comparison is one of the pages, not of the wire.
  const data = Buffer.from(JSON.stringify(builtInExport.data));
  fs.writeFileSync(path.join(folder, 'data.json'), data);
  fs.writeFileSync(path.join(folder, 'data.json.br'), zlib.brotliCompressSync(data));
  fs.writeFileSync(path.join(folder, 'data.json.gz'), zlib.gzipSync(data));
  return folder;
}

async function startServers(): Promise<Servers> {
  if (!fs.existsSync(path.join(webBuild, 'sw.js')))
    throw new Error(`No finished web build in ${webBuild}: run "npm run build:web"`);
  const peerFolder = preparePeer();
  const app = await startWebServer(webBuild, 0);
  const peer = await startWebServer(peerFolder, 0);
  const content = await startContentServer({ port: 0 });
  for (const environment of ['production', 'staging'] as const) {
    content.publishExport(environment, builtInExport.data, builtInExport.manifest.export_number);
  }
  return {
    app,
    peer,
    content,
    close: async () => {
      await Promise.all([app.close(), peer.close(), content.close()]);
      fs.rmSync(peerFolder, { recursive: true, force: true });
    },
  };
}

/**
 * Host rules that send the built content addresses to the local content server. Only the host and port change, so
 * each built address must name the server's own path for it.
 */
function contentHostRules(content: ContentServer): string {
  const server = new URL(content.url);
  const built: [string, string][] = [[builtContentUrl, content.url]];
  const hosts = new Set<string>();
  for (const [from, to] of built) {
    const address = new URL(from);
    if (address.pathname.replace(/\/$/, '') !== new URL(to).pathname.replace(/\/$/, '')) {
      throw new Error(`The built content address ${from} has another path than the content server's ${to}`);
    }
    hosts.add(`${address.hostname}:${address.port || (address.protocol === 'https:' ? '443' : '80')}`);
  }
  return [...hosts].map((host) => `MAP ${host} ${server.host}`).join(', ');
}

class Profiles {
  private readonly root = fs.mkdtempSync(path.join(os.tmpdir(), 'velto-bench-profiles-'));
  private count = 0;

  constructor(private readonly servers: Servers) {}

  async open(): Promise<BrowserContext> {
    const context = await chromium.launchPersistentContext(path.join(this.root, String(this.count++)), {
      executablePath: findChromium(),
      headless: true,
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      args: [
        `--host-resolver-rules=${contentHostRules(this.servers.content)}`,
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
    await context.addInitScript({ content: instrumentation });
    return context;
  }

  remove(): void {
    fs.rmSync(this.root, { recursive: true, force: true });
  }
}

interface Visit {
  tilesMs: number;
  longTaskMs: number;
  moduleMs: number;
}

async function visit(page: Page, url: string, reload: boolean): Promise<Visit> {
  if (reload) await page.reload({ waitUntil: 'commit' });
  else await page.goto(url, { waitUntil: 'commit' });
  const tilesMs = (await page.evaluate(`${whenShownScript}(${JSON.stringify(tileMarker)})`)) as number;
  const { longTasks, moduleMs } = (await page.evaluate('window.__bench')) as { longTasks: number; moduleMs: number };
  return { tilesMs, longTaskMs: longTasks, moduleMs };
}

/** First visits on fresh profiles, then warm visits on the last one. */
async function startTimes(profiles: Profiles, url: string, onFirst?: (page: Page) => Promise<void>) {
  const first: Visit[] = [];
  let warmContext: BrowserContext | null = null;
  let page: Page | null = null;
  for (let run = 0; run < RUNS; run += 1) {
    await warmContext?.close();
    warmContext = await profiles.open();
    page = await warmContext.newPage();
    first.push(await visit(page, url, false));
    if (run === 0 && onFirst) await onFirst(page);
  }
  // Let the first visit finish its work in the background (the service worker's precache, the import's commit).
  await page!.waitForTimeout(3000);
  const warm: Visit[] = [];
  for (let run = 0; run < RUNS; run += 1) warm.push(await visit(page!, url, true));
  return { first, warm, context: warmContext!, page: page! };
}

async function searchWork(page: Page): Promise<number> {
  await page.getByText('Verstanden, weiter zur App.').click({ timeout: 60_000 });
  await page.getByRole('button', { name: 'Jetzt nicht', exact: true }).click({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Suche öffnen', exact: true }).click();
  const field = page
    .getByTestId('search-screen')
    .filter({ visible: true })
    .getByRole('textbox', { name: 'Suchbegriff' });
  await field.waitFor();
  await page.evaluate(
    `document.addEventListener('input', function () { window.__typedAt = performance.now(); }, true)`,
  );
  const work: number[] = [];
  for (let run = 0; run < SEARCHES; run += 1) {
    const query = searchQueries[run % searchQueries.length];
    const shown = page.evaluate(`(function (query) {
      return new Promise(function (resolve) {
        function check() {
          var message = document.querySelector('[data-testid="search-message"]');
          var text = message ? message.textContent || '' : '';
          if (text.indexOf('„' + query + '“') >= 0) resolve(performance.now() - window.__typedAt);
          else requestAnimationFrame(check);
        }
        requestAnimationFrame(check);
      });
    })(${JSON.stringify(query)})`) as Promise<number>;
    await field.fill(query);
    work.push((await shown) - SEARCH_SETTLE_MS);
    await page.waitForTimeout(300);
  }
  return median(work);
}

function gzipKbOfScripts(urls: string[]): number {
  let bytes = 0;
  for (const url of urls) {
    const file = path.join(webBuild, decodeURIComponent(new URL(url).pathname));
    if (fs.existsSync(file)) bytes += zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
  }
  return bytes / 1024;
}

export async function run(): Promise<Figures> {
  const servers = await startServers();
  const profiles = new Profiles(servers);
  try {
    const peer = await startTimes(profiles, `${servers.peer.url}/`);
    await peer.context.close();

    // The first of the app's first visits is the one whose transfer and scripts are counted.
    const sentBefore = servers.app.bytesSent();
    let firstVisit = { transferKb: 0, jsGzipKb: 0 };
    const app = await startTimes(profiles, `${servers.app.url}/`, async (page) => {
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 60_000 });
      await page.waitForTimeout(2000);
      const contentBytes = (await page.evaluate(`performance.getEntriesByType('resource')
        .filter(function (entry) { return entry.name.indexOf(location.origin) !== 0; })
        .reduce(function (sum, entry) { return sum + (entry.transferSize || entry.encodedBodySize || 0); }, 0)`)) as number;
      const scripts = (await page.evaluate(`performance.getEntriesByType('resource')
        .map(function (entry) { return entry.name; })
        .filter(function (name) { return /\\.js$/.test(new URL(name).pathname) && !/\\/sw\\.js$/.test(name); })`)) as string[];
      firstVisit = {
        transferKb: (servers.app.bytesSent() - sentBefore + contentBytes) / 1024,
        jsGzipKb: gzipKbOfScripts([...new Set(scripts)]),
      };
    });
    const search = await searchWork(app.page);
    await app.context.close();

    const tiles = (visits: Visit[]) => median(visits.map((each) => each.tilesMs));
    return {
      'web.first_start.app.ms': tiles(app.first),
      'web.first_start.peer.ms': tiles(peer.first),
      'web.first_start.ratio': tiles(app.first) / tiles(peer.first),
      'web.warm_start.app.ms': tiles(app.warm),
      'web.warm_start.peer.ms': tiles(peer.warm),
      'web.warm_start.ratio': tiles(app.warm) / tiles(peer.warm),
      'web.search.work.ms': search,
      'web.blocking.first_start.ms': median(app.first.map((each) => each.longTaskMs)),
      'web.module_eval.ms': median(app.first.map((each) => each.moduleMs)),
      'web.transfer.first_kb': Math.round(firstVisit.transferKb),
      'web.js.gzip_kb': Math.round(firstVisit.jsGzipKb),
    };
  } finally {
    profiles.remove();
    await servers.close();
  }
}
