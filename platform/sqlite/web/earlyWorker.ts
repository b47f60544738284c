// The database worker of the browser app starts before the app does. The browser starts a worker only when the page
// is free, and the app's main script keeps the page busy for its whole evaluation, so a worker created by the app
// would start only after it, and its engine (the WASM module and the file storage, ~100 ms) later still. index.html
// therefore runs `earlyWorkerScript` (written there by tools/web/finishWebBuild.ts): it creates the worker while the
// app's scripts load, and the worker brings its engine up as soon as it runs. The entry evaluates the app only once
// the worker runs (`whenEarlyWorkerRuns`), so that the page is free for the worker's start. The app takes both over:
// expo-sqlite's worker factory hands out this worker (./workerFactory.ts), and the driver's engine start is this one.

import { log } from '../../log';

/** What index.html leaves for the app. */
interface EarlyWorker {
  /** The absolute address of the worker's script. */
  readonly url: string;
  readonly worker: Worker;
  /** Settles when the engine is up, or fails with the worker's error. */
  readonly started: Promise<void>;
  /** Settles once the worker runs its first line, or has failed to start. */
  readonly running: Promise<void>;
}

const globalName = '__earlyDatabaseWorker';

// The engine's start is a request of expo-sqlite's own: deleting the in-memory database touches no file but brings up
// the engine. Its id is below the ids of the page's requests, which count up from 0, so the page's channel ignores the
// answer.
const startRequest = { type: 'deleteDatabase', id: -1, data: { databasePath: ':memory:' }, isSync: false };

// What the worker's first line posts; its id is below the page's too.
const runningMessage = { id: -2 };

// The worker runs from a script of its own, as Expo's module loader creates it in a page with cross-origin isolation:
// it takes fetch and importScripts addresses relative to the worker's script (`base`), then imports that script. Its
// first line tells the page that it runs; its last hands the engine start to the imported script itself: a message
// from the page would reach the worker only once the page is free again.
//
// Once the engine is up (its answer to the start passes the worker's `postMessage`), the worker runs the steps of
// `warmUp` in an in-memory database of its own, which it then closes: the browser compiles the engine's functions
// only when they are first called, and the statements the app sends first (reading the file's schema, or creating
// it) call many. Run while the page still evaluates the app, that compiling is done before the app's first statement
// arrives. Each step is a task of its own, and the warm-up ends at the app's first request: from then on the engine
// works for the app alone (the app's statements compile what they call themselves), so a request waits for one step
// at most. The warm-up's ids are below the page's too; its answers are ignored, and a failure costs only the head
// start.
const wrapperBody =
  `postMessage(${JSON.stringify(runningMessage)});` +
  'var nativeFetch = fetch, nativeImportScripts = importScripts, nativePostMessage = self.postMessage;' +
  'function fromBase(input) { return new URL(input, base).href; }' +
  "self.fetch = function (input, init) { return nativeFetch(typeof input === 'string' ? fromBase(input) : input, init); };" +
  'self.importScripts = function () { return nativeImportScripts.apply(self, Array.prototype.map.call(arguments, fromBase)); };' +
  'function send(type, id, data) { return self.onmessage({ data: { type: type, id: id, data: data, isSync: false } }); }' +
  'var appAsked = false;' +
  'function warm() {' +
  '  var steps = warmUp.slice(), channel = new MessageChannel();' +
  '  channel.port1.onmessage = function () {' +
  '    var source = appAsked ? undefined : steps.shift();' +
  '    if (source === undefined) {' +
  '      channel.port1.close();' +
  "      send('close', -5, { nativeDatabaseId: -3 });" +
  "    } else send('exec', -4, { nativeDatabaseId: -3, source: source }).then(later);" +
  '  };' +
  '  function later() { channel.port2.postMessage(null); }' +
  "  send('open', -3, { nativeDatabaseId: -3, databasePath: ':memory:', options: {} }).then(later);" +
  '}' +
  'self.postMessage = function (message) {' +
  '  var posted = nativePostMessage.apply(self, arguments);' +
  `  if (message && message.id === ${startRequest.id}) {` +
  '    self.postMessage = nativePostMessage;' +
  '    if (!message.error && warmUp.length) warm();' +
  '  }' +
  '  return posted;' +
  '};' +
  'importScripts(base);' +
  'var handle = self.onmessage;' +
  'self.onmessage = function (event) {' +
  '  if (event.data && event.data.id >= 0) appAsked = true;' +
  '  return handle.apply(self, arguments);' +
  '};' +
  `self.onmessage({ data: ${JSON.stringify(startRequest)} });`;

