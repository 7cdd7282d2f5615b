import { sql } from 'kysely';
import { Repo } from './base.js';

/** Whole lists for spreadsheets, in a stable order (the assets: the register's own list). */
export class ExportsRepo extends Repo {
  /** Every job with each of its entries (a job without entries once, its entry cells empty). */
  jobEntries() {
    return this.db
      .selectFrom('jobs as j')
      .innerJoin('users as u', 'u.id', 'j.pic_id')
      .leftJoin('entries as e', 'e.job_id', 'j.id')
      .leftJoin('skus as s', 's.id', 'e.sku_id')
      .leftJoin('assets as a', 'a.id', 'e.asset_id')
      .select([
        'j.id as job_id',
        'j.kind',
        'j.name as job_name',
        'j.state as job_state',
        'j.customer',
        'u.username as pic',
        'j.created_at as job_created_at',
        's.code as sku_code',
        's.name as sku_name',
        'a.barcode',
        'e.status_req',
        'e.kondisi',
        'e.outcome',
        'e.scanned_at',
        'e.accepted_at',
        'e.ended_at',
      ])
      .orderBy('j.id')
      .orderBy(sql`e.id`)
      .execute();
  }
}
