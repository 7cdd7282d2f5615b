import { BaseUrl } from '../../api/BaseUrl';
import { failureText } from '../../api/failures';
import { getJson } from '../../api/http';
import { asObject, requiredText } from '../../model/json';
import { platform } from '../../platform';

/** The version reply: the current version name, the note shown atop the dialog, the link. */
export interface VersionReply {
  versi: string;
  note: string;
  /** Read only when the download button is pressed. */
  link: unknown;
}

/** A version name as dot-separated numbers; undefined when it is not one. */
export function versionParts(name: string): number[] | undefined {
  if (!/^\d+(\.\d+)*$/.test(name.trim())) return undefined;
  return name.trim().split('.').map(Number);
}

/**
 * Whether the installed version is older than the server's, comparing part by part as
 * numbers (1.0.10 is newer than 1.0.9) with a missing part counted as 0. A name that is not
 * dotted numbers gives no answer, which callers treat like a failed check.
 */
export function isOlder(installed: string, current: string): boolean | undefined {
  const mine = versionParts(installed);
  const theirs = versionParts(current);
  if (!mine || !theirs) return undefined;
  for (let i = 0; i < Math.max(mine.length, theirs.length); i += 1) {
    const a = mine[i] ?? 0;
    const b = theirs[i] ?? 0;
    if (a !== b) return a < b;
  }
  return false;
}

/**
 * `getVersion`: asks the server for the current version. Resolves with the reply when an
 * update is required, else undefined; every failure counts as up to date.
 */
export async function getVersion(): Promise<VersionReply | undefined> {
  try {
    const json = await getJson(BaseUrl.apkvesi, { statusTest: 'never' });
    if (json === null) return undefined;
    const installed = await platform.appInfo.versionName();
    const body = asObject(json, 'reply');
    const versi = requiredText(body, 'versi');
    const note = requiredText(body, 'note');
    return isOlder(installed, versi) === true ? { versi, note, link: body.link } : undefined;
  } catch (failure) {
    platform.log.debug('Version check failed: ' + failureText(failure));
    return undefined;
  }
}

/** The download link as a URL that may be opened: http or https only. */
export function downloadUrl(link: unknown): URL {
  if (typeof link !== 'string') {
    throw new TypeError(`"link" should be a text but is ${link === null ? 'null' : typeof link}`);
  }
  const url = new URL(link);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error('Could not launch ' + link);
  }
  return url;
}

/** `_launchInBrowser`: opens the URL in the device's browser, outside the app. */
export async function launchInBrowser(url: URL): Promise<void> {
  const text = url.toString();
  if (!(await platform.browser.open(text))) throw new Error('Could not launch ' + text);
}
