import { BaseUrl } from '../../../api/BaseUrl';
import { IonContent, IonPage } from '@ionic/react';
import { QUANTITY_DIGITS } from '../../../api/fieldLimits';
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { readLogin } from '../../../api/loginRecord';
import { useScanning } from '../../common/useScanning';
import { pop, stackDepth, useScreenDepth } from '../../navigation';
import { RefusedScans } from '../../common/RefusedScans';
import { ScreenHeader } from '../../common/ScreenHeader';
import { shown } from './requestCard';
import type { ScanKind } from './scanKinds';
import { scanWarning, submitScan } from './scanRequest';
import { useMounted } from '../../../api/useMounted';
import { useTakenCodes } from './useTakenCodes';
import './inbound.css';

interface Props<V> {
  kind: ScanKind<V>;
  /** The values the list handed over; fixed for the screen's life. */
  values: V;
}

/** A registration or put-away screen: the server's values, then one request per press. */
export function ScanScreen<V extends { lineId?: number }>({ kind, values }: Props<V>) {
  // The login record is read once when the screen opens; a press made before it is read waits.
  const [login] = useState(() => readLogin());
  const [quantity, setQuantity] = useState('');
  const depth = useScreenDepth();
  const mounted = useMounted();
  const userId = useRef<number>(undefined);

  useEffect(() => {
    void login.then((record) => (userId.current = record.id));
  }, [login]);

  /** Closes only itself: back to the list, which fetches again. */
  const close = () => {
    if (mounted.current && stackDepth() === depth) pop();
  };

  const send = async (entered: string) => {
    const { id } = await login;
    const done = await submitScan(BaseUrl[kind.endpoint], kind.body(id, values, entered), () =>
      scanWarning(kind.refusal, kind.smallWarnings),
    );
    if (done) close();
  };

  const scanScope = `${BaseUrl[kind.endpoint]}?do_dtl_id=${String(values.lineId)}`;
  // Continuous scanning keeps the screen open: its quantity counts down with each piece.
  const taken = useTakenCodes(scanScope);
  const scanning = useScanning({
    enabled: kind.input === 'scan',
    scope: scanScope,
    request: (barcode) => ({
      url: BaseUrl[kind.endpoint],
      body: kind.body(userId.current, values, barcode),
      refusal: kind.refusal,
    }),
    oneShot: send,
    // The list behind fetches again once, when a code of the run was taken.
    afterBatch: async (accepted) => {
      if (accepted > 0) close();
    },
  });

  const press = async () => {
    if (kind.input === 'scan') {
      await scanning.scan();
      return;
    }
    if (kind.input === 'quantity' && quantity === '') {
      await scanWarning('Masuk Qty', kind.smallWarnings);
      return;
    }
    await send(kind.input === 'quantity' ? quantity : '');
  };

  const submit = (event: FormEvent) => {
    event.preventDefault();
    void press();
  };

  return (
    <IonPage>
      <ScreenHeader title={kind.title.toUpperCase()} centered />
      <IonContent className="inbound-content">
        {kind.input === 'scan' && <RefusedScans scope={scanScope} />}
        <form className="scan-form" onSubmit={submit}>
          <table className="scan-table">
            <tbody>
              {kind.rows(values, taken).map(([label, value]) => (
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
                maxLength={QUANTITY_DIGITS}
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
