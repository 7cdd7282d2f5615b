import { dialectOf, run, type SchemaDb } from '../ddl.js';

/**
 * The register of assets: listed by barcode regardless of case, a barcode's start found as a
 * range of that index (byte order on PostgreSQL, as on SQLite, so that a range is a prefix);
 * counted by state; found by rack.
 */
export async function up(db: SchemaDb): Promise<void> {
  const key =
    dialectOf(db) === 'postgres'
      ? '(upper(barcode) COLLATE "C"), (barcode COLLATE "C")'
      : 'upper(barcode), barcode';
  await run(db, [
    `CREATE INDEX assets_upper_barcode ON assets(${key})`,
    'CREATE INDEX assets_state ON assets(state)',
    'CREATE INDEX assets_rack ON assets(rack_id)',
  ]);
}
