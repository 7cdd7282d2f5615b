import { platform } from '../platform';
import { BaseUrl } from './BaseUrl';
import { failureText } from './failures';
import { postJson } from './http';

/**
 * Asks the server to notify the approvers. Best effort: the action it follows has already
 * succeeded, so a failure is only logged and the reply is not read.
 */
export async function sendReqNotif(
  tipe_asset: 'Project' | 'Teknik',
  jenis: 'use' | 'return' | 'transfer',
): Promise<void> {
  try {
    await postJson(BaseUrl.urlSenReqNotif, { tipe_asset, jenis });
  } catch (failure) {
    platform.log.debug('SendReqNotif failed: ' + failureText(failure));
  }
}
