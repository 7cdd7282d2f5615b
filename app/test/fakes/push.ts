/*
 * Plays the push service in memory: the app registers its listeners, and a test delivers messages
 * to them through the two emit methods. Messages and opened notifications have separate listener
 * sets, so one kind never reaches the other's listeners.
 */
import type { PushMessage, PushMessaging } from '../../src/platform/push';

export function createFakePush(token = 'test-token') {
  const messageListeners = new Set<(m: PushMessage) => void>();
  const openedListeners = new Set<(m: PushMessage) => void>();
  const fake: PushMessaging & {
    token: string;
    emitMessage(m: PushMessage): void;
    emitOpened(m: PushMessage): void;
    presentation: { alert: boolean; badge: boolean; sound: boolean } | undefined;
    permissionRequests: number;
  } = {
    token,
    presentation: undefined,
    permissionRequests: 0,
    init: async () => undefined,
    // Reads the field at call time, so a test can change the token after creating the fake.
    getToken: async () => fake.token,
    requestPermission: async () => {
      fake.permissionRequests += 1;
      return 'granted';
    },
    onMessage: (listener) => {
      messageListeners.add(listener);
      return () => messageListeners.delete(listener);
    },
    // No message here means that the app was not started from a notification.
    getInitialMessage: async () => undefined,
    onMessageOpenedApp: (listener) => {
      openedListeners.add(listener);
      return () => openedListeners.delete(listener);
    },
    setForegroundPresentation: async (options) => {
      fake.presentation = options;
    },
    emitMessage: (m) => messageListeners.forEach((l) => l(m)),
    emitOpened: (m) => openedListeners.forEach((l) => l(m)),
  };
  return fake;
}
