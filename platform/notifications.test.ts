/** @jest-environment node */
/* eslint-disable @typescript-eslint/no-require-imports -- the mock factories and each case's fresh module registry need require */
import type * as NotificationsModule from './notifications';
import type * as NativeModule from '../test/fakes/expoNative';

// Both factories take their part from the same fake module, so app state, shown notifications and
// taps are shared through its `device`.
jest.mock('react-native', () => require('../test/fakes/expoNative').reactNative);
jest.mock('expo-notifications', () => require('../test/fakes/expoNative').expoNotifications);

// The adapter over expo-notifications, over a stand-in that behaves as the library does: its received listener fires
// only while the app is in front, every tap reaches the response listener and stays as the launch response.

let adapter: typeof NotificationsModule;
let device: typeof NativeModule.device;

beforeEach(() => {
  // The adapter keeps handlers, waiting taps and delivered identifiers at module level and
  // registers its listeners on loading. The reset must come first, and `device` be required after
  // it, so that the test steers the same fake instance the fresh adapter listens to.
  jest.resetModules();
  adapter = require('./notifications');
  device = require('../test/fakes/expoNative').device;
});

const welcome = {
  title: 'Willkommen in Europa',
  message: 'Der Andenkenlotse hat wertvolle Informationen für dich.',
  userInfo: { region: 'Europa', regionId: 1 },
};

describe('taps on region notifications', () => {
  it.each([
    ['in front', 'active' as const, true],
    ['in the background', 'background' as const, false],
  ])(
    'a notification posted %s before the navigation is there reaches its first handler with that flag',
    async (_case, appState, foreground) => {
      device.appState = appState;
      // The current time lies within the adapter's one-second margin, so this posts at once.
      await adapter.notifications.postScheduled(welcome, new Date());
      device.toForeground();
      device.tap(device.shown[0].identifier);

      const taps: NotificationsModule.NotificationTap[] = [];
      // The tap came while no handler existed, so it waited; registering hands it over
      // immediately. `appStart` then finds its identifier already delivered, which leaves one
      // entry in `taps`.
      adapter.notifications.onTap((tap) => taps.push(tap));
      adapter.notifications.appStart();
      expect(taps).toEqual([{ userInfo: welcome.userInfo, foreground }]);
    },
  );

  it('hands a tap to the handlers once, also when it is the launch response the navigation asks for again', async () => {
    device.appState = 'background';
    await adapter.notifications.postNow(welcome);
    const taps: NotificationsModule.NotificationTap[] = [];
    const remove = adapter.notifications.onTap((tap) => taps.push(tap));
    device.tap(device.shown[0].identifier);
    adapter.notifications.appStart();
    remove();
    // The first tap had a handler and was never queued, so this second handler receives nothing on
    // registering, and nothing from the launch response either.
    adapter.notifications.onTap((tap) => taps.push(tap));
    adapter.notifications.appStart();
    expect(taps).toEqual([{ userInfo: welcome.userInfo, foreground: false }]);
  });
});

describe('in the browser', () => {
  interface Posted {
    onclick: (() => void) | null;
    close(): void;
    data: unknown;
  }
  const posted: Posted[] = [];
  let visibility = 'visible';

  beforeEach(() => {
    // Emptied in place, because the constructor below pushes into this same array.
    posted.length = 0;
    class RecordingNotification {
      /**
       * The web adapter posts nothing unless the permission is granted.
       */
      static permission = 'granted';
      onclick: (() => void) | null = null;
      data: unknown;
      constructor(_title: string, options: { data?: unknown }) {
        this.data = options.data;
        posted.push(this);
      }
      close() {}
    }
    // `Object.assign` copies the reference to the `document` object, so its getter stays live and
    // follows later changes of `visibility`.
    Object.assign(globalThis, {
      Notification: RecordingNotification,
      document: {
        get visibilityState() {
          return visibility;
        },
      },
    });
  });
  afterEach(() => {
    delete (globalThis as Record<string, unknown>).Notification;
    delete (globalThis as Record<string, unknown>).document;
  });

  it.each([
    ['visible', true],
    ['hidden', false],
  ])('a click on a notification posted while the page was %s comes with foreground %s', async (state, foreground) => {
    // Required inside the test, after the outer reset, so each case starts without the handler of
    // the one before.
    const web: typeof NotificationsModule = require('./notifications.web');
    const taps: NotificationsModule.NotificationTap[] = [];
    web.notifications.onTap((tap) => taps.push(tap));
    visibility = state;
    await web.notifications.postNow(welcome);
    // The page is visible at the click in both cases, so the hidden case gives false only if the
    // flag was taken at posting.
    visibility = 'visible';
    posted[0].onclick?.();
    expect(taps).toEqual([{ userInfo: welcome.userInfo, foreground }]);
  });
});
