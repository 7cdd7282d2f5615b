import { dialectOf, run, type SchemaDb } from '../ddl.js';
import { scanInFunction } from '../scanFunction.js';

/** PostgreSQL's scans take who scanned and append each asset they enter to its road. */
export async function up(db: SchemaDb): Promise<void> {
  if (dialectOf(db) !== 'postgres') return;
  await run(db, ['DROP FUNCTION scan_in(TEXT, INTEGER, TEXT[], TEXT[])', scanInFunction(true)]);
}
