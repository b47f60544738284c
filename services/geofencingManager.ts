import type { Dispatch, Middleware, UnknownAction } from '@reduxjs/toolkit';

import type { LastKnownPosition } from './lastKnownPosition';
import type { Outlines } from './regions';
import {
  geofencingDetectLocationChange,
  geofencingSetEnabled,
  geofencingSetLastRegion,
  geofencingSetRequested,
  geofencingStart,
  type GeofencingState,
} from '../state/geofencing';
import { closeStartupModal } from '../state/startupModal';
import type { AppState } from '../state/rootReducer';
import type { Dialogs } from '../platform/dialogs';
import type { LocationReport, LocationService, LocationServiceSettings } from '../platform/location';
import type { Log } from '../platform/log';
import type { NotificationPermissions, NotificationPosting } from '../platform/notifications';
import type { Timers } from '../platform/timers';

export interface GeofencingDeps {
  location: LocationService;
  notifications: NotificationPosting;
  dialogs: Dialogs;
  timers: Pick<Timers, 'once'>;
  /** Reads the region outlines; called once, when region detection is switched on or the first location arrives. */
  loadOutlines: () => Promise<Outlines>;
  log: Log;
  /** The platform the app runs on; Android posts notifications scheduled for the current moment. */
  platform: string;
  now: () => number;
  /** Settles once the persisted state has been restored (the consent and the last region are in the state then). */
  whenRestored: () => Promise<void>;
  /** Keeps each reported location as the last known position (for the region map). */
  positions?: Pick<LastKnownPosition, 'report'>;
}

/** Settings of the background location service: coarse and energy-saving. */
export const locationServiceSettings: LocationServiceSettings = {
  debug: false,
  locationProvider: 'distanceFilter',
  desiredAccuracy: 'passive',
  stationaryRadius: 10_000,
  distanceFilter: 500,
  startOnBoot: true,
  stopOnTerminate: false,
  activityType: 'Other',
  saveBatteryOnBackground: true,
  startForeground: true,
  notificationTitle: 'Velto Andenkenlotse',
  notificationText: 'Regionsbestimmung',
};

const notificationPermissions: NotificationPermissions = { alert: true, badge: true, sound: true };

/** Delay between a close of the welcome notice and applying the detection state. */
export const closeDelayMs = 1000;

/** Name recorded for locations in the home area, for which no welcome is posted. */
export const homeAreaName = 'DA';
const homeRegionName = 'Europa';

const consentTitle = 'Regionsbestimmung aktivieren?';
const consentMessage =
  'Die App nutzt einen energiesparenden Hintergrundmodus, um zu registrieren, ob du in eine Region reist, zu der sie dir Informationen anbieten kann. Möchtest du diese Funktion aktivieren? Die Entscheidung kann jederzeit in den Einstellungen geändert werden.';
const notificationMessage = 'Der Andenkenlotse hat wertvolle Informationen für dich.';
export const refusedTitle = 'Kein Zugriff auf deinen Standort';
export const refusedMessageWeb =
  'Dein Browser hat der App den Zugriff auf deinen Standort verweigert, darum ist die Regionsbestimmung wieder ausgeschaltet. Erlaube den Standortzugriff für diese Seite in den Website-Einstellungen deines Browsers (meist über das Symbol links neben der Adresse) und schalte die Regionsbestimmung danach in den Einstellungen wieder ein.';
export const refusedMessageDevice =
  'Die App darf deinen Standort nicht verwenden, darum ist die Regionsbestimmung wieder ausgeschaltet. Erlaube den Standortzugriff „Immer“ in den Systemeinstellungen deines Geräts (Apps › Velto Andenkenlotse › Berechtigungen) und schalte die Regionsbestimmung danach in den Einstellungen wieder ein.';

