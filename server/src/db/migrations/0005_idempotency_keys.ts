import { dialectOf, run, type SchemaDb } from '../ddl.js';

/**
 * The first reply of each action sent with an Idempotency-Key, per user; "status" stays null
 * while that first request runs, so a repeat waits for it on every instance.
 */
export async function up(db: SchemaDb): Promise<void> {
  // Epoch milliseconds outgrow PostgreSQL's 32-bit INTEGER; SQLite's is 64-bit.
  const epochMs = dialectOf(db) === 'postgres' ? 'BIGINT' : 'INTEGER';
  await run(db, [
    `CREATE TABLE idempotency_keys (
    user_id INTEGER NOT NULL,
    key TEXT NOT NULL,
    created_at ${epochMs} NOT NULL,
    status INTEGER,
    content_type TEXT,
    body TEXT,
    PRIMARY KEY (user_id, key)
  )`,
    'CREATE INDEX idempotency_keys_created ON idempotency_keys(created_at)',
  ]);
}
