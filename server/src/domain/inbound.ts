import { now } from '../db/index.js';
import { Refusal } from './refusal.js';
import { isBarcode, parseQty, REFUSALS } from '../limits.js';
import type { User } from './auth.js';
import type { Store } from './store.js';

/** Inbound request states: 0 Open, 1 Acc Inbound, 2 Putaway, 3 Close. */
export const INBOUND = { open: 0, accepted: 1, putaway: 2, closed: 3 } as const;

interface Line {
  id: number;
  request_id: number;
  sku_id: number;
  qty: number;
  qty_received: number;
  qty_putaway: number;
  rack_id: number;
  type: 'asset' | 'inventory';
  status: number;
  sku_code: string;
  sku_name: string;
  rack_barcode: string;
  warehouse_name: string;
}

const LINE_SELECT = `SELECT l.*, r.type, r.status, s.code AS sku_code, s.name AS sku_name,
  k.barcode AS rack_barcode, w.name AS warehouse_name
  FROM inbound_lines l JOIN inbound_requests r ON r.id = l.request_id JOIN skus s ON s.id = l.sku_id
  JOIN racks k ON k.id = l.rack_id JOIN warehouses w ON w.id = k.warehouse_id`;

export class Inbound {
  constructor(private readonly store: Store) {}

  private get db() {
    return this.store.db;
  }

  private sql(text: string) {
    return this.store.statement(text);
  }

  list(type: 'asset' | 'inventory') {
    return this.sql(
      `SELECT id, status, vendor_name, substr(replace(created_at, 'T', ' '), 1, 16) AS created_at
         FROM inbound_requests WHERE type = ? ORDER BY id DESC`,
    ).all(type);
  }

  private line(id: number): Line | undefined {
    return this.sql(`${LINE_SELECT} WHERE l.id = ?`).get(id) as Line | undefined;
  }

  private request(id: number) {
    return this.sql('SELECT id, type, status FROM inbound_requests WHERE id = ?').get(id) as
      { id: number; type: 'asset' | 'inventory'; status: number } | undefined;
  }

  /** The first line of an accepted request that still expects goods. */
  lineToRegister(requestId: number): number {
    const r = this.request(requestId);
    if (!r) throw new Refusal('Inbound request tidak ditemukan');
    if (r.status !== INBOUND.accepted) throw new Refusal('Inbound request belum di acc');
    const l = this.sql(
      'SELECT id FROM inbound_lines WHERE request_id = ? AND qty_received < qty ORDER BY id LIMIT 1',
    ).get(requestId) as { id: number } | undefined;
    if (!l) throw new Refusal('Semua barang sudah diterima');
    return l.id;
  }

  registerTotal(lineId: number) {
    const l = this.line(lineId);
    if (!l || l.status !== INBOUND.accepted) throw new Refusal('Baris inbound tidak ditemukan');
    return {
      thasil: l.qty - l.qty_received,
      redir_do_dtl_id: l.id,
      sku_code: l.sku_code,
      sku_name: l.sku_name,
    };
  }

  register(user: User, lineId: number, qtyIn: unknown, barcode: string | undefined): string {
    return this.store.tx(() => {
      const l = this.line(lineId);
      if (!l || l.status !== INBOUND.accepted) throw new Refusal('Baris inbound tidak ditemukan');
      const remaining = l.qty - l.qty_received;
      let qty: number;
      if (l.type === 'asset') {
        const code = (barcode ?? '').trim();
        if (!code || code === '-1') throw new Refusal('Barcode kosong');
        if (!isBarcode(code)) throw new Refusal(REFUSALS.barcode);
        if (this.sql('SELECT 1 FROM assets WHERE barcode = ?').get(code)) {
          throw new Refusal('Barcode sudah terdaftar');
        }
        qty = 1;
        if (remaining < 1) throw new Refusal('Qty melebihi sisa inbound');
        this.sql(
          `INSERT INTO assets (sku_id, barcode, state, inbound_line_id, created_at) VALUES (?, ?, 'received', ?, ?)`,
        ).run(l.sku_id, code, l.id, now());
      } else {
        const n = parseQty(qtyIn);
        if (n === null) throw new Refusal(REFUSALS.qty);
        qty = n;
        if (qty > remaining) throw new Refusal(`Qty melebihi sisa inbound (${remaining})`);
      }
      this.sql('UPDATE inbound_lines SET qty_received = qty_received + ? WHERE id = ?').run(
        qty,
        l.id,
      );
      this.advance(l.request_id);
      void user;
      return 'Inbound berhasil';
    });
  }

  /** Moves a request on once all its goods are received, or all put away. */
  private advance(requestId: number): void {
    const t = this.sql(
      `SELECT SUM(qty) AS qty, SUM(qty_received) AS rec, SUM(qty_putaway) AS put FROM inbound_lines WHERE request_id = ?`,
    ).get(requestId) as { qty: number; rec: number; put: number };
    const r = this.request(requestId);
    if (!r) return;
    if (r.status === INBOUND.accepted && t.rec >= t.qty) {
      this.sql('UPDATE inbound_requests SET status = 2 WHERE id = ?').run(requestId);
    } else if (r.status === INBOUND.putaway && t.put >= t.qty) {
      this.sql('UPDATE inbound_requests SET status = 3 WHERE id = ?').run(requestId);
    }
  }

  checkPutaway(requestId: number): void {
    const r = this.request(requestId);
    if (!r) throw new Refusal('Inbound request tidak ditemukan');
    if (r.status !== INBOUND.putaway) throw new Refusal('Inbound request belum siap putaway');
  }

