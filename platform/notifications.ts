import * as ExpoNotifications from 'expo-notifications';
import { Platform } from 'react-native';

import { log } from './log';

/** A notification the user opened. */
export interface NotificationTap {
  /** The payload posted with the notification. */
  userInfo: Record<string, unknown> | null | undefined;
  /** True when the notification came while the app was in the foreground. */
  foreground: boolean;
}

export type TapHandler = (tap: NotificationTap) => void;

/** A local notification to post: what the user reads, and the payload handed back when it is opened. */
export interface LocalNotification {
  title: string;
  message: string;
  userInfo: Record<string, unknown>;
}

export interface NotificationPermissions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export interface NotificationSetup {
  permissions: NotificationPermissions;
  /** Ask the user for these permissions now; otherwise only what was granted before is used. */
  requestPermissions: boolean;
}

/**
 * Local notifications, as far as the app uses them: the tap side. Posting belongs here too, beside these calls.
 */
export interface Notifications {
  /** Calls `handler` for each notification the user opens; returns a function that removes the handler. */
  onTap(handler: TapHandler): () => void;
  /** Once per start of the navigation: hands the notification that launched the app, if any, to the handlers. */
  appStart(): void;
}

/** Local notifications: the posting side (region detection). */
export interface NotificationPosting {
  /** Sets how notifications show (also while the app is in the foreground) and, if asked to, asks the user now. */
  configure(setup: NotificationSetup): Promise<void>;
  /** Posts the notification at once. */
  postNow(notification: LocalNotification): Promise<void>;
  /** Posts the notification for the moment `at`; a moment that has come already posts it at once. */
  postScheduled(notification: LocalNotification, at: Date): Promise<void>;
}

// Identifiers of notifications that arrived while the app was in the foreground (only then does the received
// listener fire), and of those already handed on, so that the launch notification, which both the response listener
// and the launch query report, is routed once even when the navigation is built anew. Both listeners are in place
// from the start of the app's code, before any navigation: a notification posted in front while the content was still
// loading is known as such, and a tap that comes before the navigation is kept, with that flag, until it is there.
const cameInForeground = new Set<string>();
const delivered = new Set<string>();
const handlers = new Set<TapHandler>();
const waitingTaps: NotificationTap[] = [];

function remember(ids: Set<string>, id: string) {
  ids.add(id);
  if (ids.size > 200) ids.delete(ids.values().next().value as string);
}

function deliver(response: ExpoNotifications.NotificationResponse) {
  if (response.actionIdentifier !== ExpoNotifications.DEFAULT_ACTION_IDENTIFIER) return;
  const request = response.notification.request;
  if (delivered.has(request.identifier)) return;
  remember(delivered, request.identifier);
  const tap: NotificationTap = {
    userInfo: request.content.data as Record<string, unknown> | null | undefined,
    foreground: cameInForeground.has(request.identifier),
  };
  if (handlers.size === 0) waitingTaps.push(tap);
  for (const handler of [...handlers]) handler(tap);
}

ExpoNotifications.addNotificationReceivedListener((notification) =>
  remember(cameInForeground, notification.request.identifier),
);
ExpoNotifications.addNotificationResponseReceivedListener(deliver);

// Posting. Region notifications go out on a channel of their own on Android. Android drops a date trigger that
// lies in the past, so a notification for a moment that has come (or comes within the margin) is handed to the
// channel for immediate delivery instead.
export const regionChannelId = 'velto-regions';
const regionChannelName = 'Regionen';
const immediateMarginMs = 1000;

let presentation: NotificationPermissions = { alert: true, badge: true, sound: true };

ExpoNotifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: presentation.alert,
    shouldShowList: presentation.alert,
    shouldPlaySound: presentation.sound,
    shouldSetBadge: presentation.badge,
  }),
});

function content({ title, message, userInfo }: LocalNotification): ExpoNotifications.NotificationContentInput {
  return { title, body: message, data: userInfo, sound: presentation.sound ? 'default' : false };
}

const immediateTrigger = (): ExpoNotifications.NotificationTriggerInput =>
  Platform.OS === 'android' ? { channelId: regionChannelId } : null;

export const notifications: Notifications & NotificationPosting = {
  onTap(handler) {
    handlers.add(handler);
    for (const tap of waitingTaps.splice(0)) handler(tap);
    return () => {
      handlers.delete(handler);
    };
  },
  appStart() {
    const launch = ExpoNotifications.getLastNotificationResponse();
    if (launch) deliver(launch);
  },
  async configure({ permissions, requestPermissions }) {
    presentation = permissions;
    try {
      if (Platform.OS === 'android') {
        await ExpoNotifications.setNotificationChannelAsync(regionChannelId, {
          name: regionChannelName,
          importance: ExpoNotifications.AndroidImportance.HIGH,
          showBadge: permissions.badge,
          enableVibrate: permissions.sound,
        });
      }
      if (requestPermissions) {
        await ExpoNotifications.requestPermissionsAsync({
          ios: { allowAlert: permissions.alert, allowBadge: permissions.badge, allowSound: permissions.sound },
        });
      }
    } catch (error) {
      log.warn('Configuring notifications failed:', error);
    }
  },
  async postNow(notification) {
    await ExpoNotifications.scheduleNotificationAsync({ content: content(notification), trigger: immediateTrigger() });
  },
  async postScheduled(notification, at) {
    const trigger: ExpoNotifications.NotificationTriggerInput =
      at.getTime() > Date.now() + immediateMarginMs
        ? { type: ExpoNotifications.SchedulableTriggerInputTypes.DATE, date: at, channelId: regionChannelId }
        : immediateTrigger();
    await ExpoNotifications.scheduleNotificationAsync({ content: content(notification), trigger });
  },
};
