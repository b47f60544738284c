// expo-sqlite creates its worker through Expo's module loader (`unstable_createWorker`, with the address from
// `unstable_resolve`); metro.config.js gives expo-sqlite this module in its place, which hands out the worker that
// index.html started early (./earlyWorker.ts) and otherwise lets Expo's loader create one.
//
// expo-sqlite keeps the worker it was given for the life of the page. A worker whose engine failed to start (because
// the page before a reload still held the files) stays broken, and may itself hold some of the files, so what
// expo-sqlite gets is a stand-in whose worker `restartDatabaseWorker` replaces with a fresh one.
import { dropEarlyWorker, takeEarlyWorker } from './earlyWorker';

interface ExpoWorkerLoader {
  unstable_resolve(moduleId: number, paths: Record<string, string> | undefined): string;
  unstable_createWorker(url: string | URL, options?: WorkerOptions): Worker;
}

// Expo's own loader, as every other module of the bundle gets it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const expoLoader: ExpoWorkerLoader = require('expo/internal/async-require-module');

export function unstable_resolve(moduleId: number, paths: Record<string, string> | undefined): string {
  return expoLoader.unstable_resolve(moduleId, paths);
}

type Listener = [
  type: string,
  listener: EventListenerOrEventListenerObject,
  options?: boolean | AddEventListenerOptions,
];

/** The part of a worker that expo-sqlite uses, over a worker that can be replaced. */
class ReplaceableWorker {
  private readonly listeners: Listener[] = [];

  constructor(
    private current: Worker,
    private readonly create: () => Worker,
  ) {}

  postMessage(message: unknown, transfer?: Transferable[]): void {
    this.current.postMessage(message, transfer ?? []);
  }

  addEventListener(...listener: Listener): void {
    this.listeners.push(listener);
    this.current.addEventListener(...listener);
  }

  removeEventListener(type: string, listener: EventListenerOrEventListenerObject): void {
    const at = this.listeners.findIndex(([t, l]) => t === type && l === listener);
    if (at >= 0) this.listeners.splice(at, 1);
    this.current.removeEventListener(type, listener);
  }

  terminate(): void {
    this.current.terminate();
  }

  /** Ends the worker, which lets go of every file it holds, and goes on with a fresh one. */
  replace(): void {
    this.current.terminate();
    this.current = this.create();
    for (const listener of this.listeners) this.current.addEventListener(...listener);
  }
}

let handedOut: ReplaceableWorker | null = null;

export function unstable_createWorker(url: string | URL, options?: WorkerOptions): Worker {
  const create = () => expoLoader.unstable_createWorker(url, options);
  handedOut = new ReplaceableWorker(takeEarlyWorker(url) ?? create(), create);
  return handedOut as unknown as Worker;
}

/** Replaces the database worker with a fresh one; before expo-sqlite has one, the early worker is stopped instead. */
export function restartDatabaseWorker(): void {
  if (handedOut) handedOut.replace();
  else dropEarlyWorker();
}
