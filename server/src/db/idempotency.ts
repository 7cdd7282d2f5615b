import type { Database } from './database.js';

/** A reply as it went out: enough to send it again byte for byte. */
export interface StoredReply {
  status: number;
  contentType: string;
  body: string;
}

export type Claim =
  { state: 'claimed' } | { state: 'running' } | { state: 'replied'; reply: StoredReply };

/**
 * The kept first replies of keyed actions. Times are milliseconds since the epoch; the
 * caller decides when a kept reply has expired and when an unfinished first request is
 * taken to have died with its instance.
 */
export class IdempotencyKeys {
  constructor(private readonly db: Database) {}

  /**
   * Claims the key for this request, or tells what the first request with it left: still
   * running, or its reply. Expired and abandoned claims are taken over in the same step.
   */
  claim(
    userId: number,
    key: string,
    now: number,
    expiredBefore: number,
    abandonedBefore: number,
  ): Promise<Claim> {
    return this.db.transaction(async (r): Promise<Claim> => {
      const k = r.executor;
      await k
        .deleteFrom('idempotency_keys')
        .where('user_id', '=', userId)
        .where('key', '=', key)
        .where((eb) =>
          eb.or([
            eb('created_at', '<', expiredBefore),
            eb.and([eb('status', 'is', null), eb('created_at', '<', abandonedBefore)]),
          ]),
        )
        .execute();
      const inserted = await k
        .insertInto('idempotency_keys')
        .values({ user_id: userId, key, created_at: now })
        .onConflict((oc) => oc.columns(['user_id', 'key']).doNothing())
        .returning('user_id')
        .executeTakeFirst();
      if (inserted) return { state: 'claimed' };
      const row = await k
        .selectFrom('idempotency_keys')
        .select(['status', 'content_type', 'body'])
        .where('user_id', '=', userId)
        .where('key', '=', key)
        .executeTakeFirstOrThrow();
      if (row.status === null) return { state: 'running' };
      return {
        state: 'replied',
        reply: { status: row.status, contentType: row.content_type ?? '', body: row.body ?? '' },
      };
    });
  }

  /** Keeps the first request's reply for the repeats. */
  async complete(userId: number, key: string, reply: StoredReply): Promise<void> {
    await this.db.kysely
      .updateTable('idempotency_keys')
      .set({ status: reply.status, content_type: reply.contentType, body: reply.body })
      .where('user_id', '=', userId)
      .where('key', '=', key)
      .where('status', 'is', null)
      .execute();
  }

  /** Gives the key up unanswered (the first request failed): a repeat acts afresh. */
  async release(userId: number, key: string): Promise<void> {
    await this.db.kysely
      .deleteFrom('idempotency_keys')
      .where('user_id', '=', userId)
      .where('key', '=', key)
      .where('status', 'is', null)
      .execute();
  }

  /** Drops the replies kept since before the given time. */
  async prune(before: number): Promise<void> {
    await this.db.kysely.deleteFrom('idempotency_keys').where('created_at', '<', before).execute();
  }
}
