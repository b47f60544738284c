// Finishes the exported web build (run by `npm run build:web` after `expo export`):
//
//   npx tsx tools/web/finishWebBuild.ts [dist/web]
//
// 1. the installable app: home screen icons drawn from the built-in logo, the web app manifest, the theme colour;
//    hints that let the browser fetch what the start waits for while the main script still runs, start the database
//    worker before it, and compile the start's scripts on background threads while they download (./startScripts.ts);
// 2. the service worker, which precaches every file of this build under its content hash, so that after one visit
//    the app starts without a network, and which never takes the files of a build from a page that runs it;
// 3. a brotli and a gzip copy of every compressible file, which the web server sends where the browser takes them.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import sharp from 'sharp';
import { generateSW } from 'workbox-build';

import { engineWarmUpSteps } from '../../content/store/ddl';
import { earlyWorkerScript } from '../../platform/sqlite/web/earlyWorker';
import { Colors } from '../../ui/shell/style/colors';
import { isCompressible } from './hostingRules';
import { cutLargeStartScripts, loadRootScriptWithEntry, markStartScriptsForEagerCompile } from './startScripts';

const repoRoot = path.resolve(__dirname, '..', '..');
const appName = 'Velto Andenkenlotse';
const shortName = 'Andenkenlotse';
const iconSizes = [192, 512] as const;

const contentHash = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex').slice(0, 32);

/** The traffic light of the start logo, centred on a white square with a margin, at each icon size. */
async function writeIcons(webRoot: string): Promise<{ src: string; sizes: string; type: string }[]> {
  const logo = path.join(repoRoot, 'assets', 'icons', 'startLogo', 'group3@3x.png');
  const { height = 0 } = await sharp(logo).metadata();
  // The logo's left part holds the traffic light; the lettering beside it would be unreadable at icon size.
  const left = await sharp(logo).extract({ left: 0, top: 0, width: height, height }).png().toBuffer();
  const light = await sharp(left).trim().png().toBuffer();
  const { width = 0, height: lightHeight = 0 } = await sharp(light).metadata();
  const side = Math.round(Math.max(width, lightHeight) * 1.5);
  const square = await sharp({ create: { width: side, height: side, channels: 4, background: Colors.surface.card } })
    .composite([{ input: light, gravity: 'centre' }])
    .png()
    .toBuffer();
  fs.mkdirSync(path.join(webRoot, 'icons'), { recursive: true });
  const icons = [];
  for (const size of iconSizes) {
    const bytes = await sharp(square).resize(size, size).png().toBuffer();
    const name = `icons/icon-${size}.${contentHash(bytes)}.png`;
    fs.writeFileSync(path.join(webRoot, name), bytes);
    icons.push({ src: `/${name}`, sizes: `${size}x${size}`, type: 'image/png' });
  }
  return icons;
}

async function writeManifest(webRoot: string): Promise<void> {
  const manifest = {
    name: appName,
    short_name: shortName,
    lang: 'de',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: Colors.surface.bar,
    background_color: Colors.surface.card,
    icons: await writeIcons(webRoot),
  };
  fs.writeFileSync(path.join(webRoot, 'manifest.webmanifest'), `${JSON.stringify(manifest, null, 2)}\n`);
  const indexFile = path.join(webRoot, 'index.html');
  const html = fs.readFileSync(indexFile, 'utf8');
  if (!html.includes('name="theme-color"')) {
    fs.writeFileSync(
      indexFile,
      html.replace('</head>', `<meta name="theme-color" content="${Colors.surface.bar}">\n</head>`),
    );
  }
}

/**
 * What the start waits on after the main script, begun before it: the display font, which holds back the first
 * screen, is fetched at once; the database worker is created and starts its engine (see
 * platform/sqlite/web/earlyWorker.ts), and the SQLite engine it loads is fetched meanwhile.
 */
