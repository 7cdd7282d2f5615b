import { run, type SchemaDb } from '../ddl.js';

/**
 * Sign-in and session state shared by every instance: sessions expire by age, failed sign-ins
 * throttle a user name, requests per client address are counted, and the document-link key
 * is kept once generated.
 */
export async function up(db: SchemaDb): Promise<void> {
  await run(db, [
    'CREATE INDEX sessions_created ON sessions(created_at)',
    `CREATE TABLE login_throttle (
    name_key TEXT PRIMARY KEY,
    failures INTEGER NOT NULL,
    wait_until BIGINT NOT NULL,
    last_at BIGINT NOT NULL
  )`,
    `CREATE TABLE rate_limits (
    key TEXT PRIMARY KEY,
    hits INTEGER NOT NULL,
    reset_at BIGINT NOT NULL
  )`,
    `CREATE TABLE server_secrets (
    name TEXT PRIMARY KEY,
    value TEXT NOT NULL
  )`,
    'CREATE INDEX notifications_sender ON notifications(sent_by, created_at)',
  ]);
}
