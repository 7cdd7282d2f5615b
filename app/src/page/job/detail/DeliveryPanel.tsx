import { useStore, type Store } from '../../../api/store';
import { stillShort, type LineProgress } from './deliveryCheck';

export interface DeliveryState {
  lines: readonly LineProgress[];
  /** Codes of this job the server has taken since the lines were loaded. */
  taken: number;
}

/** The job's lines as progress per SKU, and what is still short overall. */
export function DeliveryPanel({ store }: { store: Store<DeliveryState> }) {
  const { lines, taken } = useStore(store);
  if (lines.length === 0) return null;
  return (
    <div className="delivery-panel" aria-label="Progres pengiriman">
      <ul className="delivery-lines">
        {lines.map((l) => (
          <li key={l.sku} className={l.scanned >= l.qty ? 'delivery-done' : undefined}>
            {`${l.sku} ${l.scanned} / ${l.qty}`}
          </li>
        ))}
      </ul>
      <p className="delivery-short">{`Kurang ${stillShort(lines, taken)}`}</p>
    </div>
  );
}
