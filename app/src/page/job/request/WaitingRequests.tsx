/*
 * Fetches the requests with status 0 and draws each as a card with two actions. Detail opens
 * another screen with the request's id, while Acc posts straight away and fetches the list again
 * if the server agreed. The kind supplies the endpoints, the row reader and the body's key names.
 */
import { IonContent, IonPage } from '@ionic/react';
import { checkmarkCircle, eye } from 'ionicons/icons';
import { BaseUrl } from '../../../api/BaseUrl';
import { getJson } from '../../../api/http';
import { useListFetch } from '../../../api/listFetch';
import { useLogin } from '../../../api/useLogin';
import { parseRows } from '../../../api/replies';
import { runServerAction } from '../../../api/serverAction';
import { ListArea } from '../../common/ListArea';
import { ScreenHeader } from '../../common/ScreenHeader';
import { openScreen } from '../../navigation';
import { IconAction, RowCard } from '../../common/RequestTable';
import type { RequestKind } from './RequestKind';
import { acceptBody, requestRows } from './requestLogic';
import './request.css';

/** The requests awaiting acceptance: open a request's SKU detail or accept it at once. */
export function WaitingRequests({ kind }: { kind: RequestKind }) {
  const login = useLogin();
  const userId = login?.id;
  // The login can be undefined at first; the list's first load is held back until it is there.
  const ready = login !== undefined;

  const list = useListFetch(
    async () =>
      parseRows(
        await getJson(`${BaseUrl[kind.requestsUrl]}?status_req=0`),
        'array',
        kind.readRequest,
      ),
    { start: ready },
  );

  // The body joins the request's id and the user's, for example {"project_id":5,"id":7} for
  // request 5 accepted by user 7.
  const accept = async (requestId: number | undefined) => {
    const outcome = await runServerAction(
      BaseUrl[kind.acceptUrl],
      acceptBody(kind, requestId, userId),
    );
    // After a refusal or a failure the list is left alone, since nothing in it has changed.
    if (outcome.kind === 'done') await list.reload();
  };

  return (
    <IonPage>
      <ScreenHeader title={kind.waitingTitle.toUpperCase()} />
      <IonContent className="req-content">
        <ListArea rows={list.rows} loading={list.loading} onRefresh={list.reload}>
          {(rows) =>
            rows.map((row, index) => (
              <RowCard
                key={`${row.id ?? 'x'}-${index}`}
                rows={requestRows(row)}
                actions={
                  <>
                    <IconAction
                      label="Detail"
                      icon={eye}
                      onClick={() => void openScreen(kind.detailScreen, { requestId: row.id })}
                    />
                    <IconAction
                      label="Acc"
                      icon={checkmarkCircle}
                      onClick={() => void accept(row.id)}
                    />
                  </>
                }
              />
            ))
          }
        </ListArea>
      </IonContent>
    </IonPage>
  );
}
