import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';
import { AppState } from 'react-native';

import { log } from './log';

/** A location as the location service reports it; the region check reads only the coordinates. */
export interface LocationReport {
  latitude: number;
  longitude: number;
  [field: string]: unknown;
}

/** "foregroundOnly": access only while the app is in use, which is not enough for region detection. */
export type LocationAuthorization = 'always' | 'foregroundOnly' | 'denied' | 'notDetermined';

export interface LocationStatus {
  isRunning: boolean;
  locationServicesEnabled: boolean;
  authorization: LocationAuthorization;
}

export interface AuthorizationEvent {
  isRunning: boolean;
  authorization: LocationAuthorization;
}

/** How the background location service runs (values for a coarse, energy-saving region watch). */
export interface LocationServiceSettings {
  /** Diagnostic mode of the service (sounds and notes for debugging). */
  debug: boolean;
  /** How reports are triggered: by distance moved. */
  locationProvider: 'distanceFilter';
  desiredAccuracy: 'passive' | 'low' | 'balanced' | 'high';
  /** Metres the device has to move away from a resting place before reports resume. */
  stationaryRadius: number;
  /** Minimum metres between two reports. */
  distanceFilter: number;
  startOnBoot: boolean;
  stopOnTerminate: boolean;
  activityType: 'Other' | 'AutomotiveNavigation' | 'Fitness' | 'OtherNavigation';
  saveBatteryOnBackground: boolean;
  /** Run as a foreground service with a notification of its own (Android). */
  startForeground: boolean;
  notificationTitle: string;
  notificationText: string;
}

/** A background task around the handling of one event; the system keeps the app awake until it ends. */
export interface BackgroundTask {
  end(): void;
}

/** The background location service, as far as region detection uses it. */
export interface LocationService {
  /** Sets the settings the next start uses. */
  configure(settings: LocationServiceSettings): void;
  /** Sets the handler of reported locations, replacing an earlier one. */
  onLocation(handler: (location: LocationReport) => void): void;
  /**
   * Sets the handler of locations that arrive while `onLocation` has set none: the app's code was started without a
   * screen (after a boot, or by the system with the app closed). The location task waits for the promise it answers.
   */
  onLocationWithoutScreen(handler: (location: LocationReport) => Promise<void>): void;
  /** Sets the handler of changes of the location authorization, replacing an earlier one. */
  onAuthorization(handler: (event: AuthorizationEvent) => void): void;
  beginBackgroundTask(): BackgroundTask;
  getStatus(): Promise<LocationStatus>;
  /**
   * Starts reporting with the configured settings, also when the task is registered already (which brings back a
   * foreground service the system did not restart); asks for location access where it has not been answered yet.
   * Until `stop`, every return of the app to the front starts it again the same way. Answers the authorization it
   * found once the user answered ("denied": refused, nothing runs).
   */
  start(): Promise<LocationAuthorization>;
  stop(): Promise<void>;
}

// Location updates arrive through a task of the task manager, which must be defined when the bundle loads: after a
// boot or with the app closed, the system starts the JavaScript without any screen, and the task has to exist then.
export const locationTaskName = 'velto-region-detection';

