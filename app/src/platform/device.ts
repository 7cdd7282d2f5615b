import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import type { Platform } from './index';

/** The services that differ on Android and iOS from the web build. */
export function devicePlatform(): Partial<Platform> {
  return {
    browser: {
      async open(url) {
        try {
          await Browser.open({ url });
          return true;
        } catch {
          return false;
        }
      },
    },
    appInfo: { versionName: async () => (await App.getInfo()).version },
  };
}
