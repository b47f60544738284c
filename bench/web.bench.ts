// The web app in headless Chromium against its static peer (bench/peer/index.html: the same first screen, with the
// display font, header picture, logo and the tiles titled from the same data document, in plain DOM), both served by
// tools/webServer.ts in the same run. App and peer visits alternate, so a drift of the shared machine's speed moves
// both alike. Every browser profile is on disk (launchPersistentContext): in-memory profiles make each storage call
// about 50× slower. The browser reaches the content server through a host mapping rather than request interception,
// which would switch the HTTP cache off and so make the service worker download again every file the page has
// already loaded. Needs the finished web build (npm run build:web). Times are page times from the navigation's start,
// taken at the first animation frame in which the thing is on the page; each figure is the median of its visits.
//
// web.first_start.*         a visit on a fresh profile: .app.ms / .peer.ms until the start tiles show, .ratio app ÷
//                           peer (spread: of the alternating pairs), .picture_ms until the header picture is painted
// web.warm_start.*          the same on a profile that has visited before (welcome notice and prompts answered);
//                           .interactive_ms until a tap on a tile, made as soon as the tile shows, has opened its screen
//                           (on visits of their own: the tap's work would hold back the header picture)
// web.search.work.ms        typing to painted results less the 200 ms the search waits for typing to pause
// web.blocking.first_start.ms  sum of the long tasks of a first start until the tiles show
// web.transfer.first_kb     bytes on the wire for a first visit (web server and content server)
// web.js.gzip_kb            the gzip size of the scripts a first visit loads
// web.module_eval.ms        time spent evaluating the bundle's modules before the tiles show, on a first start
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium, type BrowserContext, type Page } from 'playwright-core';

import { sampleOf, type Figures, type Sample } from './figures';
import { builtInExport } from '../test/fixtures/builtInExportFiles';
import { builtContentUrl, findChromium, webBuild } from '../e2e/harness';
import { startContentServer, type ContentServer } from '../tools/contentServer';
import { startWebServer, type RunningServer } from '../tools/webServer';

const FIRST_VISITS = 8;
const WARM_VISITS = 8;
/** Each typical text three times: the time of one search swings by most of a frame with where in it the search ends. */
const SEARCHES = 30;
const SEARCH_SETTLE_MS = 200;
/** One frame of a 60 Hz display. */
const FRAME_MS = 1000 / 60;
const tileMarker = 'Die Souvenir-Ampel';
/** What the screen behind the `tileMarker` tile (the traffic-light legend) shows once it is drawn. */
const openedMarker = 'Rot = Finger weg!';
const searchQueries = ['Pyt', 'Kor', 'Elfenbein', 'Schild', 'Orch', 'Kaviar', 'Hai', 'Leder', 'Muschel', 'Python'];

// Browser-side code as text (the TypeScript loader would wrap named functions in a helper the page lacks).
// Long tasks, the time spent in module factories of the bundle (its __d definitions), and at each animation frame
// from the page's start whether the tiles, the header picture (loaded and in the page) and the legend's text show.
const instrumentation = `
  window.__bench = { longTasks: 0, moduleMs: 0, tilesAt: 0, pictureAt: 0, openedAt: 0, waiting: {} };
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
  (function () {
    function textShown(text) {
      return document.evaluate('//*[text()=' + JSON.stringify(text) + ']', document, null, 9, null).singleNodeValue;
    }
    function pictureShown() {
      for (var i = 0; i < document.images.length; i++) {
        var image = document.images[i];
        if (/StartHeader/.test(image.currentSrc || image.src) && image.complete && image.naturalWidth > 0) return true;
      }
      return false;
    }
    function mark(key, now) {
      var bench = window.__bench;
      bench[key] = now;
      (bench.waiting[key] || []).forEach(function (resolve) { resolve(now); });
      delete bench.waiting[key];
    }
    function frame(now) {
      var bench = window.__bench;
      now = performance.now();
      if (!bench.tilesAt && textShown(${JSON.stringify(tileMarker)})) mark('tilesAt', now);
      if (!bench.pictureAt && pictureShown()) mark('pictureAt', now);
      if (!bench.openedAt && textShown(${JSON.stringify(openedMarker)})) mark('openedAt', now);
      requestAnimationFrame(frame);
    }
    requestAnimationFrame(frame);
  })();
`;

/** Resolves with `window.__bench[key]` in the frame that sets it (at once if it is set). */
const whenMarked = (key: string) => `new Promise(function (resolve) {
  var bench = window.__bench;
  if (bench.${key}) resolve(bench.${key}); else (bench.waiting.${key} = bench.waiting.${key} || []).push(resolve);
})`;

/**
 * In the frame in which the `tileMarker` tile shows, the centre of its text in page coordinates: where the tap goes
 * without another round trip to the page.
 */
const tileCentreWhenShown = `${whenMarked('tilesAt')}.then(function () {
  var found = document.evaluate('//*[text()=' + ${JSON.stringify(JSON.stringify(tileMarker))} + ']', document, null, 9,
    null).singleNodeValue;
  var box = found.getBoundingClientRect();
  return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
})`;

