import crypto from 'node:crypto';
import type { Database } from '../db/index.js';
import { keptSecret } from '../db/secrets.js';

/** How long a signed document link stays valid. */
export const LINK_MINUTES = 10;
const LINK_MS = LINK_MINUTES * 60_000;

/**
 * Signs and checks document links: HMAC-SHA256 over the document, its id and the expiry.
 * The key comes from a setting, else one generated once and kept in the database, so it
 * survives restarts and every instance shares it.
 */
export class DocumentLinks {
  private key: Promise<Buffer> | null = null;

  constructor(
    private readonly db: Database,
    private readonly secret: string | null = null,
    /** The server's public address (PUBLIC_URL); without it links are relative to the API. */
    private readonly publicUrl: string | null = null,
  ) {}

  /** Where a document's link points: never taken from the request's Host or its forwarding. */
  href(path: string, query: URLSearchParams): string {
    const relative = `${path}?${query.toString()}`;
    return this.publicUrl ? `${this.publicUrl}/api/${relative}` : relative;
  }

  private signingKey(): Promise<Buffer> {
    this.key ??= this.secret
      ? Promise.resolve(Buffer.from(this.secret, 'utf8'))
      : keptSecret(this.db, 'document_link_key', () =>
          crypto.randomBytes(32).toString('base64'),
        ).then((value) => Buffer.from(value, 'base64'));
    return this.key;
  }

  private async mac(doc: string, id: string, exp: number, session: string): Promise<string> {
    return crypto
      .createHmac('sha256', await this.signingKey())
      .update(`${doc}\n${id}\n${exp}\n${session}`)
      .digest('base64url');
  }

  /** Signs a link to a document for the session that asks (see Auth.sessionRef). */
  async sign(doc: string, id: number, session: string, nowMs = Date.now()) {
    const exp = Math.floor((nowMs + LINK_MS) / 1000);
    return { exp, sig: await this.mac(doc, String(id), exp, session) };
  }

  /** A signed link to a document served at `path` (relative to the API), for the session. */
  async signedHref(doc: string, id: number, path: string, session: string): Promise<string> {
    const { exp, sig } = await this.sign(doc, id, session);
    return this.href(path, new URLSearchParams({ exp: String(exp), sig, s: session }));
  }

  /**
   * Whether the link's members are the ones signed and it has not expired; whether its
   * session is still open is the caller's to ask.
   */
  async valid(
    doc: string,
    { id, exp, sig, s }: Record<'id' | 'exp' | 'sig' | 's', unknown>,
    nowMs = Date.now(),
  ): Promise<boolean> {
    if (typeof id !== 'string' || typeof exp !== 'string' || typeof sig !== 'string') return false;
    if (typeof s !== 'string' || s === '') return false;
    if (!/^\d{1,12}$/.test(exp) || Number(exp) * 1000 < nowMs) return false;
    const expected = Buffer.from(await this.mac(doc, id, Number(exp), s));
    const given = Buffer.from(sig);
    return given.length === expected.length && crypto.timingSafeEqual(given, expected);
  }
}
