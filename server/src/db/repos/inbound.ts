/*
 * Follows goods from request to rack. A request has lines, and each line counts what was ordered,
 * received and put away. Receiving raises qty_received, with a new asset row per barcode for
 * assets; shelving raises qty_putaway and sets the asset's rack or adds to inventory_stock. The
 * methods neither check quantities against each other nor open a transaction, so a caller that
 * reads, checks and writes has to do so over one transaction's executor for the row locks to hold
 * until its last write.
 */
import { sql } from 'kysely';
import { INBOUND } from '../../states.js';
import { Repo } from './base.js';

/**
 * An 'asset' is a single piece with its own barcode and row; 'inventory' is only a quantity per
 * SKU and rack.
 */
export type GoodsType = 'asset' | 'inventory';

/**
 * A line flattened with its surroundings: type and status belong to the request, so all lines of
 * one request share them.
 */
export interface InboundLine {
  id: number;
  request_id: number;
  sku_id: number;
  qty: number;
  /**
   * With qty 10, qty_received 6 and qty_putaway 4, four are still to arrive and two wait for a
   * rack.
   */
  qty_received: number;
  qty_putaway: number;
  rack_id: number;
  type: GoodsType;
  status: number;
  sku_code: string;
  sku_name: string;
  rack_barcode: string;
  warehouse_name: string;
}

/** Inbound requests, their lines, the assets they register and the inventory stock. */
export class InboundRepo extends Repo {
  /**
   * Newest first. The time is cut as text, without zone conversion: YYYY-MM-DDTHH:MM:SS becomes
   * YYYY-MM-DD HH:MM.
   */
  list(type: GoodsType) {
    return this.db
      .selectFrom('inbound_requests')
      .select([
        'id',
        'status',
        'vendor_name',
        sql<string>`substr(replace(created_at, 'T', ' '), 1, 16)`.as('created_at'),
      ])
      .where('type', '=', type)
      .orderBy('id', 'desc')
      .execute();
  }

  /** Every request with its quantities, for the admin page. */
  overview() {
    // The left join keeps a request without lines; its three sums are then null, not 0.
    return this.db
      .selectFrom('inbound_requests as r')
      .leftJoin('inbound_lines as l', 'l.request_id', 'r.id')
      .select([
        'r.id',
        'r.type',
        'r.vendor_name',
        'r.status',
        'r.created_at',
        sql<number | null>`SUM(l.qty)`.as('qty'),
        sql<number | null>`SUM(l.qty_received)`.as('received'),
        sql<number | null>`SUM(l.qty_putaway)`.as('putaway'),
      ])
      .groupBy('r.id')
      .orderBy('r.id', 'desc')
      .execute();
  }

  /**
   * Returned unexecuted, so line and toPutAway add their own filters through the aliases l and r.
   */
  private lines() {
    return this.db
      .selectFrom('inbound_lines as l')
      .innerJoin('inbound_requests as r', 'r.id', 'l.request_id')
      .innerJoin('skus as s', 's.id', 'l.sku_id')
      .innerJoin('racks as k', 'k.id', 'l.rack_id')
      .innerJoin('warehouses as w', 'w.id', 'k.warehouse_id')
      .select([
        'l.id',
        'l.request_id',
        'l.sku_id',
        'l.qty',
        'l.qty_received',
        'l.qty_putaway',
        'l.rack_id',
        'r.type',
        'r.status',
        's.code as sku_code',
        's.name as sku_name',
        'k.barcode as rack_barcode',
        'w.name as warehouse_name',
      ]);
  }

  /** A line with its request and SKU; locked on PostgreSQL when a change will follow. */
  line(id: number, lock = false): Promise<InboundLine | undefined> {
    // Only the line and its request are locked; the joined SKU, rack and warehouse rows stay free
    // for work on other requests.
    return this.lines()
      .where('l.id', '=', id)
      .$if(lock && this.pg, (q) => q.forUpdate(['l', 'r']))
      .executeTakeFirst();
  }

  /**
   * Locks the request alone, without its lines.
   */
  request(id: number, lock = false) {
    return this.db
      .selectFrom('inbound_requests')
      .select(['id', 'type', 'status'])
      .where('id', '=', id)
      .$if(lock && this.pg, (q) => q.forUpdate())
      .executeTakeFirst();
  }

  /**
   * With lines received 10 of 10 and 4 of 6, this gives the second; lower ids come first.
   */
  async firstOpenLine(requestId: number): Promise<number | undefined> {
    const l = await this.db
      .selectFrom('inbound_lines')
      .select('id')
      .where('request_id', '=', requestId)
      .whereRef('qty_received', '<', 'qty')
      .orderBy('id')
      .limit(1)
      .executeTakeFirst();
    // Undefined when every line is fully received, and also when the request has no lines.
    return l?.id;
  }

  /** Lines of a request in putaway with goods still to put on a rack. */
  toPutAway(requestId: number): Promise<InboundLine[]> {
    // A line with 6 received and 4 put away is listed, one with 6 and 6 is not, even if more was
    // ordered.
    return this.lines()
      .where('l.request_id', '=', requestId)
      .where('r.status', '=', INBOUND.putaway)
      .whereRef('l.qty_putaway', '<', 'l.qty_received')
      .orderBy('l.id')
      .execute();
  }

