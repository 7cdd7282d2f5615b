import { AsyncLocalStorage } from 'node:async_hooks';
import { sql } from 'kysely';
import { precompiled } from './precompiled.js';
import type { Db } from './repos/base.js';

/** A reply as it went out: enough to send it again byte for byte. */
export interface StoredReply {
  status: number;
  contentType: string;
  body: string;
}

/** What a keyed request is: its key, and what the request said (method, route, user, body). */
export interface KeyRecord {
  userId: number;
  key: string;
  fingerprint: string;
  /** Milliseconds since the epoch. */
  at: number;
}

/**
 * A keyed request while it runs. Its first change writes the record in its own transaction
 * ("kept"), or finds the record a first request with this key committed ("replayed").
 */
export interface KeyedRequest extends KeyRecord {
  state: 'open' | 'taken' | 'kept' | 'replayed';
}

/** The key was used before by a request that said something else. */
export class KeyReused extends Error {
  constructor() {
    super('Idempotency-Key reused for another request');
  }
}

/** The first request with this key is done and its reply is kept: send that. */
export class ReplyKept extends Error {
  constructor(readonly reply: StoredReply) {
    super('reply kept');
  }
}

/** Thrown inside a change whose key a committed request holds: rolls the change back. */
export class KeyTaken extends Error {
  constructor() {
    super('Idempotency-Key taken');
  }
}

const running = new AsyncLocalStorage<KeyedRequest>();
let runningCount = 0;

/**
 * Runs a request's handler with its key, so that its first change keeps the record, however
 * many awaits down. While no handler runs so, the context is switched off: Node's context
 * tracking costs something on every promise of the process while it is on.
 */
export async function withKey<T>(request: KeyedRequest, fn: () => Promise<T>): Promise<T> {
  runningCount++;
  try {
    return await running.run(request, fn);
  } finally {
    if (--runningCount === 0) running.disable();
  }
}

/**
 * The key for a change, once per request: the one handed over, else the one of the handler
 * that runs (withKey). Later changes of the request run without it.
 */
export function takeKey(handed?: KeyedRequest | null): KeyedRequest | undefined {
  const k = handed ?? running.getStore();
  if (!k || k.state !== 'open') return undefined;
  k.state = 'taken';
  return k;
}

/**
 * Inside the change: the record, taken before the change acts. A committed record of the
 * key makes the change roll back (KeyTaken); on PostgreSQL a record not yet committed makes
 * it wait for that transaction, which a dead instance's connection ends.
 */
export async function claimIn(db: Db, pg: boolean, k: KeyRecord): Promise<void> {
  const inserted = await claimQuery(db, pg, k.userId, k.key, k.at, k.fingerprint);
  if (inserted.rows.length === 0) throw new KeyTaken();
}

// Every keyed change runs these: compiled once.
const claimQuery = precompiled(
  (db: Db, _pg: boolean, userId: number, key: string, at: number, fingerprint: string) =>
    db
      .insertInto('idempotency_keys')
      .values({ user_id: userId, key, created_at: at, fingerprint })
      .onConflict((oc) => oc.columns(['user_id', 'key']).doNothing())
      .returning('user_id'),
);
const resultQuery = precompiled(
  (db: Db, _pg: boolean, userId: number, key: string, result: string | null) =>
    db
      .updateTable('idempotency_keys')
      .set({ result })
      .where('user_id', '=', userId)
      .where('key', '=', key),
);
const replyQuery = precompiled(
  (db: Db, _pg: boolean, userId: number, key: string, status: number, type: string, body: string) =>
    db
      .updateTable('idempotency_keys')
      .set({ status, content_type: type, body })
      .where('user_id', '=', userId)
      .where('key', '=', key),
);

/**
 * SQLite, inside the change after it acted: the record with what the change gave, in one
 * statement run straight on the driver (the scans' hot path; keepParams gives its values).
 * Only for a change that refuses by what it gives, never by throwing: a repeat then acts
 * (and writes nothing, as a refusal) before its record is refused (no row changed: KeyTaken).
 */
export const KEEP_SQLITE = `INSERT INTO idempotency_keys (user_id, key, created_at, fingerprint, result)
  VALUES (?, ?, ?, ?, ?) ON CONFLICT (user_id, key) DO NOTHING`;

export const keepParams = (k: KeyRecord, result: unknown) => [
  k.userId,
  k.key,
  k.at,
  k.fingerprint,
  stored(result),
];

const stored = (result: unknown) => JSON.stringify(result) ?? null;

/** Inside the change, after it acted: what it gave, for a repeat that finds no reply. */
export async function keepResultIn(db: Db, pg: boolean, k: KeyRecord, result: unknown) {
  await resultQuery(db, pg, k.userId, k.key, stored(result));
}

/** PostgreSQL's word for a second record of one key (the table's primary key). */
export const isKeyTaken = (error: unknown): boolean =>
  error instanceof KeyTaken ||
  ((error as { code?: string }).code === '23505' &&
    (error as { constraint?: string }).constraint === 'idempotency_keys_pkey');

/**
 * What the first request with this key left, after a change found its record: its reply
 * (ReplyKept), the result of its change, or undefined when the record has gone since (it
 * expired). Another request's key is refused (KeyReused).
 */
export async function firstOf(db: Db, k: KeyRecord): Promise<{ result: unknown } | undefined> {
  const row = await db
    .selectFrom('idempotency_keys')
    .select(['fingerprint', 'result', 'status', 'content_type', 'body'])
    .where('user_id', '=', k.userId)
    .where('key', '=', k.key)
    .executeTakeFirst();
  if (!row) return undefined;
  if (row.fingerprint !== k.fingerprint) throw new KeyReused();
  if (row.status !== null && row.body !== null) {
    throw new ReplyKept({
      status: row.status,
      contentType: row.content_type ?? '',
      body: row.body,
    });
  }
  return { result: row.result === null ? undefined : (JSON.parse(row.result) as unknown) };
}

/** Keeps the reply that went out, so repeats get it byte for byte. */
export async function keepReply(db: Db, pg: boolean, k: KeyRecord, reply: StoredReply) {
  await replyQuery(db, pg, k.userId, k.key, reply.status, reply.contentType, reply.body);
}

/**
 * Drops the records kept since before the given time. SQLite has no index by age: its rows
 * are in the order they were written, so those before the first row still young enough are
 * all older, and reading up to it reads only what goes. A row written a moment out of order
 * stays until the next prune.
 */
export async function pruneKeys(db: Db, pg: boolean, before: number): Promise<void> {
  if (pg) {
    await db.deleteFrom('idempotency_keys').where('created_at', '<', before).execute();
    return;
  }
  await sql`DELETE FROM idempotency_keys WHERE rowid < coalesce(
      (SELECT rowid FROM idempotency_keys WHERE created_at >= ${before} ORDER BY rowid LIMIT 1),
      (SELECT max(rowid) + 1 FROM idempotency_keys))`.execute(db);
}
