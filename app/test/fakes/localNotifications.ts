/*
 * Records created channels and shown notifications in memory, and lets a test play the user's tap
 * by calling the handler that init was given.
 */
import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
} from '../../src/platform/localNotifications';

export function createRecordingNotifications() {
  const shown: LocalNotification[] = [];
  const channels: NotificationChannel[] = [];
  let tap: ((payload: string) => void) | undefined;
  const fake: LocalNotifications & {
    shown: LocalNotification[];
    channels: NotificationChannel[];
    tap(payload: string): void;
  } = {
    shown,
    channels,
    createChannel: async (c) => {
      channels.push(c);
    },
    init: async (onTap) => {
      tap = onTap;
    },
    show: async (n) => {
      shown.push(n);
    },
    // Calls the handler held in the outer variable, not this method itself; before init it does
    // nothing.
    tap: (payload) => tap?.(payload),
  };
  return fake;
}