/** The work of region detection, over the store's dispatch and state and the platform services. */
export function regionDetection(deps: GeofencingDeps, dispatch: Dispatch<UnknownAction>, getState: () => AppState) {
  const { location, notifications, dialogs, log } = deps;
  // Notifications still being posted, and region checks waiting for the outlines; a location event's background
  // task ends only after them.
  const posting = new Set<Promise<void>>();
  // The outlines and the geometry that matches locations against them are large and needed only by a running
  // detection, so they are read on first use (in the browser the geometry comes in a script of its own). Locations
  // that arrive before they are there are checked afterwards, in the order they came.
  let outlines: Outlines | null = null;
  let regions: typeof import('./regions') | null = null;
  let outlinesArrived: Promise<void> | null = null;
  let waitingChecks: Promise<void> | null = null;

  function loadOutlines(): Promise<void> {
    outlinesArrived ??= Promise.all([deps.loadOutlines(), import('./regions')]).then(
      ([loaded, geometry]) => {
        outlines = loaded;
        regions = geometry;
      },
      (error: unknown) => {
        outlinesArrived = null;
        log.error('Reading the region outlines failed:', error);
      },
    );
    return outlinesArrived;
  }

  function track(work: Promise<void>) {
    posting.add(work);
    void work.finally(() => posting.delete(work));
  }

  function startService() {
    location
      .start()
      .then((authorization) => {
        if (authorization === 'denied') accessRefused();
      })
      .catch((error) => log.warn('Starting the location service failed:', error));
  }

  /** Location access was refused: the switch goes back off, and the user is told how to allow it. */
  function accessRefused() {
    if (!switchedOn()) return;
    log.warn('Location access refused; region detection switched off:', deps.platform);
    dispatch(geofencingSetEnabled(false));
    dialogs.alert(refusedTitle, deps.platform === 'web' ? refusedMessageWeb : refusedMessageDevice, [{ text: 'OK' }]);
  }

  function postRegionNotification(name: string, id: number) {
    const notification = {
      title: `Willkommen in ${name}`,
      message: notificationMessage,
      userInfo: { region: name, regionId: id },
    };
    const post =
      deps.platform === 'android'
        ? notifications.postScheduled(notification, new Date(deps.now()))
        : notifications.postNow(notification);
    track(post.catch((error) => log.warn(`Posting the notification for region ${name} failed:`, error)));
  }

  /** Checks `report` against the outlines and the last region of that moment (`lastRegion` is asked when it runs). */
  function checkRegion(report: LocationReport, lastRegion: () => string | null) {
    if (outlines && !waitingChecks) {
      checkAgainst(outlines, report, lastRegion());
      return;
    }
    const check = (waitingChecks ?? loadOutlines()).then(() => {
      if (outlines) checkAgainst(outlines, report, lastRegion());
    });
    waitingChecks = check;
    track(
      check.finally(() => {
        if (waitingChecks === check) waitingChecks = null;
      }),
    );
  }

  function checkAgainst(outlines: Outlines, report: LocationReport, lastRegion: string | null) {
    if (!regions) return;
    const { locationIsInDA, regionForLocation } = regions;
    const match = regionForLocation(report, outlines.regionOutlines);
    if (!match || !match.name || !match.id) return;
    // In the home area the region is recorded as "DA" without a welcome, also when coming back from the rest of
    // the home region, so that leaving the home area again welcomes the user again.
    if (match.name === homeRegionName && locationIsInDA(report, outlines.homeAreaOutline)) {
      dispatch(geofencingSetLastRegion(homeAreaName));
      return;
    }
    if (match.name === lastRegion) return;
    dispatch(geofencingSetLastRegion(match.name));
    postRegionNotification(match.name, match.id);
  }

  const switchedOn = () => {
    const { requested, enabled } = getState().geofencing;
    return requested && enabled;
  };

  /** Checks one location inside a background task, which ends once its check and notification are done. */
  function onLocation(report: LocationReport): Promise<void> {
    const task = location.beginBackgroundTask();
    try {
      dispatch(geofencingDetectLocationChange(report));
    } catch (error) {
      log.error('Handling a location failed:', error);
    }
    return allPosted().then(() => task.end());
  }

  /** Settles when nothing is being checked or posted any more, also what a check waiting for the outlines posts. */
  async function allPosted(): Promise<void> {
    while (posting.size > 0) await Promise.allSettled([...posting]);
  }

  /**
   * A location that reaches the app's code before any screen subscribed (after a boot, or with the app closed): once
   * the persisted state is back, it is checked as in front, unless the user has switched detection off.
   */
  async function onLocationWithoutScreen(report: LocationReport): Promise<void> {
    await deps.whenRestored();
    if (!switchedOn()) {
      log.info('Region detection is switched off; location ignored:', report.timestamp);
      return;
    }
    await onLocation(report);
  }

  function configureLocationService() {
    location.configure(locationServiceSettings);
    location.onLocation((report) => void onLocation(report));
    location.onAuthorization((event) => {
      // The handler outlives the switch: a change of the permission never starts what the user switched off.
      if (!switchedOn()) return;
      if (event.authorization === 'denied') {
        accessRefused();
        return;
      }
      void notifications
        .configure({ permissions: notificationPermissions, requestPermissions: true })
        .catch((error) => log.warn('Configuring notifications failed:', error))
        .then(() => {
          if (switchedOn() && !event.isRunning && event.authorization !== 'foregroundOnly') startService();
        });
    });
    location
      .getStatus()
      .then((status) => {
        log.info('[INFO] Location service running:', status.isRunning);
        log.info('[INFO] Location services enabled:', status.locationServicesEnabled);
        log.info('[INFO] Location authorization:', status.authorization);
        // Started also when running, with the current settings: after a boot the task runs without its service.
        if (status.authorization !== 'foregroundOnly') startService();
      })
      .catch((error) => log.warn('Reading the location service status failed:', error));
  }

  function askForGeofencing() {
    dialogs.alert(consentTitle, consentMessage, [
      {
        text: 'Jetzt nicht',
        style: 'cancel',
        onPress: () => {
          dispatch(geofencingSetRequested(true));
          dispatch(geofencingSetEnabled(false));
        },
      },
      {
        text: 'Ja, gerne!',
        style: 'default',
        onPress: () => {
          dispatch(geofencingSetRequested(true));
          dispatch(geofencingSetEnabled(true));
        },
      },
    ]);
  }

  function applyGeofencingState({ requested, enabled }: GeofencingState) {
    if (requested && enabled) {
      void loadOutlines();
      configureLocationService();
      void notifications
        .configure({ permissions: notificationPermissions, requestPermissions: false })
        .catch((error) => log.warn('Configuring notifications failed:', error));
    } else if (!requested) {
      askForGeofencing();
    }
    if (!enabled) {
      location
        .getStatus()
        .then((status) => (status.isRunning ? location.stop() : undefined))
        .catch((error) => log.warn('Stopping the location service failed:', error));
    }
  }

  return {
    applyGeofencingState,
    askForGeofencing,
    configureLocationService,
    checkRegion,
    onLocationWithoutScreen,
    postRegionNotification,
  };
}

/** Region detection: consent, the background location service and the welcome notifications. */
export function geofencingManager(deps: GeofencingDeps): Middleware<object, AppState> {
  return (api) => {
    const detection = regionDetection(deps, api.dispatch, api.getState);
    deps.location.onLocationWithoutScreen(detection.onLocationWithoutScreen);
    const apply = () => detection.applyGeofencingState(api.getState().geofencing);
    return (next) => (action) => {
      if (geofencingStart.match(action)) {
        if (!api.getState().startupModal.showModal) apply();
        return next(action);
      }
      if (geofencingDetectLocationChange.match(action)) {
        deps.positions?.report(action.payload.location);
        detection.checkRegion(action.payload.location, () => api.getState().geofencing.lastRegion);
        return next(action);
      }
      const result = next(action);
      if (closeStartupModal.match(action)) deps.timers.once(closeDelayMs, apply);
      else if (geofencingSetEnabled.match(action)) apply();
      return result;
    };
  };
}
