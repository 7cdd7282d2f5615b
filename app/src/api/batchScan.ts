import { platform } from '../platform';
import { randomKey } from '../platform/ids';
import type { BatchState, RecentCode, ScanBatch } from '../platform/scanner';
import { outcomeKeeper, type OutcomeKeeper } from './scanOutcomes';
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
  /** An accepted code is listed with the server's "msg" rather than "OK". */
  saysMsg?: boolean;
}

export interface BatchSession extends ScanBatch {
  /** Whether any code was taken or answered while open (the screen then reloads once). */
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

/** What a line says while its code waits: on its way, or for the connection. */
export const SENDING_TEXT = 'Mengirim…';
export const WAITING_TEXT = 'Menunggu koneksi';
export const IGNORED_TEXT = 'diabaikan (baru saja di-scan)';

/**
 * One opening of the scanner view with the batch behind it: the 2 s guard, the tally, the
 * last codes and the feedback of each result. The codes go through the device's queue; the
 * tally starts from the answers kept while no view of the screen was open.
 */
export function createBatchSession(
  scope: string,
  request: (code: string) => BatchRequest,
  continuous: boolean,
  queue: ScanQueue = scanQueue,
  now: () => number = () => Date.now(),
  keeper: OutcomeKeeper = outcomeKeeper,
): BatchSession {
  const lastSeen = new Map<string, number>();
  const listeners = new Set<(state: BatchState) => void>();
  const closeView = keeper.viewOpened(scope);
  const start = keeper.takeForTally(scope, queue.owner());
  let recent: RecentCode[] = start
    .filter((o) => !o.accepted)
    .reverse()
    .slice(0, RECENT_LINES)
    .map((o) => ({ id: o.key, code: o.code, text: o.text, outcome: 'refused' }));
  let sent = start.filter((o) => o.accepted).length;
  let refused = start.length - sent;
  let taken = 0;
  /** Codes of the screen answered while the view is open, those sent earlier included. */
  let answered = 0;
  let acceptedHere = 0;
  const stateNow = (): BatchState => ({ sent, refused, ...queue.counts(scope), recent });
  let snapshot = stateNow();

  const publish = () => {
    snapshot = stateNow();
    listeners.forEach((listener) => listener(snapshot));
  };

  const line = (updated: RecentCode) => {
    const known = recent.some((r) => r.id === updated.id);
    recent = known
      ? recent.map((r) => (r.id === updated.id ? updated : r))
      : [updated, ...recent].slice(0, RECENT_LINES);
  };

  const onOutcome = (entry: QueuedScan, outcome: ScanOutcome) => {
    if (entry.scope !== scope) return;
    const id = entry.key;
    const code = entry.code;
    if (outcome.kind === 'accepted') {
      sent += 1;
      answered += 1;
      acceptedHere += 1;
      const text = entry.saysMsg === true && outcome.msg ? outcome.msg : 'OK';
      line({ id, code, text, outcome: 'accepted' });
      platform.feedback.accepted();
    } else if (outcome.kind === 'refused') {
      refused += 1;
      answered += 1;
      line({ id, code, text: outcome.text, outcome: 'refused' });
      platform.feedback.refused();
    } else {
      // The queue tells this once per code, not at every retry.
      line({ id, code, text: WAITING_TEXT, detail: outcome.text, outcome: 'waiting' });
      platform.feedback.refused();
    }
  };

  const stop = queue.subscribe((event) => {
    if (event.type === 'outcome') onOutcome(event.entry, event.outcome);
    publish();
  });
  void queue.load();

  /** A repeat within the guard: one dimmed line per run of sightings, and a soft tick. */
  const ignore = (code: string) => {
    const top = recent[0];
    if (top?.outcome === 'ignored' && top.code === code) return;
    line({ id: randomKey(), code, text: IGNORED_TEXT, outcome: 'ignored' });
    platform.feedback.ignored();
    publish();
  };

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
      if (last !== undefined && at - last < REPEAT_GUARD_MS) {
        ignore(code);
        return;
      }
      taken += 1;
      const entry: QueuedScan = { key: randomKey(), scope, code, ...request(code) };
      line({ id: entry.key, code, text: SENDING_TEXT, outcome: 'sending' });
      publish();
      void queue.add(entry);
    },
    state: () => snapshot,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    used: () => taken > 0 || answered > 0,
    accepted: () => acceptedHere,
    close() {
      stop();
      closeView();
    },
  };
}
