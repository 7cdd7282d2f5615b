interface Props {
  id: string;
  label: string;
  /** The codes to choose from, each with its words, in the order offered. */
  words: Record<string, string>;
  value: string;
  onChange: (code: string) => void;
}

/** A list's filter chosen from the codes the server knows; "Semua" filters nothing. */
export function FilterSelect({ id, label, words, value, onChange }: Props) {
  return (
    <div className="field">
      <label htmlFor={id}>{label}</label>
      <select id={id} value={value} onChange={(e) => onChange(e.target.value)}>
        <option value="">Semua</option>
        {Object.entries(words).map(([code, text]) => (
          <option key={code} value={code}>
            {text}
          </option>
        ))}
      </select>
    </div>
  );
}
