/*
 * Keeps app versions as a growing list: the latest is the row added last, by id, whatever its
 * version text says, and there is none while the table is empty.
 */
import { Repo } from './base.js';

/** The app version the client compares with. */
export class SettingsRepo extends Repo {
  latestVersion() {
    return this.db
      .selectFrom('app_versions')
      .select(['versi', 'note', 'link', 'created_at'])
      .orderBy('id', 'desc')
      .limit(1)
      .executeTakeFirst();
  }

  async addVersion(versi: string, note: string, link: string, at: string): Promise<void> {
    await this.db
      .insertInto('app_versions')
      .values({ versi, note, link, created_at: at })
      .execute();
  }
}
