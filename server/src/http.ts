/** Errors the routes turn into the client's reply shapes. */

/** Refused before the workflow runs: wrong user, no session, too many requests. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export interface Envelope {
  success: number;
  msg: string;
  [key: string]: unknown;
}

export function done(msg: string, extra: Record<string, unknown> = {}): Envelope {
  return { success: 1, msg, ...extra };
}

export function refused(msg: string): Envelope {
  return { success: 0, msg };
}
