import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { pop } from '../../navigation';
import './condition.css';

/** The condition checks' title bar: a close icon that leaves without sending anything. */
export function CheckHeader() {
  return (
    <header className="check-header">
      <button type="button" className="check-close" aria-label="Tutup" onClick={() => pop()}>
        <IonIcon icon={close} aria-hidden="true" />
      </button>
      <h1 className="check-title">{'cek kondisi'.toUpperCase()}</h1>
    </header>
  );
}
