import { countAll, Repo } from './base.js';

/** Device tokens for pushes and the record of notifications sent. */
export class NotifyRepo extends Repo {
  /** Keeps a device token for the user; a device belongs to the user who signed in last. */
  async saveToken(userId: number, deviceType: number, token: string, at: string): Promise<void> {
    await this.db
      .insertInto('device_tokens')
      .values({ user_id: userId, device_type: deviceType, token, updated_at: at })
      .onConflict((oc) =>
        oc.columns(['user_id', 'token']).doUpdateSet((eb) => ({
          device_type: eb.ref('excluded.device_type'),
          updated_at: eb.ref('excluded.updated_at'),
        })),
      )
      .execute();
    await this.db
      .deleteFrom('device_tokens')
      .where('token', '=', token)
      .where('user_id', '<>', userId)
      .execute();
  }

  async record(n: {
    tipe_asset: string;
    jenis: string;
    title: string;
    body: string;
    sent_by: number;
    recipients: number;
    created_at: string;
  }): Promise<void> {
    await this.db.insertInto('notifications').values(n).execute();
  }

  /** How many notifications the user sent after `since`. */
  async sentSince(userId: number, since: string): Promise<number> {
    const row = await this.db
      .selectFrom('notifications')
      .select(countAll.as('n'))
      .where('sent_by', '=', userId)
      .where('created_at', '>', since)
      .executeTakeFirstOrThrow();
    return Number(row.n);
  }

  /** PostgreSQL: holds the sender's row, so one user's count and record run one at a time. */
  async lockSender(userId: number): Promise<void> {
    if (!this.pg) return;
    await this.db.selectFrom('users').select('id').where('id', '=', userId).forUpdate().execute();
  }

  /** Keeps a recorded push; the oldest go once there are more than `keep`. */
  async recordPush(tokens: string[], message: unknown, at: string, keep: number): Promise<void> {
    const row = await this.db
      .insertInto('pushes')
      .values({ tokens: JSON.stringify(tokens), message: JSON.stringify(message), at })
      .returning('id')
      .executeTakeFirstOrThrow();
    await this.db
      .deleteFrom('pushes')
      .where('id', '<=', row.id - keep)
      .execute();
  }

  /** The recorded pushes, oldest first, as they were sent. */
  async pushes(limit: number): Promise<{ tokens: string[]; message: unknown; at: string }[]> {
    const rows = await this.db
      .selectFrom('pushes')
      .select(['tokens', 'message', 'at'])
      .orderBy('id', 'desc')
      .limit(limit)
      .execute();
    return rows.reverse().map((r) => ({
      tokens: JSON.parse(r.tokens) as string[],
      message: JSON.parse(r.message),
      at: r.at,
    }));
  }

  recent(limit: number) {
    return this.db
      .selectFrom('notifications')
      .selectAll()
      .orderBy('id', 'desc')
      .limit(limit)
      .execute();
  }
}
