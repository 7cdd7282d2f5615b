import { platform } from '../platform';
import { randomKey } from '../platform/ids';
import type { BatchState, RecentCode, ScanBatch } from '../platform/scanner';
import { scanQueue, type QueuedScan, type ScanOutcome, type ScanQueue } from './scanQueue';

/** The same code seen again within this time sends nothing: cameras read a code many times. */
export const REPEAT_GUARD_MS = 2000;
/** Where the "Scan terus" switch is remembered. */
export const CONTINUOUS_STORE_KEY = 'scanTerus';
const RECENT_LINES = 5;

/** The one-shot request of a screen, sent as it stands for every code. */
export interface BatchRequest {
  url: string;
  body: Record<string, unknown>;
  refusal?: string;
}

export interface BatchSession extends ScanBatch {
  /** Whether any code was taken (the screen then reloads once). */
  used(): boolean;
  accepted(): number;
  close(): void;
}

/** Reads the remembered switch; off unless it was left on. */
export async function rememberedContinuous(): Promise<boolean> {
  try {
    return (await platform.store.get(CONTINUOUS_STORE_KEY)) === true;
  } catch {
    return false;
  }
}

/**
 * One opening of the scanner view with the batch behind it: the 2 s guard, the tally, the
 * last codes and the feedback of each result. The codes go through the device's queue.
 */
export function createBatchSession(
  scope: string,
  request: (code: string) => BatchRequest,
  continuous: boolean,
  queue: ScanQueue = scanQueue,
  now: () => number = () => Date.now(),
): BatchSession {
  const lastSeen = new Map<string, number>();
  const listeners = new Set<(state: BatchState) => void>();
  let recent: RecentCode[] = [];
  let sent = 0;
  let refused = 0;
  let taken = 0;
  let snapshot: BatchState = { sent, refused, waiting: queue.waiting(scope), recent };

  const publish = () => {
    snapshot = { sent, refused, waiting: queue.waiting(scope), recent };
    listeners.forEach((listener) => listener(snapshot));
  };

  const line = (entry: QueuedScan, text: string, outcome: RecentCode['outcome']) => {
    const known = recent.find((r) => r.id === entry.key);
    const updated: RecentCode = { id: entry.key, code: entry.code, text, outcome };
    recent = known
      ? recent.map((r) => (r === known ? updated : r))
      : [updated, ...recent].slice(0, RECENT_LINES);
    return known;
  };

  const onOutcome = (entry: QueuedScan, outcome: ScanOutcome) => {
    if (entry.scope !== scope) return;
    if (outcome.kind === 'accepted') {
      sent += 1;
      line(entry, 'OK', 'accepted');
      platform.feedback.accepted();
    } else if (outcome.kind === 'refused') {
      refused += 1;
      line(entry, outcome.text, 'refused');
      platform.feedback.refused();
    } else {
      const before = line(entry, outcome.text, 'waiting');
      // Told once when it fails, not again at every retry.
      if (before?.outcome !== 'waiting') platform.feedback.refused();
    }
  };

  const stop = queue.subscribe((event) => {
    if (event.type === 'outcome') onOutcome(event.entry, event.outcome);
    publish();
  });
  void queue.load();

  return {
    continuous,
    setContinuous(on) {
      void platform.store
        .setAll([[CONTINUOUS_STORE_KEY, on]])
        .catch(() => platform.log.debug('scan switch unsaved'));
    },
    add(code) {
      const at = now();
      const last = lastSeen.get(code);
      lastSeen.set(code, at);
      if (last !== undefined && at - last < REPEAT_GUARD_MS) return;
      taken += 1;
      const entry: QueuedScan = { key: randomKey(), scope, code, ...request(code) };
      line(entry, '', 'sending');
      publish();
      void queue.add(entry);
    },
    state: () => snapshot,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    used: () => taken > 0,
    accepted: () => sent,
    close: stop,
  };
}
