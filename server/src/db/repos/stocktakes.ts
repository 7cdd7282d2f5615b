import type { Insertable } from 'kysely';
import type { AssetState } from '../../states.js';
import type { StocktakeDecisionsTable, StocktakeScansTable } from '../tables.js';
import { Repo } from './base.js';

/** An asset as a count sees it: where it is now. */
export interface AssetWhere {
  id: number;
  barcode: string;
  state: AssetState;
  rack_id: number | null;
  rack_barcode: string | null;
  job_name: string | null;
}

/** Counts of racks: the count itself, the codes scanned into it, the decisions after it. */
export class StocktakesRepo extends Repo {
  rack(barcode: string) {
    return this.db
      .selectFrom('racks as r')
      .innerJoin('warehouses as w', 'w.id', 'r.warehouse_id')
      .select(['r.id', 'r.barcode', 'w.name as warehouse'])
      .where('r.barcode', '=', barcode)
      .executeTakeFirst();
  }

  /** The open count of a rack. */
  openOf(rackId: number) {
    return this.db
      .selectFrom('stocktakes')
      .select('id')
      .where('rack_id', '=', rackId)
      .where('finished_at', 'is', null)
      .executeTakeFirst();
  }

  /** Opens a count of the rack; undefined when another opened one first (the index holds one). */
  async open(rackId: number, userId: number, at: string): Promise<number | undefined> {
    const row = await this.db
      .insertInto('stocktakes')
      .values({ rack_id: rackId, started_by: userId, started_at: at })
      .onConflict((oc) => oc.column('rack_id').where('finished_at', 'is', null).doNothing())
      .returning('id')
      .executeTakeFirst();
    return row?.id;
  }

  /** A count with its rack; locked on PostgreSQL for the change that checks it. */
  byId(id: number, lock = false) {
    let q = this.db
      .selectFrom('stocktakes as t')
      .innerJoin('racks as r', 'r.id', 't.rack_id')
      .select(['t.id', 't.rack_id', 'r.barcode as rack_barcode', 't.finished_at', 't.result'])
      .where('t.id', '=', id);
    if (lock && this.pg) q = q.forUpdate();
    return q.executeTakeFirst();
  }

  /** What the rack should hold: its idle assets, by SKU. */
  expected(rackId: number) {
    return this.db
      .selectFrom('assets as a')
      .innerJoin('skus as s', 's.id', 'a.sku_id')
      .select(['a.barcode', 's.name as sku_name'])
      .where('a.rack_id', '=', rackId)
      .where('a.state', '=', 'idle')
      .orderBy('s.name')
      .orderBy('a.barcode')
      .execute();
  }

  /** An asset by its code, with its rack and the job holding it, if any. */
  asset(barcode: string): Promise<AssetWhere | undefined> {
    return this.db
      .selectFrom('assets as a')
      .leftJoin('racks as r', 'r.id', 'a.rack_id')
      .select((eb) => [
        'a.id',
        'a.barcode',
        eb.ref('a.state').$castTo<AssetState>().as('state'),
        'a.rack_id',
        'r.barcode as rack_barcode',
        eb
          .selectFrom('entries as e')
          .innerJoin('jobs as j', 'j.id', 'e.job_id')
          .select('j.name')
          .whereRef('e.asset_id', '=', 'a.id')
          .where('e.ended_at', 'is', null)
          .orderBy('e.id', 'desc')
          .limit(1)
          .as('job_name'),
      ])
      .where('a.barcode', '=', barcode)
      .executeTakeFirst();
  }

  /** Counts a code once per count; false when it was counted already (by anyone). */
  async addScan(scan: Insertable<StocktakeScansTable>): Promise<boolean> {
    const rows = await this.db
      .insertInto('stocktake_scans')
      .values(scan)
      .onConflict((oc) => oc.columns(['stocktake_id', 'barcode']).doNothing())
      .returning('barcode')
      .execute();
    return rows.length > 0;
  }

  scan(stocktakeId: number, barcode: string) {
    return this.db
      .selectFrom('stocktake_scans')
      .select(['found', 'place'])
      .where('stocktake_id', '=', stocktakeId)
      .where('barcode', '=', barcode)
      .executeTakeFirst();
  }

  scans(stocktakeId: number) {
    return this.db
      .selectFrom('stocktake_scans')
      .select(['barcode', 'found', 'place'])
      .where('stocktake_id', '=', stocktakeId)
      .orderBy('at')
      .orderBy('barcode')
      .execute();
  }

  async finish(id: number, userId: number, at: string, result: string): Promise<void> {
    await this.db
      .updateTable('stocktakes')
      .set({ finished_by: userId, finished_at: at, result })
      .where('id', '=', id)
      .execute();
  }

  /** The finished counts, newest first, with how many differences are decided. */
  finished() {
    return this.db
      .selectFrom('stocktakes as t')
      .innerJoin('racks as r', 'r.id', 't.rack_id')
      .leftJoin('users as u', 'u.id', 't.finished_by')
      .select((eb) => [
        't.id',
        'r.barcode as rack',
        't.finished_at',
        'u.name as finished_by',
        't.result',
        eb
          .selectFrom('stocktake_decisions as d')
          .select((c) => c.fn.countAll<number>().as('n'))
          .whereRef('d.stocktake_id', '=', 't.id')
          .as('decided'),
      ])
      .where('t.finished_at', 'is not', null)
      .orderBy('t.id', 'desc')
      .limit(200)
      .execute();
  }

  decisions(stocktakeId: number) {
    return this.db
      .selectFrom('stocktake_decisions')
      .select(['barcode', 'decision'])
      .where('stocktake_id', '=', stocktakeId)
      .execute();
  }

  /** Records a decision; false when the difference was decided already. */
  async decide(row: Insertable<StocktakeDecisionsTable>): Promise<boolean> {
    const rows = await this.db
      .insertInto('stocktake_decisions')
      .values(row)
      .onConflict((oc) => oc.columns(['stocktake_id', 'barcode']).doNothing())
      .returning('barcode')
      .execute();
    return rows.length > 0;
  }

  async placeAsset(assetId: number, state: AssetState, rackId: number | null): Promise<void> {
    await this.db
      .updateTable('assets')
      .set({ state, rack_id: rackId })
      .where('id', '=', assetId)
      .execute();
  }
}
