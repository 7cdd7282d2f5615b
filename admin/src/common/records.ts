/** One member of a record's form: how it is typed, and when it is asked for. */
export interface Field<T> {
  name: keyof T & string;
  label: string;
  type: 'text' | 'email' | 'password' | 'select' | 'flag';
  /** A select's choices; `numeric` sends the chosen value as a number (empty as null). */
  options?: { value: string; label: string }[];
  numeric?: boolean;
  /** Asked for when creating: required (the default), optional or not at all. */
  create?: 'required' | 'optional' | 'never';
  /** Changed when editing (the default), or fixed once made. */
  edit?: boolean;
  max?: number;
  hint?: string;
  /** A new record's value: a flag starts off ("0") unless this says otherwise. */
  initial?: string;
}

export type Values = Record<string, string>;

/** A stored value as its form text: flags as "1"/"0", null as empty. */
const textOf = (value: unknown) =>
  value === null || value === undefined
    ? ''
    : typeof value === 'boolean'
      ? value
        ? '1'
        : '0'
      : String(value);

export function blankValues<T>(fields: Field<T>[]): Values {
  return Object.fromEntries(
    fields.map((f) => [f.name, f.initial ?? (f.type === 'flag' ? '0' : '')]),
  );
}

export function valuesOf<T>(fields: Field<T>[], row: T): Values {
  return Object.fromEntries(
    fields.map((f) => [f.name, f.type === 'password' ? '' : textOf(row[f.name])]),
  );
}

function sent<T>(field: Field<T>, text: string): unknown {
  if (field.type === 'flag') return text === '1' ? 1 : 0;
  if (field.numeric) return text === '' ? null : Number(text);
  return field.type === 'password' ? text : text.trim();
}

/**
 * The body a form sends, or what is wrong with it in words. A new record sends what was
 * filled in; an edit sends only what changed (a password only when a new one is typed).
 */
export function bodyOf<T>(
  fields: Field<T>[],
  values: Values,
  editing: T | null,
): Record<string, unknown> | string {
  const body: Record<string, unknown> = {};
  const before = editing ? valuesOf(fields, editing) : null;
  for (const field of fields) {
    const text = values[field.name] ?? '';
    const blank = text.trim() === '';
    if (!before) {
      const asked = field.create ?? 'required';
      if (asked === 'never') continue;
      if (blank && asked === 'required' && field.type !== 'flag')
        return `${field.label} harus diisi`;
      if (blank && field.type !== 'flag' && !field.numeric) continue;
    } else {
      if (field.edit === false) continue;
      if (field.type === 'password' ? blank : text === before[field.name]) continue;
      if (blank && field.type !== 'flag' && !field.numeric && field.create !== 'optional')
        return `${field.label} harus diisi`;
    }
    const value = sent(field, text);
    if (field.max !== undefined && typeof value === 'string' && value.length > field.max)
      return `${field.label} maksimal ${field.max} karakter`;
    body[field.name] = value;
  }
  return body;
}
