/** How the cards and headers print values that may be absent. */

/** A value in its printable form, as the cards show it: an absent value reads "null". */
export function textForm(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : 'null';
}

/** A header line: the stored text in capitals; an absent value prints as "NULL". */
export function shout(text: string | undefined): string {
  return (text ?? 'null').toUpperCase();
}