  /**
   * A plain read that reserves nothing: the barcode can be taken right after it, so insertAsset
   * still decides.
   */
  async barcodeTaken(barcode: string): Promise<boolean> {
    const row = await this.db
      .selectFrom('assets')
      .select('id')
      .where('barcode', '=', barcode)
      .executeTakeFirst();
    return row !== undefined;
  }

  /**
   * Registers a received asset; its id, or none when the barcode is already taken, also by an
   * instance that registered it a moment ago.
   */
  async insertAsset(
    skuId: number,
    barcode: string,
    lineId: number,
    at: string,
  ): Promise<number | undefined> {
    // A conflict yields no row instead of an error, which on PostgreSQL would abort the
    // surrounding transaction. The line's count is not touched here; addReceived does that.
    const row = await this.db
      .insertInto('assets')
      .values({
        sku_id: skuId,
        barcode,
        state: 'received',
        inbound_line_id: lineId,
        created_at: at,
      })
      .onConflict((oc) => oc.column('barcode').doNothing())
      .returning('id')
      .executeTakeFirst();
    return row?.id;
  }

  /**
   * The database does the addition, so concurrent receipts add up instead of overwriting each
   * other. The limit of the ordered qty is for the caller to keep.
   */
  async addReceived(lineId: number, qty: number): Promise<void> {
    await this.db
      .updateTable('inbound_lines')
      .set((eb) => ({ qty_received: eb('qty_received', '+', qty) }))
      .where('id', '=', lineId)
      .execute();
  }

  /**
   * Sums over all lines of the request, to tell whether it is received or put away as a whole.
   */
  totals(requestId: number) {
    return this.db
      .selectFrom('inbound_lines')
      .select([
        sql<number>`SUM(qty)`.as('qty'),
        sql<number>`SUM(qty_received)`.as('rec'),
        sql<number>`SUM(qty_putaway)`.as('put'),
      ])
      .where('request_id', '=', requestId)
      .executeTakeFirstOrThrow();
  }

  /**
   * Writes the status whatever the current one is; the order of states is the caller's to keep.
   */
  async setStatus(requestId: number, status: number): Promise<void> {
    await this.db
      .updateTable('inbound_requests')
      .set({ status })
      .where('id', '=', requestId)
      .execute();
  }

  /** A registered asset by barcode, locked on PostgreSQL. */
  asset(barcode: string) {
    // The state read under the lock lets a second scan of the same barcode wait for the first.
    return this.db
      .selectFrom('assets')
      .select(['id', 'state', 'inbound_line_id'])
      .where('barcode', '=', barcode)
      .$if(this.pg, (q) => q.forUpdate())
      .executeTakeFirst();
  }

  /**
   * The asset's current state is not tested, so a second call for the same asset would count it
   * twice on the line.
   */
  async shelveAsset(assetId: number, rackId: number, lineId: number): Promise<void> {
    await this.db
      .updateTable('assets')
      .set({ state: 'idle', rack_id: rackId })
      .where('id', '=', assetId)
      .execute();
    await this.db
      .updateTable('inbound_lines')
      .set((eb) => ({ qty_putaway: eb('qty_putaway', '+', 1) }))
      .where('id', '=', lineId)
      .execute();
  }

  async shelveInventory(line: InboundLine, rackId: number, qty: number): Promise<void> {
    // Stock is one row per SKU and rack: 3 more on a rack holding 5 makes 8.
    await this.db
      .insertInto('inventory_stock')
      .values({ sku_id: line.sku_id, rack_id: rackId, qty })
      .onConflict((oc) =>
        oc
          .columns(['sku_id', 'rack_id'])
          .doUpdateSet((eb) => ({ qty: eb('inventory_stock.qty', '+', eb.ref('excluded.qty')) })),
      )
      .execute();
    // Marks everything received as put away, whatever qty was. The counts agree only if qty is the
    // whole remainder, such as 6 when 10 were received and 4 already shelved.
    await this.db
      .updateTable('inbound_lines')
      .set((eb) => ({ qty_putaway: eb.ref('qty_received') }))
      .where('id', '=', line.id)
      .execute();
  }

  /**
   * The request starts open and without lines; insertLine adds them using the returned id.
   */
  async insertRequest(type: GoodsType, vendor: string, at: string): Promise<number> {
    const r = await this.db
      .insertInto('inbound_requests')
      .values({ type, vendor_name: vendor, status: INBOUND.open, created_at: at })
      .returning('id')
      .executeTakeFirstOrThrow();
    return r.id;
  }

  /**
   * The received and putaway counters are left to their column defaults.
   */
  async insertLine(requestId: number, skuId: number, qty: number, rackId: number): Promise<void> {
    await this.db
      .insertInto('inbound_lines')
      .values({ request_id: requestId, sku_id: skuId, qty, rack_id: rackId })
      .execute();
  }

  async countIn(type: GoodsType, status: number): Promise<number> {
    const row = await this.db
      .selectFrom('inbound_requests')
      .select(sql<number>`COUNT(*)`.as('n'))
      .where('type', '=', type)
      .where('status', '=', status)
      .executeTakeFirstOrThrow();
    return row.n;
  }

  /** Lines of a request in order, for the demo data. */
  async lineIds(requestId: number): Promise<number[]> {
    // Same id order in which firstOpenLine picks lines.
    const rows = await this.db
      .selectFrom('inbound_lines')
      .select('id')
      .where('request_id', '=', requestId)
      .orderBy('id')
      .execute();
    return rows.map((r) => r.id);
  }
}
