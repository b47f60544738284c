import { Linking } from 'react-native';

import type { LinkOpener } from './linking';
import { log } from './log';

export type { LinkOpener } from './linking';

// The browser opens addresses in a new tab; it has no settings page for the app, so no control offers it.
export const linkOpener: LinkOpener = {
  canOpenURL: (url) => Linking.canOpenURL(url),
  openURL: async (url) => {
    await Linking.openURL(url);
  },
  hasSettingsPage: false,
  openSettings: async () => {
    log.info('The browser has no system settings page for the app.');
  },
};
