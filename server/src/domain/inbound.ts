import { now, type Database, type GoodsType, type Repos } from '../db/index.js';
import { isBarcode, parseQty, REFUSALS } from '../limits.js';
import { Refusal } from './refusal.js';
import { INBOUND } from '../states.js';
import type { User } from './auth.js';

export { INBOUND } from '../states.js';

/** Refuses a line its request no longer registers goods on: one whose goods are all in says so. */
function requireRegistering<L extends { status: number }>(l: L | undefined): asserts l is L {
  if (l && l.status > INBOUND.accepted) throw new Refusal('Semua barang sudah diterima');
  if (!l || l.status !== INBOUND.accepted) throw new Refusal('Baris inbound tidak ditemukan');
}

export class Inbound {
  constructor(private readonly db: Database) {}

  list(type: GoodsType) {
    return this.db.repos.inbound.list(type);
  }

  /** The first line of an accepted request that still expects goods. */
  async lineToRegister(requestId: number): Promise<number> {
    const r = await this.db.repos.inbound.request(requestId);
    if (!r) throw new Refusal('Inbound request tidak ditemukan');
    if (r.status !== INBOUND.accepted) throw new Refusal('Inbound request belum di acc');
    const l = await this.db.repos.inbound.firstOpenLine(requestId);
    if (l === undefined) throw new Refusal('Semua barang sudah diterima');
    return l;
  }

  async registerTotal(lineId: number) {
    const l = await this.db.repos.inbound.line(lineId);
    requireRegistering(l);
    return {
      thasil: l.qty - l.qty_received,
      redir_do_dtl_id: l.id,
      sku_code: l.sku_code,
      sku_name: l.sku_name,
    };
  }

  register(
    user: User,
    lineId: number,
    qtyIn: unknown,
    barcode: string | undefined,
  ): Promise<string> {
    void user;
    return this.db.transaction(async (r) => {
      // Locked: registrations of one line at once stay within its quantity.
      const l = await r.inbound.line(lineId, true);
      requireRegistering(l);
      const remaining = l.qty - l.qty_received;
      let qty: number;
      if (l.type === 'asset') {
        const code = (barcode ?? '').trim();
        if (!code || code === '-1') throw new Refusal('Barcode kosong');
        if (!isBarcode(code)) throw new Refusal(REFUSALS.barcode);
        if (await r.inbound.barcodeTaken(code)) throw new Refusal('Barcode sudah terdaftar');
        qty = 1;
        if (remaining < 1) throw new Refusal('Qty melebihi sisa inbound');
        if (!(await r.inbound.insertAsset(l.sku_id, code, l.id, now())))
          throw new Refusal('Barcode sudah terdaftar');
      } else {
        const n = parseQty(qtyIn);
        if (n === null) throw new Refusal(REFUSALS.qty);
        qty = n;
        if (qty > remaining) throw new Refusal(`Qty melebihi sisa inbound (${remaining})`);
      }
      await r.inbound.addReceived(l.id, qty);
      await advance(r, l.request_id);
      return 'Inbound berhasil';
    });
  }

  async checkPutaway(requestId: number): Promise<void> {
    const r = await this.db.repos.inbound.request(requestId);
    if (!r) throw new Refusal('Inbound request tidak ditemukan');
    if (r.status !== INBOUND.putaway) throw new Refusal('Inbound request belum siap putaway');
  }

  /** Lines still to put away, with the rack the goods go on. */
  async putawayLines(requestId: number) {
    const rows = await this.db.repos.inbound.toPutAway(requestId);
    return rows.map((l) => ({
      do_dtl_id: l.id,
      warehouse_name: l.warehouse_name,
      racking_barcode: l.rack_barcode,
      sku_code: l.sku_code,
      sku_name: l.sku_name,
      qty: l.qty_received - l.qty_putaway,
    }));
  }

  async putawayTotal(lineId: number) {
    const l = await this.db.repos.inbound.line(lineId);
    if (!l || l.status !== INBOUND.putaway) throw new Refusal('Baris putaway tidak ditemukan');
    return { sku_code: l.sku_code, sku_name: l.sku_name, qty: l.qty_received - l.qty_putaway };
  }

