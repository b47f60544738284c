import { Linking } from 'react-native';

/** The system's opener for addresses: browser, mail, telephone, store, the app's page in the system settings. */
export interface LinkOpener {
  /** Whether the device has an app that can open the address. */
  canOpenURL(url: string): Promise<boolean>;
  /** Hands the address to the system. */
  openURL(url: string): Promise<void>;
  /** Whether the platform has a settings page for the app (a browser has none). */
  readonly hasSettingsPage: boolean;
  /** Opens the app's page in the system settings. */
  openSettings(): Promise<void>;
}

export const linkOpener: LinkOpener = {
  canOpenURL: (url) => Linking.canOpenURL(url),
  openURL: async (url) => {
    await Linking.openURL(url);
  },
  hasSettingsPage: true,
  openSettings: () => Linking.openSettings(),
};
