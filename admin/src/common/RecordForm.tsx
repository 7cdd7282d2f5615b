/*
 * Draws a form from a list of field descriptions. It holds no state of its own: what is typed goes
 * out through `onChange` as text under the field's name and comes back in `values` on the next
 * render. The fields are first narrowed to those the mode asks for, then split, so that flags sit
 * together as checkboxes below the grid of inputs and selects.
 */
import type { FormEvent } from 'react';
import type { Field, Values } from './records';

/** The fields of a record's form, laid out in a grid that folds to one column on a phone. */
export function RecordForm<T>({
  id,
  fields,
  values,
  editing,
  busy,
  onChange,
  onSubmit,
  onCancel,
  submitLabel,
}: {
  /**
   * Prefix of the ids that tie labels and hints to their inputs: "sku" with a field "name" gives
   * "sku-name". Two forms on one page need different ones.
   */
  id: string;
  fields: Field<T>[];
  /**
   * A name missing here is drawn as an empty input or an unticked box.
   */
  values: Values;
  editing: boolean;
  busy: boolean;
  onChange: (name: string, value: string) => void;
  onSubmit: (event: FormEvent) => void;
  onCancel: () => void;
  submitLabel: string;
}) {
  // The same rule by which `bodyOf` skips fields. The two must agree, or a required field that is
  // not drawn would refuse every submit.
  const shown = fields.filter((f) =>
    editing ? f.edit !== false : (f.create ?? 'required') !== 'never',
  );
  const flags = shown.filter((f) => f.type === 'flag');
  // With `noValidate` the browser's own checks, such as that of an email's shape, do not stop the
  // submit; the handler gets the text as typed.
  return (
    <form onSubmit={onSubmit} noValidate>
      <div className="form-grid">
        {shown
          .filter((f) => f.type !== 'flag')
          .map((f) => {
            const input = `${id}-${f.name}`;
            return (
              <div className="field" key={f.name}>
                <label htmlFor={input}>{f.label}</label>
                {f.type === 'select' ? (
                  <select
                    id={input}
                    value={values[f.name] ?? ''}
                    onChange={(e) => onChange(f.name, e.target.value)}
                  >
                    <option value="">{f.create === 'optional' ? '-' : 'Pilih'}</option>
                    {(f.options ?? []).map((o) => (
                      <option key={o.value} value={o.value}>
                        {o.label}
                      </option>
                    ))}
                  </select>
                ) : (
                  <input
                    id={input}
                    type={f.type}
                    value={values[f.name] ?? ''}
                    autoComplete={f.type === 'password' ? 'new-password' : 'off'}
                    aria-describedby={f.hint ? `${input}-hint` : undefined}
                    onChange={(e) => onChange(f.name, e.target.value)}
                  />
                )}
                {f.hint && (
                  <span className="hint" id={`${input}-hint`}>
                    {f.hint}
                  </span>
                )}
              </div>
            );
          })}
      </div>
      {flags.length > 0 && (
        <fieldset className="flags">
          <legend>Hak dan status</legend>
          {flags.map((f) => (
            <label key={f.name} className="flag">
              <input
                type="checkbox"
                checked={values[f.name] === '1'}
                onChange={(e) => onChange(f.name, e.target.checked ? '1' : '0')}
              />
              {f.label}
            </label>
          ))}
        </fieldset>
      )}
      <div className="form-buttons">
        <button type="submit" className="primary" disabled={busy}>
          {submitLabel}
        </button>
        {editing && (
          <button type="button" onClick={onCancel}>
            Batal ubah
          </button>
        )}
      </div>
    </form>
  );
}
