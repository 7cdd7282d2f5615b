import { sql } from 'kysely';
import { ENTRY, JOB_STATE, OUTCOME, REQUEST_STATUS } from '../../states.js';
import type { JobsTable } from '../tables.js';
import { precompiled } from '../precompiled.js';
import { Repo, type Db } from './base.js';

// Read on every job-detail request.
const jobVersion = precompiled((db: Db, _pg: boolean, kind: Kind, id: number) =>
  db.selectFrom('jobs').select('version').where('id', '=', id).where('kind', '=', kind),
);

export type Kind = JobsTable['kind'];

export interface JobRow {
  id: number;
  kind: Kind;
  name: string;
  remarks: string | null;
  pic_id: number;
  pic_name: string | null;
  date_start: string | null;
  date_end: string | null;
  state: number;
  format: string | null;
  customer: string | null;
  address_sj: string | null;
  accepted_at: string | null;
  closed_at: string | null;
  created_at: string;
}

export interface Line {
  sku_id: number;
  name: string;
  qty: number;
}

const JOB_COLUMNS = [
  'j.id',
  'j.kind',
  'j.name',
  'j.remarks',
  'j.pic_id',
  'u.name as pic_name',
  'j.date_start',
  'j.date_end',
  'j.state',
  'j.format',
  'j.customer',
  'j.address_sj',
  'j.accepted_at',
  'j.closed_at',
  'j.created_at',
] as const;

/** Jobs, their SKU lines and free-text lines. */
export class JobsRepo extends Repo {
  private jobs() {
    return this.db
      .selectFrom('jobs as j')
      .leftJoin('users as u', 'u.id', 'j.pic_id')
      .select(JOB_COLUMNS);
  }

  job(kind: Kind, id: number): Promise<JobRow | undefined> {
    return this.jobs().where('j.id', '=', id).where('j.kind', '=', kind).executeTakeFirst();
  }

  /** Jobs of a kind in one state, newest first. */
  jobsIn(kind: Kind, state: number): Promise<JobRow[]> {
    return this.jobs()
      .where('j.kind', '=', kind)
      .where('j.state', '=', state)
      .orderBy('j.id', 'desc')
      .execute();
  }

  /**
   * The job's state, its row locked for the rest of the transaction on PostgreSQL: every
   * change of a job takes this lock first, so changes of one job run one after the other.
   */
  async lockState(kind: Kind, id: number): Promise<number | undefined> {
    const row = await this.db
      .selectFrom('jobs')
      .select('state')
      .where('id', '=', id)
      .where('kind', '=', kind)
      .$if(this.pg, (q) => q.forNoKeyUpdate())
      .executeTakeFirst();
    return row?.state;
  }

  /** Like job, with the row locked as lockState does. */
  lockedJob(kind: Kind, id: number): Promise<JobRow | undefined> {
    return this.jobs()
      .where('j.id', '=', id)
      .where('j.kind', '=', kind)
      .$if(this.pg, (q) => q.forNoKeyUpdate('j'))
      .executeTakeFirst();
  }

  /** The version of a job's detail: it moves with every change of its entries and lines. */
  async version(kind: Kind, id: number): Promise<number | undefined> {
    return (await jobVersion(this.db, this.pg, kind, id)).rows[0]?.version;
  }

  async insert(job: {
    kind: Kind;
    name: string;
    remarks: string;
    pic_id: number;
    date_start: string;
    date_end: string;
    created_at: string;
  }): Promise<number> {
    const row = await this.db
      .insertInto('jobs')
      .values({ ...job, state: JOB_STATE.waiting })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  }

  async insertLines(jobId: number, lines: { skuId: number; qty: number }[]): Promise<void> {
    if (lines.length === 0) return;
    await this.db
      .insertInto('job_lines')
      .values(lines.map((l) => ({ job_id: jobId, sku_id: l.skuId, qty: l.qty })))
      .execute();
  }

  /** Adds to a SKU line, or starts it. */
  async addToLine(jobId: number, skuId: number, qty: number): Promise<void> {
    await this.db
      .insertInto('job_lines')
      .values({ job_id: jobId, sku_id: skuId, qty })
      .onConflict((oc) =>
        oc
          .columns(['job_id', 'sku_id'])
          .doUpdateSet((eb) => ({ qty: eb('job_lines.qty', '+', eb.ref('excluded.qty')) })),
      )
      .execute();
  }

  /** The SKU lines with their SKU names, by SKU code. */
  lines(jobId: number): Promise<Line[]> {
    return this.db
      .selectFrom('job_lines as l')
      .innerJoin('skus as s', 's.id', 'l.sku_id')
      .select(['l.sku_id', 's.name', 'l.qty'])
      .where('l.job_id', '=', jobId)
      .orderBy('s.code')
      .execute();
  }

