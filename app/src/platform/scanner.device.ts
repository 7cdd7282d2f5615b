import { Capacitor } from '@capacitor/core';
import { BarcodeFormat, BarcodeScanner as MlKit } from '@capacitor-mlkit/barcode-scanning';
import { SCAN_CANCELLED, type BarcodeScanner, type ScanSettings } from './scanner';

/** The plugin's words for a closed scanner; both platforms reject with it. */
const CANCELLED_MESSAGE = 'scan canceled.';

const LINEAR_FORMATS: BarcodeFormat[] = [
  BarcodeFormat.Codabar,
  BarcodeFormat.Code39,
  BarcodeFormat.Code93,
  BarcodeFormat.Code128,
  BarcodeFormat.Ean8,
  BarcodeFormat.Ean13,
  BarcodeFormat.Itf,
  BarcodeFormat.UpcA,
  BarcodeFormat.UpcE,
];

/**
 * Scan modes: 0 QR codes only, 1 linear barcodes only, anything else every format.
 * Undefined lets ML Kit look for all formats.
 */
export function formatsFor(scanMode: number): BarcodeFormat[] | undefined {
  if (scanMode === 0) return [BarcodeFormat.QrCode];
  if (scanMode === 1) return LINEAR_FORMATS;
  return undefined;
}

/**
 * ML Kit's ready-made scanner. It always stops at the first code (single scan) and draws its
 * own screen: the line colour and the cancel text have no option there, and the torch button
 * is shown by the plugin wherever the camera has a torch.
 */
export function createMlKitScanner(plugin: typeof MlKit = MlKit): BarcodeScanner {
  return {
    async scan(settings: ScanSettings) {
      // iOS draws the scanner in the app and needs the camera; Android's Google scanner does not.
      if (Capacitor.getPlatform() === 'ios') {
        const { camera } = await plugin.requestPermissions();
        if (camera !== 'granted' && camera !== 'limited') return SCAN_CANCELLED;
      }
      try {
        const formats = formatsFor(settings.scanMode);
        const { barcodes } = await plugin.scan(formats ? { formats } : {});
        const text = barcodes[0]?.rawValue;
        return text === undefined || text === '' ? SCAN_CANCELLED : text;
      } catch (error) {
        if (messageOf(error) === CANCELLED_MESSAGE) return SCAN_CANCELLED;
        if (Capacitor.getPlatform() === 'android' && (await moduleMissing(plugin))) {
          // Play services fetch the scanner module in the background; the next scan has it.
          void plugin.installGoogleBarcodeScannerModule().catch(() => undefined);
          throw new Error('The barcode scanner is being installed. Please try again shortly.');
        }
        throw error;
      }
    },
  };
}

async function moduleMissing(plugin: typeof MlKit): Promise<boolean> {
  try {
    return !(await plugin.isGoogleBarcodeScannerModuleAvailable()).available;
  } catch {
    return false;
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
