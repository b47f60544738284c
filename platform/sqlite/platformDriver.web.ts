import * as SQLite from 'expo-sqlite';

import { errorText, expoDriverFactory } from './expoDriver';

/** The database files of the web app, in the origin's private file storage. */
export const platformDriverFactory = expoDriverFactory({
  pathOf: (fileName) => `opfs:/${fileName}`,
  // Deleting the in-memory database touches no file, but brings up the worker, the engine and the file storage.
  startEngine: () => { (globalThis as any).performance.mark('engine-start'); return SQLite.deleteDatabaseAsync(':memory:').then(() => { (globalThis as any).performance.mark('engine-up'); }); }, // MARK
  // The file storage hands out one access handle per file; a second tab of the app cannot get it.
  isLockedError: (error) =>
    /NoModificationAllowedError|Access Handles? cannot be created|another open Access Handle/i.test(errorText(error)),
  isMissingFileError: (error) => /not found|NotFoundError/i.test(errorText(error)),
});
