import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import type { Platform } from './index';
import { createMlKitCamera } from './scanner.device';
import { createScannerView } from './scannerView';
import { SCAN_SETTINGS } from './scanner';
import { createDeviceFeedback } from './feedback.device';
import { createDeviceWakeLock } from './wakeLock.device';
import { createDeviceNetwork } from './network.device';
import { createDevicePush } from './push.device';
import { createDeviceLocalNotifications } from './localNotifications.device';
import { createSecureStore } from './secureStore.device';
import { installBackButton } from './backButton.device';
import { packagedAppBuild } from './appBuild';
import { createDeviceCamera } from './photoCamera.device';

/** The external browser: the system browser on Android, Safari's sheet on iOS. */
export function createDeviceBrowser(plugin: typeof Browser = Browser): Platform['browser'] {
  return {
    async open(url) {
      try {
        await plugin.open({ url });
        return true;
      } catch {
        return false;
      }
    },
  };
}

/** The installed version name of the package (versionName / CFBundleShortVersionString). */
export function createDeviceAppInfo(plugin: typeof App = App): Platform['appInfo'] {
  return { versionName: async () => (await plugin.getInfo()).version };
}

/**
 * The services that differ on Android and iOS from the web build. The key-value store is the
 * same Preferences store everywhere (SharedPreferences / UserDefaults on devices), and the file
 * store the same Filesystem plugin (the app's data folder on devices). On Android
 * it also hands the back key to the page, where the navigation stack handles it.
 */
export function devicePlatform(): Partial<Platform> {
  if (Capacitor.getPlatform() === 'android') installBackButton();
  return {
    secureStore: createSecureStore(),
    browser: createDeviceBrowser(),
    appInfo: createDeviceAppInfo(),
    push: createDevicePush(),
    localNotifications: createDeviceLocalNotifications(),
    scanner: createScannerView(createMlKitCamera(undefined, SCAN_SETTINGS.scanMode)),
    feedback: createDeviceFeedback(),
    wakeLock: createDeviceWakeLock(),
    network: createDeviceNetwork(),
    appBuild: packagedAppBuild,
    camera: createDeviceCamera(),
  };
}
