/*
 * Collects a condition for each asset ticked for transfer and a target job, then posts the
 * transfer request. Two loads run side by side once `useUserId` reports ready: the rows through
 * `useCheckRows`, and the targets through `loadTargets`. The chosen target is state of its own, so
 * it outlasts reloads, and it joins the checked assets only when `transferBody` builds the
 * request. The `kind` decides what an empty target list looks like and when the submit button
 * shows.
 */
import { IonPage } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BaseUrl } from '../../../api/BaseUrl';
import { failureText } from '../../../api/failures';
import { getJson, withQuery } from '../../../api/http';
import { platform } from '../../../platform';
import { pop } from '../../navigation';
import { CheckHeader } from '../../common/check/CheckHeader';
import { CheckList, SubmitFooter } from '../../common/check/CheckList';
import { joinIds, loadCheckRows } from '../../common/check/conditions';
import { submitCheck } from '../../common/check/submit';
import { useCheckRows } from '../../common/check/useCheckRows';
import { usePhotoPicks } from '../../common/check/usePhotoPicks';
import { useUserId } from '../../common/check/useUserId';
import { TargetBlock } from './TargetBlock';
import {
  NO_OTHER_JOB,
  TRANSFER_SUCCESS,
  parseTargets,
  transferBody,
  type TransferCheckKind,
  type TransferTarget,
} from './transferCheck';
import { useMounted } from '../../../api/useMounted';
import './transfer.css';

interface Props {
  kind: TransferCheckKind;
  selectedIds: number[];
  jobId: number;
}

/** The condition check of the assets ticked for transfer, with the target job. */
export function CekKondisiTfScreen({ kind, selectedIds, jobId }: Props) {
  const { userId, ready, photos: takesPhotos } = useUserId();
  const photos = usePhotoPicks();
  const [targets, setTargets] = useState<TransferTarget[]>([]);
  // The chosen target survives reloads of either list.
  const [chosen, setChosen] = useState<unknown>(null);
  // Numbers the target loads so that a late reply can be recognised as outdated. A ref is used
  // because changing it needs no render.
  const targetLoads = useRef(0);
  const mounted = useMounted();

  /** The target list loads silently: on any failure it stays empty. */
  const loadTargets = useCallback(async () => {
    const generation = ++targetLoads.current;
    // Emptied before the request, so a failed reload cannot leave targets from an earlier load on
    // offer.
    setTargets([]);
    try {
      const json = await getJson(withQuery(BaseUrl[kind.targets], { [kind.targetQuery]: jobId }));
      // If load 2 starts while load 1 is still waiting, the reply to load 1 finds 1 against 2 and
      // is dropped, whatever order the replies come in. Replies arriving after the screen is gone
      // are dropped too.
      if (mounted.current && generation === targetLoads.current) setTargets(parseTargets(json));
    } catch (failure) {
      platform.log.debug('target list: ' + failureText(failure));
    }
  }, [kind, jobId, mounted]);

  const check = useCheckRows(
    () => loadCheckRows(BaseUrl[kind.load], { id: joinIds(selectedIds) }),
    {
      progress: true,
      failure: kind.rowLoadFailure,
      start: ready,
      // Retrying a failed row load fetches the targets again as well; this matters only for the
      // kind whose failure dialog offers a retry.
      onRetry: () => void loadTargets(),
    },
  );

  // Waits for the user data, then runs again if `kind` or `jobId` changes, since `loadTargets` is
  // rebuilt for them.
  useEffect(() => {
    if (ready) void loadTargets();
  }, [ready, loadTargets]);

  const setTransfer = () =>
    check.submit(async (checked) => {
      const outcome = await submitCheck(
        BaseUrl[kind.submit],
        transferBody(kind, userId, jobId, checked, chosen),
        {
          notify: { tipe: kind.notifyType, jenis: 'transfer' },
          successText: TRANSFER_SUCCESS,
        },
      );
      // Photos go out and the screen closes only after success; otherwise the form stays for
      // another try.
      if (outcome.kind !== 'done') return;
      photos.send(checked, 'transfer');
      pop();
    });

  // This early return must stay below all the hooks, because React needs them called in the same
  // order on every render.
  if (kind.emptyTargets === 'message' && targets.length === 0) {
    return (
      <IonPage>
        <CheckHeader />
        <div className="tf-empty">
          <div className="tf-empty-text">{NO_OTHER_JOB}</div>
          <button type="button" className="tf-back" onClick={() => pop()}>
            {'Kembali'.toUpperCase()}
          </button>
        </div>
      </IonPage>
    );
  }

  // With two targets and no rows the "targets" rule shows the button and the "rows" rule hides it.
  const submitShown =
    kind.submitWhen === 'targets' ? targets.length > 0 : check.list.rows.length > 0;
  return (
    <IonPage>
      <CheckHeader />
      <TargetBlock
        targets={targets}
        chosen={chosen}
        onChoose={setChosen}
        spinnerHint={kind.loadingHint === 'spinner' && check.list.loading}
      />
      <CheckList check={check} photos={takesPhotos ? photos : undefined} />
      {submitShown && <SubmitFooter onSubmit={setTransfer} />}
    </IonPage>
  );
}
