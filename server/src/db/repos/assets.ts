import { sql, type Expression, type SqlBool } from 'kysely';
import { ENTRY, type AssetState } from '../../states.js';
import { Repo, type Db } from './base.js';

export interface AssetSearch {
  /** A barcode's start, or part of a SKU's code or name, a rack's barcode or name, a warehouse's name. */
  search: string;
  state: AssetState | null;
  skuId: number | null;
  offset: number;
  limit: number;
}

/** Characters LIKE reads as patterns, taken as themselves. */
const likeText = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

// Above every character a barcode holds: the end of the range of barcodes that start alike.
const AFTER_ALL = '\u{10FFFF}';

/** Letters in upper case as both databases' upper() makes them (ASCII only, as SQLite does). */
const upperAscii = (text: string) => text.replace(/[a-z]+/g, (m) => m.toUpperCase());

/** The assets (`a`), before anything is joined to them. */
const assetsFrom = (db: Db) => db.selectFrom('assets as a');

/** Assets (`a`) as the register shows them: with their SKU and the rack they belong on. */
const placed = (assets: ReturnType<typeof assetsFrom>) =>
  assets
    .innerJoin('skus as s', 's.id', 'a.sku_id')
    .leftJoin('racks as k', 'k.id', 'a.rack_id')
    .leftJoin('warehouses as w', 'w.id', 'k.warehouse_id')
    .select([
      'a.barcode',
      'a.state',
      's.id as sku_id',
      's.code as sku_code',
      's.name as sku_name',
      'w.name as warehouse',
      'k.barcode as rack',
      'k.name as rack_name',
    ]);

/**
 * The assets as a register: found by barcode, SKU or place, paged; one asset with where it
 * is now; each asset's road.
 */
export class AssetsRepo extends Repo {
  /**
   * The key assets are listed and found by: the barcode in upper case, compared byte by byte
   * (PostgreSQL's "C" collation), so that a barcode's start is a range of one index.
   */
  private get key() {
    return sql.raw(this.pg ? 'upper(a.barcode) COLLATE "C"' : 'upper(a.barcode)');
  }

  private get keyTail() {
    return sql.raw(this.pg ? 'a.barcode COLLATE "C"' : 'a.barcode');
  }

  /** The ids of the few SKUs, racks and jobs whose words contain the text. */
  private async namedBy(text: string) {
    const like = likeText(text);
    const op = sql.raw(this.pg ? 'ILIKE' : 'LIKE');
    const contains = (column: string) => sql<SqlBool>`${sql.ref(column)} ${op} ${like} ESCAPE '\\'`;
    const [skus, racks] = await Promise.all([
      this.db
        .selectFrom('skus')
        .select('id')
        .where((eb) => eb.or([contains('code'), contains('name')]))
        .execute(),
      this.db
        .selectFrom('racks as k')
        .innerJoin('warehouses as w', 'w.id', 'k.warehouse_id')
        .select('k.id')
        .where((eb) => eb.or([contains('k.barcode'), contains('k.name'), contains('w.name')]))
        .execute(),
    ]);
    return { skus: skus.map((r) => r.id), racks: racks.map((r) => r.id) };
  }

  async search(q: AssetSearch) {
    const text = q.search.trim();
    const named = text ? await this.namedBy(text) : null;
    const start = upperAscii(text);
    const base = assetsFrom(this.db)
      .$if(q.state !== null, (b) => b.where('a.state', '=', q.state as AssetState))
      .$if(q.skuId !== null, (b) => b.where('a.sku_id', '=', q.skuId as number))
      .$if(named !== null, (b) =>
        b.where((eb) => {
          const { skus, racks } = named as { skus: number[]; racks: number[] };
          const any: Expression<SqlBool>[] = [
            sql<SqlBool>`(${this.key} >= ${start} AND ${this.key} < ${start + AFTER_ALL})`,
          ];
          if (skus.length > 0) any.push(eb('a.sku_id', 'in', skus));
          if (racks.length > 0) any.push(eb('a.rack_id', 'in', racks));
          return eb.or(any);
        }),
      );
    const [rows, count] = await Promise.all([
      placed(base)
        .select([
          (eb) =>
            eb
              .selectFrom('entries as e')
              .innerJoin('jobs as j', 'j.id', 'e.job_id')
              .select('j.name')
              .whereRef('e.asset_id', '=', 'a.id')
              .where('e.status_req', '<>', ENTRY.ended)
              .limit(1)
              .as('job_name'),
        ])
        .orderBy(this.key)
        .orderBy(this.keyTail)
        .limit(q.limit)
        .offset(q.offset)
        .execute(),
      base.select(sql<number>`COUNT(*)`.as('n')).executeTakeFirstOrThrow(),
    ]);
    return { rows, total: Number(count.n) };
  }

  /** An asset by its exact barcode, with its SKU and the rack it belongs on. */
  byBarcode(barcode: string) {
    return placed(assetsFrom(this.db))
      .select(['a.id', 'a.created_at'])
      .where('a.barcode', '=', barcode)
      .executeTakeFirst();
  }

  /** The job an asset is at (or reserved for), and since when. */
  currentJob(assetId: number) {
    return this.db
      .selectFrom('entries as e')
      .innerJoin('jobs as j', 'j.id', 'e.job_id')
      .select([
        'j.id',
        'j.kind',
        'j.name',
        sql<string>`COALESCE(e.scanned_at, e.created_at)`.as('since'),
      ])
      .where('e.asset_id', '=', assetId)
      .where('e.status_req', '<>', ENTRY.ended)
      .orderBy('e.id', 'desc')
      .limit(1)
      .executeTakeFirst();
  }

  /** Every event of an asset's road, oldest first, with the names of who, which job and where. */
  road(assetId: number) {
    return this.db
      .selectFrom('asset_events as v')
      .leftJoin('users as u', 'u.id', 'v.user_id')
      .leftJoin('jobs as j', 'j.id', 'v.job_id')
      .leftJoin('racks as k', 'k.id', 'v.rack_id')
      .leftJoin('warehouses as w', 'w.id', 'k.warehouse_id')
      .select([
        'v.kind',
        'v.at',
        'v.user_id',
        'u.name as user_name',
        'v.job_id',
        'j.kind as job_kind',
        'j.name as job_name',
        'k.barcode as rack',
        'k.name as rack_name',
        'w.name as warehouse',
        'v.kondisi',
        'v.detail',
      ])
      .where('v.asset_id', '=', assetId)
      .orderBy('v.id')
      .execute();
  }

  /** A rack by its barcode, with its warehouse. */
  rack(barcode: string) {
    return this.db
      .selectFrom('racks as k')
      .innerJoin('warehouses as w', 'w.id', 'k.warehouse_id')
      .select(['k.id', 'k.barcode', 'k.name', 'w.name as warehouse'])
      .where('k.barcode', '=', barcode)
      .executeTakeFirst();
  }

  /** The assets in the warehouse on a rack (idle or in maintenance), by SKU and barcode. */
  onRack(rackId: number) {
    return this.db
      .selectFrom('assets as a')
      .innerJoin('skus as s', 's.id', 'a.sku_id')
      .select([
        's.id as sku_id',
        's.code as sku_code',
        's.name as sku_name',
        'a.barcode',
        'a.state',
      ])
      .where('a.rack_id', '=', rackId)
      .where('a.state', 'in', ['idle', 'maintenance'])
      .orderBy('s.code')
      .orderBy('a.barcode')
      .execute();
  }
}
