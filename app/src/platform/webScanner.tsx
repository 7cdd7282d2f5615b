import { createRoot } from 'react-dom/client';
import { ScannerModal } from './ScannerModal';
import { SCAN_CANCELLED, type BarcodeScanner } from './scanner';

/**
 * The browser's scanner: a modal with the camera preview where the browser can decode,
 * and always a typed-entry field, which keyboard-wedge scanners type into.
 */
export const webScanner: BarcodeScanner = {
  scan(settings) {
    return new Promise<string>((resolve) => {
      const host = document.createElement('div');
      document.body.appendChild(host);
      const root = createRoot(host);
      const finish = (text: string) => {
        root.unmount();
        host.remove();
        resolve(text);
      };
      root.render(
        <ScannerModal
          settings={settings}
          onScanned={finish}
          onCancel={() => finish(SCAN_CANCELLED)}
        />,
      );
    });
  },
};
