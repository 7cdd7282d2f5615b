import { now, type Database } from '../db/index.js';
import { WAREHOUSE_ROLES, type User } from './auth.js';
import { Refusal } from './refusal.js';

/** Notification requests one user may send in a window; the approvers' phones are spared a flood. */
export const NOTIFY_LIMIT = { max: 10, windowMs: 60_000 } as const;

export interface PushMessage {
  title: string;
  body: string;
  data: Record<string, string>;
}

/** Hands pushes to a delivery service. */
export interface PushSender {
  send(tokens: string[], message: PushMessage): Promise<void>;
}

/**
 * Keeps every push instead of sending it: in memory for tests, and in the database when it has
 * one, so the admin page of any instance lists the pushes of all.
 */
export class RecordingSender implements PushSender {
  readonly sent: { tokens: string[]; message: PushMessage; at: string }[] = [];

  constructor(private readonly db: Database | null = null) {}

  async send(tokens: string[], message: PushMessage): Promise<void> {
    const at = now();
    this.sent.push({ tokens, message, at });
    if (this.sent.length > 1000) this.sent.shift();
    await this.db?.repos.notify.recordPush(tokens, message, at, 1000);
  }

  /** The last pushes kept: from the database when there is one. */
  async recent(limit: number) {
    return this.db ? this.db.repos.notify.pushes(limit) : this.sent.slice(-limit);
  }
}

/** Sends through the platforms' push service (HTTP v1 API, one request per device). */
export class FcmSender implements PushSender {
  constructor(
    private readonly projectId: string,
    private readonly accessToken: string,
    private readonly fetchFn: typeof fetch = fetch,
  ) {}

  async send(tokens: string[], message: PushMessage): Promise<void> {
    const url = `https://fcm.googleapis.com/v1/projects/${encodeURIComponent(this.projectId)}/messages:send`;
    await Promise.allSettled(
      tokens.map((token) =>
        this.fetchFn(url, {
          method: 'POST',
          headers: {
            Authorization: `Bearer ${this.accessToken}`,
            'Content-Type': 'application/json',
          },
          body: JSON.stringify({
            message: {
              token,
              notification: { title: message.title, body: message.body },
              data: message.data,
            },
          }),
        }),
      ),
    );
  }
}

const JENIS_TEXT: Record<string, string> = {
  use: 'request surat jalan',
  return: 'request return',
  transfer: 'request transfer',
};

export class Notifier {
  constructor(
    private readonly db: Database,
    private readonly sender: PushSender,
  ) {}

  saveToken(user: User, deviceType: number, token: string): Promise<void> {
    return this.db.transaction((repos) =>
      repos.notify.saveToken(user.id, deviceType, token, now()),
    );
  }

  /** Tells the approvers (warehouse roles) that a request waits for them. */
  async requestSent(user: User, tipeAsset: string, jenis: string): Promise<number> {
    const title = `${JENIS_TEXT[jenis] ?? jenis} ${tipeAsset}`;
    const body = `${user.name || user.username} mengirim ${JENIS_TEXT[jenis] ?? jenis}, mohon di acc`;
    const tokens = await this.db.repos.users.tokensOfRoles([...WAREHOUSE_ROLES]);
    const at = Date.now();
    // Counted and recorded in one transaction, so requests at once cannot pass the limit together.
    await this.db.transaction(async (repos) => {
      await repos.notify.lockSender(user.id);
      const since = new Date(at - NOTIFY_LIMIT.windowMs).toISOString();
      if ((await repos.notify.sentSince(user.id, since)) >= NOTIFY_LIMIT.max) {
        throw new Refusal('Terlalu banyak notifikasi, coba lagi dalam 1 menit');
      }
      await repos.notify.record({
        tipe_asset: tipeAsset,
        jenis,
        title,
        body,
        sent_by: user.id,
        recipients: tokens.length,
        created_at: new Date(at).toISOString(),
      });
    });
    if (tokens.length > 0) {
      // The request itself is recorded; a push service that is down must not fail it.
      await this.sender
        .send(tokens, { title, body, data: { tipe_asset: tipeAsset, jenis } })
        .catch(() => undefined);
    }
    return tokens.length;
  }

  /** The notifications recorded last, newest first. */
  recent(limit: number) {
    return this.db.repos.notify.recent(limit);
  }
}
