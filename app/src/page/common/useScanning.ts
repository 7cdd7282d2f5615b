import { useCallback, useEffect, useRef, type ComponentType } from 'react';
import { createBatchSession, rememberedContinuous, type BatchRequest } from '../../api/batchScan';
import { askDialog, openAlerts } from '../../api/dialogs';
import { isProgressShowing, subscribeProgress } from '../../api/progress';
import { scanBarcodeNormal } from '../../api/scan';
import { flashScanNotice, notTakenText } from '../../api/scanNotice';
import { scanQueue } from '../../api/scanQueue';
import { platform } from '../../platform';
import { listenForWedgeScans } from '../../platform/keyboardWedge';
import { guardLeave, holdBackButton, stackDepth, useScreenDepth } from '../navigation';
import { useMounted } from '../../api/useMounted';

export interface ScanningOptions {
  /** Whether the screen scans at all (wedge bursts are caught only then); yes by default. */
  enabled?: boolean;
  /** The screen and its job or line: whose waiting codes are counted. */
  scope: string;
  /** The screen's one-shot request for a code: continuous mode sends exactly this. */
  request: (code: string) => BatchRequest;
  /** The screen's one-shot path for a code (progress dialog, request, reload). */
  oneShot: (code: string) => Promise<void>;
  /** After a continuous run: the screen reloads its list once. */
  afterBatch: (accepted: number) => Promise<void>;
  /** After waiting codes went out while the scanner view was closed (a reload). */
  afterReplay?: () => Promise<void>;
  /** Shown in the scanner view under the tally while a continuous run goes on. */
  panel?: ComponentType;
  /** Asked at the scanner view's "Selesai": what to show before it closes, if anything. */
  beforeDone?: () => string | undefined;
}

/** The question before leaving a screen whose codes still wait for the connection. */
export function leaveQuestion(waiting: number): string {
  return `Masih ada ${waiting} kode menunggu dikirim. Tetap keluar?`;
}

/** Resolves once the progress dialog is down: a one-shot scan must not share it. */
function progressHidden(): Promise<void> {
  if (!isProgressShowing()) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = subscribeProgress((showing) => {
      if (showing) return;
      stop();
      resolve();
    });
  });
}

/** A code that was not taken: the refused tone and vibration, and a line saying so. */
function notTaken(code: string): void {
  platform.feedback.refused();
  flashScanNotice(notTakenText(code));
}

/**
 * Scanning on a screen: the SCAN button (one-shot, or continuous with "Scan terus"), and
 * keyboard-wedge bursts, which take the one-shot path while the scanner view is closed. The
 * one-shot codes go one after the other, in the order they came: a burst during another's
 * request waits for it. A burst under an open alert, which the user must read first, is not
 * taken and says so. Opening the screen tries the device's waiting codes at once (the app
 * itself sends them whenever the connection is back).
 */
export function useScanning(options: ScanningOptions): { scan: () => Promise<void> } {
  const current = useRef(options);
  current.current = options;
  const viewOpen = useRef(false);
  const mounted = useMounted();
  /** The end of the last one-shot code in turn. */
  const lastInTurn = useRef<Promise<void>>(Promise.resolve());
  const depth = useScreenDepth();
  const enabled = options.enabled ?? true;

  useEffect(() => {
    const release = scanQueue.hold();
    // Codes of this screen answered while the view is closed: reload once they are all out.
    let answered = false;
    const stop = scanQueue.subscribe((event) => {
      const { scope, afterReplay } = current.current;
      if (event.type === 'outcome' && event.entry.scope === scope && !viewOpen.current) {
        answered = event.outcome.kind !== 'waiting' || answered;
      } else if (event.type === 'changed' && answered && scanQueue.waiting(scope) === 0) {
        answered = false;
        if (mounted.current && !viewOpen.current) void afterReplay?.();
      }
    });
    return () => {
      stop();
      release();
    };
  }, [mounted]);

  useEffect(
    () =>
      guardLeave(depth, async () => {
        const waiting = scanQueue.waiting(current.current.scope);
        return waiting === 0 || askDialog(leaveQuestion(waiting), 'Keluar', 'Batal');
      }),
    [depth],
  );

  /** Runs a code's one-shot path after those before it, once no progress dialog is up. */
  const inTurn = useCallback(
    (code: string): Promise<void> => {
      const run = lastInTurn.current.then(async () => {
        await progressHidden();
        // The screen closed while the code waited (a put-away is done): it was not sent.
        if (!mounted.current) notTaken(code);
        else await current.current.oneShot(code);
      });
      lastInTurn.current = run.catch((failure: unknown) =>
        platform.log.debug('one-shot scan failed: ' + String(failure)),
      );
      return run;
    },
    [mounted],
  );

  useEffect(
    () =>
      !enabled
        ? undefined
        : listenForWedgeScans(
            (code) => {
              if (openAlerts().length > 0) notTaken(code);
              else void inTurn(code);
            },
            // Only the top screen takes the burst; the open scanner view takes its own.
            () => viewOpen.current || stackDepth() !== depth,
          ),
    [depth, enabled, inTurn],
  );

  const scan = async () => {
    if (viewOpen.current) return;
    viewOpen.current = true;
    const { scope, request } = current.current;
    const session = createBatchSession(scope, request, await rememberedContinuous());
    session.Panel = current.current.panel;
    session.beforeDone = current.current.beforeDone;
    // The screen stays while its scanner view is open: "Selesai" or Cancel closes the view.
    const releaseBack = holdBackButton();
    let code: string | undefined;
    try {
      code = await scanBarcodeNormal(session);
    } finally {
      releaseBack();
      session.close();
      viewOpen.current = false;
    }
    if (!mounted.current) return;
    if (code !== undefined) await inTurn(code);
    else if (session.used()) await current.current.afterBatch(session.accepted());
  };

  return { scan };
}
