import { platformDriverFactory } from '../platform/sqlite/platformDriver';
import { whenEarlyWorkerRuns } from '../platform/sqlite/web/earlyWorker';

// Imported by the entry before the rest of the app, so that in the browser the database engine's start (begun by
// index.html) is taken over before the app evaluates, and the content database opens as soon as the engine is up.
platformDriverFactory.prepare?.();

/** Settles once the browser's database worker runs (at once elsewhere); see platform/sqlite/web/earlyWorker.ts. */
export const whenDatabaseWorkerRuns = whenEarlyWorkerRuns;
