import type { ReactNode } from 'react';

interface Props<V extends string> {
  id: string;
  label: string;
  value: V;
  /** The values to choose from, each with its words, in the order offered. */
  choices: readonly (readonly [V, string])[];
  onChange: (value: V) => void;
  /** What is said under the field. */
  children?: ReactNode;
}

/** A labelled choice of one of a few fixed values. */
export function ChoiceField<V extends string>({
  id,
  label,
  value,
  choices,
  onChange,
  children,
}: Props<V>) {
  return (
    <div className="field">
      <label htmlFor={id}>{label}</label>
      <select id={id} value={value} onChange={(e) => onChange(e.target.value as V)}>
        {choices.map(([code, text]) => (
          <option key={code} value={code}>
            {text}
          </option>
        ))}
      </select>
      {children}
    </div>
  );
}
