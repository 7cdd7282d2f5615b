/*
 * Lists a job kind's requests fetched with status_req=1, one card per request, and offers printing
 * the delivery note and filling in its address. The RequestKind record supplies the endpoints, row
 * reader, title and address screen, so one component serves both kinds. Rows come in through
 * useListFetch, cardButtons decides which icons a card gets, and the list is read again after the
 * address form so the icons follow the new data.
 */
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { createOutline, printOutline } from 'ionicons/icons';
import { BaseUrl } from '../../../api/BaseUrl';
import { getJson } from '../../../api/http';
import { hideProgress, showProgress } from '../../../api/progress';
import { parseRows } from '../../../api/replies';
import { ListArea } from '../../common/ListArea';
import { ScreenHeader } from '../../common/ScreenHeader';
import { openScreen } from '../../navigation';
import { openDocument } from '../../common/documents';
import { useListFetch } from '../../../api/listFetch';
import { IconAction, RowCard } from '../../common/RequestTable';
import type { RequestKind, RequestRow } from './RequestKind';
import { requestRows } from './requestLogic';
import './request.css';

/** The buttons a card offers: the note once it has a number, the address while it has none. */
export function cardButtons(row: RequestRow): { print: boolean; edit: boolean } {
  const print = row.format !== undefined;
  // Only undefined counts as absent: a row with a format and no address_sj gets both buttons, one
  // with both gets print alone, and one without a format gets neither, even when its address is
  // missing too. An empty-string address counts as set.
  return { print, edit: print && row.address_sj === undefined };
}

/** A short flash of the progress dialog before a screen or a document opens. */
async function flashProgress(): Promise<void> {
  // The hide follows directly, so no work runs under the dialog and callers go on with it already
  // dismissed.
  await showProgress();
  hideProgress();
}

/** Accepted requests with their delivery note and, until it is set, the address form. */
export function AcceptedRequests({ kind }: { kind: RequestKind }) {
  const list = useListFetch(
    async () =>
      parseRows(
        await getJson(`${BaseUrl[kind.requestsUrl]}?status_req=1`),
        'array',
        kind.readRequest,
      ),
    { progress: false },
  );

  const print = async (row: RequestRow) => {
    if (kind.flashBeforeNote) await flashProgress();
    await openDocument(kind.deliveryNoteUrl, 'id', row.id);
  };

  const edit = async (row: RequestRow) => {
    await flashProgress();
    // The edit icon is drawn only for rows that have a format, so the '' fallback satisfies the
    // type rather than covering a real row.
    await openScreen(kind.addressScreen, { requestId: row.id, format: row.format ?? '' });
    // A row that comes back with address_sj set loses its edit icon here; without the reload the
    // card would keep offering the form.
    await list.reload();
  };

  return (
    <IonPage>
      <ScreenHeader title={kind.acceptedTitle.toUpperCase()} centered />
      <IonContent className="req-content">
        {list.loading ? (
          <div className="req-spinner">
            <IonSpinner name="crescent" aria-label="Memuat" />
          </div>
        ) : (
          <ListArea rows={list.rows} loading={false} onRefresh={list.reload}>
            {(rows) =>
              rows.map((row, index) => {
                const buttons = cardButtons(row);
                return (
                  <RowCard
                    key={`${row.id ?? 'x'}-${index}`}
                    rows={[['No SJ', row.format ?? '-'], ...requestRows(row)]}
                    actions={
                      buttons.print && (
                        <>
                          <IconAction
                            label="Cetak SJ"
                            icon={printOutline}
                            onClick={() => void print(row)}
                          />
                          {buttons.edit && (
                            <IconAction
                              label="Ubah alamat SJ"
                              icon={createOutline}
                              onClick={() => void edit(row)}
                            />
                          )}
                        </>
                      )
                    }
                  />
                );
              })
            }
          </ListArea>
        )}
      </IonContent>
    </IonPage>
  );
}
