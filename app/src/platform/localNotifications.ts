export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 'max' | 'high' | 'default';
}

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  channelId: string;
  smallIcon: string;
  /** Handed back to the tap callback. */
  payload: string;
}

export interface LocalNotifications {
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Registers the callback run when the user taps a shown notification. */
  init(onTap: (payload: string) => void): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

/** The web shows no local notifications. */
export const webLocalNotifications: LocalNotifications = {
  createChannel: async () => undefined,
  init: async () => undefined,
  show: async () => undefined,
};
