import { memo } from 'react';
import type { OtherAsset } from '../../model/StocktakeModel';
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

/** The missing assets by SKU and the others with where the server has them. */
export const CountLists = memo(function CountLists({ missing, other }: Props) {
  return (
    <div className="count-lists">
      {missing.length > 0 && (
        <section aria-label="Kurang">
          <h3 className="count-heading">Kurang</h3>
          <ul className="count-list">
            {missing.map((group) => (
              <li key={group.sku}>
                <span className="count-sku">{`${group.sku} (${group.codes.length})`}</span>
                <span className="count-codes">{named(group.codes)}</span>
              </li>
            ))}
          </ul>
        </section>
      )}
      {other.length > 0 && (
        <section aria-label="Lain">
          <h3 className="count-heading">Lain</h3>
          <ul className="count-list">
            {other.map((o) => (
              <li key={o.barcode}>
                <span className="count-sku">{o.barcode}</span>
                <span className="count-codes">{o.where}</span>
              </li>
            ))}
          </ul>
        </section>
      )}
    </div>
  );
});
