// How index.html loads the scripts of the start. On a first visit the browser has no compiled code yet and compiles
// each script on a background thread of its own while it downloads, one thread per script; the page waits for the
// slowest. So the start's code is spread over several scripts of about equal size:
// - the app's root comes in a script of its own (app/appRootModule.web.ts), loaded with the entry, just before it;
// - a start script larger than `largestStartScript` is cut into parts at module boundaries, loaded in its place in
//   the same order (a part only registers modules; they run when the entry asks for them);
// - every start script carries Chromium's hint to compile all of its functions while it arrives, instead of each one
//   on the page thread when it is first called during the start.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

/** Start scripts larger than this are cut into parts. */
export const largestStartScript = 320 * 1024;

/** Chromium's hint that every function of a script runs while the page loads. */
const compileEverythingHint = '//# allFunctionsCalledOnLoad';

const scriptsFolder = '/_expo/static/js/web/';

const startScriptTag = (source: string) => `<script src="${source}" defer></script>`;

/** The addresses of the scripts that index.html loads, in order. */
function startScripts(html: string): string[] {
  return [...html.matchAll(/<script src="(\/[^"]+\.js)" defer><\/script>/g)].map(([, source]) => source);
}

const fileOf = (webRoot: string, source: string) => path.join(webRoot, ...source.split('/'));

/** Loads the root's script with the entry, just before it, so that both compile side by side. */
export function loadRootScriptWithEntry(webRoot: string): void {
  const indexFile = path.join(webRoot, 'index.html');
  const html = fs.readFileSync(indexFile, 'utf8');
  const folder = fileOf(webRoot, scriptsFolder);
  const roots = fs.readdirSync(folder).filter((name) => /^AppRoot-[0-9a-f]+\.js$/.test(name));
  if (roots.length !== 1) throw new Error(`Expected one script of the app's root in the build, found ${roots.length}`);
  const root = `${scriptsFolder}${roots[0]}`;
  if (startScripts(html).includes(root)) return;
  const entry = startScripts(html).find((source) => /\/index-[0-9a-f]+\.js$/.test(source));
  if (!entry) throw new Error('index.html loads no entry script');
  fs.writeFileSync(indexFile, html.replace(startScriptTag(entry), `${startScriptTag(root)}${startScriptTag(entry)}`));
}

/**
 * Cuts `script` into `count` parts of about equal size, at the lines where a module's registration begins; the
 * parts, run in order, do what the script does.
 */
export function cutAtModules(script: string, count: number): string[] {
  const lines = script.split('\n');
  const starts: { line: number; offset: number }[] = [];
  let offset = 0;
  lines.forEach((line, at) => {
    if (at > 0 && line.startsWith('__d(function(')) starts.push({ line: at, offset });
    offset += line.length + 1;
  });
  // Each cut is at the module start nearest to its share of the size.
  const cuts: number[] = [];
  for (let part = 1; part < count; part += 1) {
    const target = (script.length * part) / count;
    const later = starts.filter((start) => start.line > (cuts.at(-1) ?? 0));
    if (later.length === 0) break;
    const distance = (start: { offset: number }) => Math.abs(start.offset - target);
    cuts.push(later.reduce((best, start) => (distance(start) < distance(best) ? start : best)).line);
  }
  return [0, ...cuts].map((from, index) => lines.slice(from, cuts[index] ?? lines.length).join('\n'));
}

/** What scripts register and run, in order, with the bundler's runtime stood in for; null if one does not compile. */
function registrations(scripts: readonly string[]): string | null {
  const seen: string[] = [];
  const context = vm.createContext({
    __d: (_factory: unknown, id: unknown) => seen.push(`define ${String(id)}`),
    __r: (id: unknown) => seen.push(`run ${String(id)}`),
  });
  try {
    for (const script of scripts) new vm.Script(script).runInContext(context);
  } catch {
    return null;
  }
  return seen.join('\n');
}

/**
 * Replaces each start script larger than `largest` by its parts, named by their content hash. A script whose parts
 * would not register what it does (a text in it with a line that looks like a module's start) stays whole.
 */
export function cutLargeStartScripts(webRoot: string, largest = largestStartScript): void {
  const indexFile = path.join(webRoot, 'index.html');
  let html = fs.readFileSync(indexFile, 'utf8');
  for (const source of startScripts(html)) {
    const file = fileOf(webRoot, source);
    const script = fs.readFileSync(file, 'utf8');
    if (script.length <= largest) continue;
    const parts = cutAtModules(script, Math.ceil(script.length / largest));
    if (parts.length < 2) continue;
    const whole = registrations([script]);
    if (whole === null || registrations(parts) !== whole) {
      console.warn(`Left ${source} whole: its parts would not register what it does`);
      continue;
    }
    const stem = source.replace(/-[0-9a-f]+\.js$/, '');
    const partSources = parts.map((part, at) => {
      const hash = createHash('sha256').update(part).digest('hex').slice(0, 32);
      const partSource = `${stem}-${at + 1}-${hash}.js`;
      fs.writeFileSync(fileOf(webRoot, partSource), part);
      return partSource;
    });
    fs.rmSync(file);
    html = html.replace(startScriptTag(source), partSources.map(startScriptTag).join(''));
  }
  fs.writeFileSync(indexFile, html);
}

/** Marks the scripts that index.html loads (the start, not the chunks loaded later) for eager compilation. */
export function markStartScriptsForEagerCompile(webRoot: string): void {
  const html = fs.readFileSync(path.join(webRoot, 'index.html'), 'utf8');
  for (const source of startScripts(html)) {
    const file = fileOf(webRoot, source);
    const script = fs.readFileSync(file, 'utf8');
    if (!script.startsWith(compileEverythingHint)) fs.writeFileSync(file, `${compileEverythingHint}\n${script}`);
  }
}
