import { dialectOf, run, type SchemaDb } from '../ddl.js';
import { scanInFunction } from '../scanFunction.js';

/** SQLite runs a scan's statements in process, where a statement costs no round trip. */
export async function up(db: SchemaDb): Promise<void> {
  if (dialectOf(db) === 'postgres') await run(db, [scanInFunction(false)]);
}
