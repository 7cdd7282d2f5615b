/*
 * Shows what one request asks for, grouped by SKU, with a condition word for each asset. The kind
 * record chooses the endpoint, the name of the id parameter and the row reader, so both job kinds
 * share this read-only page.
 */
import { IonContent, IonPage } from '@ionic/react';
import { BaseUrl } from '../../../api/BaseUrl';
import { getJson, withQuery } from '../../../api/http';
import { parseRows } from '../../../api/replies';
import { ListArea } from '../../common/ListArea';
import { ScreenHeader } from '../../common/ScreenHeader';
import { useListFetch } from '../../../api/listFetch';
import type { RequestKind } from './RequestKind';
import { conditionWord } from './requestLogic';
import { textForm } from '../../common/text';
import type { RequestDetailArgs } from '../../navigationScreens';
import './request.css';

/** The SKU groups of one waiting request with each asset's condition. */
export function RequestDetail({ kind, requestId }: RequestDetailArgs & { kind: RequestKind }) {
  // The parameter name is computed from the kind: request 5 is asked for as project_req_id=5 for a
  // project and tehnic_req_id=5 for a technical job. The rows are read from the reply's "data"
  // member, unlike the accepted list, whose reply is parsed as a bare array.
  const list = useListFetch(
    async () =>
      parseRows(
        await getJson(
          withQuery(BaseUrl[kind.detailUrl], { [kind.detailKey]: textForm(requestId) }),
        ),
        'data',
        kind.readDetail,
      ),
    { refreshWord: 'REFRESH', progress: false },
  );

  // The group key includes the index because sku_jenis may be missing or repeated, and the key
  // must still be unique among siblings.
  return (
    <IonPage>
      <ScreenHeader title={kind.detailTitle.toUpperCase()} />
      <IonContent className="req-content">
        <ListArea rows={list.rows} loading={list.loading} onRefresh={list.reload} emptyText="">
          {(groups) =>
            groups.map((group, index) => (
              <div className="req-card req-group" key={`${group.sku_jenis ?? ''}-${index}`}>
                <div className="req-group-title">
                  {`${textForm(group.sku_jenis)} ( ${textForm(group.qty)} )`}
                </div>
                {group.detail.map((entry, entryIndex) => (
                  <div className="req-asset" key={entryIndex}>
                    <div>{textForm(entry.sku_name)}</div>
                    <div className="req-asset-kondisi">Kondisi {conditionWord(entry.kondisi)}</div>
                  </div>
                ))}
              </div>
            ))
          }
        </ListArea>
      </IonContent>
    </IonPage>
  );
}
