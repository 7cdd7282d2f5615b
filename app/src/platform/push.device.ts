import { Capacitor } from '@capacitor/core';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import type { PushMessage, PushMessaging } from './push';
import { pushServiceBuiltIn } from './pushBuild';

/** How long a token request may take before it counts as failed (no push service answers). */
export const TOKEN_TIMEOUT_MS = 30_000;

/** Keys the push service adds to a message beside the sender's data map. */
function isServiceKey(key: string): boolean {
  return key === 'aps' || key.startsWith('gcm.') || key.startsWith('google.');
}

/** The app's view of a plugin message: the sender's data map and the notification part, if any. */
export function toPushMessage(schema: PushNotificationSchema): PushMessage {
  const data: Record<string, string> = {};
  const raw: unknown = schema.data;
  if (raw && typeof raw === 'object') {
    for (const [key, value] of Object.entries(raw as Record<string, unknown>)) {
      if (isServiceKey(key) || value === undefined || value === null) continue;
      data[key] = typeof value === 'string' ? value : JSON.stringify(value);
    }
  }
  const message: PushMessage = { data };
  // A data-only message has neither: it has no notification part.
  if (typeof schema.title === 'string') message.title = schema.title;
  if (typeof schema.body === 'string') message.body = schema.body;
  return message;
}

/**
 * Push messaging through the platform's service (Firebase Cloud Messaging; on iOS the app
 * delegate hands over the Firebase token in place of the APNs one).
 */
export function createDevicePush(
  plugin: typeof PushNotifications = PushNotifications,
): PushMessaging {
  const subscribe = (
    event: 'pushNotificationReceived',
    listener: (message: PushMessage) => void,
  ): (() => void) => {
    const handle = plugin.addListener(event, (schema) => listener(toPushMessage(schema)));
    return () => void handle.then((h) => h.remove());
  };

  return {
    // The native service starts with the process; there is nothing to wait for here.
    init: async () => undefined,

    async getToken() {
      // Without its configuration file the native push service never starts, and asking it
      // to register would end the process on Android and give no token on iOS.
      const platform = Capacitor.getPlatform();
      if (!(platform === 'android' || platform === 'ios') || !pushServiceBuiltIn[platform])
        throw new Error('Push messaging is not configured in this build');
      return new Promise<string>((resolve, reject) => {
        const handles = [
          plugin.addListener('registration', (token) => finish(() => resolve(token.value))),
          plugin.addListener('registrationError', (failure) =>
            finish(() => reject(new Error(failure.error))),
          ),
        ];
        const timer = setTimeout(
          () => finish(() => reject(new Error('No push token from the push service'))),
          TOKEN_TIMEOUT_MS,
        );
        let settled = false;
        function finish(settle: () => void) {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          handles.forEach((handle) => void handle.then((h) => h.remove()));
          settle();
        }
        plugin
          .register()
          .catch((error: unknown) =>
            finish(() => reject(error instanceof Error ? error : new Error(String(error)))),
          );
      });
    },

    async requestPermission() {
      const { receive } = await plugin.requestPermissions();
      if (receive === 'granted') return 'granted';
      if (receive === 'denied') return 'denied';
      return 'notDetermined';
    },

    onMessage: (listener) => subscribe('pushNotificationReceived', listener),

    // A message that started the app from the closed state is not looked at.
    getInitialMessage: async () => undefined,

    onMessageOpenedApp(listener) {
      const handle = plugin.addListener('pushNotificationActionPerformed', (action) =>
        listener(toPushMessage(action.notification)),
      );
      return () => void handle.then((h) => h.remove());
    },

    // The plugin takes its presentation options from capacitor.config.ts at start, not at run
    // time. They are kept empty there on purpose: a foreground message is shown once, as the
    // local notification the app posts, which iOS presents with alert, sound and badge.
    setForegroundPresentation: async () => undefined,
  };
}
