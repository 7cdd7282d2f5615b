import { BaseUrl, type EndpointName } from '../../api/BaseUrl';
import { warningDialog } from '../../api/dialogs';
import { requestDocumentLink } from '../../api/documentLink';
import { withQuery } from '../../api/http';
import { withProgress } from '../../api/serverAction';
import { platform } from '../../platform';

/** A document's plain URL: the endpoint with its one id parameter and nothing else. */
export function documentUrl(endpoint: EndpointName, key: string, id: number): string {
  return withQuery(BaseUrl[endpoint], { [key]: id });
}

/** Only web documents are handed to the browser. */
export function isWebUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Opens a document in the device's browser through a signed link asked for under the
 * progress dialog (a failure shows the error dialog, a refusal its "msg"); an older server
 * without such links gets the plain URL. A launch that fails is not the user's to fix: it
 * goes to the debug log, as does a row without an id.
 */
export async function openDocument(
  endpoint: EndpointName,
  key: string,
  id: number | undefined,
): Promise<void> {
  if (id === undefined) {
    platform.log.debug(`Could not launch ${BaseUrl[endpoint]}: the row has no id`);
    return;
  }
  const link = await withProgress(() => requestDocumentLink(endpoint, id));
  if (link === undefined) return;
  if (link.kind === 'refused') {
    await warningDialog(link.msg);
    return;
  }
  await openInBrowser(link.kind === 'signed' ? link.url : documentUrl(endpoint, key, id));
}

/** Hands a web document to the device's browser; a launch that fails goes to the debug log. */
export async function openInBrowser(url: string): Promise<void> {
  try {
    if (!isWebUrl(url) || !(await platform.browser.open(url))) {
      throw new Error(`Could not launch ${url}`);
    }
  } catch (failure) {
    platform.log.debug(String(failure));
  }
}
