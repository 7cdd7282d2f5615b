/*
 * Loads the condition rows of the selected assets once the user id read has ended, then posts the
 * checked conditions to the endpoint that `kind` names. Both return checks run through this one
 * component; endpoints, notification type and success text come from `kind`. A completed submit
 * sends the photos and leaves the screen.
 */
import { IonPage } from '@ionic/react';
import { BaseUrl } from '../../../api/BaseUrl';
import { pop } from '../../navigation';
import { CheckHeader } from '../../common/check/CheckHeader';
import { CheckList, SubmitFooter } from '../../common/check/CheckList';
import { joinIds, loadCheckRows } from '../../common/check/conditions';
import { returnBody, type ReturnCheckKind } from './returnCheck';
import { submitCheck } from '../../common/check/submit';
import { useCheckRows } from '../../common/check/useCheckRows';
import { usePhotoPicks } from '../../common/check/usePhotoPicks';
import { useUserId } from '../../common/check/useUserId';

interface Props {
  kind: ReturnCheckKind;
  selectedIds: number[];
  jobId: number;
}

/** The condition check of the assets ticked for return on the job detail. */
export function CekKondisiScreen({ kind, selectedIds, jobId }: Props) {
  const { userId, ready, photos: takesPhotos } = useUserId();
  const photos = usePhotoPicks();
  const check = useCheckRows(
    () => loadCheckRows(BaseUrl[kind.load], { id: joinIds(selectedIds) }),
    { progress: true, failure: { dialog: 'refresh', word: 'refresh' }, start: ready },
  );

  const setReturn = async () =>
    check.submit(async (checked) => {
      const outcome = await submitCheck(
        BaseUrl[kind.submit],
        returnBody(kind, userId, jobId, checked),
        { notify: { tipe: kind.notifyType, jenis: 'return' }, successText: kind.successText },
      );
      // Any outcome but 'done' keeps the screen open with its photos unsent, so the user can
      // submit again. Photos go out only for a return the server has taken.
      if (outcome.kind !== 'done') return;
      photos.send(checked, 'return');
      pop();
    });

  // Submit appears only when there are rows, so an empty list cannot be sent.
  return (
    <IonPage>
      <CheckHeader />
      <CheckList check={check} photos={takesPhotos ? photos : undefined} />
      {check.list.rows.length > 0 && <SubmitFooter onSubmit={setReturn} />}
    </IonPage>
  );
}
