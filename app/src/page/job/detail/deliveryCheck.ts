import type { DetailGroup } from './detailLogic';

/** An entry the technical detail lists before its asset is scanned in. */
const EXPECTED = 2;

export interface LineProgress {
  sku: string;
  scanned: number;
  qty: number;
}

/** Each SKU line of the job: how many of its assets are scanned in against its quantity. */
export function lineProgress(groups: readonly DetailGroup[]): LineProgress[] {
  return groups.map(({ group, entries }) => ({
    sku: group.sku_jenis ?? '-',
    scanned: entries.filter((e) => e.active !== EXPECTED).length,
    qty: group.qty ?? 0,
  }));
}

/** The lines still short, with how many each lacks. */
export function shortLines(lines: readonly LineProgress[]): { sku: string; short: number }[] {
  return lines
    .filter((l) => l.scanned < l.qty)
    .map((l) => ({ sku: l.sku, short: l.qty - l.scanned }));
}

/**
 * How many assets the job still lacks: the lines' shortfall as last loaded, less the codes the
 * server has taken since (it takes none beyond a line's quantity).
 */
export function stillShort(lines: readonly LineProgress[], takenSinceLoad: number): number {
  const short = shortLines(lines).reduce((sum, l) => sum + l.short, 0);
  return Math.max(0, short - takenSinceLoad);
}

/** What "Selesai" says before closing a run that leaves lines short. */
export function shortText(lines: readonly LineProgress[]): string | undefined {
  const short = shortLines(lines);
  if (short.length === 0) return undefined;
  return `Masih kurang: ${short.map((l) => `${l.sku} ${l.short}`).join(', ')}`;
}
