import type { Db } from './index.js';

/** A reply as it went out: enough to send it again byte for byte. */
export interface StoredReply {
  status: number;
  contentType: string;
  body: string;
}

export type Claim =
  { state: 'claimed' } | { state: 'running' } | { state: 'replied'; reply: StoredReply };

interface Row {
  status: number | null;
  content_type: string | null;
  body: string | null;
}

/**
 * The kept first replies of keyed actions. Times are milliseconds since the epoch; the
 * caller decides when a kept reply has expired and when an unfinished first request is
 * taken to have died with its instance.
 */
export class IdempotencyKeys {
  constructor(private readonly db: Db) {}

  /**
   * Claims the key for this request, or tells what the first request with it left: still
   * running, or its reply. Expired and abandoned claims are taken over in the same step.
   */
  async claim(
    userId: number,
    key: string,
    now: number,
    expiredBefore: number,
    abandonedBefore: number,
  ): Promise<Claim> {
    return this.db
      .transaction((): Claim => {
        this.db
          .prepare(
            `DELETE FROM idempotency_keys WHERE user_id = ? AND key = ?
             AND (created_at < ? OR (status IS NULL AND created_at < ?))`,
          )
          .run(userId, key, expiredBefore, abandonedBefore);
        const inserted = this.db
          .prepare(
            `INSERT INTO idempotency_keys (user_id, key, created_at) VALUES (?, ?, ?)
             ON CONFLICT (user_id, key) DO NOTHING`,
          )
          .run(userId, key, now);
        if (inserted.changes === 1) return { state: 'claimed' };
        const row = this.db
          .prepare(
            'SELECT status, content_type, body FROM idempotency_keys WHERE user_id = ? AND key = ?',
          )
          .get(userId, key) as Row;
        if (row.status === null) return { state: 'running' };
        return {
          state: 'replied',
          reply: { status: row.status, contentType: row.content_type ?? '', body: row.body ?? '' },
        };
      })
      .immediate();
  }

  /** Keeps the first request's reply for the repeats. */
  async complete(userId: number, key: string, reply: StoredReply): Promise<void> {
    this.db
      .prepare(
        `UPDATE idempotency_keys SET status = ?, content_type = ?, body = ?
           WHERE user_id = ? AND key = ? AND status IS NULL`,
      )
      .run(reply.status, reply.contentType, reply.body, userId, key);
  }

  /** Gives the key up unanswered (the first request failed): a repeat acts afresh. */
  async release(userId: number, key: string): Promise<void> {
    this.db
      .prepare('DELETE FROM idempotency_keys WHERE user_id = ? AND key = ? AND status IS NULL')
      .run(userId, key);
  }

  /** Drops the replies kept since before the given time. */
  async prune(before: number): Promise<void> {
    this.db.prepare('DELETE FROM idempotency_keys WHERE created_at < ?').run(before);
  }
}
