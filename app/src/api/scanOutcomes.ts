import { platform } from '../platform';
import type { KeyValueStore } from '../platform/store';
import { failureText } from './failures';
import { scanQueue, type QueuedScan, type ScanOutcome, type ScanQueue } from './scanQueue';
import { createStore, type Store } from './store';

/** The answer to a queued code that came while no scanner view of its screen was open. */
export interface KeptOutcome {
  key: string;
  code: string;
  /** The server's "msg" of a refusal; "OK" for an accepted code. */
  text: string;
  accepted: boolean;
  user?: number;
  /** Counted in a scanner view's tally already (a refusal stays listed until dismissed). */
  tallied?: boolean;
}

export type KeptByScope = Readonly<Record<string, readonly KeptOutcome[]>>;

export const OUTCOMES_STORE_KEY = 'scanOutcomes';
/** Acceptances kept per screen at most: they only feed a tally, and a screen may never open. */
export const KEPT_ACCEPTED = 200;

function parseStored(raw: unknown): Record<string, KeptOutcome[]> {
  if (typeof raw !== 'string') return {};
  try {
    const value: unknown = JSON.parse(raw);
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, KeptOutcome[]>)
      : {};
  } catch {
    return {};
  }
}

const mineOf = (user: number | undefined) => (o: KeptOutcome) =>
  o.user === undefined || o.user === user;

/**
 * Keeps on the device the answers to queued codes that no scanner view of their screen was
 * there to show (the codes went out after a reload, or while the view was closed), until the
 * screen has shown them: refusals until the user dismisses them, acceptances until a view's
 * tally has counted them.
 */
export function createOutcomeKeeper(queue: ScanQueue) {
  const kept: Store<KeptByScope> = createStore<KeptByScope>({});
  /** The scopes with a scanner view open now, which shows their answers itself. */
  const viewsOpen = new Map<string, number>();
  let loadedFrom: KeyValueStore | undefined;
  let loading: Promise<void> = Promise.resolve();

  const load = (): Promise<void> => {
    if (loadedFrom === platform.store) return loading;
    const store = platform.store;
    loadedFrom = store;
    kept.set({});
    loading = store
      .get(OUTCOMES_STORE_KEY)
      .then((raw) => {
        if (loadedFrom !== store) return;
        const stored = parseStored(raw);
        const merged: Record<string, readonly KeptOutcome[]> = { ...stored };
        for (const [scope, list] of Object.entries(kept.get())) {
          merged[scope] = [...(stored[scope] ?? []), ...list];
        }
        kept.set(merged);
      })
      .catch((failure: unknown) =>
        platform.log.debug('scan outcomes unread: ' + failureText(failure)),
      );
    return loading;
  };

  const update = (scope: string, change: (list: readonly KeptOutcome[]) => KeptOutcome[]) => {
    const current = kept.get();
    const next = change(current[scope] ?? []);
    const all: Record<string, readonly KeptOutcome[]> = { ...current, [scope]: next };
    if (next.length === 0) delete all[scope];
    kept.set(all);
    void platform.store
      .setAll([[OUTCOMES_STORE_KEY, JSON.stringify(all)]])
      .catch((failure: unknown) =>
        platform.log.debug('scan outcomes unsaved: ' + failureText(failure)),
      );
  };

  const keep = async (entry: QueuedScan, outcome: ScanOutcome) => {
    if (outcome.kind === 'waiting' || (viewsOpen.get(entry.scope) ?? 0) > 0) return;
    await load();
    const accepted = outcome.kind === 'accepted';
    const text = outcome.kind === 'refused' ? outcome.text : 'OK';
    const { key, code, user } = entry;
    update(entry.scope, (list) => {
      const next = [
        ...list,
        { key, code, text, accepted, ...(user === undefined ? {} : { user }) },
      ];
      const surplus = next.filter((o) => o.accepted).length - KEPT_ACCEPTED;
      if (surplus <= 0) return next;
      const dropped = new Set(next.filter((o) => o.accepted).slice(0, surplus));
      return next.filter((o) => !dropped.has(o));
    });
  };

  queue.subscribe((event) => {
    if (event.type === 'outcome') void keep(event.entry, event.outcome);
  });

  return {
    kept,
    load,
    /** A scanner view of the scope is open; returns its closing. */
    viewOpened(scope: string): () => void {
      viewsOpen.set(scope, (viewsOpen.get(scope) ?? 0) + 1);
      let closed = false;
      return () => {
        if (closed) return;
        closed = true;
        viewsOpen.set(scope, (viewsOpen.get(scope) ?? 1) - 1);
      };
    },
    /** The kept refusals of a screen for the user, oldest first. */
    refusals(scope: string, user: number | undefined): KeptOutcome[] {
      return (kept.get()[scope] ?? []).filter((o) => !o.accepted && mineOf(user)(o));
    },
    /** The user has read them: they are forgotten. */
    dismiss(scope: string, user: number | undefined): void {
      const mine = mineOf(user);
      update(scope, (list) => list.filter((o) => o.accepted || !mine(o)));
    },
    /**
     * What a new scanner view's tally starts from: the answers not yet counted in one. The
     * acceptances are then forgotten; the refusals stay listed until dismissed.
     */
    takeForTally(scope: string, user: number | undefined): KeptOutcome[] {
      const mine = mineOf(user);
      const taken = (kept.get()[scope] ?? []).filter((o) => mine(o) && !o.tallied);
      if (taken.length > 0) {
        update(scope, (list) =>
          list.flatMap((o) =>
            !mine(o) || o.tallied ? [o] : o.accepted ? [] : [{ ...o, tallied: true }],
          ),
        );
      }
      return taken;
    },
  };
}

export type OutcomeKeeper = ReturnType<typeof createOutcomeKeeper>;

/** The app's one keeper, of the app's one queue. */
export const outcomeKeeper: OutcomeKeeper = createOutcomeKeeper(scanQueue);

/**
 * For the app's lifetime: the device's waiting codes go out whenever the connection is back,
 * and the answers no view is there to show are kept. Returns the stop.
 */
export function sendQueuedScans(): () => void {
  void outcomeKeeper.load();
  return scanQueue.hold();
}
