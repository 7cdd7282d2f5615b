import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { readLogin } from '../../../api/loginRecord';
import { scanBarcodeNormal } from '../../../api/scan';
import { pop, stackDepth, useScreenDepth } from '../../navigation';
import { ScreenHeader } from '../../common/ScreenHeader';
import { shown } from './requestCard';
import type { ScanKind } from './scanKinds';
import { scanWarning, submitScan } from './scanRequest';
import './inbound.css';

interface Props<V> {
  kind: ScanKind<V>;
  /** The values the list handed over; fixed for the screen's life. */
  values: V;
}

/** A registration or put-away screen: the server's values, then one request per press. */
export function ScanScreen<V>({ kind, values }: Props<V>) {
  // The login record is read once when the screen opens; a press made before it is read waits.
  const [login] = useState(() => readLogin());
  const [quantity, setQuantity] = useState('');
  const depth = useScreenDepth();
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const press = async () => {
    let entered = '';
    if (kind.input === 'scan') {
      const code = await scanBarcodeNormal();
      if (code === undefined) return;
      entered = code;
    } else if (kind.input === 'quantity') {
      if (quantity === '') {
        await scanWarning('Masuk Qty', kind.smallWarnings);
        return;
      }
      entered = quantity;
    }
    const { id: userId } = await login;
    const done = await submitScan(kind.url, kind.body(userId, values, entered), () =>
      scanWarning(kind.refusal, kind.smallWarnings),
    );
    // Closes only itself: back to the list, which fetches again.
    if (done && mounted.current && stackDepth() === depth) pop();
  };

  const submit = (event: FormEvent) => {
    event.preventDefault();
    void press();
  };

  return (
    <IonPage>
      <ScreenHeader title={kind.title.toUpperCase()} centered />
      <IonContent className="inbound-content">
        <form className="scan-form" onSubmit={submit}>
          <table className="scan-table">
            <tbody>
              {kind.rows(values).map(([label, value]) => (
                <tr key={label}>
                  <td className="scan-label">{label}</td>
                  <td className="scan-value">: {shown(value)}</td>
                </tr>
              ))}
            </tbody>
          </table>
          {kind.input === 'quantity' && (
            <label className="scan-quantity">
              <span>QTY</span>
              <input
                type="text"
                inputMode="numeric"
                placeholder="Qty SKU"
                value={quantity}
                onChange={(event) => setQuantity(event.target.value)}
              />
            </label>
          )}
          <button type="submit" className="scan-button">
            {kind.button.toUpperCase()}
          </button>
        </form>
      </IonContent>
    </IonPage>
  );
}
