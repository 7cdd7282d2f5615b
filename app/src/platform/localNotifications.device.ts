import { Capacitor } from '@capacitor/core';
import { LocalNotifications as Plugin, type Importance } from '@capacitor/local-notifications';
import type { LocalNotifications, NotificationChannel } from './localNotifications';

const IMPORTANCE: Record<NotificationChannel['importance'], Importance> = {
  max: 5,
  high: 4,
  default: 3,
};

/** Android's notification ids are 32-bit integers. */
function toInt32(id: number): number {
  return id | 0;
}

export function createDeviceLocalNotifications(plugin: typeof Plugin = Plugin): LocalNotifications {
  return {
    async createChannel(channel) {
      // Channels exist only on Android; iOS has nothing to create.
      if (Capacitor.getPlatform() !== 'android') return;
      await plugin.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: IMPORTANCE[channel.importance],
      });
    },

    async init(onTap) {
      // No permission is asked here: the push service's request at start-up covers it.
      await plugin.addListener('localNotificationActionPerformed', (action) => {
        const payload: unknown = action.notification.extra?.payload;
        onTap(typeof payload === 'string' ? payload : '');
      });
    },

    async show(notification) {
      await plugin.schedule({
        notifications: [
          {
            id: toInt32(notification.id),
            title: notification.title,
            body: notification.body,
            // Android's big-text style: a long body can be expanded.
            largeBody: notification.body,
            channelId: notification.channelId,
            smallIcon: notification.smallIcon,
            extra: { payload: notification.payload },
          },
        ],
      });
    },
  };
}
