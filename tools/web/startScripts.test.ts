import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import { cutAtModules, cutLargeStartScripts, loadRootScriptWithEntry } from './startScripts';

/**
 * Has no leading slash, so it joins onto a web root on disk; the tags put the slash in front.
 * `loadRootScriptWithEntry` looks for the root's script in this same folder.
 */
const folder = '_expo/static/js/web';

/** A chunk as the bundler writes it: one module registration per line, some of them over several lines. */
function chunk(ids: readonly number[], body = (id: number) => `return ${id};`): string {
  // The newline between registrations matters: `cutAtModules` only cuts where a line begins with
  // `__d(function(`.
  return ids.map((id) => `__d(function(g,r,i,a,m,e,d){"use strict";${body(id)}},${id},[]);`).join('\n');
}

/** What the scripts do when run in order: the ids they register, then the ids they run. */
function run(scripts: readonly string[]): string[] {
  const done: string[] = [];
  // One context for all scripts, as on a page, where they share their globals. Factories are
  // recorded but not called, so module bodies only have to parse.
  const context = vm.createContext({
    __d: (_factory: unknown, id: number) => done.push(`define ${id}`),
    __r: (id: number) => done.push(`run ${id}`),
  });
  for (const script of scripts) vm.runInContext(script, context);
  return done;
}

function webRootWith(scripts: Record<string, string>): string {
  const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'start-scripts-'));
  fs.mkdirSync(path.join(webRoot, folder), { recursive: true });
  const tags = Object.entries(scripts).map(([name, script]) => {
    fs.writeFileSync(path.join(webRoot, folder, name), script);
    // Must keep exactly this form, attribute order included, because the code under test finds and
    // replaces start scripts by this text.
    return `<script src="/${folder}/${name}" defer></script>`;
  });
  fs.writeFileSync(path.join(webRoot, 'index.html'), `<html><head></head><body>${tags.join('')}</body></html>`);
  return webRoot;
}

function loadedScripts(webRoot: string): string[] {
  const html = fs.readFileSync(path.join(webRoot, 'index.html'), 'utf8');
  return [...html.matchAll(/<script src="\/([^"]+)" defer><\/script>/g)].map(([, source]) => source);
}

describe('the start scripts', () => {
  it('cuts a chunk into parts of about equal size at module starts, which together are the chunk', () => {
    // Module 4 spreads over three lines, so a cut at any line break, rather than at a module
    // start, could split it.
    const licence = (id: number) => (id === 4 ? '/**\n * @license\n */ return 4;' : `return "${'x'.repeat(40)}";`);
    const script = chunk([1, 2, 3, 4, 5, 6, 7, 8, 9], licence);
    const parts = cutAtModules(script, 3);
    expect(parts).toHaveLength(3);
    // Each cut falls on a line break that neither part keeps, so joining with one restores the
    // script. Here 878 characters are cut at modules 4 and 7 into parts of 299, 278 and 299.
    expect(parts.join('\n')).toBe(script);
    for (const part of parts) expect(part.startsWith('__d(function(')).toBe(true);
    const sizes = parts.map((part) => part.length);
    expect(Math.max(...sizes) / Math.min(...sizes)).toBeLessThan(1.6);
    expect(run(parts)).toEqual(run([script]));
  });

  it('loads large start scripts as parts in their place and order, and leaves small ones and later chunks alone', () => {
    // With a limit of 300, the 725 characters of `common` need three parts and the 459 of `entry`
    // two; the `__r` lines stay at the end of the last part, after all registrations.
    const common = chunk([10, 11, 12, 13, 14, 15], (id) => `return "${String(id).repeat(30)}";`);
    const entry = `${chunk([0, 1, 2, 3], (id) => `return "${'e'.repeat(50)}${id}";`)}\n__r(1);\n__r(0);`;
    const later = chunk([20, 21, 22, 23], () => `return "${'l'.repeat(80)}";`);
    const webRoot = webRootWith({
      'runtime-aaaaaaaaaaaaaaaaaaaaaaaa.js': 'var __d;',
      'common-bbbbbbbbbbbbbbbbbbbbbbbb.js': common,
      'index-cccccccccccccccccccccccc.js': entry,
    });
    // At 563 characters this is over the limit too, but index.html does not load it, so it must
    // survive uncut.
    fs.writeFileSync(path.join(webRoot, folder, 'later-dddddddddddddddddddddddd.js'), later);

    cutLargeStartScripts(webRoot, 300);

    const scripts = loadedScripts(webRoot);
    // Strips only the 32-digit hash given to parts; the runtime's 24-digit name stays as it was,
    // which shows the file was not renamed.
    expect(scripts.map((source) => path.basename(source).replace(/-[0-9a-f]{32}\.js$/, ''))).toEqual([
      'runtime-aaaaaaaaaaaaaaaaaaaaaaaa.js',
      'common-1',
      'common-2',
      'common-3',
      'index-1',
      'index-2',
    ]);
    const read = (source: string) => fs.readFileSync(path.join(webRoot, source), 'utf8');
    // The runtime is skipped because `run` supplies `__d` and `__r` itself.
    expect(run(scripts.slice(1).map(read))).toEqual(run([common, entry]));
    expect(fs.existsSync(path.join(webRoot, folder, 'common-bbbbbbbbbbbbbbbbbbbbbbbb.js'))).toBe(false);
    expect(fs.readdirSync(path.join(webRoot, folder))).toContain('later-dddddddddddddddddddddddd.js');
  });

  it('leaves a script whole when a text in it has a line that looks like a module start', () => {
    const long = 'z'.repeat(300);
    // The 984 characters call for five parts at a limit of 200. The second cut aims at about 394
    // and picks the false start at offset 527, which leaves the template text unclosed, so that
    // part does not compile.
    const tricky = chunk([1, 2, 3, 4, 5, 6], (id) =>
      id === 4 ? `return \`${long}\n__d(function(){ not a module\n${long}\`;` : `return ${id};`,
    );
    const webRoot = webRootWith({ 'common-bbbbbbbbbbbbbbbbbbbbbbbb.js': tricky });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      cutLargeStartScripts(webRoot, 200);
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('whole'));
    } finally {
      // Restored even when an expectation fails, so later tests do not run with a silenced
      // console.
      warn.mockRestore();
    }
    expect(loadedScripts(webRoot)).toEqual([`${folder}/common-bbbbbbbbbbbbbbbbbbbbbbbb.js`]);
  });

  it("loads the root's script just before the entry, once", () => {
    const webRoot = webRootWith({ 'common-bbbbbbbbbbbbbbbbbbbbbbbb.js': '', 'index-cccccccccccccccccccccccc.js': '' });
    // On disk but not in index.html: the first call adds its tag, the second finds it there and
    // changes nothing.
    fs.writeFileSync(path.join(webRoot, folder, 'AppRoot-eeeeeeeeeeeeeeeeeeeeeeee.js'), '');
    loadRootScriptWithEntry(webRoot);
    loadRootScriptWithEntry(webRoot);
    expect(loadedScripts(webRoot)).toEqual([
      `${folder}/common-bbbbbbbbbbbbbbbbbbbbbbbb.js`,
      `${folder}/AppRoot-eeeeeeeeeeeeeeeeeeeeeeee.js`,
      `${folder}/index-cccccccccccccccccccccccc.js`,
    ]);
  });
});
