/*
 * Follows the two health probes through the phases of one `Readiness`: /healthz stays 200
 * throughout, while /readyz also depends on the phase and the applied migrations. The steps share
 * one app and database and build on each other, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { Readiness } from '../src/readiness.js';
import { testDatabase } from './databases.js';

describe('health probes', async () => {
  const db = await testDatabase();
  // Starts explicitly in 'starting', so the first readiness probe has a 503 to show.
  const readiness = new Readiness('starting');
  const app = await buildApp({ db, readiness, appDist: null });
  const probe = async (url: string) => {
    const res = await app.inject({ url });
    return [res.statusCode, res.body, res.headers['cache-control']];
  };

  it('tell the process answers, and readiness by phase, database and migrations', async () => {
    expect(await probe('/healthz')).toEqual([200, 'ok', 'no-store']);
    expect(await probe('/readyz')).toEqual([503, 'starting', 'no-store']);
    readiness.serving();
    expect(await probe('/readyz')).toEqual([200, 'ready', 'no-store']);

    // A database behind the code's migrations (another instance not yet done) is not ready.
    await db.rows(
      'DELETE FROM kysely_migration WHERE name = (SELECT MAX(name) FROM kysely_migration)',
    );
    expect(await probe('/readyz')).toEqual([503, 'migrations pending', 'no-store']);

    readiness.draining();
    // The migration row is still missing here, so this also shows that draining is reported ahead
    // of pending migrations.
    expect(await probe('/readyz')).toEqual([503, 'draining', 'no-store']);
    // Once draining, the start cannot flip it back.
    readiness.serving();
    expect((await probe('/readyz'))[1]).toBe('draining');
    expect(await probe('/healthz')).toEqual([200, 'ok', 'no-store']);
  });
});
