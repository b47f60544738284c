import type {
  AuthorizationEvent,
  BackgroundTask,
  LocationAuthorization,
  LocationReport,
  LocationService,
  LocationServiceSettings,
  LocationStatus,
} from './location';
import { log } from './log';

export type {
  AuthorizationEvent,
  BackgroundTask,
  LocationAuthorization,
  LocationReport,
  LocationService,
  LocationServiceSettings,
  LocationStatus,
} from './location';

// The browser watches the position while the page is open (Geolocation watchPosition); there is no background mode.
// The page-level grant is the only access a browser gives, so "granted" counts as full access here.
//
// | Setting                           | Browser                                                                   |
// |-----------------------------------|---------------------------------------------------------------------------|
// | passive / low accuracy            | `enableHighAccuracy: false`, positions up to a minute old accepted        |
// | distance filter                   | reports closer than `distanceFilter` metres to the last one are dropped   |
// | stationary radius, boot, terminate, activity type, battery, foreground service | not available; ignored  |

let settings: LocationServiceSettings | null = null;
let locationHandler: ((location: LocationReport) => void) | null = null;
let authorizationHandler: ((event: AuthorizationEvent) => void) | null = null;
let watchId: number | null = null;
let lastReported: LocationReport | null = null;
let lastAuthorization: LocationAuthorization | null = null;
let permissionWatched = false;

const earthRadiusM = 6_371_000;

/** Great-circle distance in metres. */
function distanceM(a: LocationReport, b: LocationReport): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLon = (b.longitude - a.longitude) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * earthRadiusM * Math.asin(Math.min(1, Math.sqrt(h)));
}

function geolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

async function permissionStatus(): Promise<PermissionStatus | null> {
  try {
    return (await navigator.permissions?.query({ name: 'geolocation' })) ?? null;
  } catch {
    return null;
  }
}

const authorizations: Record<PermissionState, LocationAuthorization> = {
  granted: 'always',
  denied: 'denied',
  prompt: 'notDetermined',
};

async function readAuthorization(): Promise<LocationAuthorization> {
  const status = await permissionStatus();
  if (status && !permissionWatched) {
    permissionWatched = true;
    status.addEventListener('change', () => noteAuthorization(authorizations[status.state]));
  }
  return status ? authorizations[status.state] : 'notDetermined';
}

function noteAuthorization(authorization: LocationAuthorization) {
  const changed = lastAuthorization !== null && lastAuthorization !== authorization;
  lastAuthorization = authorization;
  if (changed && authorizationHandler) authorizationHandler({ isRunning: watchId !== null, authorization });
}

function onPosition({ coords, timestamp }: GeolocationPosition) {
  const location: LocationReport = {
    latitude: coords.latitude,
    longitude: coords.longitude,
    accuracy: coords.accuracy,
    altitude: coords.altitude,
    heading: coords.heading,
    speed: coords.speed,
    timestamp,
  };
  const filter = settings?.distanceFilter ?? 0;
  if (lastReported && distanceM(lastReported, location) < filter) return;
  lastReported = location;
  locationHandler?.(location);
}

function onError(error: GeolocationPositionError) {
  log.warn('The browser reported no position:', error.message);
  if (error.code === error.PERMISSION_DENIED) {
    stopWatching();
    noteAuthorization('denied');
  }
}

function stopWatching() {
  if (watchId === null) return;
  geolocation()?.clearWatch(watchId);
  watchId = null;
}

export const locationService: LocationService = {
  configure: (next) => {
    settings = next;
  },
  onLocation: (handler) => {
    locationHandler = handler;
  },
  // A page always has its screen: the browser reports positions only to a watch the page started.
  onLocationWithoutScreen: () => undefined,
  onAuthorization: (handler) => {
    authorizationHandler = handler;
  },
  beginBackgroundTask: (): BackgroundTask => ({ end: () => undefined }),

  getStatus: async (): Promise<LocationStatus> => {
    const authorization = await readAuthorization();
    lastAuthorization = authorization;
    return { isRunning: watchId !== null, locationServicesEnabled: geolocation() !== null, authorization };
  },

  start: async () => {
    const api = geolocation();
    if (!api) throw new Error('This browser has no geolocation');
    const before = await readAuthorization();
    if (watchId !== null) return before;
    noteAuthorization(before);
    // Refused before: a watch would only report the refusal again.
    if (before === 'denied') return before;
    const accurate = settings ? settings.desiredAccuracy === 'high' : false;
    // The browser asks for access itself on the first watch; the first position or error is its answer.
    return new Promise<LocationAuthorization>((resolve) => {
      let answered = false;
      const answer = (authorization: LocationAuthorization) => {
        if (answered) return;
        answered = true;
        resolve(authorization);
      };
      watchId = api.watchPosition(
        (position) => {
          answer('always');
          onPosition(position);
        },
        (error) => {
          onError(error);
          answer(error.code === error.PERMISSION_DENIED ? 'denied' : before);
        },
        { enableHighAccuracy: accurate, maximumAge: 60_000 },
      );
      // Allowed before: nothing to wait for.
      if (before === 'always') answer(before);
    });
  },

  stop: async () => {
    stopWatching();
  },
};
