import { platform } from '../platform';
import type { KeyValueStore } from '../platform/store';
import { asObject, optionalText, requiredInt } from '../model/json';
import { failureText, isNetworkFailure } from './failures';
import { postJson } from './http';
import { readLogin } from './loginRecord';
import { createResender, RETRY_EVERY_MS } from './resender';

/** A code of continuous scanning on its way to the server, kept on the device until answered. */
export interface QueuedScan {
  /** The Idempotency-Key: the same for every attempt, so the server acts on it once. */
  key: string;
  /** The screen (and its job or line) that scanned it. */
  scope: string;
  url: string;
  body: Record<string, unknown>;
  code: string;
  /** The text of a refusal whose reply carries no "msg". */
  refusal?: string;
  /** An accepted code is listed with the server's "msg" (what it found) rather than "OK". */
  saysMsg?: boolean;
  /**
   * The signed-in user who scanned it: the body names that user, so only that user's session
   * may send it; another user signing in on the device leaves it waiting.
   */
  user?: number;
}

export type ScanOutcome =
  /** The reply's "msg" and "data" go with it, for screens that show what the server found. */
  | { kind: 'accepted'; msg?: string; data?: unknown }
  | { kind: 'refused'; text: string }
  /** Not sent for want of a connection: it stays queued and goes again later. */
  | { kind: 'waiting'; text: string };

/**
 * An outcome is told once per code: "waiting" when it first fails to go (or first waits
 * behind one that failed), and accepted or refused when the server has answered it.
 */
export type QueueEvent =
  { type: 'changed' } | { type: 'outcome'; entry: QueuedScan; outcome: ScanOutcome };

export const QUEUE_STORE_KEY = 'scanQueue';
export { RETRY_EVERY_MS };

/** What the server's reply says of one code. */
export function judgeReply(json: unknown, entry: QueuedScan): ScanOutcome {
  const reply = asObject(json, 'reply');
  if (requiredInt(reply, 'success') === 1) {
    return { kind: 'accepted', msg: optionalText(reply, 'msg'), data: reply.data };
  }
  return { kind: 'refused', text: optionalText(reply, 'msg') ?? entry.refusal ?? '' };
}

/** Where one queued code is kept: each on its own, so that a new code writes only itself. */
export const entryStoreKey = (key: string) => `${QUEUE_STORE_KEY}.${key}`;

function parseList(raw: unknown): unknown[] {
  if (typeof raw !== 'string') return [];
  try {
    const list: unknown = JSON.parse(raw);
    return Array.isArray(list) ? list : [];
  } catch {
    return [];
  }
}

/**
 * Reads the stored queue: under QUEUE_STORE_KEY the keys of the codes in scan order, each
 * code under its own key; an older app kept the codes themselves in that list.
 */
async function readStored(store: KeyValueStore): Promise<{ list: QueuedScan[]; older: boolean }> {
  const list = parseList(await store.get(QUEUE_STORE_KEY));
  if (list.some((item) => typeof item !== 'string')) {
    return { list: list.filter((item) => typeof item === 'object') as QueuedScan[], older: true };
  }
  const read = await Promise.all(
    (list as string[]).map(async (key) => {
      const raw = await store.get(entryStoreKey(key));
      try {
        return typeof raw === 'string' ? (JSON.parse(raw) as QueuedScan) : undefined;
      } catch {
        return undefined;
      }
    }),
  );
  return { list: read.filter((e): e is QueuedScan => e !== undefined), older: false };
}

/**
 * The device's queue of scanned codes: each is written to the key-value store before it is
 * sent, sent in scan order one after the other, and removed once the server has answered it.
 * A code that fails on the way stays, with its key, and is sent again when the connection
 * returns, every RETRY_EVERY_MS while someone holds the queue, and on the next add.
 */
