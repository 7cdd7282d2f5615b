import type { Insertable } from 'kysely';
import type { PhotosTable, RequestsTable } from '../tables.js';
import type { Kind } from './jobs.js';
import { Repo } from './base.js';

export type NewPhoto = Insertable<PhotosTable>;

/** What a list of photos tells of each, without the image. */
export interface PhotoInfo {
  id: number;
  entry_id: number;
  event: PhotosTable['event'];
  width: number;
  height: number;
  taken_at: string | null;
  created_at: string;
}

const INFO = [
  'id',
  'entry_id',
  'event',
  'width',
  'height',
  'taken_at',
  'created_at',
] as const satisfies readonly (keyof PhotoInfo)[];

export class PhotosRepo extends Repo {
  async add(photo: NewPhoto): Promise<number> {
    const row = await this.db
      .insertInto('photos')
      .values(photo)
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  }

  /** The job kind an entry belongs to, or null when there is no such entry. */
  async entryKind(entryId: number): Promise<Kind | null> {
    const row = await this.db
      .selectFrom('entries as e')
      .innerJoin('jobs as j', 'j.id', 'e.job_id')
      .select('j.kind')
      .where('e.id', '=', entryId)
      .executeTakeFirst();
    return row?.kind ?? null;
  }

  forEntry(entryId: number): Promise<PhotoInfo[]> {
    return this.db
      .selectFrom('photos')
      .select(INFO)
      .where('entry_id', '=', entryId)
      .orderBy('id')
      .execute();
  }

  /** An entry's photos of one event taken since a time (ISO text), or ever when null. */
  countForEntry(
    entryId: number,
    event: PhotosTable['event'],
    since: string | null,
  ): Promise<number> {
    let query = this.db
      .selectFrom('photos')
      .select((s) => s.fn.countAll<number>().as('n'))
      .where('entry_id', '=', entryId)
      .where('event', '=', event);
    if (since !== null) query = query.where('created_at', '>=', since);
    return query.executeTakeFirstOrThrow().then((row) => Number(row.n));
  }

  /** When the entry was last put in a request of this kind, or null when it never was. */
  async lastAsked(entryId: number, jenis: RequestsTable['jenis']): Promise<string | null> {
    const row = await this.db
      .selectFrom('request_items as i')
      .innerJoin('requests as r', 'r.id', 'i.request_id')
      .select((s) => s.fn.max('r.created_at').as('at'))
      .where('i.entry_id', '=', entryId)
      .where('r.jenis', '=', jenis)
      .executeTakeFirst();
    return row?.at ?? null;
  }

  image(id: number): Promise<{ media_type: string; image: Buffer } | undefined> {
    return this.db
      .selectFrom('photos')
      .select(['media_type', 'image'])
      .where('id', '=', id)
      .executeTakeFirst();
  }

  /** Every photo of a job's entries, with its image, for the job's documents. */
  forJob(jobId: number): Promise<(PhotoInfo & { image: Buffer })[]> {
    return this.db
      .selectFrom('photos as p')
      .innerJoin('entries as e', 'e.id', 'p.entry_id')
      .select(INFO.map((c) => `p.${c}` as const))
      .select('p.image')
      .where('e.job_id', '=', jobId)
      .orderBy('p.id')
      .execute();
  }

  /** The photos of an asset's entries at every job, without their images. */
  ofAsset(assetId: number) {
    return this.db
      .selectFrom('photos as p')
      .innerJoin('entries as e', 'e.id', 'p.entry_id')
      .select(['p.id', 'p.event', 'p.width', 'p.height', 'p.created_at', 'e.job_id'])
      .where('e.asset_id', '=', assetId)
      .orderBy('p.id')
      .execute();
  }
}
