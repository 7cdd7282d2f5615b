import type { PushMessaging } from '../platform/push';

/** Holds the push-messaging service and asks the user for permission to notify. */
export class NotificationServices {
  constructor(readonly messaging: PushMessaging) {}

  /** Alerts, badges and sounds, not the quiet provisional mode; the answer is not used. */
  async requestNotificationPermission(): Promise<void> {
    await this.messaging.requestPermission();
  }
}