export function createScanQueue() {
  let entries: QueuedScan[] = [];
  let loadedFrom: KeyValueStore | undefined;
  let loading: Promise<void> | undefined;
  let inFlight: QueuedScan | undefined;
  /** The keys of the codes that wait for the connection: told once, counted apart. */
  const failed = new Set<string>();
  let flushing: Promise<void> | undefined;
  /** The user whose codes this device sends now, as last read from the login record. */
  let owner: number | undefined;
  const listeners = new Set<(event: QueueEvent) => void>();

  /** The retry timer runs only while the queue is held and codes of this user wait. */
  const resender = createResender(
    () => queue.flush(),
    () => entries.some(ownedBy(owner)),
  );
  const emit = (event: QueueEvent) => {
    if (event.type === 'changed') resender.sync();
    listeners.forEach((listener) => listener(event));
  };
  const ownedBy = (user: number | undefined) => (e: QueuedScan) =>
    e.user === undefined || e.user === user;
  const readOwner = async () => {
    owner = (await readLogin()).id;
    return owner;
  };

  /** Reads the stored queue once per store (a test swaps the store for a fresh device). */
  const load = (): Promise<void> => {
    if (loadedFrom === platform.store && loading) return loading;
    const store = platform.store;
    loadedFrom = store;
    entries = [];
    loading = readStored(store)
      .then(async ({ list, older }) => {
        if (loadedFrom !== store) return;
        // Codes left from an earlier run were told of then; they wait for the connection.
        list.forEach((e) => failed.add(e.key));
        entries = [...list, ...entries];
        if (older) await persist(entries);
      })
      .catch((failure: unknown) => platform.log.debug('scan queue unread: ' + failureText(failure)))
      .then(readOwner)
      .then(() => emit({ type: 'changed' }));
    return loading;
  };

  /** Writes the list of keys, and the given codes each under its own key. */
  const persist = async (written: readonly QueuedScan[] = []) => {
    try {
      await platform.store.setAll([
        ...written.map((e) => [entryStoreKey(e.key), JSON.stringify(e)] as const),
        [QUEUE_STORE_KEY, JSON.stringify(entries.map((e) => e.key))],
      ]);
    } catch (failure) {
      platform.log.debug('scan queue unsaved: ' + failureText(failure));
    }
  };

  const forget = async (entry: QueuedScan) => {
    await persist();
    await platform.store
      .remove(entryStoreKey(entry.key))
      .catch((failure: unknown) => platform.log.debug('scan unremoved: ' + failureText(failure)));
  };

  const sendAll = async () => {
    await load();
    const mine = ownedBy(await readOwner());
    for (;;) {
      const entry = entries.find(mine);
      if (!entry) return;
      inFlight = entry;
      let outcome: ScanOutcome;
      try {
        const json = await postJson(entry.url, entry.body, {
          idempotencyKey: entry.key,
          failWhenSessionEnds: true,
        });
        outcome = judgeReply(json, entry);
      } catch (failure) {
        outcome = isNetworkFailure(failure)
          ? { kind: 'waiting', text: failureText(failure) }
          : { kind: 'refused', text: failureText(failure) };
      }
      inFlight = undefined;
      if (outcome.kind === 'waiting') {
        // The codes behind it wait for the same connection; each is told of it once.
        for (const waiting of entries) {
          if (!mine(waiting) || failed.has(waiting.key)) continue;
          failed.add(waiting.key);
          emit({ type: 'outcome', entry: waiting, outcome });
        }
        emit({ type: 'changed' });
        return;
      }
      failed.delete(entry.key);
      entries = entries.filter((e) => e.key !== entry.key);
      await forget(entry);
      emit({ type: 'outcome', entry, outcome });
      emit({ type: 'changed' });
    }
  };

  const queue = {
    load,
    /** Sends every queued code in order; one run at a time. */
    flush(): Promise<void> {
      flushing ??= sendAll().finally(() => {
        flushing = undefined;
        // The run read the signed-in user: after a sign-out nothing of theirs is due.
        resender.sync();
      });
      return flushing;
    },
    /** Queues a code behind the waiting ones and starts sending. */
    async add(entry: QueuedScan): Promise<void> {
      await load();
      const user = entry.user ?? (await readOwner());
      const added = { ...entry, user };
      entries = [...entries, added];
      await persist([added]);
      emit({ type: 'changed' });
      // A run that is under way takes the new code in turn.
      void queue.flush();
    },
    /** The codes of a screen not yet answered, the one on its way excepted. */
    waiting(scope: string): number {
      return entries.filter((e) => e.scope === scope && e !== inFlight && ownedBy(owner)(e)).length;
    },
    /** A screen's unanswered codes: those on their way or in turn, and those that wait. */
    counts(scope: string): { sending: number; waiting: number } {
      let sending = 0;
      let waiting = 0;
      for (const e of entries) {
        if (e.scope !== scope || !ownedBy(owner)(e)) continue;
        if (failed.has(e.key)) waiting += 1;
        else sending += 1;
      }
      return { sending, waiting };
    },
    /** The user whose codes are sent now, as last read. */
    owner: (): number | undefined => owner,
    entries: (): readonly QueuedScan[] => entries,
    subscribe(listener: (event: QueueEvent) => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    /**
     * Sends again when the connection returns, and every RETRY_EVERY_MS while codes wait, as
     * long as it is held (by the open app, and by the open scanning screens). Returns the
     * release.
     */
    hold: (): (() => void) => resender.hold(),
  };
  return queue;
}

export type ScanQueue = ReturnType<typeof createScanQueue>;

/** The app's one queue. */
export const scanQueue: ScanQueue = createScanQueue();
