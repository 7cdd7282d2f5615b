import { now, type Database } from '../db/index.js';
import type { AssetState } from '../states.js';
import { record, type Actor } from './audit.js';

/** The assets to label and the app version, as the admin page sees them. */
export class Catalogue {
  constructor(private readonly db: Database) {}

  assetsIn(state: AssetState, limit: number) {
    return this.db.repos.catalogue.assetsIn(state, limit);
  }

  /** The version the app compares itself with. */
  version() {
    return this.db.repos.settings.latestVersion();
  }

  setVersion(actor: Actor, versi: string, note: string, link: string): Promise<void> {
    return this.db.transaction(async (repos) => {
      const before = await repos.settings.latestVersion();
      await repos.settings.addVersion(versi, note, link, now());
      await record(repos, actor, 'version.set', `versi ${versi}`, {
        before: before ? { versi: before.versi } : null,
        after: { versi, note, link },
      });
    });
  }
}
