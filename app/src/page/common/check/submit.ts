import { successDialog, warningDialog } from '../../../api/dialogs';
import { NOTIFY_FAILED, sendNotifiedAction, type NotifyRequest } from '../../../api/notify';
import type { ActionOutcome } from '../../../api/serverAction';

export interface CheckSubmitOptions {
  /** The notification request that follows an accepted submit. */
  notify?: NotifyRequest & { jenis: 'return' | 'transfer' };
  /** A fixed text for the success dialog; the server's "msg" otherwise. */
  successText?: string;
}

/**
 * Sends a checked list as a server action. Once the server has accepted it, the approvers are
 * notified before the success dialog shows, which says so when that request failed.
 */
export async function submitCheck(
  url: string,
  body: Record<string, unknown>,
  { notify, successText }: CheckSubmitOptions = {},
): Promise<ActionOutcome> {
  const sent = await sendNotifiedAction(url, body, notify);
  if (!sent) return { kind: 'failed' };
  const { envelope, notified } = sent;
  if (envelope.success !== 1) {
    await warningDialog(envelope.msg);
    return { kind: 'refused', envelope };
  }
  await successDialog(successText ?? envelope.msg, undefined, notified ? undefined : NOTIFY_FAILED);
  return { kind: 'done', envelope };
}
