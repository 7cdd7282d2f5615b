import { showAlert, warningDialog, DEFAULT_TITLES } from '../../../api/dialogs';
import { postJson } from '../../../api/http';
import { withProgress } from '../../../api/serverAction';
import { asObject, requiredInt } from '../../../model/json';
import { Theme } from '../../../Theme';

/** A refusal or input warning: the warning dialog, its text drawn small where a screen says so. */
export function scanWarning(text: string, small: boolean): Promise<void> {
  if (!small) return warningDialog(text);
  return showAlert({
    kind: 'warning',
    title: DEFAULT_TITLES.warning,
    text,
    buttonText: 'OK',
    buttonColor: Theme.warningColor,
    smallText: true,
  });
}

/**
 * The one request of a scan screen. Resolves true when the server answers "success" 1 (the
 * screen then closes); a refusal shows the screen's warning, a failure the error dialog.
 */
export async function submitScan(
  url: string,
  body: Record<string, unknown>,
  refuse: () => Promise<void>,
): Promise<boolean> {
  const success = await withProgress(async () =>
    requiredInt(asObject(await postJson(url, body), 'reply'), 'success'),
  );
  if (success === undefined) return false;
  if (success === 1) return true;
  await refuse();
  return false;
}