interface Servers {
  app: RunningServer;
  peer: RunningServer;
  content: ContentServer;
  close(): Promise<void>;
}

const hashedCopy = (folder: string, file: string, stem: string) => {
  const bytes = fs.readFileSync(file);
  const name = `${stem}.${createHash('sha256').update(bytes).digest('hex').slice(0, 32)}${path.extname(file)}`;
  fs.writeFileSync(path.join(folder, name), bytes);
  return name;
};

/** The peer's folder: its page and, under names with their content hash as the app's files have, what it loads. */
function preparePeer(): string {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'velto-peer-'));
  const repoRoot = path.join(__dirname, '..');
  // The peer's data is compressed as the app's files are, so the comparison is one of the pages, not of the wire.
  const dataFile = path.join(folder, 'source.json');
  fs.writeFileSync(dataFile, JSON.stringify(builtInExport.data));
  const files = {
    data: hashedCopy(folder, dataFile, 'data'),
    font: hashedCopy(folder, require.resolve('@expo-google-fonts/oswald/400Regular/Oswald_400Regular.ttf'), 'font'),
    header: hashedCopy(folder, path.join(repoRoot, 'assets/images/StartHeader/StartHeader@2x.jpg'), 'StartHeader'),
    logo: hashedCopy(folder, path.join(repoRoot, 'assets/icons/startLogo/group3@2x.png'), 'logo'),
  };
  fs.rmSync(dataFile);
  for (const name of [files.data, files.font]) {
    const bytes = fs.readFileSync(path.join(folder, name));
    fs.writeFileSync(path.join(folder, `${name}.br`), zlib.brotliCompressSync(bytes));
    fs.writeFileSync(path.join(folder, `${name}.gz`), zlib.gzipSync(bytes));
  }
  const page = fs.readFileSync(path.join(__dirname, 'peer', 'index.html'), 'utf8');
  fs.writeFileSync(
    path.join(folder, 'index.html'),
    page.replace(/\{\{(\w+)\}\}/g, (_all, key: keyof typeof files) => files[key]),
  );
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
  pictureMs: number;
  longTaskMs: number;
  moduleMs: number;
  /** Until the tapped tile's screen showed (warm visits of the app). */
  interactiveMs?: number;
}

/**
 * Opens `url` in `page`, as the home screen icon opens the start address: a reload would keep the address of the
 * screen a tap opened, and the app shows that screen again.
 */
async function visit(page: Page, url: string, options: { tap?: boolean } = {}): Promise<Visit> {
  await page.goto(url, { waitUntil: 'commit' });
  let interactiveMs: number | undefined;
  if (options.tap) {
    const { x, y } = (await page.evaluate(tileCentreWhenShown)) as { x: number; y: number };
    await page.mouse.click(x, y);
    interactiveMs = (await page.evaluate(whenMarked('openedAt'))) as number;
  } else {
    await page.evaluate(whenMarked('tilesAt'));
  }
  await page.evaluate(whenMarked('pictureAt'));
  const marks = (await page.evaluate('window.__bench')) as {
    longTasks: number;
    moduleMs: number;
    tilesAt: number;
    pictureAt: number;
  };
  return {
    tilesMs: marks.tilesAt,
    pictureMs: marks.pictureAt,
    longTaskMs: marks.longTasks,
    moduleMs: marks.moduleMs,
    interactiveMs,
  };
}

/** One visit on a fresh profile. */
async function firstVisit(profiles: Profiles, url: string, after?: (page: Page) => Promise<void>): Promise<Visit> {
  const context = await profiles.open();
  try {
    const page = await context.newPage();
    const result = await visit(page, url);
    await after?.(page);
    return result;
  } finally {
    await context.close();
  }
}

/** Clicks `name` if it shows within `timeout`; false when it does not. */
async function clickIfShown(page: Page, name: string, timeout: number): Promise<boolean> {
  const button = page.getByRole('button', { name, exact: true });
  try {
    await button.waitFor({ timeout });
  } catch {
    return false;
  }
  await button.click();
  return true;
}

/**
 * A profile of the app as a returning user has it: the first visit's background work done (the service worker's
 * precache, the import's commit), the welcome notice and the consent question answered, and the rating prompt,
 * which comes from the fourth start on, declined.
 */
async function returningApp(profiles: Profiles, url: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await profiles.open();
  const page = await context.newPage();
  await visit(page, url);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 60_000 });
  await page.getByText('Verstanden, weiter zur App.').click({ timeout: 60_000 });
  await clickIfShown(page, 'Jetzt nicht', 10_000);
  await page.waitForTimeout(3000);
  for (let start = 2; start <= 6; start += 1) {
    await visit(page, url);
    if (await clickIfShown(page, 'Jetzt nicht', start >= 4 ? 5000 : 500)) break;
  }
  return { context, page };
}

async function returningPeer(profiles: Profiles, url: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await profiles.open();
  const page = await context.newPage();
  await visit(page, url);
  await page.waitForTimeout(1000);
  return { context, page };
}

