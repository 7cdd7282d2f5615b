import { BaseUrl, endpointPaths, type EndpointName } from './BaseUrl';
import { StatusFailure } from './failures';
import { postJson } from './http';
import { asObject, requiredText } from '../model/json';
import { readEnvelope } from './replies';
import { serverBaseUrl } from './serverBaseUrl';

/** What the server said to a request for a document's signed link. */
export type DocumentLink =
  | { kind: 'signed'; url: string }
  | { kind: 'refused'; msg: string }
  /** An older server without signed links (404): the document opens by its plain address. */
  | { kind: 'unsigned' };

/**
 * Asks the server for a short-lived signed link to a document; the browser that opens it
 * cannot send the session header. Failures (other than the 404) are the caller's to show.
 */
export async function requestDocumentLink(
  document: EndpointName,
  id: number,
): Promise<DocumentLink> {
  let json: unknown;
  try {
    json = await postJson(BaseUrl.urlDocumentLink, { doc: endpointPaths[document], id });
  } catch (failure) {
    if (failure instanceof StatusFailure && failure.status === 404) return { kind: 'unsigned' };
    throw failure;
  }
  const envelope = readEnvelope(json);
  if (envelope.success !== 1) return { kind: 'refused', msg: envelope.msg };
  const url = requiredText(asObject(envelope.body.data, '"data"'), 'url');
  // A link given relative to the server is taken as relative to its base URL.
  return { kind: 'signed', url: new URL(url, serverBaseUrl()).toString() };
}
