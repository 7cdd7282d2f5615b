import { CompiledQuery, sql } from 'kysely';
import { ACTIVE, ASSET_EVENT, CONDITION, ENTRY, JOB_STATE, type AssetState } from '../../states.js';
import type { KeyRecord } from '../idempotency.js';
import { precompiled } from '../precompiled.js';
import { prepared } from '../preparedStatements.js';
import { entriesNamed, entriesWithAsset, entryName, Repo, type Db } from './base.js';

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

// A SQLite scan's step on the asset's road (PostgreSQL's scan function appends its own).
const appendScanned = precompiled(
  (
    db: Db,
    _pg: boolean,
    assetId: number,
    at: string,
    userId: number | null,
    jobId: number,
    rackId: number | null,
  ) =>
    db.insertInto('asset_events').values({
      asset_id: assetId,
      kind: ASSET_EVENT.scanned,
      at,
      user_id: userId,
      job_id: jobId,
      rack_id: rackId,
    }),
);

// What a SQLite scan checks first, in one statement.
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
        'a.rack_id',
        'l.qty',
        'l.used',
      ])
      .where('j.id', '=', jobId)
      .where('j.kind', '=', kind),
);

// PostgreSQL: the scans of one job in one statement (a function of the database).
const SCAN_PG = prepared(
  'SELECT outcome, job_state FROM scan_in($1, $2, $3, $4, $5) WITH ORDINALITY ORDER BY ordinality',
);

// The same, keeping the records of the scans' keys with what each scan gave. A key that has a
// record already fails the statement (its primary key), so no scan of it acts.
const SCAN_KEYED_PG = prepared(
  `WITH s AS (SELECT outcome, job_state, ordinality FROM scan_in($1, $2, $3, $4, $5) WITH ORDINALITY),
   kept AS (
     INSERT INTO idempotency_keys (user_id, key, created_at, fingerprint, result)
     SELECT k.user_id, k.key, k.created_at, k.fingerprint,
            json_build_object('outcome', s.outcome, 'job_state', s.job_state)::text
     FROM unnest($6::integer[], $7::text[], $8::bigint[], $9::text[])
       WITH ORDINALITY AS k(user_id, key, created_at, fingerprint, i)
     JOIN s ON s.ordinality = k.i
     WHERE k.key IS NOT NULL)
   SELECT outcome, job_state FROM s ORDER BY ordinality`,
);

/**
 * What became of a scan: entered ("scanned"), or why not: the job is not open ("job", with
 * its state, null when there is no such job), the barcode names no asset, the asset is at
 * this job already ("here") or not idle ("elsewhere"), its SKU is not requested, the
 * project line is full, or a technical job has no expected entry of the SKU left.
 */
export type ScanOutcome =
  'scanned' | 'job' | 'unknown' | 'here' | 'elsewhere' | 'unrequested' | 'full' | 'allScanned';

export interface ScanResult {
  outcome: ScanOutcome;
  job_state: number | null;
}

