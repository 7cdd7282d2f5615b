import { Repo } from './base.js';

// Five parameters a row: well inside either database's limit per statement.
const ROWS_PER_STATEMENT = 500;

function chunks<T>(items: readonly T[]): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += ROWS_PER_STATEMENT)
    out.push(items.slice(i, i + ROWS_PER_STATEMENT));
  return out;
}

export interface NewAsset {
  sku_id: number;
  barcode: string;
  rack_id: number;
  created_at: string;
}

/** What an import of many rows reads and writes at once. */
export class ImportsRepo extends Repo {
  /** Which of the barcodes assets already have. */
  async takenBarcodes(barcodes: readonly string[]): Promise<Set<string>> {
    const taken = new Set<string>();
    for (const part of chunks(barcodes)) {
      const rows = await this.db
        .selectFrom('assets')
        .select('barcode')
        .where('barcode', 'in', part)
        .execute();
      for (const row of rows) taken.add(row.barcode);
    }
    return taken;
  }

  /** Inserts idle assets on their racks; their ids by barcode. */
  async insertAssets(assets: readonly NewAsset[]): Promise<Map<string, number>> {
    const ids = new Map<string, number>();
    for (const part of chunks(assets)) {
      const rows = await this.db
        .insertInto('assets')
        .values(part.map((a) => ({ ...a, state: 'idle', inbound_line_id: null })))
        .returning(['id', 'barcode'])
        .execute();
      for (const row of rows) ids.set(row.barcode, row.id);
    }
    return ids;
  }
}
