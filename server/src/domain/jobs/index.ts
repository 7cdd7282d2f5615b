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
  private readonly c: JobContext;

  constructor(db: Database, autoApprove: boolean) {
    this.c = new JobContext(db, autoApprove);
  }

  // Requests and acceptance
  skuCatalogue() {
    return requests.skuCatalogue(this.c);
  }
  checkStock(skuId: unknown, qty: unknown) {
    return requests.checkStock(this.c, skuId, qty);
  }
  create(kind: Kind, user: User, input: requests.NewJob) {
    return requests.create(this.c, kind, user, input);
  }
  accept(kind: Kind, user: User, jobId: number) {
    return requests.accept(this.c, kind, user, jobId);
  }
  setAddress(kind: Kind, jobId: number, customer: string, alamat: string) {
    return requests.setAddress(this.c, kind, jobId, customer, alamat);
  }

  // Requests over entries: the delivery note, a return, a transfer
  fileRequest(jenis: RequestKind, kind: Kind, user: User, request: approvals.EntriesRequest) {
    return approvals.fileRequest(this.c, jenis, kind, user, request);
  }

  // Entries: scanning in, additions
  scan(kind: Kind, jobId: number, barcode: string) {
    return this.c.db.transaction((r) => entries.scanIn(r, kind, jobId, barcode));
  }
  /** The scan together with the other scans that arrive with it (see Database.scan). */
  scanGrouped(kind: Kind, jobId: number, barcode: string, key?: KeyedRequest | null) {
    return entries.scanTogether(this.c, kind, jobId, barcode, key);
  }
  addQty(kind: Kind, jobId: number, skuId: unknown, qty: unknown) {
    return entries.addQty(this.c, kind, jobId, skuId, qty);
  }
  addAddons(jobId: number, user: User, lines: { sku: string; qty: string; uom: string }[]) {
    return entries.addAddons(this.c, jobId, user, lines);
  }

  // Returns
  returnList(kind: Kind, jobId: number) {
    return detail.returnGroups(this.c, kind, jobId);
  }
  checkReturn(kind: Kind, jobId: number, barcode: string) {
    return returns.checkReturn(this.c, kind, jobId, barcode);
  }
  setIdle(kind: Kind, jobId: number, ids: number[], conds: number[]) {
    return returns.setIdle(this.c, kind, jobId, ids, conds);
  }

  // Transfers
  targets(kind: Kind, jobId: number) {
    return transfers.targets(this.c, kind, jobId);
  }
  incomingTransfers(kind: Kind, jobId: number) {
    return transfers.incomingTransfers(this.c, kind, jobId);
  }
  transferRows(kind: Kind, jobId: number, itemIds: number[]) {
    return transfers.transferRows(this.c, kind, jobId, itemIds);
  }
  acceptTransfer(kind: Kind, jobId: number, entryIds: number[], conds: number[]) {
    return transfers.acceptTransfer(this.c, kind, jobId, entryIds, conds);
  }

  // Lists and closing
  list(kind: Kind, state: number) {
    return lifecycle.list(this.c, kind, state);
  }
  requests(kind: Kind, statusReq: number) {
    return lifecycle.requestList(this.c, kind, statusReq);
  }
  pendingCount(kind: Kind) {
    return lifecycle.pendingCount(this.c, kind);
  }
  close(kind: Kind, user: User, jobId: number) {
    return lifecycle.close(this.c, kind, user, jobId);
  }

  // Approvals (outside the app)
  pendingRequests() {
    return approvals.pendingRequests(this.c);
  }
  decide(requestId: number, user: User | null, approve: boolean) {
    return approvals.decide(this.c, requestId, user, approve);
  }

  // Read models
  detailJson(kind: Kind, jobId: number) {
    return detail.detailJson(this.c, kind, jobId);
  }
  requestDetail(kind: Kind, jobId: number) {
    return detail.requestDetail(this.c, kind, jobId);
  }
  conditionRows(kind: Kind, ids: number[]) {
    return detail.conditionRows(this.c, kind, ids);
  }
  document(kind: Kind, jobId: number) {
    return detail.document(this.c, kind, jobId);
  }
}
