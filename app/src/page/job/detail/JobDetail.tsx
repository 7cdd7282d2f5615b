/*
 * Shows a job's assets and drives the server actions on them, with endpoints, screens and key
 * names taken from the job's kind. The list pane calls the load function to fetch and group the
 * assets, and gives back a handle through which the buttons read those groups and ask for a
 * reload. Ticks and conditions live in one store shared by the pane and the handlers, while a
 * second store feeds the scanner's progress panel. Handlers read both at the moment they run, and
 * those that wait on the server or another screen check that this one is still mounted before
 * touching it again.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { BaseUrl } from '../../../api/BaseUrl';
import { successDialog, warningDialog } from '../../../api/dialogs';
import { getJson } from '../../../api/http';
import { offers } from '../../../api/loginRecord';
import { useLogin } from '../../../api/useLogin';
import { NOTIFY_FAILED, sendNotifiedAction } from '../../../api/notify';
import { leftRunningEnded } from '../../../api/leftRunning';
import { sendAction } from '../../../api/serverAction';
import { scanQueue } from '../../../api/scanQueue';
import { createStore } from '../../../api/store';
import { DeliveryPanel, type DeliveryState } from './DeliveryPanel';
import { lineProgress, shortText, stillShort } from './deliveryCheck';
import { RefusedScans } from '../../common/RefusedScans';
import { ScreenHeader } from '../../common/ScreenHeader';
import { useScanning } from '../../common/useScanning';
import { openScreen } from '../../navigation';
import { ChoiceStore } from './choiceStore';
import type { DetailKind, JobRecord } from './detailKind';
import {
  assetIds,
  buttonRow,
  confirmation,
  durationText,
  readDetail,
  reqSjBody,
  scanBody,
  selectionOf,
  type DetailButton,
} from './detailLogic';
import { ButtonRow } from './ButtonRow';
import { createDetailPhotos, DetailPhotosContext, sendConfirmedPhotos } from './detailPhotos';
import { DetailPane, type ListHandle } from './DetailPane';
import { useMounted } from '../../../api/useMounted';
import './JobDetail.css';

const SJ_REQUESTED = 'silahkan hubungi PIC / Admin untuk acc request assets';

/**
 * Typed as a full record, so adding a button to DetailButton fails to compile until it has a class
 * here and a handler in the actions below.
 */
const BUTTON_CLASS: Record<DetailButton, string> = {
  edit: 'detail-button-warning',
  return: 'detail-button-info',
  transfer: 'detail-button-primary',
  konfirmasi: 'detail-button-success',
};

interface Props {
  kind: DetailKind;
  job: JobRecord;
}

