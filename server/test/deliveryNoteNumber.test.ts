import { describe, expect, it } from 'vitest';
import { openDb } from '../src/db/index.js';
import { createUser } from '../src/db/seed/index.js';
import { Auth, type User } from '../src/domain/auth.js';
import { Jobs } from '../src/domain/jobs/index.js';
import { Store } from '../src/domain/store.js';

describe('the delivery-note number of an accepted job', () => {
  it('counts on per kind and year, also past 9999', () => {
    const db = openDb(':memory:');
    const userId = createUser(
      db,
      { username: 'g', name: 'G', id_roles: 2, rights: { project_sj: 1, tehnic_sj: 1 } },
      'pw',
    );
    const user = new Auth(db).getUser(userId) as User;
    const jobs = new Jobs(new Store(db), false);
    const year = new Date().getFullYear();
    const job = (kind: string, format: string | null) =>
      Number(
        db
          .prepare(
            `INSERT INTO jobs (kind, name, pic_id, state, format, created_at)
               VALUES (?, 'J', ?, ?, ?, '2025-01-01')`,
          )
          .run(kind, userId, format === null ? 0 : 1, format).lastInsertRowid,
      );

    expect(jobs.accept('tehnic', user, job('tehnic', null))).toBe(`SJ/TKN/${year}/0001`);
    // Numbers of other years and of the other kind do not count.
    job('project', `SJ/PRJ/${year - 1}/0500`);
    job('project', `SJ/PRJ/${year}/9999`);
    expect(jobs.accept('project', user, job('project', null))).toBe(`SJ/PRJ/${year}/10000`);
    expect(jobs.accept('project', user, job('project', null))).toBe(`SJ/PRJ/${year}/10001`);
    expect(jobs.accept('tehnic', user, job('tehnic', null))).toBe(`SJ/TKN/${year}/0002`);
  });
});
