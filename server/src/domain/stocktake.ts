import { now, type Database } from '../db/index.js';
import type { AssetWhere } from '../db/repos/stocktakes.js';
import { ASSET_EVENT, type StocktakeDecision } from '../states.js';
import { record } from './audit.js';
import type { User } from './auth.js';
import { Refusal } from './refusal.js';

export interface ExpectedAsset {
  barcode: string;
  sku_name: string;
}

export interface OtherAsset {
  barcode: string;
  where: string;
}

/** A finished count: how many were expected, and which were found, missing or elsewhere. */
export interface CountResult {
  rack: string;
  expected: number;
  found: string[];
  missing: ExpectedAsset[];
  other: OtherAsset[];
}

export type ScanVerdict = 'found' | 'other';

export const NOT_REGISTERED = 'tidak terdaftar';

/** Where the server has an asset that turned up on a rack it was not expected on, in words. */
export function whereText(asset: AssetWhere | undefined): string {
  if (!asset) return NOT_REGISTERED;
  switch (asset.state) {
    case 'reserved':
    case 'job':
      return asset.job_name ? `di pekerjaan ${asset.job_name}` : 'di pekerjaan';
    case 'lost':
      return 'hilang';
    case 'maintenance':
      return 'di maintenance';
    case 'received':
      return 'belum di-putaway';
    default:
      return asset.rack_barcode ? `di rak ${asset.rack_barcode}` : 'tanpa rak';
  }
}

const NOT_FOUND = 'Stock opname tidak ditemukan';

/**
 * Counts of a rack against what the server expects on it. A count changes no asset: the
 * differences wait for a warehouse user's decision once it is finished.
 */
export class Stocktakes {
  constructor(private readonly db: Database) {}

  /** The rack's open count, opened now unless one is open (another user's, or a resumed one). */
  async start(user: User, rackCode: string) {
    const code = rackCode.trim();
    const rack = await this.db.repos.stocktakes.rack(code);
    if (!rack) throw new Refusal(`Rak ${code} tidak terdaftar`);
    const id = await this.db.transaction(
      async (r) =>
        (await r.stocktakes.open(rack.id, user.id, now())) ??
        (await r.stocktakes.openOf(rack.id))?.id,
    );
    if (id === undefined) throw new Refusal('Stock opname tidak dapat dibuka, coba lagi');
    const [expected, scans] = await Promise.all([
      this.db.repos.stocktakes.expected(rack.id),
      this.db.repos.stocktakes.scans(id),
    ]);
    return {
      id,
      expected,
      rack: rack.barcode,
      warehouse: rack.warehouse,
      found: scans.filter((s) => s.found === 1).map((s) => s.barcode),
      other: scans
        .filter((s) => s.found === 0)
        .map((s) => ({ barcode: s.barcode, where: s.place ?? NOT_REGISTERED })),
    };
  }

  /** Counts one code; a code counted before (by anyone) is counted once and says so. */
  scan(user: User, id: number, rawCode: string) {
    const barcode = rawCode.trim();
    if (!barcode) throw new Refusal('Barcode kosong');
    return this.db.transaction(async (r) => {
      const count = await r.stocktakes.byId(id, true);
      if (!count) throw new Refusal(NOT_FOUND);
      if (count.finished_at !== null) throw new Refusal('Stock opname sudah selesai');
      const asset = await r.stocktakes.asset(barcode);
      const found = asset?.state === 'idle' && asset.rack_id === count.rack_id;
      const place = found ? null : whereText(asset);
      const added = await r.stocktakes.addScan({
        stocktake_id: id,
        barcode,
        found: found ? 1 : 0,
        place,
        user_id: user.id,
        at: now(),
      });
      const kept = added ? { found: found ? 1 : 0, place } : await r.stocktakes.scan(id, barcode);
      const verdict: ScanVerdict = kept?.found === 1 ? 'found' : 'other';
      return { barcode, verdict, where: kept?.place ?? null, again: !added };
    });
  }

  /** Ends the count: what it found against what was expected, kept for its report. */
  finish(user: User, id: number): Promise<CountResult> {
    return this.db.transaction(async (r) => {
      const count = await r.stocktakes.byId(id, true);
      if (!count) throw new Refusal(NOT_FOUND);
      if (count.result !== null) return JSON.parse(count.result) as CountResult;
      const [expected, scans] = await Promise.all([
        r.stocktakes.expected(count.rack_id),
        r.stocktakes.scans(id),
      ]);
      const found = new Set(scans.filter((s) => s.found === 1).map((s) => s.barcode));
      const result: CountResult = {
        rack: count.rack_barcode,
        expected: expected.length,
        found: [...found],
        missing: expected.filter((e) => !found.has(e.barcode)),
        other: scans
          .filter((s) => s.found === 0)
          .map((s) => ({ barcode: s.barcode, where: s.place ?? NOT_REGISTERED })),
      };
      await r.stocktakes.finish(id, user.id, now(), JSON.stringify(result));
      return result;
    });
  }

