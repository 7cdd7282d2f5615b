import { run, type SchemaDb } from '../ddl.js';

/** Scans count a job's live entries per SKU. */
export async function up(db: SchemaDb): Promise<void> {
  await run(db, ['CREATE INDEX entries_job_sku ON entries(job_id, sku_id, status_req)']);
}
