import { sql } from 'kysely';
import { ACTIVE, ENTRY, type AssetState } from '../../states.js';
import { precompiled } from '../precompiled.js';
import { entryName, Repo, type Db } from './base.js';

// A scan's statements, compiled once: every scan runs them.
const reserveIdle = precompiled((db: Db, _pg: boolean, assetId: number) =>
  db
    .updateTable('assets')
    .set({ state: 'reserved' })
    .where('id', '=', assetId)
    .where('state', '=', 'idle'),
);

const scannedEntry = (jobId: number, skuId: number, at: string) => ({
  job_id: jobId,
  sku_id: skuId,
  status_req: ENTRY.scanned,
  active: ACTIVE.atJob,
  created_at: at,
  scanned_at: at,
});

const insertScanned = precompiled(
  (db: Db, _pg: boolean, jobId: number, skuId: number, assetId: number, at: string) =>
    db.insertInto('entries').values({ ...scannedEntry(jobId, skuId, at), asset_id: assetId }),
);

// PostgreSQL: reserves the asset only while it is idle and enters it, in one statement.
const enterIdlePg = precompiled(
  (db: Db, _pg: boolean, jobId: number, skuId: number, assetId: number, at: string) =>
    db
      .with('taken', (w) =>
        w
          .updateTable('assets')
          .set({ state: 'reserved' })
          .where('id', '=', assetId)
          .where('state', '=', 'idle')
          .returning('id'),
      )
      .insertInto('entries')
      .columns(['job_id', 'sku_id', 'asset_id', 'status_req', 'active', 'created_at', 'scanned_at'])
      .expression((eb) =>
        eb
          .selectFrom('taken')
          .select([
            eb.val(jobId).as('job_id'),
            eb.val(skuId).as('sku_id'),
            'taken.id as asset_id',
            eb.val<number>(ENTRY.scanned).as('status_req'),
            eb.val<number>(ACTIVE.atJob).as('active'),
            eb.val(at).as('created_at'),
            eb.val(at).as('scanned_at'),
          ]),
      )
      .returning('id'),
);

// Every scan starts with it.
const scanQuery = precompiled(
  (db: Db, pg: boolean, kind: 'project' | 'tehnic', jobId: number, barcode: string) =>
    db
      .selectFrom('jobs as j')
      .leftJoin('assets as a', (join) => join.on('a.barcode', '=', barcode))
      .leftJoin('job_lines as l', (join) =>
        join.onRef('l.job_id', '=', 'j.id').onRef('l.sku_id', '=', 'a.sku_id'),
      )
      .select([
        'j.state as job_state',
        'a.id as asset_id',
        'a.sku_id',
        'a.state as asset_state',
        'l.qty',
        'l.used',
      ])
      .where('j.id', '=', jobId)
      .where('j.kind', '=', kind)
      .$if(pg, (q) => q.forNoKeyUpdate('j')),
);

export interface EntryRow {
  id: number;
  sku_id: number;
  sku_label: string;
  sku_name: string;
  kondisi: number;
  status_req: number;
  active: number;
  return_status: number;
}

/** Asset entries: one asset (or one expected asset) at one job. */
export class EntriesRepo extends Repo {
  /** The entries of a job in the given status (or every live one), by SKU code. */
  rows(jobId: number, status: number | 'live'): Promise<EntryRow[]> {
    return this.db
      .selectFrom('entries as e')
      .innerJoin('skus as s', 's.id', 'e.sku_id')
      .leftJoin('assets as a', 'a.id', 'e.asset_id')
      .select([
        'e.id',
        'e.sku_id',
        's.name as sku_label',
        entryName.as('sku_name'),
        sql<number>`COALESCE(e.kondisi, 0)`.as('kondisi'),
        'e.status_req',
        'e.active',
        sql<number>`COALESCE(e.return_status, 0)`.as('return_status'),
      ])
      .where('e.job_id', '=', jobId)
      .$if(status === 'live', (q) => q.where('e.status_req', '<>', ENTRY.ended))
      .$if(status !== 'live', (q) => q.where('e.status_req', '=', status as number))
      .orderBy('s.code')
      .orderBy('e.id')
      .execute();
  }

  /** Accepted entries of a job kind among the ids, for the condition check. */
  conditionRows(kind: 'project' | 'tehnic', ids: number[]) {
    return this.db
      .selectFrom('entries as e')
      .innerJoin('skus as s', 's.id', 'e.sku_id')
      .leftJoin('assets as a', 'a.id', 'e.asset_id')
      .innerJoin('jobs as j', 'j.id', 'e.job_id')
      .select(['e.id as dodtlid', 'e.kondisi', entryName.as('sku_name')])
      .where('e.id', 'in', ids)
      .where('e.status_req', '=', ENTRY.accepted)
      .where('j.kind', '=', kind)
      .orderBy('s.code')
      .orderBy('e.id')
      .execute();
  }

  /** Every entry of a job that had an asset, for its documents. */
  documentRows(jobId: number) {
    return this.db
      .selectFrom('entries as e')
      .innerJoin('skus as s', 's.id', 'e.sku_id')
      .innerJoin('assets as a', 'a.id', 'e.asset_id')
      .select([
        'e.id',
        's.code as sku_code',
        's.name as sku_name',
        'a.barcode',
        'e.kondisi',
        'e.final_kondisi',
        'e.status_req',
        'e.active',
        'e.outcome',
        'e.scanned_at',
        'e.accepted_at',
        'e.ended_at',
      ])
      .where('e.job_id', '=', jobId)
      .orderBy('s.code')
      .orderBy('e.id')
      .execute();
  }