  /** A finished count's result, or null while it is open or when there is none. */
  async result(id: number): Promise<CountResult | null> {
    return (await this.finishedCount(id))?.result ?? null;
  }

  /** A finished count's result and when it finished, for its report. */
  async finishedCount(id: number) {
    const count = await this.db.repos.stocktakes.byId(id);
    if (!count?.result) return null;
    return { result: JSON.parse(count.result) as CountResult, finishedAt: count.finished_at };
  }

  /** The finished counts for the back office, with their differences and what is decided. */
  async finished() {
    const rows = await this.db.repos.stocktakes.finished();
    return rows.map((row) => {
      const result = JSON.parse(row.result ?? '{}') as CountResult;
      return {
        id: row.id,
        rack: row.rack,
        finished_at: row.finished_at ?? '',
        finished_by: row.finished_by,
        expected: result.expected,
        found: result.found.length,
        missing: result.missing.length,
        other: result.other.length,
        decided: Number(row.decided ?? 0),
      };
    });
  }

  /** A finished count's differences, each with its decision if one was made. */
  async differences(id: number) {
    const result = await this.result(id);
    if (!result) throw new Refusal(NOT_FOUND);
    const decided = new Map(
      (await this.db.repos.stocktakes.decisions(id)).map((d) => [d.barcode, d.decision]),
    );
    return {
      rack: result.rack,
      missing: result.missing.map((m) => ({ ...m, decision: decided.get(m.barcode) ?? null })),
      other: result.other.map((o) => ({ ...o, decision: decided.get(o.barcode) ?? null })),
    };
  }

  /**
   * Decides one difference of a finished count: a missing asset is lost, one found elsewhere
   * is now on the counted rack. Each is recorded in the asset's road.
   */
  decide(user: User, id: number, barcode: string, decision: StocktakeDecision): Promise<string> {
    return this.db.transaction(async (r) => {
      const count = await r.stocktakes.byId(id, true);
      if (!count?.result) throw new Refusal(NOT_FOUND);
      const result = JSON.parse(count.result) as CountResult;
      const listed =
        decision === 'lost'
          ? result.missing.some((m) => m.barcode === barcode)
          : result.other.some((o) => o.barcode === barcode);
      if (!listed) {
        throw new Refusal(
          decision === 'lost'
            ? `${barcode} tidak termasuk yang kurang`
            : `${barcode} tidak termasuk yang lain`,
        );
      }
      const decided = await r.stocktakes.decisions(id);
      if (decided.some((d) => d.barcode === barcode))
        throw new Refusal(`${barcode} sudah diputuskan`);
      const asset = await r.stocktakes.asset(barcode);
      if (!asset) throw new Refusal(`Asset ${barcode} tidak terdaftar`);
      // Only stock in the warehouse's hands: an asset at a job leaves it by its job's road.
      const movable = decision === 'lost' ? ['idle'] : ['idle', 'lost'];
      if (!movable.includes(asset.state)) {
        throw new Refusal(`Asset ${barcode} sekarang ${whereText(asset)}`);
      }
      const at = now();
      if (
        !(await r.stocktakes.decide({ stocktake_id: id, barcode, decision, user_id: user.id, at }))
      )
        throw new Refusal(`${barcode} sudah diputuskan`);
      const detail = `stock opname #${id}`;
      await record(r, user, `stocktake.${decision}`, `asset ${barcode}`, {
        before: { state: asset.state, rack: asset.rack_barcode },
        after:
          decision === 'lost'
            ? { state: 'lost', rack: asset.rack_barcode, stocktake: id }
            : { state: 'idle', rack: count.rack_barcode, stocktake: id },
      });
      if (decision === 'lost') {
        await r.stocktakes.placeAsset(asset.id, 'lost', asset.rack_id);
        await r.assetEvents.append([
          { asset_id: asset.id, kind: ASSET_EVENT.lost, at, user_id: user.id, detail },
        ]);
        return `${barcode} dicatat hilang`;
      }
      await r.stocktakes.placeAsset(asset.id, 'idle', count.rack_id);
      await r.assetEvents.append([
        {
          asset_id: asset.id,
          kind: ASSET_EVENT.putAway,
          at,
          user_id: user.id,
          rack_id: count.rack_id,
          detail,
        },
      ]);
      return `${barcode} dipindah ke rak ${count.rack_barcode}`;
    });
  }
}
