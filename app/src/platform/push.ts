/** A push message as it reaches the app. */
export interface PushMessage {
  title?: string;
  body?: string;
  data: Record<string, string>;
}

export interface PushMessaging {
  /** Starts the push service; start-up waits for it. */
  init(): Promise<void>;
  /** The device's push token; fails where there is no push service. */
  getToken(): Promise<string>;
  requestPermission(): Promise<'granted' | 'denied' | 'provisional' | 'notDetermined'>;
  /** Foreground messages; returns the unsubscribe function. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** The message that opened the app from the terminated state, if any. */
  getInitialMessage(): Promise<PushMessage | undefined>;
  /** Messages whose notification was tapped while the app was in the background. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
  setForegroundPresentation(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void>;
}

/** The web has no push service here: asking for a token fails, which its callers log. */
export const webPush: PushMessaging = {
  init: async () => undefined,
  getToken: async () => {
    throw new Error('Push messaging is not available in the browser');
  },
  requestPermission: async () => 'denied',
  onMessage: () => () => undefined,
  getInitialMessage: async () => undefined,
  onMessageOpenedApp: () => () => undefined,
  setForegroundPresentation: async () => undefined,
};