/** One job's assets by SKU: scan-in, conditions, KONFIRMASI, and the hand-over of ticked assets. */
export function JobDetail({ kind, job }: Props) {
  // A record without an id becomes job 0 in every request and in the scan scope.
  const jobId = job.id ?? 0;
  const login = useLogin();
  const [allTicked, setAllTicked] = useState(false);
  // Created once per mounting so choices survive redraws; a load empties it instead of replacing
  // it, which keeps the reference held by the pane valid.
  const store = useMemo(() => new ChoiceStore(), []);
  // The job's lines against what is scanned in, for the continuous scanner view.
  const delivery = useMemo(() => createStore<DeliveryState>({ lines: [], taken: 0 }), []);
  // Memoised because React compares component types by identity: a new function on each render
  // would unmount and rebuild the panel.
  const Progress = useMemo(() => () => <DeliveryPanel store={delivery} />, [delivery]);
  const mounted = useMounted();
  // Read by the scan and confirmation handlers whenever they run.
  const userId = useRef<number>(undefined);
  // Refreshed on every render, so a handler created before the login arrived still sends the
  // current user id.
  userId.current = login?.id;
  const signs = login !== undefined && offers(login, 'signatures');
  const photos = useMemo(createDetailPhotos, []);
  const takesPhotos = login !== undefined && offers(login, 'photos');
  const content = useRef<HTMLIonContentElement>(null);
  // Until this value is replaced, handlers find no groups and a reload that resolves at once, so
  // an early tap does not fail.
  const list = useRef<ListHandle>({ groups: [], reload: () => Promise.resolve() });
  // Stable, so that the list pane redraws only when the list itself changes.
  const lihatData = useCallback(() => list.current.reload(), []);

  // Every load starts from no choice and no tick; the groups read before a failure stay
  // listed, with no choices made.
  const load = useCallback(async () => {
    setAllTicked(false);
    store.reset([]);
    const groups = readDetail(
      await getJson(`${BaseUrl[kind.list]}?${kind.jobIdKey}=${String(jobId)}`),
      kind,
    );
    // Reached only when the fetch and the parsing succeed; otherwise the previous lines and count
    // stay. The count restarts at 0 because it covers just the scans accepted since these lines
    // were loaded.
    delivery.set({ lines: lineProgress(groups), taken: 0 });
    return groups;
  }, [kind, jobId, store, delivery]);

  /** Opens a screen and reloads when it is popped, whatever it returns. */
  const openThenReload = async (open: Promise<void>) => {
    // The argument is a promise already under way, so the screen is opening before this function
    // starts. A rejection here skips the reload.
    await open;
    // What the closed screen left running belongs in the list it comes back to.
    await leftRunningEnded();
    if (mounted.current) await lihatData();
  };

  // Handles a single scan outside the queue: a success reloads the list, a refusal shows the
  // server's message, and a missing envelope ends quietly.
  const simpan = async (barcode: string) => {
    const envelope = await sendAction(
      BaseUrl[kind.scan],
      scanBody(kind, jobId, userId.current, barcode),
      { screen: mounted },
    );
    if (!envelope || !mounted.current) return;
    if (envelope.success === 1) await lihatData();
    else await warningDialog(envelope.msg);
  };

  // Combines endpoint and job id, so queued scans of another job are not counted here. The
  // refused-scan list is given the same string and must stay in step with it.
  const scanScope = `${BaseUrl[kind.scan]}?${kind.jobIdKey}=${jobId}`;
  useEffect(
    () =>
      scanQueue.subscribe((event) => {
        if (event.type !== 'outcome' || event.entry.scope !== scanScope) return;
        if (event.outcome.kind !== 'accepted') return;
        const now = delivery.get();
        // Sets a new object rather than changing the stored one. Starting from 0, three accepted
        // scans make it 3, until the next load resets it.
        delivery.set({ ...now, taken: now.taken + 1 });
      }),
    [scanScope, delivery],
  );
  const { scan } = useScanning({
    scope: scanScope,
    request: (code) => ({
      url: BaseUrl[kind.scan],
      body: scanBody(kind, jobId, userId.current, code),
    }),
    oneShot: simpan,
    afterBatch: lihatData,
    afterReplay: lihatData,
    panel: Progress,
    // Returns undefined when nothing is short, otherwise the text to show. With nothing taken yet,
    // the text from the lines is preferred; after two accepted scans and 3 still short it is
    // "Kurang 3".
    beforeDone: () => {
      const { lines, taken } = delivery.get();
      const short = stillShort(lines, taken);
      if (short === 0) return undefined;
      // The lines are as last loaded: once codes went in, only the total is sure.
      return (taken === 0 ? shortText(lines) : undefined) ?? `Kurang ${short}`;
    },
  });

  // Sends the confirmation, then photos, dialog, signature and reload in that order. Any result
  // other than success 1 stops after the warning, so no photos go out for a refused confirmation.
  const reqSj = async (pairs: { id: number[]; kondisi: number[] }) => {
    const sent = await sendNotifiedAction(
      BaseUrl[kind.reqSj],
      reqSjBody(kind, jobId, userId.current, pairs),
      { tipe: kind.notifyType, jenis: 'use' },
      { screen: mounted },
    );
    // Left meanwhile: the detail shows the outcome when it is opened again.
    if (!sent || !mounted.current) return;
    const { envelope, notified } = sent;
    if (envelope.success !== 1) {
      await warningDialog(envelope.msg);
      return;
    }
    // Started before the dialog and not awaited, so the user's tap on the dialog does not hold it
    // up.
    sendConfirmedPhotos(photos, pairs);
    // A failed notification does not undo the confirmation; it only adds a line to the success
    // dialog.
    await successDialog(SJ_REQUESTED, envelope.msg, notified ? undefined : NOTIFY_FAILED);
    // The receiver signs for what was handed over, where the server keeps signatures.
    if (signs && mounted.current) {
      await openScreen('TandaTangan', { kind: kind.createFlag, jobId, event: 'delivery' });
    }
    if (mounted.current) await lihatData();
  };

  // Checks the groups and choices as they stand at the tap; a refusal shows its reason and sends
  // nothing.
  const cekIsiRadio = async () => {
    const outcome = confirmation(kind, list.current.groups, store.choiceOf);
    if (outcome.kind === 'refused') await warningDialog(outcome.text);
    else await reqSj(outcome);
  };

  // Shared by return and transfer, which differ only in the screen opened. An empty selection
  // stops with a warning, so neither screen opens without assets.
  const handOver = async (screen: DetailKind['returnScreen'] | DetailKind['transferScreen']) => {
    const selectedIds = selectionOf(assetIds(list.current.groups), store.choiceOf);
    if (selectedIds.length === 0) {
      await warningDialog('Pilih data dulu');
      return;
    }
    await openThenReload(openScreen(screen, { selectedIds, jobId }));
  };

  const actions: Record<DetailButton, () => Promise<void>> = {
    // The arrow delays opening until the tap; calling openScreen directly here would open it
    // during render.
    edit: () => openThenReload(openScreen(kind.editScreen, { jobId })),
    return: () => handOver(kind.returnScreen),
    transfer: () => handOver(kind.transferScreen),
    konfirmasi: cekIsiRadio,
  };

  // Ticks or clears every asset currently listed. The header box itself changes only here and on
  // load, so it keeps the last tap even when single rows differ.
  const checkAll = (value: boolean) => {
    setAllTicked(value);
    store.tickAll(assetIds(list.current.groups), value);
  };

  // Held in a constant so the check for a missing screen still narrows the type inside the click
  // handler.
  const addNoScan = kind.addNoScanScreen;

  // Until the login arrives, the buttons are worked out from an empty one and the photo context is
  // null. A kind with prefsBeforeLoad also holds back its first load until then; other kinds start
  // at once.
  return (
    <IonPage className="job-detail">
      <ScreenHeader title={kind.title.toUpperCase()} centered />
      <div className="detail-top">
        <table className="detail-job">
          <tbody>
            <tr>
              <td>Lokasi</td>
              <td>{`: ${kind.jobName(job) ?? ''}`}</td>
            </tr>
            <tr>
              <td>PIC</td>
              <td>{`: ${job.name ?? ''}`}</td>
            </tr>
            <tr>
              <td>Durasi</td>
              <td>{durationText(job)}</td>
            </tr>
          </tbody>
        </table>
        <ButtonRow>
          {buttonRow(kind, login ?? {}).map((button) => (
            <button
              key={button}
              type="button"
              className={`detail-button ${BUTTON_CLASS[button]}`}
              onClick={() => void actions[button]()}
            >
              {button.toUpperCase()}
            </button>
          ))}
        </ButtonRow>
        {addNoScan && (
          <div className="detail-buttons">
            <button
              type="button"
              className="detail-button detail-button-success"
              onClick={() => void openThenReload(openScreen(addNoScan, { jobId }))}
            >
              {'Add No scan Sku'.toUpperCase()}
            </button>
          </div>
        )}
        <button
          type="button"
          className="detail-button detail-button-danger detail-scan"
          onClick={() => void scan()}
        >
          SCAN
        </button>
        <label className="detail-check-all">
          <input
            type="checkbox"
            checked={allTicked}
            onChange={(event) => checkAll(event.target.checked)}
          />
          Check List All
        </label>
      </div>
      <RefusedScans scope={scanScope} />
      <IonContent ref={content} className="detail-content">
        <DetailPhotosContext.Provider value={takesPhotos ? photos : null}>
          <DetailPane
            kind={kind}
            load={load}
            start={!kind.prefsBeforeLoad || login !== undefined}
            store={store}
            content={content}
            handle={list}
          />
        </DetailPhotosContext.Provider>
      </IonContent>
    </IonPage>
  );
}
