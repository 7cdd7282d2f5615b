import { errorDialog } from '../../../api/dialogs';
import { failureText } from '../../../api/failures';
import { hideProgress, showProgress } from '../../../api/progress';

/**
 * A request under the progress dialog whose reply the screen reads itself (its own success
 * type, its own dialogs). Any failure, the reply's read included, shows the error alert and
 * gives undefined.
 */
export async function checkedPost<R>(
  send: () => Promise<unknown>,
  read: (json: unknown) => R,
): Promise<R | undefined> {
  try {
    await showProgress();
    const result = read(await send());
    hideProgress();
    return result;
  } catch (failure) {
    hideProgress();
    await errorDialog(failureText(failure));
    return undefined;
  }
}
