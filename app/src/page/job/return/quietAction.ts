import { errorDialog, warningDialog } from '../../../api/dialogs';
import { failureText } from '../../../api/failures';
import { postJson } from '../../../api/http';
import { hideProgress, showProgress } from '../../../api/progress';
import { readEnvelope } from '../../../api/replies';

/**
 * A server action whose success shows no dialog (the caller reloads instead): progress, POST,
 * envelope; a refusal shows "msg" in the warning dialog, a failure the error dialog.
 * Resolves true when the server carried it out.
 */
export async function quietAction(url: string, body: Record<string, unknown>): Promise<boolean> {
  let success: number;
  let msg: string;
  try {
    await showProgress();
    ({ success, msg } = readEnvelope(await postJson(url, body)));
    hideProgress();
  } catch (failure) {
    hideProgress();
    await errorDialog(failureText(failure));
    return false;
  }
  if (success === 1) return true;
  await warningDialog(msg);
  return false;
}
