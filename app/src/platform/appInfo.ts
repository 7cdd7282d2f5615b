import appPackage from '../../package.json';

/** The installed app's version name. */
export interface AppInfo {
  versionName(): Promise<string>;
}

/** On the web the installed version is the version of the app package that was built. */
export const webAppInfo: AppInfo = {
  versionName: async () => appPackage.version,
};
