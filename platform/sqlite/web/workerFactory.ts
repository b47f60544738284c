// expo-sqlite creates its worker through Expo's module loader (`unstable_createWorker`, with the address from
// `unstable_resolve`); metro.config.js gives expo-sqlite this module in its place, which hands out the worker that
// index.html started early (./earlyWorker.ts) and otherwise lets Expo's loader create one.
import { takeEarlyWorker } from './earlyWorker';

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

export function unstable_createWorker(url: string | URL, options?: WorkerOptions): Worker {
  return takeEarlyWorker(url) ?? expoLoader.unstable_createWorker(url, options);
}
