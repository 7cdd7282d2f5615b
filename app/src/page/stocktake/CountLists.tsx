import { memo } from 'react';
import type { OtherAsset } from '../../model/StocktakeModel';
import { CountList, type CountLine } from '../common/CountList';
import type { MissingGroup } from './countState';

/** How many codes a line names before it says how many more there are. */
const NAMED = 8;

const named = (codes: readonly string[]) =>
  codes.length <= NAMED
    ? codes.join(', ')
    : `${codes.slice(0, NAMED).join(', ')} +${codes.length - NAMED} lagi`;

interface Props {
  missing: readonly MissingGroup[];
  other: readonly OtherAsset[];
}

/** A titled part of the count, left out while it has no lines. */
function CountSection({ title, lines }: { title: string; lines: readonly CountLine[] }) {
  if (lines.length === 0) return null;
  return (
    <section aria-label={title}>
      <h3 className="count-heading">{title}</h3>
      <CountList lines={lines} />
    </section>
  );
}

/** The missing assets by SKU and the others with where the server has them. */
export const CountLists = memo(function CountLists({ missing, other }: Props) {
  return (
    <div className="count-lists">
      <CountSection
        title="Kurang"
        lines={missing.map((group) => ({
          key: group.sku,
          name: `${group.sku} (${group.codes.length})`,
          detail: named(group.codes),
        }))}
      />
      <CountSection
        title="Lain"
        lines={other.map((o) => ({ key: o.barcode, name: o.barcode, detail: o.where }))}
      />
    </div>
  );
});
