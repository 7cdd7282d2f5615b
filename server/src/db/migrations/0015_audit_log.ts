import { dialectOf, idColumn, run, type SchemaDb } from '../ddl.js';

/**
 * What was changed through the admin API and every decision of the workflow: who, when, what
 * kind of change, on what, and for edits the record before and after (JSON text). Rows are
 * only ever added; the actor's name is kept as it was, so renaming a user rewrites no history.
 */
export async function up(db: SchemaDb): Promise<void> {
  await run(db, [
    `CREATE TABLE audit_log (
    id ${idColumn(dialectOf(db))},
    at TEXT NOT NULL,
    actor_id INTEGER REFERENCES users(id),
    actor TEXT NOT NULL,
    kind TEXT NOT NULL,
    target TEXT NOT NULL,
    before_json TEXT,
    after_json TEXT
  )`,
    'CREATE INDEX audit_log_at ON audit_log(at)',
    'CREATE INDEX audit_log_actor_at ON audit_log(actor, at)',
    'CREATE INDEX audit_log_kind_at ON audit_log(kind, at)',
  ]);
}
