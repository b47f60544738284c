import Constants from 'expo-constants';

import defaults from './defaultSettings.json';

// app.config.ts writes the address into `extra`, which every build reads anew.
const extra = (Constants.expoConfig?.extra ?? {}) as { contentUrl?: unknown };

/** The content address of this build. */
export const builtContentAddress =
  typeof extra.contentUrl === 'string' && extra.contentUrl ? extra.contentUrl : defaults.contentUrl;
