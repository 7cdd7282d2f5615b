import { preferencesStore, type KeyValueStore } from './store';
import { fetchHttp, type HttpClient } from './http';
import { consoleLog, type DebugLog } from './log';
import { createTimers, type Timers } from './timers';
import { windowBrowser, type BrowserLauncher } from './browser';
import { webAppInfo, type AppInfo } from './appInfo';
import { webPush, type PushMessaging } from './push';
import { webLocalNotifications, type LocalNotifications } from './localNotifications';
import { createScannerView } from './scannerView';
import { webCamera } from './cameraDecoder';
import type { BarcodeScanner } from './scanner';
import { windowHistory, type SessionHistory } from './history';
import { createWebFeedback, type ScanFeedback } from './feedback';
import { webWakeLock, type WakeLock } from './wakeLock';
import { webNetwork, type NetworkStatus } from './network';
import { webAppBuild, type AppBuild } from './appBuild';
import { webPhotoCamera, type PhotoCamera } from './photoCamera';
import { webPhotoShrinker, type PhotoShrinker } from './photoShrink';
import { createPluginFileStore, type FileStore } from './fileStore';
import { createWebLocks, type Locks } from './locks';

/** Every device service the app uses, behind one object so a test swaps any of them in a line. */
export interface Platform {
  store: KeyValueStore;
  /** Where the session token is kept (secure storage on devices). */
  secureStore: KeyValueStore;
  http: HttpClient;
  log: DebugLog;
  timers: Timers;
  browser: BrowserLauncher;
  appInfo: AppInfo;
  push: PushMessaging;
  localNotifications: LocalNotifications;
  scanner: BarcodeScanner;
  /** The browser's session history, which the navigation stack keeps in step. */
  history: SessionHistory;
  /** The tone and vibration of each result of continuous scanning. */
  feedback: ScanFeedback;
  /** Keeps the screen on while the scanner view is open. */
  wakeLock: WakeLock;
  /** Tells when the connection returns. */
  network: NetworkStatus;
  /** The app's own build: kept for starts without the server on the web. */
  appBuild: AppBuild;
  /** Photos of damaged or missing assets, and their shrinking before they are sent. */
  camera: PhotoCamera;
  photoShrinker: PhotoShrinker;
  /** Files too large for the key-value store: the bytes of photos waiting to be sent. */
  files: FileStore;
  /** Keeps what the open tabs share from being changed by two of them at once. */
  locks: Locks;
}

const webPlatform = (): Platform => ({
  store: preferencesStore,
  secureStore: preferencesStore,
  http: fetchHttp,
  log: consoleLog,
  timers: createTimers(),
  browser: windowBrowser,
  appInfo: webAppInfo,
  push: webPush,
  localNotifications: webLocalNotifications,
  scanner: createScannerView(webCamera),
  history: windowHistory,
  feedback: createWebFeedback(),
  wakeLock: webWakeLock,
  network: webNetwork,
  appBuild: webAppBuild,
  camera: webPhotoCamera,
  photoShrinker: webPhotoShrinker,
  files: createPluginFileStore(),
  locks: createWebLocks(),
});

/** The services in force. Screens and helpers read it at call time, never capture it. */
export const platform: Platform = webPlatform();

/** Replaces some services (device start-up, tests). */
export function setPlatform(services: Partial<Platform>): void {
  Object.assign(platform, services);
}

/** Puts the web services back (between tests). */
export function resetPlatform(): void {
  Object.assign(platform, webPlatform());
}
