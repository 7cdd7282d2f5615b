import { errorDialog, successDialog, warningDialog } from './dialogs';
import { failureText, RefusedRequest } from './failures';
import { postJson, type RequestOptions } from './http';
import { hideProgress, showProgress } from './progress';
import { readEnvelope, type Envelope } from './replies';

/**
 * Runs a request (or a chain of them) under the progress dialog. Any failure, the reply's
 * read included, closes the dialog and shows the error dialog with the failure's text (the
 * warning dialog for a refusal in words);
 * the result is then undefined, so the caller only handles what the server answered.
 */
export async function withProgress<T>(
  work: () => Promise<T>,
  screen?: ScreenFlag,
): Promise<T | undefined> {
  try {
    await showProgress();
    const result = await work();
    hideProgress();
    return result;
  } catch (failure) {
    hideProgress();
    if (screen?.current === false) return undefined;
    // A refusal in words is a warning, whatever status it came with.
    if (failure instanceof RefusedRequest) await warningDialog(failure.message);
    else await errorDialog(failureText(failure));
    return undefined;
  }
}

/** Whether the screen that sent a request is still open (its mounted flag). */
export type ScreenFlag = Readonly<{ current: boolean }>;

export interface SendOptions extends RequestOptions {
  /** Sends the request and returns its decoded reply; JSON POST of the body by default. */
  send?: (url: string, body: Record<string, unknown>) => Promise<unknown>;
  /**
   * The sending screen: a failure that ends after it was left is not shown over the next
   * screen (the screen loads afresh when it is opened again).
   */
  screen?: ScreenFlag;
}

/** An action's envelope under the progress dialog; undefined once a failure has been shown. */
export function sendAction(
  url: string,
  body: Record<string, unknown>,
  options: SendOptions = {},
): Promise<Envelope | undefined> {
  return withProgress(
    async () =>
      readEnvelope(
        options.send ? await options.send(url, body) : await postJson(url, body, options),
      ),
    options.screen,
  );
}

export type ActionOutcome =
  | { kind: 'done'; envelope: Envelope }
  | { kind: 'refused'; envelope: Envelope }
  | { kind: 'failed' };

export interface ServerActionOptions extends SendOptions {
  /** The success dialog's title where the screen gives one. */
  successTitle?: string;
  /** Whether success shows the success dialog; false where the caller reloads instead. */
  successDialog?: boolean;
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
  const envelope = await sendAction(url, body, options);
  if (!envelope) return { kind: 'failed' };
  if (envelope.success === 1) {
    if (options.successDialog ?? true) await successDialog(envelope.msg, options.successTitle);
    return { kind: 'done', envelope };
  }
  await warningDialog(envelope.msg);
  return { kind: 'refused', envelope };
}
