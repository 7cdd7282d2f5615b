import { IonContent, IonFooter } from '@ionic/react';
import { ListArea } from '../../common/ListArea';
import { ConditionEntries } from './ConditionEntries';
import { Spinner } from './Spinner';
import type { CheckRows } from './useCheckRows';

/** The list area of a condition check: an empty text or a spinner while loading, no empty text. */
export function CheckList({ check, spinner = false }: { check: CheckRows; spinner?: boolean }) {
  const { list } = check;
  return (
    <IonContent>
      {spinner && list.loading ? (
        <div className="check-spinner">
          <Spinner />
        </div>
      ) : (
        <ListArea rows={list.rows} loading={list.loading} onRefresh={list.reload} emptyText="">
          {(rows) => (
            <ConditionEntries rows={rows} choices={check.choices} onChoose={check.choose} />
          )}
        </ListArea>
      )}
    </IonContent>
  );
}

/** The full-width "Submit" under the list. */
export function SubmitFooter({ onSubmit }: { onSubmit(): Promise<void> }) {
  return (
    <IonFooter className="check-footer">
      <button type="button" className="check-submit" onClick={() => void onSubmit()}>
        Submit
      </button>
    </IonFooter>
  );
}
