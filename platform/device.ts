import * as Device from 'expo-device';

/** Information about the device the app runs on. */
export interface DeviceInfo {
  /** True on an emulator or simulator. */
  isEmulator(): boolean;
}

export const deviceInfo: DeviceInfo = {
  isEmulator: () => !Device.isDevice,
};
