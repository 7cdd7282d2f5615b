/*
 * Binds one JobContext, made from the database and the auto-approve flag, to the workflow
 * functions, so callers pass only kinds, ids, users and input. Apart from scan, which opens its
 * own transaction, the methods add no logic: results and refusals pass through unchanged. The
 * order of the steps is held by the states stored on jobs and entries, not here: accept opens a
 * waiting job, scans fill it, and fileRequest with decide moves its entries on.
 */
import type { KeyedRequest } from '../../db/idempotency.js';
import type { Database, RequestKind } from '../../db/index.js';
import type { User } from '../auth.js';
import type { Kind } from '../kind.js';
import * as approvals from './approvals.js';
import * as detail from './detail.js';
import * as entries from './entries.js';
import * as lifecycle from './lifecycle.js';
import * as requests from './requests.js';
import * as returns from './returns.js';
import * as transfers from './transfers.js';
import { JobContext } from './shared.js';

export { CONDITION_WORD } from './shared.js';

/**
 * The job workflow of both kinds, in the order a job goes through it. Each step lives in
 * its own file; this class is the one surface the routes, the seed and the tests call.
 */
export class Jobs {
  /**
   * Holds the detail cache too, so it must outlive a single call; a new Jobs per request would
   * start with an empty cache each time.
   */
  private readonly context: JobContext;

  constructor(db: Database, autoApprove: boolean) {
    this.context = new JobContext(db, autoApprove);
  }

  // Requests and acceptance
  skuCatalogue() {
    return requests.skuCatalogue(this.context);
  }
  checkStock(skuId: unknown, qty: unknown) {
    return requests.checkStock(this.context, skuId, qty);
  }
  /**
   * Checks all lines before it writes; quantities 2 and 3 of two SKUs give the remark "2 SKU, 5
   * unit".
   */
  create(kind: Kind, user: User, input: requests.NewJob) {
    return requests.create(this.context, kind, user, input);
  }
  /**
   * Resolves to the delivery-note number, the last one under the prefix plus one: after 41 it ends
   * in 0042. setAddress refuses a job that has no such number yet.
   */
  accept(kind: Kind, user: User, jobId: number) {
    return requests.accept(this.context, kind, user, jobId);
  }
  setAddress(kind: Kind, jobId: number, customer: string, alamat: string) {
    return requests.setAddress(this.context, kind, jobId, customer, alamat);
  }

  // Requests over entries: the delivery note, a return, a transfer
  fileRequest(jenis: RequestKind, kind: Kind, user: User, request: approvals.EntriesRequest) {
    // With auto-approve on, the decision is made in the same transaction, so a later decide for
    // the returned id is refused as already decided.
    return approvals.fileRequest(this.context, jenis, kind, user, request);
  }

  // Entries: scanning in, additions
  scan(kind: Kind, jobId: number, barcode: string, by: User | null = null) {
    // scanIn works on the caller's repos, so the transaction is opened here and a refused scan
    // throws inside it.
    return this.context.db.transaction((repos) => entries.scanIn(repos, kind, jobId, barcode, by));
  }
  /** The scan together with the other scans that arrive with it (see Database.scan). */
  scanGrouped(
    kind: Kind,
    jobId: number,
    barcode: string,
    key?: KeyedRequest | null,
    by: User | null = null,
  ) {
    // The key comes before the user, so a caller with a user but no key must pass null in its
    // place.
    return entries.scanTogether(this.context, kind, jobId, barcode, key, by);
  }
  addQty(kind: Kind, jobId: number, skuId: unknown, qty: unknown) {
    return entries.addQty(this.context, kind, jobId, skuId, qty);
  }
  addAddons(jobId: number, user: User, lines: { sku: string; qty: string; uom: string }[]) {
    return entries.addAddons(this.context, jobId, user, lines);
  }

  // Returns
  returnList(kind: Kind, jobId: number) {
    return detail.returnGroups(this.context, kind, jobId);
  }
  checkReturn(kind: Kind, jobId: number, barcode: string, by: User | null = null) {
    return returns.checkReturn(this.context, kind, jobId, barcode, by);
  }
  /**
   * The two lists are paired by position, and one entry still waiting for its return scan refuses
   * the whole call.
   */
  setIdle(kind: Kind, jobId: number, ids: number[], conds: number[], by: User | null = null) {
    return returns.setIdle(this.context, kind, jobId, ids, conds, by);
  }

  // Transfers
  targets(kind: Kind, jobId: number) {
    return transfers.targets(this.context, kind, jobId);
  }
  incomingTransfers(kind: Kind, jobId: number) {
    return transfers.incomingTransfers(this.context, kind, jobId);
  }
  transferRows(kind: Kind, jobId: number, itemIds: number[]) {
    return transfers.transferRows(this.context, kind, jobId, itemIds);
  }
  acceptTransfer(
    kind: Kind,
    jobId: number,
    entryIds: number[],
    conds: number[],
    by: User | null = null,
  ) {
    return transfers.acceptTransfer(this.context, kind, jobId, entryIds, conds, by);
  }

  // Lists and closing
  list(kind: Kind, state: number) {
    return lifecycle.list(this.context, kind, state);
  }
  requests(kind: Kind, statusReq: number) {
    // Only 0 selects waiting jobs; every other number, 2 included, lists the open ones.
    return lifecycle.requestList(this.context, kind, statusReq);
  }
  pendingCount(kind: Kind) {
    return lifecycle.pendingCount(this.context, kind);
  }
  close(kind: Kind, user: User, jobId: number) {
    return lifecycle.close(this.context, kind, user, jobId);
  }

  // Approvals (outside the app)
  pendingRequests() {
    return approvals.pendingRequests(this.context);
  }
  decide(requestId: number, user: User | null, approve: boolean) {
    return approvals.decide(this.context, requestId, user, approve);
  }

  // Read models
  detailJson(kind: Kind, jobId: number) {
    // Resolves to finished JSON text, unlike requestDetail; serialising it again would send a
    // quoted string.
    return detail.detailJson(this.context, kind, jobId);
  }
  requestDetail(kind: Kind, jobId: number) {
    return detail.requestDetail(this.context, kind, jobId);
  }
  conditionRows(kind: Kind, ids: number[]) {
    return detail.conditionRows(this.context, kind, ids);
  }
  document(kind: Kind, jobId: number) {
    // An unknown job gives null here, not a refusal.
    return detail.document(this.context, kind, jobId);
  }
}
