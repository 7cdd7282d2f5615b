import type { Database, Repos } from '../db/index.js';
import { writeCsv } from './csvFile.js';

export const EXPORTS = ['assets', 'jobs'] as const;
export type ExportKind = (typeof EXPORTS)[number];

/** Rows as cells: nothing is written as "null". */
function table(rows: Record<string, unknown>[], columns: readonly string[]): unknown[][] {
  return rows.map((row) => columns.map((c) => row[c] ?? ''));
}

const ASSET_COLUMNS = [
  'barcode',
  'sku_code',
  'sku_name',
  'state',
  'warehouse',
  'rack',
  'job_name',
] as const;

const JOB_COLUMNS = [
  'job_id',
  'kind',
  'job_name',
  'job_state',
  'customer',
  'pic',
  'job_created_at',
  'sku_code',
  'sku_name',
  'barcode',
  'status_req',
  'kondisi',
  'outcome',
  'scanned_at',
  'accepted_at',
  'ended_at',
] as const;

/** Every asset as the register lists them, where it is and at which job. */
async function allAssets(repos: Repos) {
  const all = { search: '', state: null, skuId: null, offset: 0, limit: 2_147_483_647 };
  return (await repos.assets.search(all)).rows;
}

/** The registers as CSV files a spreadsheet opens as they are. */
export class Exports {
  constructor(private readonly db: Database) {}

  async csv(kind: ExportKind, delimiter: ',' | ';'): Promise<string> {
    // One state of the data, whatever changes meanwhile.
    return this.db.transaction(
      async (repos) =>
        kind === 'assets'
          ? writeCsv(ASSET_COLUMNS, table(await allAssets(repos), ASSET_COLUMNS), delimiter)
          : writeCsv(JOB_COLUMNS, table(await repos.exports.jobEntries(), JOB_COLUMNS), delimiter),
      { readOnly: true },
    );
  }
}
