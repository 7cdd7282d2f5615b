/*
 * Renders the dropdown for picking the receiving job. The parent owns both the list and the chosen
 * id; this component only maps that id to a position and reports a new pick through onChoose. An
 * id that is not in the current list shows the hint, while the parent still holds it.
 */
import { Spinner } from '../../common/check/Spinner';
import { targetIndex, type TransferTarget } from './transferCheck';
import './transfer.css';

interface Props {
  targets: readonly TransferTarget[];
  chosen: unknown;
  onChoose(id: unknown): void;
  /** The hint is a small spinner instead of "Transfer Ke". */
  spinnerHint: boolean;
}

/** "TRANSFER KE" and the dropdown of the other jobs of the kind. */
export function TargetBlock({ targets, chosen, onChoose, spinnerHint }: Props) {
  const index = targetIndex(targets, chosen);
  const hintShown = index === -1;
  return (
    <div className="tf-target">
      <label className="tf-target-label" htmlFor="tf-target-select">
        {'transfer ke'.toUpperCase()}
      </label>
      <div className="tf-target-box">
        <select
          id="tf-target-select"
          className="tf-target-select"
          value={hintShown ? '' : String(index)}
          onChange={(event) => {
            // Option values are positions, so picking "1" returns targets[1].id with its type
            // intact. The hint's empty value would convert to 0, but that option is disabled.
            const target = targets[Number(event.target.value)];
            if (target) onChoose(target.id);
          }}
        >
          <option value="" disabled>
            {spinnerHint ? '' : 'Transfer Ke'}
          </option>
          {targets.map((target, position) => (
            <option key={position} value={String(position)}>
              {target.text}
            </option>
          ))}
        </select>
        {spinnerHint && hintShown && (
          <span className="tf-target-spinner">
            <Spinner small />
          </span>
        )}
      </div>
    </div>
  );
}
