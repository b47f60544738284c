import type { DeviceInfo } from './device';

export type { DeviceInfo } from './device';

// A browser is never an emulator build of the app; the web build so does without the device library, whose user
// agent parser would otherwise be evaluated at every start only to answer this.

export const deviceInfo: DeviceInfo = {
  isEmulator: () => false,
};
