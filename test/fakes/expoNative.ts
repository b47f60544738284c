// Stand-ins for the native side of expo-location, expo-task-manager, expo-notifications and react-native's AppState,
// behaving as those modules do on Android (after their sources):
// - the task manager calls a task's executor directly when the system delivers locations, whether or not any part of
//   the app has subscribed; after a boot it registers the started tasks again, without starting their foreground
//   service (that needs the app in front);
// - startLocationUpdatesAsync with a foreground service is refused while the app is in the background
//   ("Foreground service cannot be started when the application is in the background"); on a registered task it takes
//   the new options and starts the service if it is not running;
// - the received listener of expo-notifications fires only for notifications that arrive while the app is in front;
//   the response listener fires for every tap, and the last tap stays available as the launch response.
// A test file mocks the four modules with `jest.mock(name, () => require('…/expoNative').<module>)`, resets the module
// registry before each case and takes `device` from the same registry as the adapter under test.

type Listener<T> = (value: T) => void;

interface TaskBody {
  data: unknown;
  error: { message: string } | null;
  executionInfo: { eventId: string; taskName: string };
}

const DEFAULT_ACTION_IDENTIFIER = 'expo.modules.notifications.actions.DEFAULT';

export interface ShownNotification {
  identifier: string;
  content: { title?: string; body?: string; data?: Record<string, unknown> };
  trigger: unknown;
}

function createDevice() {
  const appStateListeners: Listener<string>[] = [];
  const receivedListeners: Listener<unknown>[] = [];
  const responseListeners: Listener<unknown>[] = [];
  const executors = new Map<string, (body: TaskBody) => Promise<unknown>>();
  let events = 0;
  let notifications = 0;

  const device = {
    appState: 'active' as 'active' | 'background',
    permissions: { foreground: 'granted', background: 'granted' } as Record<'foreground' | 'background', string>,
    /** Registered location tasks with the options they were started with. */
    registered: new Map<string, Record<string, unknown>>(),
    /** Whether the foreground service of the location task runs. */
    foregroundService: false,
    startCalls: [] as { taskName: string; options: Record<string, unknown> }[],
    shown: [] as ShownNotification[],
    lastResponse: null as unknown,

    toBackground() {
      device.appState = 'background';
      for (const listener of [...appStateListeners]) listener('background');
    },
    toForeground() {
      device.appState = 'active';
      for (const listener of [...appStateListeners]) listener('active');
    },
    /** The device restarts with the app's task started before: registered again, its service not running. */
    boot(options: Record<string, unknown>, taskName: string) {
      device.appState = 'background';
      device.registered.set(taskName, options);
      device.foregroundService = false;
    },
    /** The system hands the task a batch of locations; settles when the executor has finished. */
    async deliverLocations(taskName: string, locations: { coords: Record<string, number>; timestamp: number }[]) {
      const executor = executors.get(taskName);
      if (!executor) throw new Error(`task ${taskName} is not defined`);
      await executor({ data: { locations }, error: null, executionInfo: { eventId: String(++events), taskName } });
    },
    /** The user taps a shown notification. */
    tap(identifier: string) {
      const shown = device.shown.find((notification) => notification.identifier === identifier);
      if (!shown) throw new Error(`no notification ${identifier}`);
      const response = {
        actionIdentifier: DEFAULT_ACTION_IDENTIFIER,
        notification: { date: Date.now(), request: { identifier, content: shown.content, trigger: shown.trigger } },
      };
      device.lastResponse = response;
      for (const listener of [...responseListeners]) listener(response);
    },
  };

  const permission = (kind: 'foreground' | 'background') => async () => ({
    status: device.permissions[kind],
    granted: device.permissions[kind] === 'granted',
    canAskAgain: false,
    expires: 'never',
  });

  const reactNative = {
    Platform: { OS: 'android', select: (choices: Record<string, unknown>) => choices.android ?? choices.default },
    AppState: {
      get currentState() {
        return device.appState;
      },
      addEventListener: (type: string, listener: Listener<string>) => {
        if (type === 'change') appStateListeners.push(listener);
        return { remove: () => appStateListeners.splice(appStateListeners.indexOf(listener), 1) };
      },
    },
  };

  const taskManager = {
    defineTask: (name: string, executor: (body: TaskBody) => Promise<unknown>) => executors.set(name, executor),
    isTaskRegisteredAsync: async (name: string) => device.registered.has(name),
  };

  const location = {
    Accuracy: { Lowest: 1, Low: 2, Balanced: 3, High: 4, Highest: 5, BestForNavigation: 6 },
    ActivityType: { Other: 1, AutomotiveNavigation: 2, Fitness: 3, OtherNavigation: 4, Airborne: 5 },
    PermissionStatus: { DENIED: 'denied', GRANTED: 'granted', UNDETERMINED: 'undetermined' },
    getForegroundPermissionsAsync: permission('foreground'),
    requestForegroundPermissionsAsync: permission('foreground'),
    getBackgroundPermissionsAsync: permission('background'),
    requestBackgroundPermissionsAsync: permission('background'),
    hasServicesEnabledAsync: async () => true,
    hasStartedLocationUpdatesAsync: async (name: string) => device.registered.has(name),
    startLocationUpdatesAsync: async (taskName: string, options: Record<string, unknown>) => {
      device.startCalls.push({ taskName, options });
      if (device.permissions.foreground !== 'granted')
        throw new Error('Not authorized to use background location services');
      if (device.appState !== 'active' && options.foregroundService) {
        throw new Error(
          "Couldn't start the foreground service. Foreground service cannot be started when the application is in the background",
        );
      }
      device.registered.set(taskName, options);
      device.foregroundService = Boolean(options.foregroundService);
    },
    stopLocationUpdatesAsync: async (taskName: string) => {
      device.registered.delete(taskName);
      device.foregroundService = false;
    },
  };

  const expoNotifications = {
    DEFAULT_ACTION_IDENTIFIER,
    AndroidImportance: { DEFAULT: 3, HIGH: 4 },
    SchedulableTriggerInputTypes: { DATE: 'date' },
    setNotificationHandler: () => undefined,
    setNotificationChannelAsync: async () => null,
    requestPermissionsAsync: async () => ({ granted: true }),
    addNotificationReceivedListener: (listener: Listener<unknown>) => {
      receivedListeners.push(listener);
      return { remove: () => receivedListeners.splice(receivedListeners.indexOf(listener), 1) };
    },
    addNotificationResponseReceivedListener: (listener: Listener<unknown>) => {
      responseListeners.push(listener);
      return { remove: () => responseListeners.splice(responseListeners.indexOf(listener), 1) };
    },
    getLastNotificationResponse: () => device.lastResponse,
    scheduleNotificationAsync: async ({
      content,
      trigger,
    }: {
      content: ShownNotification['content'];
      trigger: unknown;
    }) => {
      const identifier = `notification-${++notifications}`;
      const shown = { identifier, content, trigger };
      device.shown.push(shown);
      if (device.appState === 'active') {
        for (const listener of [...receivedListeners]) listener({ date: Date.now(), request: shown });
      }
      return identifier;
    },
  };

  return { device, reactNative, taskManager, location, expoNotifications };
}

const native = createDevice();

export const device = native.device;
export const reactNative = native.reactNative;
export const taskManager = native.taskManager;
export const location = native.location;
export const expoNotifications = native.expoNotifications;
