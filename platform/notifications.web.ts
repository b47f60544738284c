import { log } from './log';
import type {
  LocalNotification,
  NotificationPermissions,
  NotificationPosting,
  Notifications,
  TapHandler,
} from './notifications';

export type {
  LocalNotification,
  NotificationPermissions,
  NotificationPosting,
  NotificationSetup,
  NotificationTap,
  Notifications,
  TapHandler,
} from './notifications';

// The browser posts through its Notification API while the page is open and shows them outside the page. A click
// reaches the tap handlers as in the foreground when the page was visible at posting, as a notification that comes
// while the app is in front on a phone: it opens nothing; one posted while the page was hidden opens its region.
const handlers = new Set<TapHandler>();

let presentation: NotificationPermissions = { alert: true, badge: true, sound: true };

function notificationApi(): typeof Notification | null {
  return typeof Notification === 'undefined' ? null : Notification;
}

function show({ title, message, userInfo }: LocalNotification) {
  const api = notificationApi();
  if (!api) {
    log.warn('This browser has no notifications; not posted:', title);
    return;
  }
  if (api.permission !== 'granted') {
    log.info('Notifications are not permitted in this browser; not posted:', title);
    return;
  }
  if (!presentation.alert) return;
  const foreground = typeof document !== 'undefined' && document.visibilityState === 'visible';
  const notification = new api(title, { body: message, data: userInfo, silent: !presentation.sound });
  notification.onclick = () => {
    globalThis.focus?.();
    notification.close();
    const tap = { userInfo: (notification.data as Record<string, unknown> | null | undefined) ?? userInfo, foreground };
    for (const handler of [...handlers]) handler(tap);
  };
}

export const notifications: Notifications & NotificationPosting = {
  onTap(handler) {
    handlers.add(handler);
    return () => {
      handlers.delete(handler);
    };
  },
  appStart() {},
  async configure({ permissions, requestPermissions }) {
    presentation = permissions;
    const api = notificationApi();
    if (!requestPermissions || !api || api.permission !== 'default') return;
    try {
      await api.requestPermission();
    } catch (error) {
      log.warn('Asking for notification permission failed:', error);
    }
  },
  async postNow(notification) {
    show(notification);
  },
  async postScheduled(notification, at) {
    const delay = at.getTime() - Date.now();
    if (delay <= 0) show(notification);
    else setTimeout(() => show(notification), delay);
  },
};
