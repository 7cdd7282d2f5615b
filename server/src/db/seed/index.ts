import type { User } from '../../domain/auth.js';
import { Inbound } from '../../domain/inbound.js';
import { Jobs } from '../../domain/jobs/index.js';
import { Store } from '../../domain/store.js';
import { now, type Db } from '../index.js';
import { seedCatalogue } from './catalogue.js';
import { seedInbound } from './inbound.js';
import { seedJobs } from './jobs.js';
import { createUser, DEMO_USERS } from './users.js';

export { createUser, DEMO_USERS, type DemoUser } from './users.js';

/** The fixed base every database needs: the current app version. */
export function seedBase(db: Db): void {
  const has = db.prepare('SELECT COUNT(*) AS n FROM app_versions').get() as { n: number };
  if (has.n === 0) {
    db.prepare('INSERT INTO app_versions (versi, note, link, created_at) VALUES (?, ?, ?, ?)').run(
      '1.0.0',
      'Versi terbaru aplikasi asset',
      'https://example.com/download/asset-1.0.0.apk',
      now(),
    );
  }
}

export function isEmpty(db: Db): boolean {
  return (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n === 0;
}

/** Demo data: users of every role, stock, jobs of both kinds in every state, inbound requests. */
export function seedDemo(db: Db, password: string): void {
  db.transaction(() => {
    for (const u of DEMO_USERS) createUser(db, u, password);
    seedCatalogue(db);
  })();
  seedBase(db);
  // The workflow itself makes the jobs and the inbound requests, as the app would.
  const store = new Store(db);
  const gudang = db.prepare('SELECT * FROM users WHERE username = ?').get('gudang') as User;
  seedJobs(db, new Jobs(store, false), gudang);
  seedInbound(db, new Inbound(store), gudang);
}
