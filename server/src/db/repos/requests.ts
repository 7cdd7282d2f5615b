/*
 * Carries requests over a job's entries from filing to decision, and transfers further on to their
 * acceptance at the receiving job. The request and each of its items have a status of their own: a
 * decision is written to the request alone, and a transfer's items then stay waiting until they
 * are accepted one by one. No method opens a transaction, so a caller whose steps must hold
 * together, such as locking a request, checking its status and deciding it, has to run them in
 * one.
 */
import { sql } from 'kysely';
import { ENTRY, ITEM_STATUS, REQUEST_STATUS } from '../../states.js';
import type { RequestsTable } from '../tables.js';
import { entriesNamed, entryName, Repo } from './base.js';

export type RequestKind = RequestsTable['jenis'];

/** Approval requests over entries (delivery note, return, transfer) and their items. */
export class RequestsRepo extends Repo {
  async file(
    jobId: number,
    jenis: RequestKind,
    target: number | null,
    userId: number,
    at: string,
    items: [entryId: number, kondisi: number][],
  ): Promise<number> {
    // No status is given, so a new request starts with the default of its column. The row goes in
    // first because the items need its id.
    const r = await this.db
      .insertInto('requests')
      .values({ job_id: jobId, jenis, target_job_id: target, created_by: userId, created_at: at })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Each item binds three values, so a slice of 1000 uses 3000 parameters, well below
    // PostgreSQL's limit of 65535 for one statement. 2500 items go as 1000, 1000 and 500; an empty
    // list leaves a request without items.
    for (let i = 0; i < items.length; i += 1000) {
      await this.db
        .insertInto('request_items')
        .values(
          items
            .slice(i, i + 1000)
            .map(([entry_id, kondisi]) => ({ request_id: r.id, entry_id, kondisi })),
        )
        .execute();
    }
    return r.id;
  }

  /** Requests waiting for a decision, with their job, target and item count. */
  pending() {
    // The left joins keep a request that has no target job, no known creator or no items.
    // COUNT(i.id) skips the null row such a join makes, so a request without items shows 0 where
    // COUNT(*) would give 1.
    return this.db
      .selectFrom('requests as r')
      .innerJoin('jobs as j', 'j.id', 'r.job_id')
      .leftJoin('jobs as t', 't.id', 'r.target_job_id')
      .leftJoin('users as u', 'u.id', 'r.created_by')
      .leftJoin('request_items as i', 'i.request_id', 'r.id')
      .select([
        'r.id',
        'r.jenis',
        'r.status',
        'r.created_at',
        'j.kind',
        'j.id as job_id',
        'j.name as job_name',
        't.name as target_name',
        'u.name as created_by',
        sql<number>`COUNT(i.id)`.as('items'),
      ])
      .where('r.status', '=', REQUEST_STATUS.pending)
      .groupBy(['r.id', 'j.id', 't.id', 'u.id'])
      .orderBy('r.id')
      .execute();
  }

  /** The assets of the waiting requests, each with the condition its request carries. */
  pendingItems() {
    // An entry without an asset still gives a row, with a null barcode. The order keeps the items
    // of one request together, so a caller can group them in one pass.
    return this.db
      .selectFrom('request_items as i')
      .innerJoin('requests as r', 'r.id', 'i.request_id')
      .innerJoin('entries as e', 'e.id', 'i.entry_id')
      .innerJoin('skus as s', 's.id', 'e.sku_id')
      .leftJoin('assets as a', 'a.id', 'e.asset_id')
      .select([
        'i.request_id',
        'a.barcode',
        's.code as sku_code',
        's.name as sku_name',
        'i.kondisi',
      ])
      .where('r.status', '=', REQUEST_STATUS.pending)
      .orderBy('i.request_id')
      .orderBy('i.id')
      .execute();
  }

  /** A request, locked on PostgreSQL so it is decided once. */
  locked(id: number) {
    // A second transaction waits here until the first ends and then reads the status it left, so
    // the status must be checked after this call, not before.
    return this.db
      .selectFrom('requests')
      .select(['id', 'job_id', 'target_job_id', 'jenis', 'status'])
      .where('id', '=', id)
      .$if(this.pg, (q) => q.forUpdate())
      .executeTakeFirst();
  }

  items(requestId: number) {
    return this.db
      .selectFrom('request_items as i')
      .innerJoin('entries as e', 'e.id', 'i.entry_id')
      .select(['i.entry_id', 'i.kondisi', 'e.asset_id'])
      .where('i.request_id', '=', requestId)
      .orderBy('i.id')
      .execute();
  }

  async decided(id: number, status: number, userId: number | null, at: string): Promise<void> {
    // The update looks only at the id and would overwrite an earlier decision; that the request is
    // still pending is for the caller to check.
    await this.db
      .updateTable('requests')
      .set({ status, decided_by: userId, decided_at: at })
      .where('id', '=', id)
      .execute();
  }

  /** Approved transfer items waiting at the receiving job, with the sending job's name. */
  incoming(kind: 'project' | 'tehnic', jobId: number, itemIds?: number[]) {
    // Without itemIds every waiting item is listed. The cast is needed because the check in the
    // first argument of $if does not narrow the type inside the callback.
    return entriesNamed(this.db)
      .innerJoin('request_items as i', 'i.entry_id', 'e.id')
      .innerJoin('requests as r', 'r.id', 'i.request_id')
      .innerJoin('jobs as src', 'src.id', 'r.job_id')
      .select([
        'i.id',
        'e.id as dodtlid',
        'i.kondisi',
        entryName.as('sku_name'),
        'src.name as dari',
      ])
      .where('r.jenis', '=', 'transfer')
      .where('r.status', '=', REQUEST_STATUS.approved)
      .where('i.status', '=', ITEM_STATUS.waiting)
      .where('r.target_job_id', '=', jobId)
      .where('src.kind', '=', kind)
      .$if(itemIds !== undefined, (q) => q.where('i.id', 'in', itemIds as number[]))
      .orderBy('i.id')
      .execute();
  }

  /** The waiting transfer item of an entry sent to this job, locked on PostgreSQL. */
  transferItem(entryId: number, jobId: number) {
    // Only the item and the entry are locked, not the request they came with. Under read
    // committed, a call that waited for the lock has its conditions checked again on the new rows,
    // so an item accepted meanwhile is not returned.
    return this.db
      .selectFrom('request_items as i')
      .innerJoin('requests as r', 'r.id', 'i.request_id')
      .innerJoin('entries as e', 'e.id', 'i.entry_id')
      .select(['i.id as item_id', 'e.id', 'e.job_id', 'e.sku_id', 'e.asset_id'])
      .where('i.entry_id', '=', entryId)
      .where('r.jenis', '=', 'transfer')
      .where('r.status', '=', REQUEST_STATUS.approved)
      .where('i.status', '=', ITEM_STATUS.waiting)
      .where('r.target_job_id', '=', jobId)
      .where('e.status_req', '=', ENTRY.transferApproved)
      .$if(this.pg, (q) => q.forUpdate(['i', 'e']))
      .executeTakeFirst();
  }

  async itemAccepted(itemId: number): Promise<void> {
    // Once accepted, the item no longer matches the waiting filter of incoming and transferItem.
    // The entry itself is not changed here.
    await this.db
      .updateTable('request_items')
      .set({ status: ITEM_STATUS.accepted })
      .where('id', '=', itemId)
      .execute();
  }
}