async function searchWork(page: Page): Promise<number[]> {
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
    // Results show with the first frame after their rendering, so a search's time depends on where in the display's
    // frame it starts. Searches a fixed time apart keep that place through a run, and whole runs came out one frame
    // apart (8 or 15 ms); a wait of its own for each spreads them over the frame.
    await page.waitForTimeout(300 + Math.random() * FRAME_MS);
  }
  return work;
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
  const appUrl = `${servers.app.url}/`;
  const peerUrl = `${servers.peer.url}/`;
  try {
    // The first of the app's first visits is the one whose transfer and scripts are counted.
    let counted = { transferKb: 0, jsGzipKb: 0 };
    const countFirstVisit = async (page: Page, sentBefore: number) => {
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 60_000 });
      await page.waitForTimeout(2000);
      const contentBytes = (await page.evaluate(`performance.getEntriesByType('resource')
        .filter(function (entry) { return entry.name.indexOf(location.origin) !== 0; })
        .reduce(function (sum, entry) { return sum + (entry.transferSize || entry.encodedBodySize || 0); }, 0)`)) as number;
      const scripts = (await page.evaluate(`performance.getEntriesByType('resource')
        .map(function (entry) { return entry.name; })
        .filter(function (name) { return /\\.js$/.test(new URL(name).pathname) && !/\\/sw\\.js$/.test(name); })`)) as string[];
      counted = {
        transferKb: (servers.app.bytesSent() - sentBefore + contentBytes) / 1024,
        jsGzipKb: gzipKbOfScripts([...new Set(scripts)]),
      };
    };

    // First starts, app and peer alternating, each pair in the other order than the one before.
    const appFirst: Visit[] = [];
    const peerFirst: Visit[] = [];
    for (let run = 0; run < FIRST_VISITS; run += 1) {
      const app = async () => {
        const sentBefore = servers.app.bytesSent();
        appFirst.push(
          await firstVisit(profiles, appUrl, run === 0 ? (page) => countFirstVisit(page, sentBefore) : undefined),
        );
      };
      const peer = async () => {
        peerFirst.push(await firstVisit(profiles, peerUrl));
      };
      for (const side of run % 2 ? [app, peer] : [peer, app]) await side();
    }

    // Warm starts, alternating in the same way, on one returning profile of each.
    const appReturning = await returningApp(profiles, appUrl);
    const peerReturning = await returningPeer(profiles, peerUrl);
    const appWarm: Visit[] = [];
    const appTapped: Visit[] = [];
    const peerWarm: Visit[] = [];
    for (let run = 0; run < WARM_VISITS; run += 1) {
      const app = async () => {
        appWarm.push(await visit(appReturning.page, appUrl));
        appTapped.push(await visit(appReturning.page, appUrl, { tap: true }));
      };
      const peer = async () => {
        peerWarm.push(await visit(peerReturning.page, peerUrl));
      };
      for (const side of run % 2 ? [app, peer] : [peer, app]) await side();
    }
    await peerReturning.context.close();
    await visit(appReturning.page, appUrl);
    const search = await searchWork(appReturning.page);
    await appReturning.context.close();

    const of = (visits: Visit[], key: 'tilesMs' | 'pictureMs' | 'longTaskMs' | 'moduleMs' | 'interactiveMs') =>
      sampleOf(visits.map((each) => each[key] ?? NaN));
    const ratio = (app: Visit[], peer: Visit[]): Sample => ({
      median: of(app, 'tilesMs').median / of(peer, 'tilesMs').median,
      values: app.map((each, at) => each.tilesMs / peer[at].tilesMs),
    });
    return {
      'web.first_start.app.ms': of(appFirst, 'tilesMs'),
      'web.first_start.peer.ms': of(peerFirst, 'tilesMs'),
      'web.first_start.ratio': ratio(appFirst, peerFirst),
      'web.first_start.picture_ms': of(appFirst, 'pictureMs'),
      'web.first_start.peer.picture_ms': of(peerFirst, 'pictureMs'),
      'web.warm_start.app.ms': of(appWarm, 'tilesMs'),
      'web.warm_start.peer.ms': of(peerWarm, 'tilesMs'),
      'web.warm_start.ratio': ratio(appWarm, peerWarm),
      'web.warm_start.picture_ms': of(appWarm, 'pictureMs'),
      'web.warm_start.peer.picture_ms': of(peerWarm, 'pictureMs'),
      'web.warm_start.interactive_ms': of(appTapped, 'interactiveMs'),
      'web.warm_start.interactive_ratio': of(appTapped, 'interactiveMs').median / of(peerWarm, 'tilesMs').median,
      'web.search.work.ms': sampleOf(search),
      'web.blocking.first_start.ms': of(appFirst, 'longTaskMs'),
      'web.module_eval.ms': of(appFirst, 'moduleMs'),
      'web.transfer.first_kb': Math.round(counted.transferKb),
      'web.js.gzip_kb': Math.round(counted.jsGzipKb),
    };
  } finally {
    profiles.remove();
    await servers.close();
  }
}
