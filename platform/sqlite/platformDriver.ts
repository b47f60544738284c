import type { DriverFactory } from './driver';

// Metro picks the .native and .web variants. Anywhere else (Node: tests, tools, benchmarks) there is no SQLite of
// the platform; those callers install better-sqlite3 with setDriverFactory before they open a content database.

const noDriver = (fileName: string) =>
  new Error(`No SQLite driver on this platform; install one with setDriverFactory before opening ${fileName}`);

export const platformDriverFactory: DriverFactory = {
  open: async (fileName) => {
    throw noDriver(fileName);
  },
  delete: async (fileName) => {
    throw noDriver(fileName);
  },
  pathOf: (fileName) => fileName,
  isLockedError: () => false,
};
