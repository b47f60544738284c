/** @jest-environment node */
/* eslint-disable @typescript-eslint/no-require-imports -- the mock factories and each case's fresh module registry need require */
import type * as LocationModule from './location';
import type * as NativeModule from '../test/fakes/expoNative';
import { locationServiceSettings } from '../services/geofencingManager';

// `jest.mock` is lifted above the imports, so its factory may not use outer variables and requires
// the fake itself. All three mocks draw on the same fake module, which is how a start through
// expo-location shows up in the state that `device` exposes.
jest.mock('react-native', () => require('../test/fakes/expoNative').reactNative);
jest.mock('expo-task-manager', () => require('../test/fakes/expoNative').taskManager);
jest.mock('expo-location', () => require('../test/fakes/expoNative').location);

// The adapter over expo-location and expo-task-manager, over stand-ins that behave as those modules do on Android.

let adapter: typeof LocationModule;
let device: typeof NativeModule.device;

// The adapter keeps its settings, handlers, `wanted` flag and open tasks in module variables, and
// defines its task and app state listener while loading. Resetting the registry first gives each
// case an adapter with none of that set. `device` has to be required after the reset too,
// otherwise it would belong to an older copy of the fake than the one the adapter talks to.
beforeEach(() => {
  jest.resetModules();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  adapter = require('./location');
  device = require('../test/fakes/expoNative').device;
});
afterEach(() => jest.restoreAllMocks());

/**
 * `setImmediate` fires only once the queued promise callbacks have run, so awaits inside the
 * adapter get through although the case holds no promise for them.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));
const lissabon = { coords: { latitude: 38.72, longitude: -9.14, altitude: 0, accuracy: 3000 }, timestamp: 1000 };

/**
 * Written out by hand instead of computed with `locationTaskOptions`, so a changed setting or a
 * changed mapping fails here. For example, `stopOnTerminate: false` has to arrive as
 * `killServiceOnDestroy: false`.
 */
const optionsOfRegionDetection = {
  accuracy: 1, // Accuracy.Lowest
  mayShowUserSettingsDialog: false,
  distanceInterval: 500,
  deferredUpdatesDistance: 10000,
  activityType: 1, // ActivityType.Other
  pausesUpdatesAutomatically: true,
  showsBackgroundLocationIndicator: false,
  foregroundService: {
    notificationTitle: 'Velto Andenkenlotse',
    notificationBody: 'Regionsbestimmung',
    killServiceOnDestroy: false,
  },
};

describe('starting the location updates', () => {
  it('hands expo-location the settings of region detection', async () => {
    adapter.locationService.configure(locationServiceSettings);
    await adapter.locationService.start();
    expect(device.startCalls).toEqual([{ taskName: adapter.locationTaskName, options: optionsOfRegionDetection }]);
    expect(device.foregroundService).toBe(true);
  });

  it('starts a task that a boot registered again, so that its foreground service comes back, with the current options', async () => {
    device.boot({ distanceInterval: 50 }, adapter.locationTaskName);
    device.toForeground();
    expect((await adapter.locationService.getStatus()).isRunning).toBe(true);
    adapter.locationService.configure(locationServiceSettings);
    await adapter.locationService.start();
    // Neither the boot nor the return to the front counts as a start: nothing had called `start`
    // yet, so the listener left the task alone. The single call comes from `start` itself, which
    // must not skip a task that already reads as running.
    expect(device.startCalls).toHaveLength(1);
    expect(device.registered.get(adapter.locationTaskName)).toEqual(optionsOfRegionDetection);
    expect(device.foregroundService).toBe(true);
  });

  it('makes good a start that Android refused in the background as soon as the app comes to the front', async () => {
    device.toBackground();
    adapter.locationService.configure(locationServiceSettings);
    await expect(adapter.locationService.start()).rejects.toThrow(
      /cannot be started when the application is in the background/,
    );
    expect(device.foregroundService).toBe(false);

    device.toForeground();
    await flush();
    // The refused attempt is recorded as well, hence two. `start` sets `wanted` before it tries,
    // so the refusal leaves it set and the listener tries again.
    expect(device.startCalls).toHaveLength(2);
    expect(device.foregroundService).toBe(true);
  });

  it('starts nothing on coming to the front once stopped', async () => {
    adapter.locationService.configure(locationServiceSettings);
    await adapter.locationService.start();
    await adapter.locationService.stop();
    device.toBackground();
    device.toForeground();
    await flush();
    // `stop` cleared `wanted`, so the return to the front only reads the authorization again and
    // the count stays at the one explicit start.
    expect(device.startCalls).toHaveLength(1);
    expect(device.registered.size).toBe(0);
  });
});

describe('the location task', () => {
  it('without a screen hands the locations to the handler for that case and ends only when it has finished', async () => {
    const seen: LocationModule.LocationReport[] = [];
    let finish: () => void = () => undefined;
    adapter.locationService.onLocationWithoutScreen(async (report) => {
      seen.push(report);
      await new Promise<void>((resolve) => {
        finish = resolve;
      });
    });
    let ended = false;
    const task = device.deliverLocations(adapter.locationTaskName, [lissabon]).then(() => {
      ended = true;
    });
    await flush();
    // The report is flat: the coordinates are spread next to the timestamp. `mocked` is undefined
    // because the delivered location has none.
    expect(seen).toEqual([{ ...lissabon.coords, timestamp: 1000, mocked: undefined }]);
    expect(ended).toBe(false);
    finish();
    await task;
    expect(ended).toBe(true);
  });

  it('with a subscribed screen hands the locations to it and waits for the background tasks it began', async () => {
    const handled: unknown[] = [];
    // A rejection here would be caught and logged by the task, so throwing alone would not fail
    // the case. A wrong route shows in `handled` staying empty below.
    adapter.locationService.onLocationWithoutScreen(async () => {
      throw new Error('not without a screen');
    });
    let task: LocationModule.BackgroundTask | null = null;
    adapter.locationService.onLocation((report) => {
      handled.push(report.timestamp);
      // Begun synchronously inside the handler, so the task already finds it among the open tasks
      // when it decides whether to wait. The handler itself returns nothing to wait for.
      task = adapter.locationService.beginBackgroundTask();
    });
    let ended = false;
    const delivered = device.deliverLocations(adapter.locationTaskName, [lissabon]).then(() => {
      ended = true;
    });
    await flush();
    expect([handled, ended]).toEqual([[1000], false]);
    task!.end();
    await delivered;
    expect(ended).toBe(true);
  });
});
