import { dialectOf, run, type SchemaDb } from '../ddl.js';

/**
 * SQLite prunes the replay records in the order they were written (see pruneKeys), so the
 * index by age goes: every keyed change wrote into it, a page more in every commit.
 * PostgreSQL keeps it; its records are pruned by it.
 */
export async function up(db: SchemaDb): Promise<void> {
  if (dialectOf(db) === 'sqlite') await run(db, ['DROP INDEX idempotency_keys_created']);
}
