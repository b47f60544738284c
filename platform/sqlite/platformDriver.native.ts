import { defaultDatabaseDirectory } from 'expo-sqlite';

import { errorText, expoDriverFactory } from './expoDriver';

/** The database files of the app on Android and iOS, in expo-sqlite's default folder. */
export const platformDriverFactory = expoDriverFactory({
  pathOf: (fileName) => `${String(defaultDatabaseDirectory ?? '').replace(/\/+$/, '')}/${fileName}`,
  // Only one process opens the app's files on a phone.
  isLockedError: () => false,
  isMissingFileError: (error) => /not found/i.test(errorText(error)),
});
