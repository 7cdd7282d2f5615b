/*
 * Writes the requests that put assets into use, return them or transfer them, and applies each
 * decision to the entries listed. Filing runs inside the caller's transaction, so the entry
 * updates made just before it stand or fall with the request. Both the automatic decision at
 * filing and the later one through decide end in decideIn, which moves the entries first and then
 * records the result.
 */
import { now, type RequestKind, type Repos } from '../../db/index.js';
import { Refusal } from '../refusal.js';
import { ACTIVE, CONDITION, ENTRY, REQUEST_STATUS, RETURN_STATUS } from '../../states.js';
import type { User } from '../auth.js';
import type { JobContext } from './shared.js';

/**
 * Files a request over entries with their conditions, inside the caller's transaction;
 * approves it at once when set so.
 */
export async function fileRequest(
  c: JobContext,
  r: Repos,
  jobId: number,
  jenis: RequestKind,
  user: User,
  target: number | null,
  pairs: [number, number][],
): Promise<number> {
  const requestId = await r.requests.file(jobId, jenis, target, user.id, now(), pairs);
  // The automatic decision has no user behind it, so the request is recorded as decided by null.
  if (c.autoApprove) await decideIn(r, requestId, null, true);
  return requestId;
}

/** Requests waiting for a decision, which is made outside the app. */
export function pendingRequests(c: JobContext) {
  return c.db.repos.requests.pending();
}

export function decide(
  c: JobContext,
  requestId: number,
  user: User | null,
  approve: boolean,
): Promise<string> {
  return c.db.transaction((r) => decideIn(r, requestId, user, approve));
}

async function decideIn(
  r: Repos,
  requestId: number,
  user: User | null,
  approve: boolean,
): Promise<string> {
  const req = await r.requests.locked(requestId);
  if (!req) throw new Refusal('Request tidak ditemukan');
  // Without this check a second decision would move entries that have since gone on to a later
  // step.
  if (req.status !== REQUEST_STATUS.pending) throw new Refusal('Request sudah diputuskan');
  const t = now();
  for (const it of await r.requests.items(requestId)) {
    if (req.jenis === 'use') {
      if (approve) {
        await r.entries.update(it.entry_id, { status_req: ENTRY.accepted, accepted_at: t });
        await r.entries.setAssetState(it.asset_id as number, 'job');
      } else {
        // Back at scanned with no condition, the entry has to go through requestSj again, which
        // takes entries at scanned only.
        await r.entries.update(it.entry_id, { status_req: ENTRY.scanned, kondisi: null });
      }
    } else if (req.jenis === 'return') {
      // An asset reported lost cannot be scanned, so it skips toScan and waits for setIdle
      // directly; the others need checkReturn first.
      if (approve) {
        await r.entries.update(it.entry_id, {
          status_req: ENTRY.returnApproved,
          kondisi: it.kondisi,
          return_status:
            it.kondisi === CONDITION.lost ? RETURN_STATUS.reportedLost : RETURN_STATUS.toScan,
        });
      } else {
        // Undoes both changes requestReturn can make, the status and, for a technical job, the
        // active mark.
        await r.entries.update(it.entry_id, { status_req: ENTRY.accepted, active: ACTIVE.atJob });
      }
    } else {
      // Approval only marks the entry; it stays with the sending job until acceptTransfer ends it.
      await r.entries.update(it.entry_id, {
        status_req: approve ? ENTRY.transferApproved : ENTRY.accepted,
      });
    }
  }
  await r.requests.decided(
    requestId,
    approve ? REQUEST_STATUS.approved : REQUEST_STATUS.rejected,
    user ? user.id : null,
    t,
  );
  return approve ? 'Request disetujui' : 'Request ditolak';
}
