/** @jest-environment node */
import path from 'node:path';

import { getConfig } from '@expo/config';

import { Colors } from '../ui/shell/style/colors';

// The Android shell gets its permissions from the app config and the config plugins; this reads the config the way
// the native build resolves it.
describe('resolved app config', () => {
  // Resolved while the cases are being collected, so a config that cannot be read fails the group
  // as a whole. The path leads from this folder up to the project root.
  const { exp } = getConfig(path.resolve(__dirname, '..'), { skipSDKVersionRequirement: true });
  const permissions = exp.android?.permissions ?? [];

  it.each([
    ['coarse location', 'android.permission.ACCESS_COARSE_LOCATION'],
    ['fine location', 'android.permission.ACCESS_FINE_LOCATION'],
    ['background location', 'android.permission.ACCESS_BACKGROUND_LOCATION'],
    ['foreground service', 'android.permission.FOREGROUND_SERVICE'],
    ['foreground service of the location type', 'android.permission.FOREGROUND_SERVICE_LOCATION'],
    ['notifications', 'android.permission.POST_NOTIFICATIONS'],
    ['boot completed', 'android.permission.RECEIVE_BOOT_COMPLETED'],
  ])('asks for %s', (_what, permission) => {
    expect(permissions).toContain(permission);
  });

  it('takes out the permission to draw over other apps, which the template adds and the app does not use', () => {
    // Compares the whole list, so blocking a further permission needs a change here too.
    expect(exp.android?.blockedPermissions).toEqual(['android.permission.SYSTEM_ALERT_WINDOW']);
  });

  it('enables background location and the foreground service in the location plugin, and the notifications plugin', () => {
    // A plugin is listed as a bare name or as a pair of name and options. Only a pair can match,
    // and `location?.[1]` is then its options.
    const location = exp.plugins?.find((plugin) => Array.isArray(plugin) && plugin[0] === 'expo-location');
    expect(location?.[1]).toMatchObject({
      isAndroidBackgroundLocationEnabled: true,
      isAndroidForegroundServiceEnabled: true,
    });
    // Matches the bare name only; once this plugin is given options, its entry becomes an array
    // and this expectation fails.
    expect(exp.plugins).toContain('expo-notifications');
  });

  it("gives the root view the screens' background colour and the light style, which expo-system-ui applies", () => {
    // Taking the colour from `Colors` makes the case fail when config and screens drift apart.
    expect({ backgroundColor: exp.backgroundColor, style: exp.userInterfaceStyle }).toEqual({
      backgroundColor: Colors.surface.screen,
      style: 'light',
    });
  });
});
