import { dialectOf, idColumn, run, type SchemaDb } from '../ddl.js';

/** The pushes of the recording sender (no push service set), so any instance lists them all. */
export async function up(db: SchemaDb): Promise<void> {
  await run(db, [
    `CREATE TABLE pushes (
    id ${idColumn(dialectOf(db))},
    tokens TEXT NOT NULL,
    message TEXT NOT NULL,
    at TEXT NOT NULL
  )`,
  ]);
}