export interface Scan {
  barcode: string;
  at: string;
  /** Who scanned, for the asset's road. */
  userId?: number | null;
  /** PostgreSQL: the record of the scan's Idempotency-Key, kept in the scan's statement. */
  key?: KeyRecord;
}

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
    return entriesNamed(this.db)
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
    return entriesNamed(this.db)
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
    return entriesWithAsset(this.db)
      .select([
        'e.id',
        's.code as sku_code',
        's.name as sku_name',
        'a.barcode',
        'e.kondisi',
        'e.final_kondisi',
        'e.delivered_kondisi',
        'e.status_req',
        'e.active',
        'e.outcome',
        'e.scanned_at',
        'e.accepted_at',
        'e.ended_at',
        // The job its last transfer went to, if it was ever sent to one.
        (eb) =>
          eb
            .selectFrom('request_items as i')
            .innerJoin('requests as r', 'r.id', 'i.request_id')
            .innerJoin('jobs as t', 't.id', 'r.target_job_id')
            .select('t.name')
            .whereRef('i.entry_id', '=', 'e.id')
            .where('r.jenis', '=', 'transfer')
            .orderBy('i.id', 'desc')
            .limit(1)
            .as('transfer_to'),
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
   * Scans into one job, in order; each sees what the ones before it wrote. A refusal writes
   * nothing. On PostgreSQL they are one statement that locks the job's row first, so the
   * scans of one job (and every other change of it) run one after the other, also across
   * instances; on SQLite the caller's transaction has the one writer.
   */
  async scan(kind: 'project' | 'tehnic', jobId: number, scans: Scan[]): Promise<ScanResult[]> {
    if (this.pg) {
      const barcodes = scans.map((s) => s.barcode);
      const ats = scans.map((s) => s.at);
      const users = scans.map((s) => s.userId ?? null);
      const keys = scans.map((s) => s.key);
      const q = keys.some((k) => k)
        ? CompiledQuery.raw(SCAN_KEYED_PG, [
            kind,
            jobId,
            barcodes,
            ats,
            users,
            keys.map((k) => k?.userId ?? null),
            keys.map((k) => k?.key ?? null),
            keys.map((k) => k?.at ?? null),
            keys.map((k) => k?.fingerprint ?? null),
          ])
        : CompiledQuery.raw(SCAN_PG, [kind, jobId, barcodes, ats, users]);
      return (await this.db.executeQuery<ScanResult>(q)).rows;
    }
    const results: ScanResult[] = [];
    for (const s of scans) results.push(await this.scanOne(kind, jobId, s));
    return results;
  }

  private async scanOne(
    kind: 'project' | 'tehnic',
    jobId: number,
    { barcode, at, userId }: Scan,
  ): Promise<ScanResult> {
    const t = (await scanQuery(this.db, false, kind, jobId, barcode)).rows[0];
    const job_state = t?.job_state ?? null;
    const result = (outcome: ScanOutcome): ScanResult => ({ outcome, job_state });
    if (job_state !== JOB_STATE.open || !t) return result('job');
    if (t.asset_id === null || t.sku_id === null) return result('unknown');
    const taken = async () =>
      result((await this.liveAt(jobId, t.asset_id as number)) ? 'here' : 'elsewhere');
    if (t.asset_state !== 'idle') return taken();
    if (t.qty === null) return result('unrequested');
    if (kind === 'tehnic') {
      const slot = await this.expectedSlot(jobId, t.sku_id);
      if (slot === undefined) return result('allScanned');
      if (!(await this.reserve(t.asset_id))) return taken();
      await this.fillSlot(slot, t.asset_id, at);
    } else {
      if ((t.used as number) >= t.qty) return result('full');
      if (!(await this.enterIdle(jobId, t.sku_id, t.asset_id, at))) return taken();
    }
    await appendScanned(this.db, this.pg, t.asset_id, at, userId ?? null, jobId, t.rack_id);
    return result('scanned');
  }

  /**
   * Takes an idle asset for a job: reserves it and enters it at the job. False when the asset
   * is no longer idle.
   */
  async enterIdle(jobId: number, skuId: number, assetId: number, at: string): Promise<boolean> {
    if (!(await this.reserve(assetId))) return false;
    await insertScanned(this.db, this.pg, jobId, skuId, assetId, at);
    return true;
  }

  /** Reserves an idle asset; false when it is no longer idle. */
  private async reserve(assetId: number): Promise<boolean> {
    const r = await reserveIdle(this.db, this.pg, assetId);
    return Number(r.numAffectedRows) === 1;
  }

  private async liveAt(jobId: number, assetId: number): Promise<boolean> {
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
  private async expectedSlot(jobId: number, skuId: number): Promise<number | undefined> {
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

  private async fillSlot(entryId: number, assetId: number, at: string): Promise<void> {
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

  /**
   * An approved return: the condition it was asked with takes `kondisi` over (the return
   * lists show it), and the condition it was delivered in is kept beside it.
   */
  async approveReturn(id: number, kondisi: number, returnStatus: number): Promise<void> {
    await this.db
      .updateTable('entries')
      .set({
        status_req: ENTRY.returnApproved,
        delivered_kondisi: sql<number | null>`COALESCE(delivered_kondisi, kondisi)`,
        kondisi,
        return_status: returnStatus,
      })
      .where('id', '=', id)
      .execute();
  }

  /** What the user knows an entry by: its asset's barcode, else its SKU's name. */
  async label(id: number): Promise<string | undefined> {
    const row = await this.db
      .selectFrom('entries as e')
      .innerJoin('skus as s', 's.id', 'e.sku_id')
      .leftJoin('assets as a', 'a.id', 'e.asset_id')
      .select(['a.barcode', 's.name'])
      .where('e.id', '=', id)
      .executeTakeFirst();
    return row ? (row.barcode ?? row.name) : undefined;
  }

  /** A returning entry of the job by its asset's barcode, locked on PostgreSQL. */
  returning(jobId: number, barcode: string) {
    return this.db
      .selectFrom('entries as e')
      .innerJoin('assets as a', 'a.id', 'e.asset_id')
      .select(['e.id', 'e.asset_id', 'e.return_status'])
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
      .where('kondisi', '=', CONDITION.notOk)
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
