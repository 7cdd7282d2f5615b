/*
 * Asks for a condition for each asset behind the ticked transfer requests, then posts the
 * acceptance for the receiving job. The request ids serve only to load the rows; the acceptance
 * body is built from the checked assets that `check.submit` hands over. Photos, an optional
 * signature and leaving the screen follow only after the server has accepted.
 */
import type { AcceptCheckArgs } from '../../navigationScreens';
import { IonPage } from '@ionic/react';
import { BaseUrl } from '../../../api/BaseUrl';
import { openScreen, pop } from '../../navigation';
import { CheckHeader } from '../../common/check/CheckHeader';
import { CheckList, SubmitFooter } from '../../common/check/CheckList';
import { joinIds, loadCheckRows } from '../../common/check/conditions';
import { submitCheck } from '../../common/check/submit';
import { useCheckRows } from '../../common/check/useCheckRows';
import { usePhotoPicks } from '../../common/check/usePhotoPicks';
import { useUserId } from '../../common/check/useUserId';
import { acceptBody, jobQueryValue, type TransferRequestKind } from './transferRequests';

/** What the request list hands over: the ticked request ids and the job. */

/** The condition check of the assets of the ticked transfer requests, taken into this job. */
export function CekAccTfScreen({
  kind,
  requestIds,
  jobId,
}: AcceptCheckArgs & { kind: TransferRequestKind }) {
  const { photos: takesPhotos, signatures } = useUserId();
  const photos = usePhotoPicks();
  const check = useCheckRows(
    () =>
      loadCheckRows(BaseUrl[kind.acceptLoad], {
        id: joinIds(requestIds),
        [kind.jobIdKey]: jobQueryValue(jobId),
      }),
    { progress: false, failure: kind.acceptLoadFailure, start: true },
  );

  const accTfAsset = () =>
    check.submit(async (checked) => {
      // A refusal or failure returns early, so the screen stays open and no photos are sent.
      const outcome = await submitCheck(BaseUrl[kind.accept], acceptBody(kind, jobId, checked));
      if (outcome.kind !== 'done') return;
      photos.send(checked, 'accept');
      // The signature screen needs a known job id; without one the step is skipped. It is awaited
      // so that `pop` comes last and the two navigation steps do not overlap.
      if (signatures && jobId !== undefined) {
        await openScreen('TandaTangan', { kind: kind.createFlag, jobId, event: 'transfer' });
      }
      pop();
    });

  return (
    <IonPage>
      <CheckHeader />
      <CheckList
        check={check}
        spinner={kind.loading === 'spinner'}
        photos={takesPhotos ? photos : undefined}
      />
      {check.list.rows.length > 0 && <SubmitFooter onSubmit={accTfAsset} />}
    </IonPage>
  );
}
