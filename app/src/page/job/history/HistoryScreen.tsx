/*
 * Fetches the closed jobs of one kind and draws each as a card with a button that opens its
 * report. The kind object supplies the endpoint, the row reader, the loading view and the report,
 * so one component serves both histories. Rows pass through the kind's reader before they reach
 * the cards.
 */
import { IonButton, IonContent, IonPage, IonSpinner } from '@ionic/react';
import { downloadOutline } from 'ionicons/icons';
import { BaseUrl } from '../../../api/BaseUrl';
import { getJson } from '../../../api/http';
import { parseRows } from '../../../api/replies';
import { ListArea } from '../../common/ListArea';
import { ScreenHeader } from '../../common/ScreenHeader';
import { openDocument } from '../../common/documents';
import { useListFetch } from '../../../api/listFetch';
import { IconAction, RowCard } from '../../common/RequestTable';
import { textForm } from '../../common/text';
import { statusWord, type HistoryKind } from './HistoryKind';

/** The closed jobs of a kind, each with its report. */
export function HistoryScreen({ kind }: { kind: HistoryKind }) {
  // The reply must be a bare array. The fetch's own progress display is turned off because the
  // page draws a loading view in its content.
  const list = useListFetch(
    async () => parseRows(await getJson(BaseUrl[kind.listUrl]), 'array', kind.readJob),
    { progress: false },
  );

  // The button starts a second load while the first is still pending, and the newer load's rows
  // are the ones kept.
  const loadingView =
    kind.whileLoading === 'refreshButton' ? (
      <IonButton className="req-klik-refresh" onClick={() => void list.reload()}>
        {'Klik refresh'.toUpperCase()}
      </IonButton>
    ) : (
      <IonSpinner name="crescent" aria-label="Memuat" />
    );

  // ListArea is mounted only after loading ends, hence its fixed loading={false}. The index in the
  // key keeps rows with a missing or repeated id apart: a third row without an id gets "x-2".
  return (
    <IonPage>
      <ScreenHeader title={kind.title.toUpperCase()} centered />
      <IonContent className="req-content">
        {list.loading ? (
          <div className="req-spinner">{loadingView}</div>
        ) : (
          <ListArea rows={list.rows} loading={false} onRefresh={list.reload}>
            {(rows) =>
              rows.map((row, index) => (
                <RowCard
                  key={`${row.id ?? 'x'}-${index}`}
                  rows={[
                    ['Nama pekerjaan', textForm(row.jobName)],
                    ['PIC', textForm(row.name)],
                    ['status', statusWord(row.status)],
                  ]}
                  actions={
                    <IconAction
                      label="Unduh histori"
                      icon={downloadOutline}
                      onClick={() => void openDocument(kind.reportUrl, kind.jobIdKey, row.id)}
                    />
                  }
                />
              ))
            }
          </ListArea>
        )}
      </IonContent>
    </IonPage>
  );
}