  /** Lines still to put away, with the rack the goods go on. */
  putawayLines(requestId: number) {
    const rows = this.sql(
      `${LINE_SELECT} WHERE l.request_id = ? AND r.status = 2 AND l.qty_putaway < l.qty_received ORDER BY l.id`,
    ).all(requestId) as Line[];
    return rows.map((l) => ({
      do_dtl_id: l.id,
      warehouse_name: l.warehouse_name,
      racking_barcode: l.rack_barcode,
      sku_code: l.sku_code,
      sku_name: l.sku_name,
      qty: l.qty_received - l.qty_putaway,
    }));
  }

  putawayTotal(lineId: number) {
    const l = this.line(lineId);
    if (!l || l.status !== INBOUND.putaway) throw new Refusal('Baris putaway tidak ditemukan');
    return { sku_code: l.sku_code, sku_name: l.sku_name, qty: l.qty_received - l.qty_putaway };
  }

  putaway(lineId: number, rackBarcode: string, barcode: string | undefined): string {
    return this.store.tx(() => {
      const l = this.line(lineId);
      if (!l || l.status !== INBOUND.putaway) throw new Refusal('Baris putaway tidak ditemukan');
      const rack = this.sql('SELECT id FROM racks WHERE barcode = ?').get(rackBarcode) as
        { id: number } | undefined;
      if (!rack) throw new Refusal('Rak tidak ditemukan');
      if (l.type === 'asset') {
        const a = this.sql(`SELECT id, state, inbound_line_id FROM assets WHERE barcode = ?`).get(
          (barcode ?? '').trim(),
        ) as { id: number; state: string; inbound_line_id: number | null } | undefined;
        if (!a || a.inbound_line_id !== l.id)
          throw new Refusal('Barcode bukan bagian dari inbound ini');
        if (a.state !== 'received') throw new Refusal('Asset sudah di putaway');
        this.sql(`UPDATE assets SET state = 'idle', rack_id = ? WHERE id = ?`).run(rack.id, a.id);
        this.sql('UPDATE inbound_lines SET qty_putaway = qty_putaway + 1 WHERE id = ?').run(l.id);
      } else {
        const qty = l.qty_received - l.qty_putaway;
        if (qty < 1) throw new Refusal('Tidak ada barang untuk putaway');
        this.sql(
          `INSERT INTO inventory_stock (sku_id, rack_id, qty) VALUES (?, ?, ?)
             ON CONFLICT (sku_id, rack_id) DO UPDATE SET qty = qty + excluded.qty`,
        ).run(l.sku_id, rack.id, qty);
        this.sql('UPDATE inbound_lines SET qty_putaway = qty_received WHERE id = ?').run(l.id);
      }
      this.advance(l.request_id);
      return 'Putaway berhasil';
    });
  }

  /** Admin: accepts an open request so its goods can be registered. */
  accept(requestId: number): string {
    return this.store.tx(() => {
      const r = this.request(requestId);
      if (!r) throw new Refusal('Inbound request tidak ditemukan');
      if (r.status !== INBOUND.open) throw new Refusal('Inbound request sudah di acc');
      this.sql('UPDATE inbound_requests SET status = 1 WHERE id = ?').run(requestId);
      return 'Inbound request di acc';
    });
  }

  /** Admin: announces goods that are on their way. */
  create(
    type: 'asset' | 'inventory',
    vendor: string,
    lines: { sku_id: number; qty: number }[],
  ): number {
    if (!vendor.trim()) throw new Refusal('Nama vendor harus diisi');
    if (lines.length === 0) throw new Refusal('Minimal satu baris');
    return this.store.tx(() => {
      const r = this.sql(
        'INSERT INTO inbound_requests (type, vendor_name, status, created_at) VALUES (?, ?, 0, ?)',
      ).run(type, vendor.trim(), now());
      for (const l of lines) {
        const sku = this.sql('SELECT id, rack_id FROM skus WHERE id = ? AND kind = ?').get(
          l.sku_id,
          type,
        ) as { id: number; rack_id: number | null } | undefined;
        if (!sku) throw new Refusal(`SKU ${l.sku_id} tidak ditemukan`);
        const rack =
          sku.rack_id ??
          (this.sql('SELECT id FROM racks ORDER BY id LIMIT 1').get() as { id: number }).id;
        this.sql(
          'INSERT INTO inbound_lines (request_id, sku_id, qty, rack_id) VALUES (?, ?, ?, ?)',
        ).run(r.lastInsertRowid, sku.id, l.qty, rack);
      }
      return Number(r.lastInsertRowid);
    });
  }

  /** The warehouse dashboard counts. */
  dashboard(): Record<string, number> {
    const q = (sql: string) => (this.sql(sql).get() as { n: number }).n;
    const inbound = (type: string, status: number) =>
      (
        this.sql('SELECT COUNT(*) AS n FROM inbound_requests WHERE type = ? AND status = ?').get(
          type,
          status,
        ) as { n: number }
      ).n;
    return {
      not: q('SELECT COUNT(*) AS n FROM entries WHERE kondisi = 2 AND status_req BETWEEN 1 AND 6'),
      lost: q(`SELECT COUNT(*) AS n FROM assets WHERE state = 'lost'`),
      main: q(`SELECT COUNT(*) AS n FROM assets WHERE state = 'maintenance'`),
      req: q(`SELECT COUNT(*) AS n FROM jobs WHERE kind = 'project' AND state = 0`),
      treq: q(`SELECT COUNT(*) AS n FROM jobs WHERE kind = 'tehnic' AND state = 0`),
      assetacc: inbound('asset', INBOUND.accepted),
      assetput: inbound('asset', INBOUND.putaway),
      invacc: inbound('inventory', INBOUND.accepted),
      invput: inbound('inventory', INBOUND.putaway),
    };
  }
}
