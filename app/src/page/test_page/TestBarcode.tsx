/*
 * Runs one scan per button press and shows the result in a warning dialog. The page keeps no
 * state, so each press stands alone.
 */
import { IonContent, IonPage } from '@ionic/react';
import { warningDialog } from '../../api/dialogs';
import { scanBarcodeNormal } from '../../api/scan';
import { ScreenHeader } from '../common/ScreenHeader';
import './TestBarcode.css';

/** A camera test: shows what the scanner read, nothing goes to the server. */
export function TestBarcode() {
  const scan = async () => {
    const code = await scanBarcodeNormal();
    // An undefined code means there is nothing to show, so no dialog opens.
    if (code !== undefined) await warningDialog(code);
  };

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
