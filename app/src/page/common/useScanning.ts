import { useEffect, useRef } from 'react';
import { createBatchSession, rememberedContinuous, type BatchRequest } from '../../api/batchScan';
import { askDialog, openAlerts } from '../../api/dialogs';
import { isProgressShowing } from '../../api/progress';
import { scanBarcodeNormal } from '../../api/scan';
import { scanQueue } from '../../api/scanQueue';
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
}

/** The question before leaving a screen whose codes still wait for the connection. */
export function leaveQuestion(waiting: number): string {
  return `Masih ada ${waiting} kode menunggu dikirim. Tetap keluar?`;
}

/**
 * Scanning on a screen: the SCAN button (one-shot, or continuous with "Scan terus"), and
 * keyboard-wedge bursts, which take the one-shot path while the scanner view is closed and
 * no dialog is up. While the screen is open the device's queue of waiting codes is retried.
 */
export function useScanning(options: ScanningOptions): { scan: () => Promise<void> } {
  const current = useRef(options);
  current.current = options;
  const viewOpen = useRef(false);
  const mounted = useMounted();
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

  useEffect(
    () =>
      !enabled
        ? undefined
        : listenForWedgeScans(
            (code) => void current.current.oneShot(code),
            // Only the top screen takes the burst, and only with nothing over it.
            () =>
              viewOpen.current ||
              stackDepth() !== depth ||
              isProgressShowing() ||
              openAlerts().length > 0,
          ),
    [depth, enabled],
  );

  const scan = async () => {
    if (viewOpen.current) return;
    viewOpen.current = true;
    const { scope, request } = current.current;
    const session = createBatchSession(scope, request, await rememberedContinuous());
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
    if (code !== undefined) await current.current.oneShot(code);
    else if (session.used()) await current.current.afterBatch(session.accepted());
  };

  return { scan };
}