function startHints(webRoot: string): string[] {
  const relative = (file: string) => `/${path.relative(webRoot, file).split(path.sep).join('/')}`;
  const files = listFiles(webRoot);
  const hints: string[] = [];
  for (const file of files) {
    const name = path.basename(file);
    if (name.endsWith('.ttf'))
      hints.push(`<link rel="preload" href="${relative(file)}" as="font" type="font/ttf" crossorigin>`);
  }
  for (const file of files) {
    if (file.endsWith('.wasm')) hints.push(`<link rel="prefetch" href="${relative(file)}">`);
  }
  const workers = files.filter((file) => /^worker-[0-9a-f]+\.js$/.test(path.basename(file)));
  if (workers.length !== 1)
    throw new Error(`Expected one database worker script in the build, found ${workers.length}`);
  hints.push(`<script>\n${earlyWorkerScript(relative(workers[0]), engineWarmUpSteps())}\n</script>`);
  return hints;
}

function writeStartHints(webRoot: string): void {
  const indexFile = path.join(webRoot, 'index.html');
  const html = fs.readFileSync(indexFile, 'utf8');
  if (html.includes('rel="prefetch"')) return;
  fs.writeFileSync(indexFile, html.replace('</head>', `${startHints(webRoot).join('\n')}\n</head>`));
}

async function writeServiceWorker(webRoot: string): Promise<void> {
  const { count, size, warnings } = await generateSW({
    swDest: path.join(webRoot, 'sw.js'),
    globDirectory: webRoot,
    globPatterns: ['**/*'],
    globIgnores: ['sw.js', 'metadata.json', '**/*.br', '**/*.gz'],
    // Hashed file names change with their content; the rest is revisioned by the hash workbox computes.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{20,}\.\w+$/,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // "/" is not answered from the precache: a navigation asks the server first, so a new build is seen at once.
    directoryIndex: null,
    navigateFallback: null,
    runtimeCaching: [
      {
        urlPattern: ({ request }) => request.mode === 'navigate',
        handler: 'NetworkFirst',
        options: {
          cacheName: 'velto-pages',
          networkTimeoutSeconds: 4,
          precacheFallback: { fallbackURL: '/index.html' },
        },
      },
    ],
    // A new build's worker waits until no page of the old build is open, so an open page keeps its worker and every
    // file of its build (its lazy scripts load offline, and where the host has only the new build). Meanwhile the
    // page shows "Neue Version verfügbar – neu laden" (public/index.html); asked to, the waiting worker takes over
    // ("SKIP_WAITING") and drops the old build's files, and every page of the old build reloads into the new one at
    // once. Taking over the pages (`clientsClaim`) matters only to the first visit, which no worker controlled.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  });
  for (const warning of warnings) console.warn(`Service worker: ${warning}`);
  console.log(`Service worker: ${count} files precached (${Math.round(size / 1024)} KB)`);
}

function listFiles(folder: string): string[] {
  return fs
    .readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

function precompress(webRoot: string): void {
  let compressed = 0;
  for (const file of listFiles(webRoot)) {
    if (!isCompressible(file)) continue;
    const bytes = fs.readFileSync(file);
    fs.writeFileSync(
      `${file}.br`,
      zlib.brotliCompressSync(bytes, {
        params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
      }),
    );
    fs.writeFileSync(`${file}.gz`, zlib.gzipSync(bytes, { level: 9 }));
    compressed += 1;
  }
  console.log(`Compressed copies of ${compressed} files`);
}

export async function finishWebBuild(webRoot: string): Promise<void> {
  if (!fs.existsSync(path.join(webRoot, 'index.html'))) throw new Error(`No exported web build in ${webRoot}`);
  await writeManifest(webRoot);
  writeStartHints(webRoot);
  loadRootScriptWithEntry(webRoot);
  cutLargeStartScripts(webRoot);
  markStartScriptsForEagerCompile(webRoot);
  await writeServiceWorker(webRoot);
  precompress(webRoot);
}

if (require.main === module) {
  finishWebBuild(path.resolve(process.argv[2] ?? path.join(repoRoot, 'dist', 'web'))).catch((error: unknown) => {
    console.error('Finishing the web build failed:', error);
    process.exit(1);
  });
}
