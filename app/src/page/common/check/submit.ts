import { postJson } from '../../../api/http';
import { sendReqNotif } from '../../../api/notify';
import { readEnvelope } from '../../../api/replies';
import { runServerAction, type ActionOutcome } from '../../../api/serverAction';

export interface CheckSubmitOptions {
  /** The notification request that follows an accepted submit. */
  notify?: { tipe: 'Project' | 'Teknik'; jenis: 'return' | 'transfer' };
  /** A fixed text for the success dialog; the server's "msg" otherwise. */
  successText?: string;
}

/**
 * Sends a checked list as a server action. Once the server has accepted it, the approvers are
 * notified (best effort: a failed notification is only logged) before the success dialog shows.
 */
export function submitCheck(
  url: string,
  body: Record<string, unknown>,
  { notify, successText }: CheckSubmitOptions = {},
): Promise<ActionOutcome> {
  return runServerAction(url, body, {
    send: async (target, sent) => {
      const reply = await postJson(target, sent);
      const envelope = readEnvelope(reply);
      if (envelope.success !== 1) return reply;
      if (notify) await sendReqNotif(notify.tipe, notify.jenis);
      return successText === undefined ? reply : { ...envelope.body, msg: successText };
    },
  });
}
