/*
 * Lists the transfer requests waiting at a job and lets the user tick those to accept. Ticks are
 * kept by request id apart from the rows, and accDataTf turns them into a list of ids for the
 * kind's acceptance screen. When that screen returns, the list is loaded again, and each load
 * starts by dropping the old ticks.
 */
import { IonPage } from '@ionic/react';
import { useState } from 'react';
import { BaseUrl } from '../../../api/BaseUrl';
import { warningDialog } from '../../../api/dialogs';
import { ScreenHeader } from '../../common/ScreenHeader';
import { openScreen } from '../../navigation';
import { RowsArea } from '../../common/check/RowsArea';
import { useListFetch } from '../../../api/listFetch';
import type { TransferRequestsArgs } from '../../navigationScreens';
import {
  isTicked,
  loadTransferRequests,
  selectionOf,
  tick,
  tickAll,
  type Ticks,
  type TransferRequestKind,
} from './transferRequests';
import './transfer.css';

interface Props extends TransferRequestsArgs {
  kind: TransferRequestKind;
}

/** The transfer requests waiting at this job; the ticked ones go to the acceptance check. */
export function DataReqTfScreen({ kind, jobId }: Props) {
  const [ticks, setTicks] = useState<Ticks>({});
  // Kept apart from ticks: changing a single row does not move this flag.
  const [checkAll, setCheckAll] = useState(false);
  const list = useListFetch(
    () => {
      // Clearing belongs to the load itself, so a retry from the refresh dialog resets the ticks
      // just as a reload does.
      setTicks({});
      setCheckAll(false);
      return loadTransferRequests(kind, BaseUrl[kind.list], jobId);
    },
    { progress: false, failure: { dialog: 'refresh', word: 'refresh' }, start: true },
  );
  // Holds undefined for a row without an id; tickAll and selectionOf both skip it.
  const ids = list.rows.map((row) => row.id);

  const accDataTf = async () => {
    const selection = selectionOf(ids, ticks);
    if (selection.length === 0) {
      await warningDialog('pilih data dulu');
      return;
    }
    await openScreen(kind.acceptScreen, { requestIds: selection, jobId });
    // Runs however the check was closed, since accepted requests may have left the list.
    await list.reload();
  };

  return (
    <IonPage>
      <ScreenHeader title={'Data request transfer'.toUpperCase()} centered />
      <div className="tf-requests-top">
        <button type="button" className="tf-acc" onClick={() => void accDataTf()}>
          {'acc'.toUpperCase()}
        </button>
        <label className="tf-check-all">
          <span>Check List All</span>
          <input
            type="checkbox"
            checked={checkAll}
            onChange={(event) => {
              setCheckAll(event.target.checked);
              setTicks(tickAll(ids, event.target.checked));
            }}
          />
        </label>
      </div>
      <RowsArea list={list} spinner={kind.loading === 'spinner'} emptyText="">
        {(rows) =>
          rows.map((row, index) => (
            <label className="tf-request" key={`${index}-${String(row.id)}`}>
              <span className="tf-request-text">
                <span className="tf-request-title">{kind.cardPrefix + (row.dari ?? '')}</span>
                <span className="tf-request-sku">{row.sku_name ?? ''}</span>
              </span>
              <input
                type="checkbox"
                className="tf-request-box"
                checked={isTicked(ticks, row.id)}
                disabled={row.id === undefined}
                onChange={(event) => {
                  // The local constant keeps the undefined check valid inside the updater, where
                  // TypeScript would not carry over a narrowing of row.id. The updater builds on
                  // the latest ticks, so quick successive changes are not lost.
                  const id = row.id;
                  if (id !== undefined) setTicks((t) => tick(t, id, event.target.checked));
                }}
              />
            </label>
          ))
        }
      </RowsArea>
    </IonPage>
  );
}
