/*
 * Takes announced goods from request to rack. A request starts open, is accepted by an admin,
 * moves to putaway when its goods are all received and closes when they are all shelved. Each line
 * counts what was received and what was put away; register and putaway raise those counts under a
 * lock on the line, then call advance to see whether the request can move on. Asset lines go one
 * barcode at a time, inventory lines by quantity.
 */
import { now, type Database, type GoodsType, type Repos } from '../db/index.js';
import { parseQty, REFUSALS } from '../limits.js';
import { record, type Actor } from './audit.js';
import { Refusal } from './refusal.js';
import { ASSET_EVENT, INBOUND } from '../states.js';
import type { User } from './auth.js';

export { INBOUND } from '../states.js';

/** Refuses a line its request no longer registers goods on: one whose goods are all in says so. */
function requireRegistering<L extends { status: number }>(line: L | undefined): asserts line is L {
  // Relies on the statuses being numbers that rise as a request moves on, so any status above
  // accepted means receiving is over. A new status has to keep that order.
  if (line && line.status > INBOUND.accepted) throw new Refusal('Semua barang sudah diterima');
  // A missing line and one whose request is not yet accepted get the same answer.
  if (!line || line.status !== INBOUND.accepted) throw new Refusal('Baris inbound tidak ditemukan');
}

export class Inbound {
  constructor(private readonly db: Database) {}

  list(type: GoodsType) {
    return this.db.repos.inbound.list(type);
  }

  /** The first line of an accepted request that still expects goods. */
  async lineToRegister(requestId: number): Promise<number> {
    const request = await this.db.repos.inbound.request(requestId);
    if (!request) throw new Refusal('Inbound request tidak ditemukan');
    if (request.status !== INBOUND.accepted) throw new Refusal('Inbound request belum di acc');
    const line = await this.db.repos.inbound.firstOpenLine(requestId);
    if (line === undefined) throw new Refusal('Semua barang sudah diterima');
    return line;
  }

  async registerTotal(lineId: number) {
    const line = await this.db.repos.inbound.line(lineId);
    requireRegistering(line);
    // `thasil` is what is still expected: 10 announced and 4 received gives 6. It is read without
    // a lock, so register works the remainder out again.
    return {
      thasil: line.qty - line.qty_received,
      redir_do_dtl_id: line.id,
      sku_code: line.sku_code,
      sku_name: line.sku_name,
    };
  }

  register(
    user: User,
    lineId: number,
    qtyIn: unknown,
    barcode: string | undefined,
  ): Promise<string> {
    return this.db.transaction(async (repos) => {
      // Locked: registrations of one line at once stay within its quantity.
      const line = await repos.inbound.line(lineId, true);
      requireRegistering(line);
      const remaining = line.qty - line.qty_received;
      let qty: number;
      // An asset call registers exactly one piece and ignores `qtyIn`; an inventory call ignores
      // `barcode`.
      if (line.type === 'asset') {
        const code = (barcode ?? '').trim();
        // What a label can print is held by the request's schema.
        if (!code || code === '-1') throw new Refusal('Barcode kosong');
        // Asked before the remaining quantity, so scanning a known barcode again on a full line
        // says it is registered, not that the line is full.
        if (await repos.inbound.barcodeTaken(code)) throw new Refusal('Barcode sudah terdaftar');
        qty = 1;
        if (remaining < 1) throw new Refusal('Qty melebihi sisa inbound');
        const at = now();
        const assetId = await repos.inbound.insertAsset(line.sku_id, code, line.id, at);
        // The insert can still find the barcode taken after the check above, and then gives no id.
        if (assetId === undefined) throw new Refusal('Barcode sudah terdaftar');
        await repos.assetEvents.append([
          { asset_id: assetId, kind: ASSET_EVENT.registered, at, user_id: user.id },
        ]);
      } else {
        const typed = parseQty(qtyIn);
        if (typed === null) throw new Refusal(REFUSALS.qty);
        qty = typed;
        // The exact remainder is allowed: with 6 left, 6 passes and 7 is refused.
        if (qty > remaining) throw new Refusal(`Qty melebihi sisa inbound (${remaining})`);
      }
      await repos.inbound.addReceived(line.id, qty);
      // Has to follow addReceived, because advance reads the totals afresh and would otherwise
      // miss these goods.
      await advance(repos, line.request_id);
      return 'Inbound berhasil';
    });
  }

  async checkPutaway(requestId: number): Promise<void> {
    const request = await this.db.repos.inbound.request(requestId);
    if (!request) throw new Refusal('Inbound request tidak ditemukan');
    if (request.status !== INBOUND.putaway) throw new Refusal('Inbound request belum siap putaway');
  }

  /** Lines still to put away, with the rack the goods go on. */
  async putawayLines(requestId: number) {
    const rows = await this.db.repos.inbound.toPutAway(requestId);
    return rows.map((line) => ({
      do_dtl_id: line.id,
      warehouse_name: line.warehouse_name,
      racking_barcode: line.rack_barcode,
      sku_code: line.sku_code,
      sku_name: line.sku_name,
      qty: line.qty_received - line.qty_putaway,
    }));
  }

  async putawayTotal(lineId: number) {
    const line = await this.db.repos.inbound.line(lineId);
    if (!line || line.status !== INBOUND.putaway)
      throw new Refusal('Baris putaway tidak ditemukan');
    return {
      sku_code: line.sku_code,
      sku_name: line.sku_name,
      qty: line.qty_received - line.qty_putaway,
    };
  }

