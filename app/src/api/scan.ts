import { platform } from '../platform';
import {
  SCAN_BATCH_DONE,
  SCAN_CANCELLED,
  SCAN_SETTINGS,
  type ScanSettings,
} from '../platform/scanner';
import type { BatchSession } from './batchScan';
import { warningDialog } from './dialogs';
import { failureText } from './failures';
import { FIELD_LIMITS } from './fieldLimits';

/** What every scan asks of the scanner: the shared settings, a typed code no longer than a label's. */
export const SCAN_OPTIONS: ScanSettings = {
  ...SCAN_SETTINGS,
  typedMaxLength: FIELD_LIMITS.barcode,
};

/**
 * `scanBarcodeNormal`: the scanned text, or undefined when there is nothing to send. A
 * cancelled scan shows "cancel scan": sending the cancel marker would register "-1" as a
 * barcode. A platform failure of the scanner is not the user's to handle: it is only logged.
 * With a batch the view offers continuous scanning and keeps the screen awake; a run ended
 * by "Selesai", or closed after codes went out, gives undefined and shows nothing.
 */
export async function scanBarcodeNormal(batch?: BatchSession): Promise<string | undefined> {
  let code: string;
  const release = batch ? await platform.wakeLock.keepAwake() : undefined;
  try {
    code = await platform.scanner.scan(SCAN_OPTIONS, batch);
  } catch (failure) {
    platform.log.debug('scan failed: ' + failureText(failure));
    return undefined;
  } finally {
    release?.();
  }
  if (code === SCAN_BATCH_DONE) return undefined;
  if (code === SCAN_CANCELLED && batch?.used()) return undefined;
  if (code === SCAN_CANCELLED) {
    await warningDialog('cancel scan');
    return undefined;
  }
  return code;
}
