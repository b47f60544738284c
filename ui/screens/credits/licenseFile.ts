/** Where the native app finds its licence notices (put there by plugins/withLicenseDisclaimer.js). */
export interface LicenseFile {
  uri: string;
  /** The folder the web view may read from, where the platform asks for one. */
  readAccessUri?: string;
}

export function licenseFile(): LicenseFile {
  return { uri: 'file:///android_asset/custom/LicenseDisclaimer.txt' };
}