  putaway(
    lineId: number,
    rackBarcode: string,
    barcode: string | undefined,
    by: User | null = null,
  ): Promise<string> {
    return this.db.transaction(async (repos) => {
      // Locked, so two calls for one line cannot both shelve the same remainder.
      const line = await repos.inbound.line(lineId, true);
      if (!line || line.status !== INBOUND.putaway)
        throw new Refusal('Baris putaway tidak ditemukan');
      // The scanned rack is where the goods go; it is not compared with the rack planned on the
      // line.
      const rack = await repos.catalogue.rackByBarcode(rackBarcode);
      if (!rack) throw new Refusal('Rak tidak ditemukan');
      if (line.type === 'asset') {
        const asset = await repos.inbound.asset((barcode ?? '').trim());
        // The asset must come from this very line; one received on another line of the same
        // request is refused too.
        if (!asset || asset.inbound_line_id !== line.id)
          throw new Refusal('Barcode bukan bagian dari inbound ini');
        if (asset.state !== 'received') throw new Refusal('Asset sudah di putaway');
        await repos.inbound.shelveAsset(asset.id, rack.id, line.id);
        await repos.assetEvents.append([
          {
            asset_id: asset.id,
            kind: ASSET_EVENT.putAway,
            at: now(),
            user_id: by?.id ?? null,
            rack_id: rack.id,
          },
        ]);
      } else {
        // Inventory is shelved in one go: with 10 received and 4 already put away, this call
        // places all 6 on the scanned rack.
        const qty = line.qty_received - line.qty_putaway;
        if (qty < 1) throw new Refusal('Tidak ada barang untuk putaway');
        await repos.inbound.shelveInventory(line, rack.id, qty);
      }
      await advance(repos, line.request_id);
      return 'Putaway berhasil';
    });
  }

  /** Admin: accepts an open request so its goods can be registered. */
  accept(requestId: number, actor: Actor = null): Promise<string> {
    return this.db.transaction(async (repos) => {
      // Read with the lock, so of two admins accepting at once the second sees the new status and
      // is refused.
      const request = await repos.inbound.request(requestId, true);
      if (!request) throw new Refusal('Inbound request tidak ditemukan');
      if (request.status !== INBOUND.open) throw new Refusal('Inbound request sudah di acc');
      await repos.inbound.setStatus(requestId, INBOUND.accepted);
      await record(repos, actor, 'inbound.accept', `inbound ${requestId}`, {
        before: { status: request.status },
        after: { status: INBOUND.accepted },
      });
      return 'Inbound request di acc';
    });
  }

  /** Admin: announces goods that are on their way. */
  async create(
    type: GoodsType,
    vendor: string,
    lines: { sku_id: number; qty: number }[],
    actor: Actor = null,
  ): Promise<number> {
    if (!vendor.trim()) throw new Refusal('Nama vendor harus diisi');
    if (lines.length === 0) throw new Refusal('Minimal satu baris');
    return this.db.transaction(async (repos) => {
      const id = await repos.inbound.insertRequest(type, vendor.trim(), now());
      for (const line of lines) {
        // Looked up by kind as well as id, so an inventory SKU on an asset request counts as not
        // found. The request row is already inserted by then, and the transaction has to undo it
        // when this throws.
        const sku = await repos.catalogue.skuOfKind(line.sku_id, type);
        if (!sku) throw new Refusal(`SKU ${line.sku_id} tidak ditemukan`);
        if (sku.retired === 1) throw new Refusal(`SKU ${line.sku_id} sudah tidak dipakai`);
        // A SKU without a rack of its own is planned for the first rack.
        const rack = sku.rack_id ?? (await repos.catalogue.firstRack());
        await repos.inbound.insertLine(id, sku.id, line.qty, rack);
      }
      await record(repos, actor, 'inbound.create', `inbound ${id}`, {
        after: { type, vendor_name: vendor.trim(), lines },
      });
      return id;
    });
  }

  /** Every request with its quantities, for the admin page. */
  overview() {
    return this.db.repos.inbound.overview();
  }

  /** The warehouse dashboard counts. */
  async dashboard(): Promise<Record<string, number>> {
    const repos = this.db.repos;
    // Results are matched to names by position, so a new count must be added at the same place in
    // both lists.
    const [not, lost, main, req, treq, assetacc, assetput, invacc, invput] = await Promise.all([
      repos.entries.notOkAtJobs(),
      repos.entries.assetsIn('lost'),
      repos.entries.assetsIn('maintenance'),
      repos.jobs.waitingCount('project'),
      repos.jobs.waitingCount('tehnic'),
      repos.inbound.countIn('asset', INBOUND.accepted),
      repos.inbound.countIn('asset', INBOUND.putaway),
      repos.inbound.countIn('inventory', INBOUND.accepted),
      repos.inbound.countIn('inventory', INBOUND.putaway),
    ]);
    return { not, lost, main, req, treq, assetacc, assetput, invacc, invput } as Record<
      string,
      number
    >;
  }
}

/** Moves a request on once all its goods are received, or all put away. */
async function advance(repos: Repos, requestId: number): Promise<void> {
  // Totals span all lines of the request. Since register caps each line at its own quantity, the
  // sum is reached only when every line is full: lines of 4 and 6 need 10 received.
  const totals = await repos.inbound.totals(requestId);
  const request = await repos.inbound.request(requestId);
  if (!request) return;
  // Moves at most one step per call: receiving the last goods leads to putaway, and closing waits
  // for a later putaway call.
  if (request.status === INBOUND.accepted && totals.rec >= totals.qty) {
    await repos.inbound.setStatus(requestId, INBOUND.putaway);
  } else if (request.status === INBOUND.putaway && totals.put >= totals.qty) {
    await repos.inbound.setStatus(requestId, INBOUND.closed);
  }
}
