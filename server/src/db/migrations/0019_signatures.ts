import { SIGNATURE_EVENTS } from '../../states.js';
import { binary, dialectOf, idColumn, literals, run, type SchemaDb } from '../ddl.js';

/** Signatures of who received a job's delivery or a transfer into it; the receiver may have no account. */
export async function up(db: SchemaDb): Promise<void> {
  const dialect = dialectOf(db);
  await run(db, [
    `CREATE TABLE signatures (
    id ${idColumn(dialect)},
    job_id INTEGER NOT NULL REFERENCES jobs(id),
    event TEXT NOT NULL CHECK (event IN (${literals(SIGNATURE_EVENTS)})),
    name TEXT NOT NULL,
    user_id INTEGER NOT NULL REFERENCES users(id),
    image ${binary(dialect)} NOT NULL,
    signed_at TEXT NOT NULL
  )`,
    'CREATE INDEX signatures_job ON signatures(job_id, id)',
  ]);
}
