import { errorDialog, successDialog, warningDialog } from './dialogs';
import { failureText } from './failures';
import { postJson, type RequestOptions } from './http';
import { hideProgress, showProgress } from './progress';
import { readEnvelope, type Envelope } from './replies';

export type ActionOutcome =
  | { kind: 'done'; envelope: Envelope }
  | { kind: 'refused'; envelope: Envelope }
  | { kind: 'failed'; failure: unknown };

export interface ServerActionOptions extends RequestOptions {
  /** The success dialog's title where the screen gives one. */
  successTitle?: string;
  /** Sends the request and returns its decoded reply; JSON POST of the body by default. */
  send?: (url: string, body: Record<string, unknown>) => Promise<unknown>;
}

/**
 * A server action: progress dialog, POST, status test, envelope decode, then the success,
 * warning or error dialog. Resolves once the user has closed that dialog, so the caller
 * runs the follow-up (reload or leave) for the outcome.
 */
export async function runServerAction(
  url: string,
  body: Record<string, unknown>,
  options: ServerActionOptions = {},
): Promise<ActionOutcome> {
  let envelope: Envelope;
  try {
    await showProgress();
    const reply = options.send ? await options.send(url, body) : await postJson(url, body, options);
    envelope = readEnvelope(reply);
    hideProgress();
  } catch (failure) {
    hideProgress();
    await errorDialog(failureText(failure));
    return { kind: 'failed', failure };
  }
  if (envelope.success === 1) {
    await successDialog(envelope.msg, options.successTitle);
    return { kind: 'done', envelope };
  }
  await warningDialog(envelope.msg);
  return { kind: 'refused', envelope };
}
