import type { LocalNotification, NotificationPosting, NotificationSetup } from '../../platform/notifications';

export interface PostedNotification extends LocalNotification {
  /** The moment it was scheduled for; undefined when posted at once. */
  at?: Date;
}

/** Notification posting that records what would be shown; `hold()` keeps posts pending until `release()`. */
export function recordingNotifications() {
  const posted: PostedNotification[] = [];
  const setups: NotificationSetup[] = [];
  let held: (() => void)[] | null = null;
  const settle = () => (held ? new Promise<void>((resolve) => held!.push(resolve)) : Promise.resolve());
  const notifications: NotificationPosting & {
    posted: PostedNotification[];
    setups: NotificationSetup[];
    hold(): void;
    release(): void;
  } = {
    posted,
    setups,
    async configure(setup) {
      setups.push(setup);
    },
    postNow(notification) {
      posted.push({ ...notification });
      return settle();
    },
    postScheduled(notification, at) {
      posted.push({ ...notification, at });
      return settle();
    },
    hold() {
      held = [];
    },
    release() {
      const waiting = held ?? [];
      held = null;
      waiting.forEach((resolve) => resolve());
    },
  };
  return notifications;
}
