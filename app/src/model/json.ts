/** Readers that enforce the JSON type of a reply member and say what they found when it is off. */

export type JsonObject = Record<string, unknown>;

export class DecodeFailure extends TypeError {
  /**
   * Makes the failure print as "TypeError: ..." in logs, though `instanceof DecodeFailure` still
   * tells it apart.
   */
  override name = 'TypeError';
}

function jsonTypeName(value: unknown): string {
  // Null and lists are tested first because `typeof` reports both as "object".
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  // 12 is "an integer" and 1.5 "a number"; a JSON 2.0 decodes to 2 and counts as an integer.
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a number';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'boolean') return 'a boolean';
  if (value === undefined) return 'nothing';
  return 'an object';
}

/**
 * Returns the failure and leaves the `throw` to the caller, where the compiler sees that the path
 * ends.
 */
function mismatch(key: string, expected: string, found: unknown): DecodeFailure {
  return new DecodeFailure(`"${key}" should be ${expected} but is ${jsonTypeName(found)}`);
}

/**
 * `what` goes into the message unquoted, so a caller naming a member passes the quotes itself.
 */
export function asObject(value: unknown, what = 'row'): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new DecodeFailure(`${what} should be an object but is ${jsonTypeName(value)}`);
  }
  return value as JsonObject;
}

export function optionalInt(row: JsonObject, key: string): number | undefined {
  const value = row[key];
  // Null counts as absent; 0 is a value and passes through.
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw mismatch(key, 'an integer', value);
}

export function optionalText(row: JsonObject, key: string): string | undefined {
  const value = row[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  throw mismatch(key, 'a text', value);
}

export function requiredInt(row: JsonObject, key: string): number {
  const value = optionalInt(row, key);
  // Reads the raw member again so the message can tell "null" from "nothing".
  if (value === undefined) throw mismatch(key, 'an integer', row[key]);
  return value;
}

export function requiredText(row: JsonObject, key: string): string {
  const value = optionalText(row, key);
  if (value === undefined) throw mismatch(key, 'a text', row[key]);
  return value;
}

export function requiredBool(row: JsonObject, key: string): boolean {
  const value = row[key];
  if (typeof value === 'boolean') return value;
  throw mismatch(key, 'a boolean', value);
}

/**
 * Checks the list itself but not its elements; an empty list is accepted.
 */
export function requiredList(row: JsonObject, key: string): unknown[] {
  const value = row[key];
  if (Array.isArray(value)) return value;
  throw mismatch(key, 'a list', value);
}
