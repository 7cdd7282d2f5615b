interface Props {
  id: string;
  label: string;
  /** A search, a name or a day: "search", "text" or "date". */
  type: string;
  maxLength: number;
  value: string;
  onChange: (value: string) => void;
}

/** A list's filter typed in; what it filters is asked for when the form is sent. */
export function FilterInput({ id, label, type, maxLength, value, onChange }: Props) {
  return (
    <div className="field">
      <label htmlFor={id}>{label}</label>
      <input
        id={id}
        type={type}
        maxLength={maxLength}
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
    </div>
  );
}
