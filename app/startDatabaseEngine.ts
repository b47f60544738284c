import { platformDriverFactory } from '../platform/sqlite/platformDriver';

// Imported by the entry before the rest of the app, so that in the browser the database engine's worker is asked to
// start before the main script evaluates the app: it then starts as soon as the page is free, before the content
// database is opened.
platformDriverFactory.prepare?.();
