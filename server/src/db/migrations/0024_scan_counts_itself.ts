import { dialectOf, run, type SchemaDb } from '../ddl.js';
import { NOT_COUNTED_BY_SCAN, scanInFunction } from '../scanFunction.js';

/**
 * PostgreSQL: the entries' row triggers pass over the rows scan_in writes, whose line counts
 * and job version it keeps itself (see scanInFunction): a trigger call per scanned row was a
 * fifth of a scan's time at the database. Every other change of an entry counts as before.
 */
export async function up(db: SchemaDb): Promise<void> {
  if (dialectOf(db) !== 'postgres') return;
  await run(db, [
    'DROP TRIGGER entries_used ON entries',
    `CREATE TRIGGER entries_used AFTER INSERT OR DELETE OR UPDATE OF status_req, job_id, sku_id
      ON entries FOR EACH ROW WHEN (${NOT_COUNTED_BY_SCAN}) EXECUTE FUNCTION entries_used()`,
    'DROP TRIGGER entries_version ON entries',
    `CREATE TRIGGER entries_version AFTER INSERT OR UPDATE OR DELETE ON entries
      FOR EACH ROW WHEN (${NOT_COUNTED_BY_SCAN}) EXECUTE FUNCTION job_version()`,
    'DROP FUNCTION scan_in(TEXT, INTEGER, TEXT[], TEXT[], INTEGER[])',
    scanInFunction(true, true),
  ]);
}
