/*
 * Stores the signatures of jobs and reads them back, for one job in full or for several without
 * the images, which can then be fetched singly by id.
 */
import type { Insertable, Selectable } from 'kysely';
import type { SignaturesTable } from '../tables.js';
import { Repo } from './base.js';

export type Signature = Selectable<SignaturesTable>;

export class SignaturesRepo extends Repo {
  async add(signature: Insertable<SignaturesTable>): Promise<number> {
    const row = await this.db
      .insertInto('signatures')
      .values(signature)
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  }

  /** A job's signatures, oldest first. */
  forJob(jobId: number): Promise<Signature[]> {
    // The order is that of insertion, by id, and not of signed_at. All columns are read, the image
    // among them.
    return this.db
      .selectFrom('signatures')
      .selectAll()
      .where('job_id', '=', jobId)
      .orderBy('id')
      .execute();
  }

  image(id: number): Promise<{ image: Buffer } | undefined> {
    return this.db.selectFrom('signatures').select('image').where('id', '=', id).executeTakeFirst();
  }

  /** The signatures of some jobs, without their images. */
  forJobs(jobIds: number[]) {
    // An empty list is answered without a query, since IN () is not valid in PostgreSQL.
    if (jobIds.length === 0) return Promise.resolve([]);
    return this.db
      .selectFrom('signatures')
      .select(['id', 'job_id', 'event', 'name', 'signed_at'])
      .where('job_id', 'in', jobIds)
      .orderBy('id')
      .execute();
  }
}
