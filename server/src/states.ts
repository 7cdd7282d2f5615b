/**
 * The states of the workflow, named once: the domain and the queries use these names, and the
 * migrations build their defaults, triggers and CHECK constraints from the same values.
 */

/** A job: a request waiting for acceptance, an open job, a closed one. */
export const JOB_STATE = { waiting: 0, open: 1, closed: 2 } as const;

/** An asset entry's "status_req". */
export const ENTRY = {
  scanned: 0,
  confirmed: 1,
  accepted: 2,
  returnRequested: 3,
  returnApproved: 4,
  transferRequested: 5,
  transferApproved: 6,
  ended: 9,
} as const;

/** An entry's "active" (technical jobs). */
export const ACTIVE = { atJob: 1, expected: 2, forReturn: 3 } as const;

/** An entry's "return_status". */
export const RETURN_STATUS = { toScan: 0, reportedLost: 1, scannedBack: 2 } as const;

/** Conditions of an entry. */
export const CONDITION = { ok: 1, notOk: 2, lost: 4 } as const;
export const CONDITION_WORD: Record<number, string> = { 1: 'OK', 2: 'NOT OK', 4: 'HILANG' };

/** An approval request and its decision. */
export const REQUEST_STATUS = { pending: 0, approved: 1, rejected: 2 } as const;
/** A transfer item at the receiving job. */
export const ITEM_STATUS = { waiting: 0, accepted: 1 } as const;

/** An inbound request: Open, Acc Inbound, Putaway, Close. */
export const INBOUND = { open: 0, accepted: 1, putaway: 2, closed: 3 } as const;

/** How an ended entry ended ("outcome"). */
export const OUTCOME = {
  cancelled: 'cancelled',
  returned: 'returned',
  transferred: 'transferred',
  lostInTransfer: 'lost in transfer',
} as const;

/**
 * An asset: received (registered, not yet on a rack), idle (in the warehouse), reserved
 * (scanned in at a job, not yet accepted), at a job, in maintenance, lost.
 */
export const ASSET_STATES = ['received', 'idle', 'reserved', 'job', 'maintenance', 'lost'] as const;
export type AssetState = (typeof ASSET_STATES)[number];

/**
 * What happened to an asset, one row of its road: registered at inbound, put on a rack, scanned
 * into a job, confirmed for the delivery note with its condition (and that decided), a return
 * or transfer asked and decided, scanned back at the warehouse, received by the job it was
 * transferred to, and how a return ended it: back to idle, to maintenance, or lost.
 */
export const ASSET_EVENT = {
  registered: 'registered',
  putAway: 'put away',
  scanned: 'scanned',
  confirmed: 'confirmed',
  confirmDecided: 'confirm decided',
  returnAsked: 'return asked',
  returnDecided: 'return decided',
  returnScanned: 'return scanned',
  transferAsked: 'transfer asked',
  transferDecided: 'transfer decided',
  transferAccepted: 'transfer accepted',
  backToIdle: 'back to idle',
  maintenance: 'maintenance',
  lost: 'lost',
} as const;
export type AssetEventKind = (typeof ASSET_EVENT)[keyof typeof ASSET_EVENT];

/** The moments an entry's photo is taken at: confirming, a return, a transfer, its acceptance. */
export const PHOTO_EVENTS = ['confirm', 'return', 'transfer', 'accept'] as const;
export type PhotoEvent = (typeof PHOTO_EVENTS)[number];

/** The handovers a receiver signs for: a job's delivery, a transfer into it. */
export const SIGNATURE_EVENTS = ['delivery', 'transfer'] as const;
export type SignatureEvent = (typeof SIGNATURE_EVENTS)[number];

/** What the warehouse decides on a difference of a finished count: gone, or now on the rack. */
export const STOCKTAKE_DECISIONS = ['lost', 'moved'] as const;
export type StocktakeDecision = (typeof STOCKTAKE_DECISIONS)[number];

/** What the audit log records a change as: the area, and what was done there. */
export const AUDIT_KINDS = [
  'user.create',
  'user.edit',
  'sku.create',
  'sku.edit',
  'warehouse.create',
  'warehouse.edit',
  'rack.create',
  'rack.edit',
  'inbound.create',
  'inbound.accept',
  'request.approve',
  'request.reject',
  'stocktake.lost',
  'stocktake.moved',
  'import.assets',
  'version.set',
] as const;
export type AuditKind = (typeof AUDIT_KINDS)[number];