/**
 * The script for index.html that creates the worker from `workerPath` (the build's worker script), starts its engine
 * and then runs the SQL texts of `warmUp`. Without cross-origin isolation the database cannot work at all, and the app
 * reports that itself.
 */
export function earlyWorkerScript(workerPath: string, warmUp: readonly string[] = []): string {
  return `(function () {
  if (!self.crossOriginIsolated || typeof Worker === 'undefined') return;
  var url = new URL(${JSON.stringify(workerPath)}, location.href).href;
  var source = 'var base = ' + JSON.stringify(url) + ', warmUp = ' + ${JSON.stringify(JSON.stringify(warmUp))} + ';' + ${JSON.stringify(wrapperBody)};
  var wrapper = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
  var worker = new Worker(wrapper);
  URL.revokeObjectURL(wrapper);
  var failed;
  var failure = new Promise(function (resolve) { failed = resolve; });
  var running = new Promise(function (resolve) {
    worker.addEventListener('message', function onMessage(event) {
      if (!event.data || event.data.id !== ${runningMessage.id}) return;
      worker.removeEventListener('message', onMessage);
      resolve();
    });
    failure.then(function () { resolve(); });
  });
  var started = new Promise(function (resolve, reject) {
    function onMessage(event) {
      if (!event.data || event.data.id !== ${startRequest.id}) return;
      worker.removeEventListener('message', onMessage);
      var error = event.data.error;
      if (error) reject(error instanceof Error ? error : new Error(String(error))); else resolve();
    }
    worker.addEventListener('message', onMessage);
    failure.then(reject);
  });
  worker.addEventListener('error', function (event) {
    failed(new Error('The database worker did not start: ' + (event.message || url)));
  });
  started.catch(function () {});
  self.${globalName} = { url: url, worker: worker, started: started, running: running };
})();`;
}

function early(): EarlyWorker | undefined {
  return (globalThis as { [globalName]?: EarlyWorker })[globalName];
}

let workerTaken = false;
let startTaken = false;

/**
 * The early worker if no one has taken it yet. One of another script than `url` (a page of another build) is of no
 * use: it is stopped, so that it lets go of the file storage for the worker that the caller then creates.
 */
export function takeEarlyWorker(url: string | URL): Worker | null {
  const found = early();
  if (!found || workerTaken) return null;
  workerTaken = true;
  if (found.url === String(url)) return found.worker;
  log.warn('The early database worker runs another script than the app asks for:', found.url, String(url));
  found.worker.terminate();
  return null;
}

/** Stops the early worker if no one has taken it yet (its engine failed to start): it is not handed out. */
export function dropEarlyWorker(): void {
  const found = early();
  if (!found || workerTaken) return;
  workerTaken = true;
  found.worker.terminate();
}

/** The early worker's engine start, once: a start that failed is not handed out again. */
export function takeEarlyStart(): Promise<void> | null {
  const found = early();
  if (!found || startTaken) return null;
  startTaken = true;
  return found.started;
}

/**
 * Settles once the early worker runs (or could not start), at once where there is none; never later than `capMs`, so
 * that a worker that hangs cannot hold back the app, which then reports the database itself.
 */
export function whenEarlyWorkerRuns(capMs = 1000): Promise<void> {
  const found = early();
  if (!found) return Promise.resolve();
  return Promise.race([found.running, new Promise<void>((resolve) => setTimeout(resolve, capMs))]);
}
