import { run, type SchemaDb } from '../ddl.js';

/**
 * A SKU the company no longer buys stays for the goods it has (retired); a rack has a name
 * beside its barcode. Warehouse and rack names, SKU codes and rack barcodes are looked up
 * without regard to case by the admin API and the import.
 */
export async function up(db: SchemaDb): Promise<void> {
  await run(db, [
    'ALTER TABLE skus ADD COLUMN retired INTEGER NOT NULL DEFAULT 0 CHECK (retired IN (0, 1))',
    "ALTER TABLE racks ADD COLUMN name TEXT NOT NULL DEFAULT ''",
    'CREATE INDEX skus_code_lower ON skus(lower(code))',
    'CREATE INDEX racks_barcode_lower ON racks(lower(barcode))',
    'CREATE INDEX warehouses_name_lower ON warehouses(lower(name))',
  ]);
}
