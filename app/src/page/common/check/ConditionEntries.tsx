/*
 * Draws the rows of a condition check as a controlled form that keeps no state of its own. The
 * chosen code of a row is looked up in `choices` by asset id, and a tap goes back through
 * `onChoose`, so a radio changes only when the caller passes new choices. The code also decides
 * whether the row's photos are drawn.
 */
import type { CekKondisiModel } from '../../../model/CekKondisiModel';
import { CONDITION_CHOICES, choiceOf, type Choices } from './conditions';
import { EntryPhotos } from './EntryPhotos';
import { takesPhotos } from './photoPicks';
import type { PhotoPicker } from './usePhotoPicks';
import './condition.css';

interface Props {
  rows: readonly CekKondisiModel[];
  choices: Choices;
  onChoose(id: number, code: number): void;
  /** Where the server takes photos: a row marked "NOT OK" or "HILANG" offers the camera. */
  photos?: PhotoPicker;
}

/** One entry per asset: its SKU name and the radios "OK", "NOT OK", "HILANG". */
export function ConditionEntries({ rows, choices, onChoose, photos }: Props) {
  return (
    <div className="check-entries">
      {rows.map((row, index) => {
        // The id can be missing, so the React key and the radio group's name use the row's
        // position, which keeps two rows without an id apart.
        const id = row.dodtlid;
        // 0 when nothing is chosen or the id is missing; no radio has that code, so none is
        // checked.
        const chosen = choiceOf(choices, id);
        return (
          <div className="check-entry" key={`${index}-${String(id)}`}>
            <div className="check-label">Sku Name</div>
            <div className="check-box">{row.sku_name ?? ''}</div>
            <div className="check-label">Kondisi</div>
            <div
              className="check-radios"
              role="radiogroup"
              aria-label={`Kondisi ${row.sku_name ?? ''}`}
            >
              {CONDITION_CHOICES.map(({ code, label }) => (
                <label className="check-radio" key={code}>
                  <input
                    type="radio"
                    name={`kondisi-${index}`}
                    value={code}
                    checked={chosen === code}
                    disabled={id === undefined}
                    onChange={() => {
                      // Narrows the id to a number for `onChoose`; the radios of a row without one
                      // are disabled anyway.
                      if (id !== undefined) onChoose(id, code);
                    }}
                  />
                  {label}
                </label>
              ))}
            </div>
            {photos && id !== undefined && takesPhotos(chosen) && (
              <EntryPhotos
                name={row.sku_name ?? ''}
                taken={photos.picks[id] ?? []}
                onTake={() => void photos.take(id)}
                onRemove={(index) => photos.remove(id, index)}
              />
            )}
          </div>
        );
      })}
    </div>
  );
}
