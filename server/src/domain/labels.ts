import type { Database } from '../db/index.js';
import { Refusal } from './refusal.js';

/** A sheet run of labels: at most this many in one PDF (100 A4 sheets). */
export const MAX_LABELS = 2400;

export interface LabelText {
  code: string;
  caption: string;
}

/** How many unknown codes a refusal names before it says how many more there are. */
const NAMED = 5;

export class Labels {
  constructor(private readonly db: Database) {}

  /**
   * The labels of assets (captioned with their SKU) or of racks (with their warehouse), in the
   * order asked, repeats kept; refused, naming them, when any code is not registered.
   */
  async texts(kind: 'assets' | 'racks', codes: readonly string[]): Promise<LabelText[]> {
    const wanted = codes.map((c) => c.trim());
    if (wanted.length === 0) throw new Refusal('Pilih barcode yang akan dicetak');
    if (wanted.length > MAX_LABELS)
      throw new Refusal(`Paling banyak ${MAX_LABELS} label sekali cetak`);
    const unique = [...new Set(wanted)];
    const repo = this.db.repos.catalogue;
    const rows = await (kind === 'assets' ? repo.assetLabels(unique) : repo.rackLabels(unique));
    const caption = new Map(rows.map((r) => [r.code, r.caption]));
    const unknown = unique.filter((c) => !caption.has(c));
    if (unknown.length > 0) {
      const more = unknown.length > NAMED ? ` dan ${unknown.length - NAMED} lainnya` : '';
      throw new Refusal(`Barcode tidak terdaftar: ${unknown.slice(0, NAMED).join(', ')}${more}`);
    }
    return wanted.map((code) => ({ code, caption: caption.get(code) as string }));
  }
}