  putaway(lineId: number, rackBarcode: string, barcode: string | undefined): Promise<string> {
    return this.db.transaction(async (r) => {
      const l = await r.inbound.line(lineId, true);
      if (!l || l.status !== INBOUND.putaway) throw new Refusal('Baris putaway tidak ditemukan');
      const rack = await r.catalogue.rackByBarcode(rackBarcode);
      if (!rack) throw new Refusal('Rak tidak ditemukan');
      if (l.type === 'asset') {
        const a = await r.inbound.asset((barcode ?? '').trim());
        if (!a || a.inbound_line_id !== l.id)
          throw new Refusal('Barcode bukan bagian dari inbound ini');
        if (a.state !== 'received') throw new Refusal('Asset sudah di putaway');
        await r.inbound.shelveAsset(a.id, rack.id, l.id);
      } else {
        const qty = l.qty_received - l.qty_putaway;
        if (qty < 1) throw new Refusal('Tidak ada barang untuk putaway');
        await r.inbound.shelveInventory(l, rack.id, qty);
      }
      await advance(r, l.request_id);
      return 'Putaway berhasil';
    });
  }

  /** Admin: accepts an open request so its goods can be registered. */
  accept(requestId: number): Promise<string> {
    return this.db.transaction(async (r) => {
      const req = await r.inbound.request(requestId, true);
      if (!req) throw new Refusal('Inbound request tidak ditemukan');
      if (req.status !== INBOUND.open) throw new Refusal('Inbound request sudah di acc');
      await r.inbound.setStatus(requestId, INBOUND.accepted);
      return 'Inbound request di acc';
    });
  }

  /** Admin: announces goods that are on their way. */
  async create(
    type: GoodsType,
    vendor: string,
    lines: { sku_id: number; qty: number }[],
  ): Promise<number> {
    if (!vendor.trim()) throw new Refusal('Nama vendor harus diisi');
    if (lines.length === 0) throw new Refusal('Minimal satu baris');
    return this.db.transaction(async (r) => {
      const id = await r.inbound.insertRequest(type, vendor.trim(), now());
      for (const l of lines) {
        const sku = await r.catalogue.skuOfKind(l.sku_id, type);
        if (!sku) throw new Refusal(`SKU ${l.sku_id} tidak ditemukan`);
        const rack = sku.rack_id ?? (await r.catalogue.firstRack());
        await r.inbound.insertLine(id, sku.id, l.qty, rack);
      }
      return id;
    });
  }

  /** Every request with its quantities, for the admin page. */
  overview() {
    return this.db.repos.inbound.overview();
  }

  /** The warehouse dashboard counts. */
  async dashboard(): Promise<Record<string, number>> {
    const r = this.db.repos;
    const [not, lost, main, req, treq, assetacc, assetput, invacc, invput] = await Promise.all([
      r.entries.notOkAtJobs(),
      r.entries.assetsIn('lost'),
      r.entries.assetsIn('maintenance'),
      r.jobs.waitingCount('project'),
      r.jobs.waitingCount('tehnic'),
      r.inbound.countIn('asset', INBOUND.accepted),
      r.inbound.countIn('asset', INBOUND.putaway),
      r.inbound.countIn('inventory', INBOUND.accepted),
      r.inbound.countIn('inventory', INBOUND.putaway),
    ]);
    return { not, lost, main, req, treq, assetacc, assetput, invacc, invput } as Record<
      string,
      number
    >;
  }
}

/** Moves a request on once all its goods are received, or all put away. */
async function advance(r: Repos, requestId: number): Promise<void> {
  const t = await r.inbound.totals(requestId);
  const req = await r.inbound.request(requestId);
  if (!req) return;
  if (req.status === INBOUND.accepted && t.rec >= t.qty) {
    await r.inbound.setStatus(requestId, INBOUND.putaway);
  } else if (req.status === INBOUND.putaway && t.put >= t.qty) {
    await r.inbound.setStatus(requestId, INBOUND.closed);
  }
}
