/*
 * Checks the number that `accept` gives a job, against numbers already in the table. Jobs are
 * inserted directly to set up what is taken, then accepted or left as history. The steps share one
 * database and build on each other, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { createUser } from '../src/seed/index.js';
import { Auth, type User } from '../src/domain/auth.js';
import { Jobs } from '../src/domain/jobs/index.js';
import { testDatabase } from './databases.js';

describe('the delivery-note number of an accepted job', () => {
  it('counts on per kind and year, also past 9999', async () => {
    const db = await testDatabase();
    const userId = await createUser(
      db.repos,
      { username: 'g', name: 'G', id_roles: 2, rights: { project_sj: 1, tehnic_sj: 1 } },
      'pw',
    );
    const user = (await new Auth(db).getUser(userId)) as User;
    const jobs = new Jobs(db, false);
    const year = new Date().getFullYear();
    // A null format makes a job in state 0, ready to be accepted; a given one makes a job in state
    // 1 that already holds that number.
    const job = async (kind: 'project' | 'tehnic', format: string | null) =>
      (
        await db.kysely
          .insertInto('jobs')
          .values({
            kind,
            name: 'J',
            pic_id: userId,
            state: format === null ? 0 : 1,
            format,
            created_at: '2025-01-01',
          })
          .returning('id')
          .executeTakeFirstOrThrow()
      ).id;

    expect(await jobs.accept('tehnic', user, await job('tehnic', null))).toBe(
      `SJ/TKN/${year}/0001`,
    );
    // Numbers of other years and of the other kind do not count.
    await job('project', `SJ/PRJ/${year - 1}/0500`);
    // As text, 10000 sorts before 9999. Taking the highest number by text would give 10000 twice,
    // which the second accept below would show.
    await job('project', `SJ/PRJ/${year}/9999`);
    expect(await jobs.accept('project', user, await job('project', null))).toBe(
      `SJ/PRJ/${year}/10000`,
    );
    expect(await jobs.accept('project', user, await job('project', null))).toBe(
      `SJ/PRJ/${year}/10001`,
    );
    expect(await jobs.accept('tehnic', user, await job('tehnic', null))).toBe(
      `SJ/TKN/${year}/0002`,
    );
  });
});