  lineQtys(jobId: number) {
    return this.db
      .selectFrom('job_lines')
      .select(['sku_id', 'qty'])
      .where('job_id', '=', jobId)
      .orderBy('id')
      .execute();
  }

  /**
   * The highest delivery-note number with this prefix, by value ("9999" sorts after "10000"
   * as text). On PostgreSQL numbering of a prefix is serialized by a transaction lock, so two
   * instances never hand out the same number.
   */
  async lastNumber(prefix: string): Promise<number> {
    if (this.pg) await sql`SELECT pg_advisory_xact_lock(hashtext(${prefix}))`.execute(this.db);
    const row = await this.db
      .selectFrom('jobs')
      .select(
        sql<number | null>`MAX(CAST(substr(format, ${prefix.length + 1}) AS INTEGER))`.as('seq'),
      )
      .where('format', 'like', `${prefix}%`)
      .executeTakeFirstOrThrow();
    return row.seq ?? 0;
  }

  async markAccepted(jobId: number, format: string, userId: number, at: string): Promise<void> {
    await this.db
      .updateTable('jobs')
      .set({ state: JOB_STATE.open, format, accepted_by: userId, accepted_at: at })
      .where('id', '=', jobId)
      .execute();
  }

  async setAddress(jobId: number, customer: string | null, address: string): Promise<void> {
    await this.db
      .updateTable('jobs')
      .set({ customer, address_sj: address })
      .where('id', '=', jobId)
      .execute();
  }

  /** Things of a kind waiting for approval: job requests and pending approval requests. */
  async pendingCount(kind: Kind): Promise<number> {
    const jobs = this.db
      .selectFrom('jobs')
      .select(sql<number>`COUNT(*)`.as('n'))
      .where('kind', '=', kind)
      .where('state', '=', JOB_STATE.waiting);
    const requests = this.db
      .selectFrom('requests as r')
      .innerJoin('jobs as j', 'j.id', 'r.job_id')
      .select(sql<number>`COUNT(*)`.as('n'))
      .where('j.kind', '=', kind)
      .where('r.status', '=', REQUEST_STATUS.pending);
    const row = await this.db
      .selectNoFrom(sql<number>`(${jobs}) + (${requests})`.as('n'))
      .executeTakeFirstOrThrow();
    return row.n;
  }

  async waitingCount(kind: Kind): Promise<number> {
    const row = await this.db
      .selectFrom('jobs')
      .select(sql<number>`COUNT(*)`.as('n'))
      .where('kind', '=', kind)
      .where('state', '=', JOB_STATE.waiting)
      .executeTakeFirstOrThrow();
    return row.n;
  }

  /** Assets still at the job (live entries with an asset). */
  async liveAssets(jobId: number): Promise<number> {
    const row = await this.db
      .selectFrom('entries')
      .select(sql<number>`COUNT(*)`.as('n'))
      .where('job_id', '=', jobId)
      .where('status_req', '<>', ENTRY.ended)
      .where('asset_id', 'is not', null)
      .executeTakeFirstOrThrow();
    return row.n;
  }

  /** Closes the job; its remaining (unscanned expected) entries end as cancelled. */
  async close(jobId: number, userId: number, at: string): Promise<void> {
    await this.db
      .updateTable('entries')
      .set({ status_req: ENTRY.ended, outcome: OUTCOME.cancelled, ended_at: at })
      .where('job_id', '=', jobId)
      .where('status_req', '<>', ENTRY.ended)
      .execute();
    await this.db
      .updateTable('jobs')
      .set({ state: JOB_STATE.closed, closed_by: userId, closed_at: at })
      .where('id', '=', jobId)
      .execute();
  }

  /** Other open jobs of the kind, by name. */
  targets(kind: Kind, jobId: number) {
    return this.db
      .selectFrom('jobs')
      .select(['id', 'name as text'])
      .where('kind', '=', kind)
      .where('state', '=', JOB_STATE.open)
      .where('id', '<>', jobId)
      .orderBy('name')
      .execute();
  }

  async insertAddons(
    jobId: number,
    userId: number,
    lines: { sku: string; qty: string; uom: string }[],
    at: string,
  ): Promise<void> {
    await this.db
      .insertInto('job_addons')
      .values(lines.map((l) => ({ job_id: jobId, ...l, created_by: userId, created_at: at })))
      .execute();
  }

  addons(jobId: number) {
    return this.db
      .selectFrom('job_addons')
      .select(['sku', 'qty', 'uom', 'created_at'])
      .where('job_id', '=', jobId)
      .orderBy('id')
      .execute();
  }
}
