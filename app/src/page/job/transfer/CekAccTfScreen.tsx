import { IonPage } from '@ionic/react';
import { BaseUrl } from '../../../api/BaseUrl';
import { pop } from '../../navigation';
import { CheckHeader } from '../condition/CheckHeader';
import { CheckList, SubmitFooter } from '../condition/CheckList';
import { joinIds, loadCheckRows } from '../condition/conditions';
import { submitCheck } from '../condition/submit';
import { useCheckRows } from '../condition/useCheckRows';
import { acceptBody, jobQueryValue, type TransferRequestKind } from './transferRequests';

/** What the request list hands over: the ticked request ids and the job. */
export interface AcceptCheckProps {
  requestIds: number[];
  jobId: number | undefined;
}

/** The condition check of the assets of the ticked transfer requests, taken into this job. */
export function CekAccTfScreen({
  kind,
  requestIds,
  jobId,
}: AcceptCheckProps & { kind: TransferRequestKind }) {
  const check = useCheckRows(
    () =>
      loadCheckRows(BaseUrl[kind.acceptLoad], {
        id: joinIds(requestIds),
        [kind.job.jobIdKey]: jobQueryValue(jobId),
      }),
    { progress: false, failure: kind.acceptLoadFailure, start: true },
  );

  const accTfAsset = () =>
    check.submit(async (checked) => {
      const outcome = await submitCheck(BaseUrl[kind.accept], acceptBody(kind, jobId, checked));
      if (outcome.kind === 'done') pop();
    });

  return (
    <IonPage>
      <CheckHeader />
      <CheckList check={check} spinner={kind.loading === 'spinner'} />
      {check.list.rows.length > 0 && <SubmitFooter onSubmit={accTfAsset} />}
    </IonPage>
  );
}
