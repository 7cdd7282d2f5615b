import { createRoot } from 'react-dom/client';
import { ScannerModal } from './ScannerModal';
import { SCAN_BATCH_DONE, SCAN_CANCELLED, type BarcodeScanner, type CameraFeed } from './scanner';

/**
 * The app's own scanner view over the given camera: the preview (or, on phones, a window
 * onto the camera behind the page), the typed "Barcode" field, which keyboard-wedge scanners
 * may type into, and with a batch the "Scan terus" switch.
 */
export function createScannerView(camera: CameraFeed): BarcodeScanner {
  const closers = new Set<() => void>();
  return {
    scan(settings, batch) {
      return new Promise<string>((resolve) => {
        const host = document.createElement('div');
        document.body.appendChild(host);
        const root = createRoot(host);
        const close = () => {
          closers.delete(close);
          root.unmount();
          host.remove();
        };
        closers.add(close);
        const finish = (text: string) => {
          close();
          resolve(text);
        };
        root.render(
          <ScannerModal
            settings={settings}
            camera={camera}
            batch={batch}
            onScanned={finish}
            onCancel={() => finish(SCAN_CANCELLED)}
            onBatchDone={() => finish(SCAN_BATCH_DONE)}
          />,
        );
      });
    },
    dismiss() {
      closers.forEach((close) => close());
    },
  };
}
