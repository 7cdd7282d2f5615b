import type { Database } from './database.js';
import { keepReply, pruneKeys, type KeyRecord, type StoredReply } from './idempotency.js';

/**
 * Keeps the reply a keyed request sent, beside the record its change committed. SQLite: in
 * the shared transaction of the changes of this turn; PostgreSQL: one statement on its own.
 */
export function keepSentReply(db: Database, key: KeyRecord, reply: StoredReply): Promise<void> {
  if (db.pg) return keepReply(db.kysely, true, key, reply);
  return db.transaction((r) => keepReply(r.executor, false, key, reply));
}

/** Drops the records kept since before the given time. */
export function pruneReplies(db: Database, before: number): Promise<void> {
  return pruneKeys(db.kysely, db.pg, before);
}
