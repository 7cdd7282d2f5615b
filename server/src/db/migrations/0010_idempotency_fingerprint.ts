import { run, type SchemaDb } from '../ddl.js';

/**
 * A key's record is written by the action it guards and tells which request it was for; the
 * claims of before, written apart from their actions, cannot say so.
 */
export async function up(db: SchemaDb): Promise<void> {
  await run(db, [
    'DELETE FROM idempotency_keys',
    'ALTER TABLE idempotency_keys ADD COLUMN fingerprint TEXT',
    'ALTER TABLE idempotency_keys ADD COLUMN result TEXT',
  ]);
}
