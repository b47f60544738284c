import * as SQLite from 'expo-sqlite';

import { errorText, expoDriverFactory } from './expoDriver';
import { takeEarlyStart } from './web/earlyWorker';
import { restartDatabaseWorker } from './web/workerFactory';

/** The database files of the web app, in the origin's private file storage. */
export const platformDriverFactory = expoDriverFactory({
  pathOf: (fileName) => `opfs:/${fileName}`,
  // The start that index.html asked of the worker; else deleting the in-memory database, which touches no file but
  // brings up the worker, the engine and the file storage.
  startEngine: () => takeEarlyStart() ?? SQLite.deleteDatabaseAsync(':memory:'),
  restartEngine: () => {
    restartDatabaseWorker();
    return SQLite.deleteDatabaseAsync(':memory:');
  },
  // The file storage hands out one access handle per file; a second tab of the app cannot get it.
  isLockedError: (error) =>
    /NoModificationAllowedError|Access Handles? cannot be created|another open Access Handle/i.test(errorText(error)),
  isMissingFileError: (error) => /not found|NotFoundError/i.test(errorText(error)),
});
