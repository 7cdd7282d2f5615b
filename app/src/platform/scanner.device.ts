import { BarcodeFormat, BarcodeScanner as MlKit } from '@capacitor-mlkit/barcode-scanning';
import type { CameraFeed } from './scanner';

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

/** While the camera runs behind the web view, the page is see-through (see scannerView.css). */
const CAMERA_BEHIND_CLASS = 'scanner-camera-behind';

/**
 * ML Kit's camera kept open (`startScan`): it draws behind the web view and reports every
 * code it reads through `barcodesScanned`; the app's own scanner view is the overlay.
 */
export function createMlKitCamera(plugin: typeof MlKit = MlKit, scanMode = 2): CameraFeed {
  return {
    async start(_preview, onCode) {
      const { camera } = await plugin.requestPermissions().catch(() => ({ camera: 'denied' }));
      if (camera !== 'granted' && camera !== 'limited') return undefined;
      const root = document.documentElement;
      try {
        const listener = await plugin.addListener('barcodesScanned', ({ barcodes }) => {
          for (const barcode of barcodes) if (barcode.rawValue) onCode(barcode.rawValue);
        });
        root.classList.add(CAMERA_BEHIND_CLASS);
        const formats = formatsFor(scanMode);
        await plugin.startScan(formats ? { formats } : {});
        const { available } = await plugin.isTorchAvailable().catch(() => ({ available: false }));
        return {
          behindPage: true,
          stop() {
            root.classList.remove(CAMERA_BEHIND_CLASS);
            void listener.remove();
            void plugin.stopScan().catch(() => undefined);
          },
          ...(available
            ? {
                toggleTorch: async () => {
                  await plugin.toggleTorch();
                  return (await plugin.isTorchEnabled()).enabled;
                },
              }
            : {}),
        };
      } catch {
        root.classList.remove(CAMERA_BEHIND_CLASS);
        void plugin.stopScan().catch(() => undefined);
        return undefined;
      }
    },
  };
}
