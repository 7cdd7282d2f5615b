import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { openAlerts, warningDialog } from '../../api/dialogs';
import { scanBarcodeNormal } from '../../api/scan';
import { listenForWedgeScans } from '../../platform/keyboardWedge';
import { stackDepth, useScreenDepth } from '../navigation';
import { ScreenHeader } from '../common/ScreenHeader';
import './TestBarcode.css';

/**
 * A scanner test: shows what the camera read, or what a keyboard-wedge scanner typed without
 * SCAN being pressed first. Nothing goes to the server.
 */
export function TestBarcode() {
  const depth = useScreenDepth();
  const viewOpen = useRef(false);

  const scan = async () => {
    viewOpen.current = true;
    let code: string | undefined;
    try {
      code = await scanBarcodeNormal();
    } finally {
      viewOpen.current = false;
    }
    if (code !== undefined) await warningDialog(code);
  };

  // A burst while the page is on top and shows nothing else; the scanner view takes its own.
  useEffect(
    () =>
      listenForWedgeScans(
        (code) => void warningDialog(code),
        () => viewOpen.current || openAlerts().length > 0 || stackDepth() !== depth,
      ),
    [depth],
  );

  return (
    <IonPage>
      <ScreenHeader title="Tes Scan Barcode" />
      <IonContent>
        <div className="test-barcode">
          <button type="button" className="text-button" onClick={() => void scan()}>
            scan
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}
