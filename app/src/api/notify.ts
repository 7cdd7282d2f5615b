import { platform } from '../platform';
import { randomKey } from '../platform/ids';
import { BaseUrl } from './BaseUrl';
import { failureText } from './failures';
import { postJson } from './http';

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
