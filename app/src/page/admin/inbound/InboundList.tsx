/*
 * Fetches one kind's inbound requests once a login is known, draws a card per request and offers
 * on it the start its status allows. Pressing a start runs the server checks of that chain; the
 * values they yield open the scan screen, and a chain that ends without values leaves the list as
 * it is. Once the scan screen closes, the rows are fetched again, because the scan may have
 * changed a request's status.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useCallback } from 'react';
import { BaseUrl } from '../../../api/BaseUrl';
import { getJson } from '../../../api/http';
import { useLogin } from '../../../api/useLogin';
import { useListFetch } from '../../../api/listFetch';
import { parseRows } from '../../../api/replies';
import { withProgress } from '../../../api/serverAction';
import {
  parseDataInboundReqModel,
  type DataInboundReqModel,
} from '../../../model/DataInboundReqModel';
import { openScreen } from '../../navigation';
import { ListArea } from '../../common/ListArea';
import { ScreenHeader } from '../../common/ScreenHeader';
import { checkInbound, checkPutaway } from './chains';
import type { InboundKind } from './kinds';
import { shown, startOf, statusText } from './requestCard';
import { useMounted } from '../../../api/useMounted';
import './inbound.css';

/** The inbound request list of assets or inventory, with its registration and put-away starts. */
export function InboundList({ kind }: { kind: InboundKind }) {
  const login = useLogin();
  const userId = login?.id;
  const ready = login !== undefined;
  const mounted = useMounted();

  // Memoised on the kind, so a plain re-render hands useListFetch the same function.
  const load = useCallback(
    async () =>
      parseRows(
        await getJson(`${BaseUrl.urlDataInbounReq}${kind.listQuery}`),
        'data',
        parseDataInboundReqModel,
      ),
    [kind],
  );
  // A login still undefined holds the first fetch back.
  const list = useListFetch(load, { start: ready });

  // The list is fetched again however the scan screen closes.
  const openThenReload = async (opened: Promise<void>) => {
    await opened;
    // Read after the wait, not before it: the list itself may have gone while the scan screen was
    // open.
    if (mounted.current) await list.reload();
  };

  const inBound = async (id: number | undefined) => {
    // No values means that a check refused or that withProgress has already shown a failure, so no
    // screen opens.
    const values = await withProgress(() => checkInbound(id));
    if (values) await openThenReload(openScreen(kind.registerScreen, values));
  };

  const putAway = async (id: number | undefined) => {
    // A user id that is still undefined travels as null. The kind's flag decides whether an error
    // status fails the chain (inventory) or the body is read regardless (assets).
    const values = await withProgress(() => checkPutaway(id, userId, kind.putawayStatusTest));
    if (values) await openThenReload(openScreen(kind.putawayScreen, values));
  };

  return (
    <IonPage>
      <ScreenHeader title={kind.title.toUpperCase()} centered />
      <IonContent className="inbound-content">
        <ListArea rows={list.rows} loading={list.loading} onRefresh={list.reload}>
          {(rows) =>
            rows.map((row, index) => (
              <RequestCard
                key={row.id ?? `row-${index}`}
                row={row}
                onInbound={() => void inBound(row.id)}
                onPutaway={() => void putAway(row.id)}
              />
            ))
          }
        </ListArea>
      </IonContent>
    </IonPage>
  );
}

interface CardProps {
  row: DataInboundReqModel;
  onInbound(): void;
  onPutaway(): void;
}

function RequestCard({ row, onInbound, onPutaway }: CardProps) {
  // Status 1 offers INBOUND and 2 offers PUTAWAY; 0, undefined or another number leaves the card
  // without a button.
  const start = startOf(row.status);
  return (
    <div className="inbound-card" data-testid="inbound-request">
      <table className="inbound-card-table">
        <tbody>
          <tr>
            <td>Vendor</td>
            <td>{shown(row.vendor_name)}</td>
          </tr>
          <tr>
            <td>Date</td>
            <td>{shown(row.created_at)}</td>
          </tr>
          <tr>
            <td>Status</td>
            <td>{statusText(row.status)}</td>
          </tr>
        </tbody>
      </table>
      {start === 'inbound' && (
        <button type="button" className="inbound-card-button" onClick={onInbound}>
          INBOUND
        </button>
      )}
      {start === 'putaway' && (
        <button type="button" className="inbound-card-button" onClick={onPutaway}>
          PUTAWAY
        </button>
      )}
    </div>
  );
}
