/** Small JSON-schema builders for the route definitions. */
export const int = { type: 'integer' } as const;
export const nullableInt = { type: ['integer', 'null'] } as const;
export const str = (maxLength = 500) => ({ type: 'string', maxLength }) as const;
export const intArray = { type: 'array', items: { type: 'integer' }, maxItems: 5000 } as const;
/** Ids sent as a number or as its text. */
export const idLike = { type: ['integer', 'string', 'null'], maxLength: 20 } as const;

export function object(
  properties: Record<string, unknown>,
  required: string[] = Object.keys(properties),
) {
  return { type: 'object', properties, required } as const;
}

/** Parses "15,16,21" (or repeated parameters) into ids; anything else is refused. */
export function idList(value: unknown): number[] | null {
  const parts = (Array.isArray(value) ? value.join(',') : String(value ?? ''))
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
  if (parts.length > 5000 || parts.some((p) => !/^\d{1,12}$/.test(p))) return null;
  return parts.map(Number);
}
