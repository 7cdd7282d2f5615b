import crypto from 'node:crypto';
import type { Database } from '../db/index.js';
import { keptSecret } from '../db/secrets.js';

/** How long a device stays known after its last sign-in. */
const VALID_MS = 180 * 86_400_000;

interface Claims {
  /** The user name it signed in as, in lower case. */
  n: string;
  /** The device's own id: its sign-ins are throttled under it. */
  d: string;
  /** Issued at, epoch ms. */
  t: number;
}

const b64 = (text: string) => Buffer.from(text).toString('base64url');

/**
 * Signed device tokens: what a device gets at each sign-in and shows at its next ones, to
 * prove it has signed in as that user before. It is no credential (the password is still
 * checked); it keeps the device's attempts apart from the failures strangers cause for the
 * name and its address. The key is kept in the database, so every instance reads the same.
 */
export class DeviceTokens {
  private secret: Promise<Buffer> | null = null;

  constructor(private readonly db: Database) {}

  private key(): Promise<Buffer> {
    this.secret ??= keptSecret(this.db, 'device_tokens', () =>
      crypto.randomBytes(32).toString('base64url'),
    ).then((value) => Buffer.from(value, 'base64url'));
    return this.secret;
  }

  private async mac(body: string): Promise<string> {
    return crypto
      .createHmac('sha256', await this.key())
      .update(body)
      .digest('base64url');
  }

  /** A token for the device that signed in as this name; it keeps its id when it had one. */
  async issue(nameKey: string, deviceId: string | null, now: number): Promise<string> {
    const claims: Claims = {
      n: nameKey,
      d: deviceId ?? crypto.randomBytes(16).toString('base64url'),
      t: now,
    };
    const body = b64(JSON.stringify(claims));
    return `${body}.${await this.mac(body)}`;
  }

  /** The device's id when the token is ours, unexpired and for this name; else null. */
  async deviceOf(token: unknown, nameKey: string, now: number): Promise<string | null> {
    if (typeof token !== 'string' || token.length > 512) return null;
    const [body, mac, extra] = token.split('.');
    if (!body || !mac || extra !== undefined) return null;
    const expected = Buffer.from(await this.mac(body));
    const given = Buffer.from(mac);
    if (given.length !== expected.length || !crypto.timingSafeEqual(given, expected)) return null;
    let claims: Partial<Claims>;
    try {
      claims = JSON.parse(Buffer.from(body, 'base64url').toString()) as Partial<Claims>;
    } catch {
      return null;
    }
    const fresh = typeof claims.t === 'number' && now - claims.t < VALID_MS;
    return fresh && claims.n === nameKey && typeof claims.d === 'string' ? claims.d : null;
  }
}
