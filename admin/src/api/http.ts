/** A refusal the user reads: the server's words, or ours when the server could not answer. */
export class Refusal extends Error {}

export interface Envelope {
  success: number | boolean;
  msg?: string;
  message?: string;
  data?: unknown;
  [member: string]: unknown;
}

export const SIGNED_OUT = 'Sesi berakhir, silakan masuk lagi';
const UNREACHABLE = 'Server tidak dapat dihubungi, periksa jaringan lalu coba lagi';
const UNREADABLE = 'Jawaban server tidak terbaca, coba lagi';
// A request the forms check first; should one slip through, the validator's wording is not shown.
const MALFORMED = 'Data tidak valid, periksa isian lalu coba lagi';

/** The words of a refusal: the envelope's text, never a validator's technical report. */
function refusalText(status: number, body: Envelope | null): string {
  const text = body?.msg || body?.message || '';
  if (status === 400 && (text === '' || text.startsWith('Data tidak valid:'))) return MALFORMED;
  return text || (status >= 500 ? 'Terjadi kesalahan pada server, coba lagi' : MALFORMED);
}

async function readJson(res: Response): Promise<Envelope | null> {
  try {
    const body: unknown = await res.json();
    return body && typeof body === 'object' ? (body as Envelope) : null;
  } catch {
    return null;
  }
}

/**
 * The admin API under the session's token. A 401 ends the session here too (`onSignedOut`);
 * every other refusal is thrown as a `Refusal` with the server's words.
 */
export class AdminHttp {
  constructor(
    private readonly token: string,
    private readonly onSignedOut: () => void,
  ) {}

  async send(method: 'GET' | 'POST' | 'PATCH', path: string, body?: unknown): Promise<Envelope> {
    const res = await this.fetch(method, path, body);
    const reply = await readJson(res);
    if (!res.ok || !reply) throw new Refusal(reply ? refusalText(res.status, reply) : UNREADABLE);
    if (reply.success !== 1 && reply.success !== true)
      throw new Refusal(refusalText(res.status, reply));
    return reply;
  }

  /**
   * A file sent as it is (a CSV), answered by an envelope that is read whether it says done or
   * refused: a refusal may carry its reasons beside its words.
   */
  async upload(path: string, file: Blob): Promise<Envelope> {
    const res = await this.fetch('POST', path, file, 'text/csv');
    const reply = await readJson(res);
    if (!reply) throw new Refusal(UNREADABLE);
    if (!res.ok && !Array.isArray(reply.errors)) throw new Refusal(refusalText(res.status, reply));
    return reply;
  }

  /** A document the server makes (a PDF, a CSV): its bytes, or the refusal its envelope gives. */
  async file(method: 'GET' | 'POST', path: string, body?: unknown): Promise<Blob> {
    const res = await this.fetch(method, path, body);
    if (res.ok && !(res.headers.get('content-type') ?? '').includes('json')) return res.blob();
    const reply = await readJson(res);
    throw new Refusal(reply ? refusalText(res.status, reply) : UNREADABLE);
  }

  private async fetch(
    method: string,
    path: string,
    body?: unknown,
    type = 'application/json',
  ): Promise<Response> {
    let res: Response;
    try {
      res = await fetch(`/api/${path}`, {
        method,
        headers: {
          Authorization: `Bearer ${this.token}`,
          ...(body === undefined ? {} : { 'Content-Type': type }),
        },
        body: body === undefined ? undefined : body instanceof Blob ? body : JSON.stringify(body),
      });
    } catch {
      throw new Refusal(UNREACHABLE);
    }
    if (res.status === 401) {
      this.onSignedOut();
      throw new Refusal(SIGNED_OUT);
    }
    return res;
  }

  /** Ends the session on the server; signing out here does not wait for it. */
  signOut(): void {
    fetch('/api/logout', { method: 'POST', headers: { Authorization: `Bearer ${this.token}` } })
      .then(() => undefined)
      .catch(() => undefined);
  }
}

/** The user's words for anything a request threw. */
export const wordsOf = (error: unknown): string =>
  error instanceof Refusal ? error.message : UNREADABLE;
