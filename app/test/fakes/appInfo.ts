import type { AppInfo } from '../../src/platform/appInfo';

/** An installed app of the given version name. */
export function createFixedAppInfo(version: string): AppInfo {
  return { versionName: async () => version };
}
