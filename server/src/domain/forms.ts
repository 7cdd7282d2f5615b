import { Refusal } from './refusal.js';

/** The members of a form the record knows, those given; anything else it carries is ignored. */
export function membersOf<T>(form: object, keys: readonly string[]): Partial<T> {
  const source = form as Record<string, unknown>;
  return Object.fromEntries(
    keys.filter((k) => source[k] !== undefined).map((k) => [k, source[k]]),
  ) as Partial<T>;
}

/** A text a person types: trimmed, and refused when empty or longer than `max`. */
export function requiredText(value: string, label: string, max: number): string {
  const text = value.trim();
  if (!text) throw new Refusal(`${label} harus diisi`);
  if (text.length > max) throw new Refusal(`${label} terlalu panjang, maksimal ${max} karakter`);
  return text;
}
