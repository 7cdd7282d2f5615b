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

  recent(limit: number) {
    return this.db
      .selectFrom('notifications')
      .selectAll()
      .orderBy('id', 'desc')
      .limit(limit)
      .execute();
  }
}
