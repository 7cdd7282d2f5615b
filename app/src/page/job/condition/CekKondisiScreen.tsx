import { IonContent, IonFooter, IonPage } from '@ionic/react';
import { useState } from 'react';
import { BaseUrl } from '../../../api/BaseUrl';
import { warningDialog } from '../../../api/dialogs';
import { ListArea } from '../../common/ListArea';
import { pop } from '../../navigation';
import { CheckHeader } from './CheckHeader';
import { ConditionEntries } from './ConditionEntries';
import {
  assetIdsOf,
  checkedAssets,
  choose,
  joinIds,
  loadCheckRows,
  type Choices,
} from './conditions';
import { returnBody, type ReturnCheckKind } from './returnCheck';
import { submitCheck } from './submit';
import { useRowsLoad } from './useRowsLoad';
import { useUserId } from './useUserId';

interface Props {
  kind: ReturnCheckKind;
  selectedIds: number[];
  jobId: number;
}

/** The condition check of the assets ticked for return on the job detail. */
export function CekKondisiScreen({ kind, selectedIds, jobId }: Props) {
  const { userId, ready } = useUserId();
  const [choices, setChoices] = useState<Choices>({});
  const list = useRowsLoad(
    () => {
      setChoices({});
      return loadCheckRows(BaseUrl[kind.load], { id: joinIds(selectedIds) });
    },
    { progress: true, failure: { dialog: 'refresh', word: 'refresh' }, start: ready },
  );

  const cekIsiRadio = async () => {
    const checked = checkedAssets(assetIdsOf(list.rows), choices);
    if (!checked) {
      await warningDialog('Pilih Kondisi');
      return;
    }
    const outcome = await submitCheck(
      BaseUrl[kind.submit],
      returnBody(kind, userId, jobId, checked),
      { notify: { tipe: kind.job.notifyType, jenis: 'return' }, successText: kind.successText },
    );
    if (outcome.kind === 'done') pop();
  };

  return (
    <IonPage>
      <CheckHeader />
      <IonContent>
        <ListArea rows={list.rows} loading={list.loading} onRefresh={list.reload} emptyText="">
          {(rows) => (
            <ConditionEntries
              rows={rows}
              choices={choices}
              onChoose={(id, code) => setChoices((current) => choose(current, id, code))}
            />
          )}
        </ListArea>
      </IonContent>
      {list.rows.length > 0 && (
        <IonFooter className="check-footer">
          <button type="button" className="check-submit" onClick={() => void cekIsiRadio()}>
            Submit
          </button>
        </IonFooter>
      )}
    </IonPage>
  );
}
