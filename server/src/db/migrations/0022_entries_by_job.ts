import { run, type SchemaDb } from '../ddl.js';

/**
 * The entries' index by job and status goes: the index by job, SKU and status starts with
 * the job too, so a job's entries are found by it, and their statuses are sorted out among
 * that job's rows. Every scan wrote into both, a page more in every commit.
 */
export async function up(db: SchemaDb): Promise<void> {
  await run(db, ['DROP INDEX entries_job']);
}
