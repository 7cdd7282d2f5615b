import { IonFooter } from '@ionic/react';
import { ConditionEntries } from './ConditionEntries';
import { RowsArea } from './RowsArea';
import type { CheckRows } from './useCheckRows';
import type { PhotoPicker } from './usePhotoPicks';

interface ListProps {
  check: CheckRows;
  spinner?: boolean;
  /** The photos of the rows, where the server takes them. */
  photos?: PhotoPicker;
}

/** The list area of a condition check: an empty text or a spinner while loading, no empty text. */
export function CheckList({ check, spinner = false, photos }: ListProps) {
  return (
    <RowsArea list={check.list} spinner={spinner} emptyText="">
      {(rows) => (
        <ConditionEntries
          rows={rows}
          choices={check.choices}
          onChoose={check.choose}
          photos={photos}
        />
      )}
    </RowsArea>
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
