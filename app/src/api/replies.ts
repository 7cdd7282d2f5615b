import { asObject, requiredInt, requiredText, type JsonObject } from '../model/json';

/** Where a list reply keeps its rows: the body itself, or the envelope's "data". */
export type ListShape = 'array' | 'data';

/** A list the server refused in words (a right the user lacks): shown as they stand. */
export class RefusedList extends Error {
  override toString(): string {
    return this.message;
  }
}

/** The words of a refusal envelope, if the reply is one. */
export function refusalOf(json: unknown): string | null {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
  const { success, msg } = json as Record<string, unknown>;
  return success !== undefined && success !== 1 && typeof msg === 'string' && msg !== ''
    ? msg
    : null;
}

export function rowsOf(json: unknown, shape: ListShape): unknown[] {
  const rows = shape === 'array' ? json : asObject(json, 'reply').data;
  if (!Array.isArray(rows)) {
    const refusal = refusalOf(json);
    if (refusal !== null) throw new RefusedList(refusal);
    throw new TypeError(
      shape === 'array' ? 'the reply should be a list' : '"data" should be a list',
    );
  }
  return rows;
}

/** A list whose parse stopped part-way: the rows read before the failure stay on screen. */
export class PartialList<T> extends Error {
  constructor(
    readonly rows: T[],
    override readonly cause: unknown,
  ) {
    super(String(cause));
  }
  override toString(): string {
    return String(this.cause);
  }
}

/** Parses every row in the server's order; a bad row ends the parse with the rows before it. */
export function parseRows<T>(json: unknown, shape: ListShape, parse: (row: JsonObject) => T): T[] {
  const rows: T[] = [];
  for (const raw of rowsOf(json, shape)) {
    try {
      rows.push(parse(asObject(raw)));
    } catch (failure) {
      throw new PartialList(rows, failure);
    }
  }
  return rows;
}

/** The request envelope of an action reply: "success" an integer and "msg" a text, always. */
export interface Envelope {
  success: number;
  msg: string;
  body: JsonObject;
}

export function readEnvelope(json: unknown): Envelope {
  const body = asObject(json, 'reply');
  return { success: requiredInt(body, 'success'), msg: requiredText(body, 'msg'), body };
}
