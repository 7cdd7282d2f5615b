import { IonContent, IonPage } from '@ionic/react';
import { warningDialog } from '../../api/dialogs';
import { failureText } from '../../api/failures';
import { platform } from '../../platform';
import { SCAN_CANCELLED, SCAN_SETTINGS } from '../../platform/scanner';
import { ScreenHeader } from '../common/ScreenHeader';
import './TestBarcode.css';

/** A camera test: shows what the scanner read, nothing goes to the server. */
export function TestBarcode() {
  const scanBarcodeNormal = async () => {
    let code: string;
    try {
      code = await platform.scanner.scan(SCAN_SETTINGS);
    } catch (failure) {
      // A scanner failure shows nothing.
      platform.log.debug('Scan failed: ' + failureText(failure));
      return;
    }
    await warningDialog(code === SCAN_CANCELLED ? 'cancel scan' : code);
  };

  return (
    <IonPage>
      <ScreenHeader title="Tes Scan Barcode" />
      <IonContent>
        <div className="test-barcode">
          <button type="button" className="text-button" onClick={() => void scanBarcodeNormal()}>
            scan
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}
