import { failureText } from '../api/failures';
import { platform } from '../platform';
import type { NotificationChannel } from '../platform/localNotifications';
import type { PushMessage } from '../platform/push';
import { NotificationServices } from './NotificationServices';

export const HIGH_IMPORTANCE_CHANNEL: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 'max',
};

const SMALL_ICON = 'ic_stat_icon';

let shownCount = 0;

/** A notification id: a 31-bit hash of the message's notification part, new for each message. */
export function notificationId(message: PushMessage): number {
  shownCount += 1;
  const text = `${message.title ?? ''}\n${message.body ?? ''}\n${shownCount}`;
  let hash = 0;
  for (let i = 0; i < text.length; i += 1) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash & 0x7fffffff;
}

function logFailure(what: string, failure: unknown) {
  platform.log.debug(`${what} failed: ${failureText(failure)}`);
}

/** Shows foreground push messages as local notifications and handles their taps. */
export class PushNotificationService {
  /** The entry run at start-up. */
  async setupInteractedMessage(): Promise<void> {
    await platform.push.init();
    platform.push.onMessageOpenedApp((message) => {
      platform.log.debug(JSON.stringify(message.data));
      void this.onNotificationSelectionHandler();
    });
    void this.enableIOSNotifications().catch((failure: unknown) =>
      logFailure('Foreground presentation', failure),
    );
    await this.registerNotificationListeners();
  }

  async registerNotificationListeners(): Promise<void> {
    try {
      await platform.localNotifications.createChannel(HIGH_IMPORTANCE_CHANNEL);
    } catch (failure) {
      // Only Android has channels; elsewhere this step has nothing to do.
      logFailure('Notification channel', failure);
    }
    await platform.localNotifications.init((payload) => {
      if (payload === '') return;
      try {
        platform.log.debug(JSON.stringify(JSON.parse(payload)));
      } catch (failure) {
        logFailure('Notification payload', failure);
      }
      void this.onNotificationSelectionHandler();
    });
    platform.push.onMessage((message) => {
      // A data-only message has no notification part and shows nothing.
      if (message.title === undefined && message.body === undefined) return;
      platform.localNotifications
        .show({
          id: notificationId(message),
          title: message.title ?? '',
          body: message.body ?? '',
          channelId: HIGH_IMPORTANCE_CHANNEL.id,
          smallIcon: SMALL_ICON,
          payload: JSON.stringify(message.data),
        })
        .catch((failure: unknown) => logFailure('Notification', failure));
    });
  }

  async enableIOSNotifications(): Promise<void> {
    await platform.push.setForegroundPresentation({ alert: true, badge: true, sound: true });
  }

  /** A tap only brings the app forward: no screen changes. */
  async onNotificationSelectionHandler(): Promise<void> {
    await platform.store.get('value');
  }
}

/**
 * Start-up's notification steps: the wiring and the permission request, neither awaited;
 * their failures are logged, never shown.
 */
export function startNotifications(): void {
  const services = new NotificationServices(platform.push);
  new PushNotificationService()
    .setupInteractedMessage()
    .catch((failure: unknown) => logFailure('Notification set-up', failure));
  services
    .requestNotificationPermission()
    .catch((failure: unknown) => logFailure('Notification permission', failure));
}
