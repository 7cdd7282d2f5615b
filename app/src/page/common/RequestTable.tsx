import { IonIcon } from '@ionic/react';
import type { ReactNode } from 'react';
import './RequestTable.css';

export type CardRows = ReadonlyArray<readonly [string, string]>;

/** A white card: a two-column table and, at its end, the card's icon buttons. */
export function RowCard({ rows, actions }: { rows: CardRows; actions?: ReactNode }) {
  return (
    <div className="req-card req-row">
      <table className="req-table">
        <tbody>
          {rows.map(([label, value]) => (
            <tr key={label}>
              <th scope="row">{label}</th>
              <td>{value}</td>
            </tr>
          ))}
        </tbody>
      </table>
      {actions && <div className="req-row-actions">{actions}</div>}
    </div>
  );
}

/**
 * An icon button of a card, in `primaryColor`. A plain button: the UI kit's button copies its
 * label onto an inner button at every redraw, so it would be named twice.
 */
export function IconAction(props: { label: string; icon: string; onClick(): void }) {
  return (
    <button
      type="button"
      className="req-icon-button"
      aria-label={props.label}
      title={props.label}
      onClick={props.onClick}
    >
      <IonIcon icon={props.icon} aria-hidden="true" />
    </button>
  );
}
