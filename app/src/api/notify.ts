import { platform } from '../platform';
import { randomKey } from '../platform/ids';
import { BaseUrl } from './BaseUrl';
import { failureText } from './failures';
import { postJson } from './http';
import { readEnvelope, type Envelope } from './replies';
import { sendAction, type SendOptions } from './serverAction';

/** Said under a success whose notification request failed: nobody else will tell the user. */
export const NOTIFY_FAILED = 'Notifikasi ke approver gagal terkirim';

/**
 * Asks the server to notify the approvers, and says whether the request got through (its reply
 * is not read). The action it follows has already succeeded, so a failure is only logged here.
 * Every notification follows an action of its own: its body is always the same, so it gets a
 * fresh key, never the one of an earlier notification that got no answer.
 */
export async function sendReqNotif(
  tipe_asset: 'Project' | 'Teknik',
  jenis: 'use' | 'return' | 'transfer',
): Promise<boolean> {
  try {
    await postJson(BaseUrl.urlSenReqNotif, { tipe_asset, jenis }, { idempotencyKey: randomKey() });
    return true;
  } catch (failure) {
    platform.log.debug('SendReqNotif failed: ' + failureText(failure));
    return false;
  }
}

/** The notification request that follows an accepted action. */
export interface NotifyRequest {
  tipe: 'Project' | 'Teknik';
  jenis: 'use' | 'return' | 'transfer';
}

export interface NotifiedAction {
  envelope: Envelope;
  /** False when the action was accepted and its notification request failed. */
  notified: boolean;
}

/**
 * An action under the progress dialog that, once the server has accepted it, sends its
 * notification request before the dialog goes: the screen stays covered until both have
 * ended, so the action cannot be sent a second time meanwhile. Undefined once a failure of
 * the action has been shown.
 */
export async function sendNotifiedAction(
  url: string,
  body: Record<string, unknown>,
  notify: NotifyRequest | undefined,
  options: SendOptions = {},
): Promise<NotifiedAction | undefined> {
  let notified = true;
  const envelope = await sendAction(url, body, {
    ...options,
    send: async (target, sent) => {
      const reply = readEnvelope(await postJson(target, sent, options));
      if (reply.success === 1 && notify) notified = await sendReqNotif(notify.tipe, notify.jenis);
      return reply.body;
    },
  });
  return envelope && { envelope, notified };
}