// How the settings map onto expo-location's background updates (startLocationUpdatesAsync):
//
// | Setting                                  | expo-location option                                                    |
// |------------------------------------------|-------------------------------------------------------------------------|
// | diagnostic mode off                      | none needed: expo-location has no diagnostic mode (debug true only logs) |
// | distance-filter provider                 | location updates with `distanceInterval` (fused provider on Android)    |
// | passive accuracy                         | `accuracy: Accuracy.Lowest` (Android: low-power priority, about 3 km;   |
// |                                          | there is no passive level) and `mayShowUserSettingsDialog: false`       |
// | stationary radius 10000 m                | `deferredUpdatesDistance: 10000`: in the background, reports wait until |
// |                                          | the device has moved that far                                           |
// | distance filter 500 m                    | `distanceInterval: 500`                                                 |
// | start again after boot                   | the task manager re-registers started tasks on BOOT_COMPLETED           |
// |                                          | (permission RECEIVE_BOOT_COMPLETED); nothing to pass                    |
// | do not stop when the app is terminated   | `foregroundService.killServiceOnDestroy: false`                         |
// | activity type "Other"                    | `activityType: ActivityType.Other` (iOS)                                |
// | save battery in the background           | `pausesUpdatesAutomatically: true` (iOS), no background indicator       |
// | run as a foreground service              | `foregroundService` given (Android)                                     |
// | foreground notification title / text     | `foregroundService.notificationTitle` / `notificationBody`              |
const accuracies: Record<LocationServiceSettings['desiredAccuracy'], Location.Accuracy> = {
  passive: Location.Accuracy.Lowest,
  low: Location.Accuracy.Low,
  balanced: Location.Accuracy.Balanced,
  high: Location.Accuracy.High,
};

const activityTypes: Record<LocationServiceSettings['activityType'], Location.ActivityType> = {
  Other: Location.ActivityType.Other,
  AutomotiveNavigation: Location.ActivityType.AutomotiveNavigation,
  Fitness: Location.ActivityType.Fitness,
  OtherNavigation: Location.ActivityType.OtherNavigation,
};

export function locationTaskOptions(settings: LocationServiceSettings): Location.LocationTaskOptions {
  return {
    accuracy: accuracies[settings.desiredAccuracy],
    mayShowUserSettingsDialog: false,
    distanceInterval: settings.distanceFilter,
    deferredUpdatesDistance: settings.stationaryRadius,
    activityType: activityTypes[settings.activityType],
    pausesUpdatesAutomatically: settings.saveBatteryOnBackground,
    showsBackgroundLocationIndicator: false,
    foregroundService: settings.startForeground
      ? {
          notificationTitle: settings.notificationTitle,
          notificationBody: settings.notificationText,
          killServiceOnDestroy: settings.stopOnTerminate,
        }
      : undefined,
  };
}

// The longest a location task keeps the app awake waiting for its handling to end.
const taskTimeoutMs = 25_000;

let settings: LocationServiceSettings | null = null;
let locationHandler: ((location: LocationReport) => void) | null = null;
let locationWithoutScreenHandler: ((location: LocationReport) => Promise<void>) | null = null;
let authorizationHandler: ((event: AuthorizationEvent) => void) | null = null;
let lastAuthorization: LocationAuthorization | null = null;
// Whether the app wants the updates running: set by `start`, cleared by `stop`.
let wanted = false;
// The system asks for each level of access at most once per process; later starts only read the answer.
let askedForeground = false;
let askedBackground = false;
const openTasks = new Set<Promise<void>>();

function report({ coords, timestamp, mocked }: Location.LocationObject): LocationReport {
  return { ...coords, timestamp, mocked };
}

/** Hands a location to the app; answers what the task has to wait for beyond the open background tasks. */
function deliver(location: LocationReport): Promise<void> | null {
  if (locationHandler) {
    locationHandler(location);
    return null;
  }
  if (locationWithoutScreenHandler) return locationWithoutScreenHandler(location);
  log.warn('Location arrived before the app could handle it; dropped:', location.timestamp);
  return null;
}

TaskManager.defineTask<{ locations?: Location.LocationObject[] }>(locationTaskName, async ({ data, error }) => {
  if (error) {
    log.warn('Location task reported an error:', error.message);
    return;
  }
  const handling: Promise<unknown>[] = [];
  for (const location of data?.locations ?? []) {
    const pending = deliver(report(location));
    if (pending) handling.push(pending.catch((failure: unknown) => log.warn('Handling a location failed:', failure)));
  }
  if (handling.length === 0 && openTasks.size === 0) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([
    // Background tasks begun while the handlers ran count too.
    Promise.all(handling).then(() => Promise.all([...openTasks])),
    new Promise<void>((resolve) => {
      timer = setTimeout(resolve, taskTimeoutMs);
    }),
  ]);
  clearTimeout(timer);
});

