import { copyFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

export type PushPlatform = 'android' | 'ios';
export type PushServiceBuiltIn = Record<PushPlatform, boolean>;

/**
 * Where each phone project keeps the push service's configuration file. The files are secrets
 * of the deployment and gitignored; the setting beside each may name the file to put there.
 */
export const PUSH_SERVICE_FILES = {
  android: { file: 'android/app/google-services.json', setting: 'GOOGLE_SERVICES_JSON' },
  ios: { file: 'ios/App/App/GoogleService-Info.plist', setting: 'GOOGLE_SERVICE_INFO_PLIST' },
} as const satisfies Record<PushPlatform, { file: string; setting: string }>;

const PLATFORMS = Object.keys(PUSH_SERVICE_FILES) as PushPlatform[];

export const APP_DIR = import.meta.dirname;

function isNonEmptyFile(path: string): boolean {
  try {
    const stat = statSync(path);
    return stat.isFile() && stat.size > 0;
  } catch {
    return false;
  }
}

/**
 * Which phone builds carry their push configuration. The test is the one the native builds
 * make: Gradle applies the google-services plugin only for a non-empty google-services.json,
 * and the Xcode build copies only a non-empty plist into the app. Without it the push service
 * never starts, and asking it for a token would end the process on Android.
 */
export function pushServiceBuiltIn(appDir: string = APP_DIR): PushServiceBuiltIn {
  const builtIn = { android: false, ios: false };
  for (const platform of PLATFORMS) {
    builtIn[platform] = isNonEmptyFile(join(appDir, PUSH_SERVICE_FILES[platform].file));
  }
  return builtIn;
}

/**
 * Puts the files that the settings name into the native projects, before the web app is built,
 * so that the web app and the native builds see the same files. A setting that names no file
 * fails the build rather than giving a build without push. Returns the platforms it copied.
 */
export function placePushServiceFiles(
  env: Record<string, string | undefined>,
  appDir: string = APP_DIR,
): PushPlatform[] {
  const placed: PushPlatform[] = [];
  for (const platform of PLATFORMS) {
    const { file, setting } = PUSH_SERVICE_FILES[platform];
    const source = env[setting]?.trim();
    if (!source) continue;
    if (!isNonEmptyFile(source)) throw new Error(`${setting} names no file: ${source}`);
    copyFileSync(source, join(appDir, file));
    placed.push(platform);
  }
  return placed;
}
