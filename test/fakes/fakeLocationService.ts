import type {
  AuthorizationEvent,
  LocationReport,
  LocationService,
  LocationServiceSettings,
  LocationStatus,
} from '../../platform/location';

/**
 * A location service driven by the test: `status` is what the next status query answers, `report` and `authorize`
 * play the service's events through the handlers the app subscribed, `calls` lists what the app asked for.
 */
export function fakeLocationService(status: Partial<LocationStatus> = {}) {
  const calls: string[] = [];
  const tasks = { begun: 0, ended: 0 };
  let locationHandler: ((location: LocationReport) => void) | null = null;
  let authorizationHandler: ((event: AuthorizationEvent) => void) | null = null;
  let withoutScreenHandler: ((location: LocationReport) => Promise<void>) | null = null;
  const service: LocationService & {
    calls: string[];
    tasks: typeof tasks;
    settings: LocationServiceSettings | null;
    status: LocationStatus;
    report(location: LocationReport): void;
    /** A location delivered by the task while no screen has subscribed; settles when the task may end. */
    reportWithoutScreen(location: LocationReport): Promise<void>;
    authorize(event: AuthorizationEvent): void;
  } = {
    calls,
    tasks,
    settings: null,
    status: { isRunning: false, locationServicesEnabled: true, authorization: 'always', ...status },
    configure(settings) {
      calls.push('configure');
      service.settings = settings;
    },
    onLocation(handler) {
      calls.push('onLocation');
      locationHandler = handler;
    },
    onLocationWithoutScreen(handler) {
      withoutScreenHandler = handler;
    },
    onAuthorization(handler) {
      calls.push('onAuthorization');
      authorizationHandler = handler;
    },
    beginBackgroundTask() {
      tasks.begun += 1;
      let ended = false;
      return {
        end: () => {
          if (!ended) tasks.ended += 1;
          ended = true;
        },
      };
    },
    async getStatus() {
      calls.push('getStatus');
      return { ...service.status };
    },
    async start() {
      calls.push('start');
      // A refused access starts nothing, as with the real services.
      if (service.status.authorization !== 'denied') service.status = { ...service.status, isRunning: true };
      return service.status.authorization;
    },
    async stop() {
      calls.push('stop');
      service.status = { ...service.status, isRunning: false };
    },
    report(location) {
      if (!locationHandler) throw new Error('no location handler subscribed');
      locationHandler(location);
    },
    reportWithoutScreen(location) {
      if (!withoutScreenHandler) throw new Error('no handler for locations without a screen');
      return withoutScreenHandler(location);
    },
    authorize(event) {
      if (!authorizationHandler) throw new Error('no authorization handler subscribed');
      authorizationHandler(event);
    },
  };
  return service;
}