async function readAuthorization(): Promise<LocationAuthorization> {
  const foreground = await Location.getForegroundPermissionsAsync();
  if (!foreground.granted) return foreground.status === Location.PermissionStatus.DENIED ? 'denied' : 'notDetermined';
  const background = await Location.getBackgroundPermissionsAsync();
  return background.granted ? 'always' : 'foregroundOnly';
}

async function isRunning(): Promise<boolean> {
  return (
    (await TaskManager.isTaskRegisteredAsync(locationTaskName)) &&
    Location.hasStartedLocationUpdatesAsync(locationTaskName)
  );
}

/** Reads the authorization and tells the handler when it differs from the one known before. */
async function noteAuthorization(): Promise<LocationAuthorization> {
  const authorization = await readAuthorization();
  const changed = lastAuthorization !== null && lastAuthorization !== authorization;
  lastAuthorization = authorization;
  if (changed && authorizationHandler) authorizationHandler({ isRunning: await isRunning(), authorization });
  return authorization;
}

async function ensureAccess(): Promise<boolean> {
  let foreground = await Location.getForegroundPermissionsAsync();
  if (!foreground.granted && foreground.canAskAgain && !askedForeground) {
    askedForeground = true;
    foreground = await Location.requestForegroundPermissionsAsync();
  }
  if (!foreground.granted) return false;
  let background = await Location.getBackgroundPermissionsAsync();
  if (!background.granted && background.canAskAgain && !askedBackground) {
    askedBackground = true;
    background = await Location.requestBackgroundPermissionsAsync();
  }
  return background.granted;
}

/**
 * (Re)starts the updates with the current settings. On an already registered task expo-location takes the options
 * anew and starts its foreground service if that is not running, which it cannot do from the background: after a
 * boot the task is registered again without the service, and Android refuses a start while the app is not in front.
 */
async function startUpdates(current: LocationServiceSettings): Promise<LocationAuthorization> {
  const granted = await ensureAccess();
  if (granted) await Location.startLocationUpdatesAsync(locationTaskName, locationTaskOptions(current));
  return noteAuthorization();
}

// Access can be changed in the system settings while the app is away; look again whenever it comes back. And a start
// that the system refused in the background (or a service it did not bring back) is made good now.
AppState.addEventListener('change', (state) => {
  if (state !== 'active') return;
  if (wanted && settings) {
    startUpdates(settings).catch((error) => log.warn('Restarting the location updates failed:', error));
  } else if (lastAuthorization !== null) {
    noteAuthorization().catch((error) => log.warn('Reading the location authorization failed:', error));
  }
});

export const locationService: LocationService = {
  configure: (next) => {
    settings = next;
    if (next.debug) log.info('Location service configured:', locationTaskOptions(next));
  },

  onLocation: (handler) => {
    locationHandler = handler;
  },

  onLocationWithoutScreen: (handler) => {
    locationWithoutScreenHandler = handler;
  },

  onAuthorization: (handler) => {
    authorizationHandler = handler;
  },

  beginBackgroundTask: () => {
    let end: () => void = () => undefined;
    const done = new Promise<void>((resolve) => {
      end = resolve;
    });
    openTasks.add(done);
    void done.then(() => openTasks.delete(done));
    return { end: () => end() };
  },

  getStatus: async () => {
    const [running, locationServicesEnabled, authorization] = await Promise.all([
      isRunning(),
      Location.hasServicesEnabledAsync(),
      readAuthorization(),
    ]);
    lastAuthorization = authorization;
    return { isRunning: running, locationServicesEnabled, authorization };
  },

  start: async () => {
    if (!settings) throw new Error('The location service was started before it was configured');
    wanted = true;
    return startUpdates(settings);
  },

  stop: async () => {
    wanted = false;
    if (await isRunning()) await Location.stopLocationUpdatesAsync(locationTaskName);
  },
};
