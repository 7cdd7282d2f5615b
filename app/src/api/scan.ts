import { platform } from '../platform';
import { SCAN_CANCELLED, SCAN_SETTINGS } from '../platform/scanner';
import { warningDialog } from './dialogs';
import { failureText } from './failures';

/**
 * `scanBarcodeNormal`: the scanned text, or undefined when there is nothing to send. A
 * cancelled scan shows "cancel scan": sending the cancel marker would register "-1" as a
 * barcode. A platform failure of the scanner is not the user's to handle: it is only logged.
 */
export async function scanBarcodeNormal(): Promise<string | undefined> {
  let code: string;
  try {
    code = await platform.scanner.scan(SCAN_SETTINGS);
  } catch (failure) {
    platform.log.debug('scan failed: ' + failureText(failure));
    return undefined;
  }
  if (code === SCAN_CANCELLED) {
    await warningDialog('cancel scan');
    return undefined;
  }
  return code;
}
