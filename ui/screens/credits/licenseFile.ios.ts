import { Paths } from 'expo-file-system';

import type { LicenseFile } from './licenseFile';

export type { LicenseFile } from './licenseFile';

/** On iOS the file is a resource of the app bundle. */
export function licenseFile(): LicenseFile {
  const bundle = Paths.bundle.uri.replace(/\/?$/, '/');
  return { uri: `${bundle}LicenseDisclaimer.txt`, readAccessUri: bundle };
}
