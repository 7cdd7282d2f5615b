import { Ajv, type ErrorObject, type Options } from 'ajv';
import type { FastifySchema, FastifySchemaCompiler } from 'fastify';

/**
 * The schema keyword naming the refusal a user gets for a value out of bounds: a text, or a
 * text per failed keyword. A member without it is one the app fills itself, so a value that
 * fails it is a malformed request (400).
 */
export const REFUSAL = 'x-refusal';

const common: Options = {
  allErrors: false,
  removeAdditional: false,
  useDefaults: false,
  allowUnionTypes: true,
  // Failures name the schema they failed, so the refusal is read from it.
  verbose: true,
  keywords: [REFUSAL],
};

// Bodies are taken as sent: a JSON true or null never becomes a text. Query strings and path
// parameters are text by nature and are read as the numbers their schemas ask for.
const bodies = new Ajv({ ...common, coerceTypes: false });
const texts = new Ajv({ ...common, coerceTypes: true });

export const validatorCompiler: FastifySchemaCompiler<FastifySchema> = ({ schema, httpPart }) =>
  (httpPart === 'body' ? bodies : texts).compile(schema as object);

/** Keywords that judge a value's size or form, not the request's shape. */
const BOUNDS = new Set(['maxLength', 'minLength', 'pattern', 'minimum', 'maximum']);

/** In a map of refusals, the text for any keyword the map does not name. */
export const ANY_KEYWORD = '*';

/**
 * The user's refusal for a failed validation, or null when the request is malformed. A
 * text for "required" may say "{label}": the missing member's title.
 */
export function refusalFor(errors: readonly Partial<ErrorObject>[]): string | null {
  const first = errors[0];
  if (!first?.keyword) return null;
  const parent = first.parentSchema as Record<string, unknown> | undefined;
  const named = parent?.[REFUSAL];
  if (typeof named === 'string') return BOUNDS.has(first.keyword) ? named : null;
  if (!named || typeof named !== 'object') return null;
  const texts = named as Record<string, unknown>;
  const text = texts[first.keyword] ?? texts[ANY_KEYWORD];
  if (typeof text !== 'string') return null;
  const missing = (first.params as { missingProperty?: string } | undefined)?.missingProperty;
  if (!missing) return text;
  const properties = (parent?.properties ?? {}) as Record<string, { title?: string }>;
  return text.replace('{label}', properties[missing]?.title ?? missing);
}