  /** Expected entries of a technical job, each to be filled by one scan. */
  async insertExpected(jobId: number, skuId: number, qty: number, at: string): Promise<void> {
    if (qty < 1) return;
    const rows = Array.from({ length: qty }, () => ({
      job_id: jobId,
      sku_id: skuId,
      status_req: ENTRY.scanned,
      active: ACTIVE.expected,
      created_at: at,
    }));
    // Bounded batches: each row takes five parameters.
    for (let i = 0; i < rows.length; i += 1000) {
      await this.db
        .insertInto('entries')
        .values(rows.slice(i, i + 1000))
        .execute();
    }
  }

  /**
   * What a scan checks, in one statement: the job's state, the asset a barcode names and the
   * job's line for its SKU. On PostgreSQL the job's row is locked, so the scans of one job
   * (and every other change of it) run one after the other.
   */
  async scanTarget(kind: 'project' | 'tehnic', jobId: number, barcode: string) {
    return (await scanQuery(this.db, this.pg, kind, jobId, barcode)).rows[0];
  }

  /**
   * Takes an idle asset for a job: reserves it and enters it at the job. False when the asset
   * is no longer idle, also because another transaction took it a moment ago.
   */
  async enterIdle(jobId: number, skuId: number, assetId: number, at: string): Promise<boolean> {
    if (this.pg) {
      // One statement, one round trip while the job's lock is held.
      const r = await enterIdlePg(this.db, true, jobId, skuId, assetId, at);
      return r.rows.length === 1;
    }
    if (!(await this.reserve(assetId))) return false;
    await insertScanned(this.db, false, jobId, skuId, assetId, at);
    return true;
  }

  /** Reserves an idle asset; false when it is no longer idle. */
  async reserve(assetId: number): Promise<boolean> {
    const r = await reserveIdle(this.db, this.pg, assetId);
    return Number(r.numAffectedRows) === 1;
  }

  async liveAt(jobId: number, assetId: number): Promise<boolean> {
    const row = await this.db
      .selectFrom('entries')
      .select('id')
      .where('job_id', '=', jobId)
      .where('asset_id', '=', assetId)
      .where('status_req', '<>', ENTRY.ended)
      .limit(1)
      .executeTakeFirst();
    return row !== undefined;
  }

  /** The first expected entry of a SKU at a technical job. */
  async expectedSlot(jobId: number, skuId: number): Promise<number | undefined> {
    const row = await this.db
      .selectFrom('entries')
      .select('id')
      .where('job_id', '=', jobId)
      .where('sku_id', '=', skuId)
      .where('active', '=', ACTIVE.expected)
      .where('status_req', '<>', ENTRY.ended)
      .orderBy('id')
      .limit(1)
      .executeTakeFirst();
    return row?.id;
  }

  async fillSlot(entryId: number, assetId: number, at: string): Promise<void> {
    await this.db
      .updateTable('entries')
      .set({ asset_id: assetId, active: ACTIVE.atJob, status_req: ENTRY.scanned, scanned_at: at })
      .where('id', '=', entryId)
      .execute();
  }

  async setAssetState(assetId: number, state: AssetState): Promise<void> {
    await this.db.updateTable('assets').set({ state }).where('id', '=', assetId).execute();
  }

  /** The job's entries among the ids, locked on PostgreSQL for the change that checks them. */
  lockedOfJob(jobId: number, ids: number[]) {
    return this.db
      .selectFrom('entries')
      .select(['id', 'asset_id', 'status_req', 'return_status'])
      .where('job_id', '=', jobId)
      .where('id', 'in', ids)
      .$if(this.pg, (q) => q.forUpdate())
      .execute();
  }

  async update(
    id: number,
    values: {
      status_req?: number;
      kondisi?: number | null;
      active?: number;
      return_status?: number | null;
      accepted_at?: string;
      outcome?: string;
      final_kondisi?: number;
      ended_at?: string;
    },
  ): Promise<void> {
    await this.db.updateTable('entries').set(values).where('id', '=', id).execute();
  }

  /** A returning entry of the job by its asset's barcode, locked on PostgreSQL. */
  returning(jobId: number, barcode: string) {
    return this.db
      .selectFrom('entries as e')
      .innerJoin('assets as a', 'a.id', 'e.asset_id')
      .select(['e.id', 'e.return_status'])
      .where('e.job_id', '=', jobId)
      .where('a.barcode', '=', barcode)
      .where('e.status_req', '=', ENTRY.returnApproved)
      .$if(this.pg, (q) => q.forUpdate('e'))
      .executeTakeFirst();
  }

  /** A new accepted entry at the receiving job of a transfer. */
  async insertAccepted(
    jobId: number,
    skuId: number,
    assetId: number,
    kondisi: number,
    at: string,
  ): Promise<void> {
    await this.db
      .insertInto('entries')
      .values({
        job_id: jobId,
        sku_id: skuId,
        asset_id: assetId,
        status_req: ENTRY.accepted,
        active: ACTIVE.atJob,
        kondisi,
        created_at: at,
        scanned_at: at,
        accepted_at: at,
      })
      .execute();
  }

  /** Entries with a condition NOT OK at jobs, for the dashboard. */
  async notOkAtJobs(): Promise<number> {
    const row = await this.db
      .selectFrom('entries')
      .select(sql<number>`COUNT(*)`.as('n'))
      .where('kondisi', '=', 2)
      .where('status_req', '>=', ENTRY.confirmed)
      .where('status_req', '<=', ENTRY.transferApproved)
      .executeTakeFirstOrThrow();
    return row.n;
  }

  async assetsIn(state: AssetState): Promise<number> {
    const row = await this.db
      .selectFrom('assets')
      .select(sql<number>`COUNT(*)`.as('n'))
      .where('state', '=', state)
      .executeTakeFirstOrThrow();
    return row.n;
  }
}
