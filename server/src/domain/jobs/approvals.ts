import { now, type RequestKind, type Repos } from '../../db/index.js';
import { record } from '../audit.js';
import { Refusal } from '../refusal.js';
import {
  ACTIVE,
  ASSET_EVENT,
  type AssetEventKind,
  CONDITION,
  ENTRY,
  JOB_STATE,
  REQUEST_STATUS,
  RETURN_STATUS,
} from '../../states.js';
import type { User } from '../auth.js';
import type { Kind } from '../kind.js';
import { openJob, pairs, requireEntriesAt, type JobContext } from './shared.js';

type EntryChange = Parameters<Repos['entries']['update']>[1];

/** A request over entries of a job: the entries with their conditions, and where they go. */
export interface EntriesRequest {
  jobId: number;
  entryIds: number[];
  conditions: number[];
  /** The receiving job of a transfer. */
  target?: number | null;
}

/** What each kind of request takes, which entries it may name, and how it marks them. */
const REQUEST_RULES: Record<
  RequestKind,
  {
    conditions: number[];
    /** The status the entries must be at, and the words of the refusal when one is not. */
    from: number;
    refusedAs: string;
    marked: (kind: Kind, condition: number) => EntryChange;
    /** Names another open job of the kind, where the entries go. */
    toAnotherJob: boolean;
    /** On each asset's road: the request, and its decision. */
    asked: AssetEventKind;
    decided: AssetEventKind;
  }
> = {
  use: {
    conditions: [CONDITION.ok, CONDITION.notOk],
    from: ENTRY.scanned,
    refusedAs: 'dikonfirmasi',
    marked: (_, condition) => ({ kondisi: condition, status_req: ENTRY.confirmed }),
    toAnotherJob: false,
    asked: ASSET_EVENT.confirmed,
    decided: ASSET_EVENT.confirmDecided,
  },
  return: {
    conditions: [CONDITION.ok, CONDITION.notOk, CONDITION.lost],
    from: ENTRY.accepted,
    refusedAs: 'di return',
    marked: (kind) => ({
      status_req: ENTRY.returnRequested,
      ...(kind === 'tehnic' ? { active: ACTIVE.forReturn } : {}),
    }),
    toAnotherJob: false,
    asked: ASSET_EVENT.returnAsked,
    decided: ASSET_EVENT.returnDecided,
  },
  transfer: {
    conditions: [CONDITION.ok, CONDITION.notOk, CONDITION.lost],
    from: ENTRY.accepted,
    refusedAs: 'di transfer',
    marked: () => ({ status_req: ENTRY.transferRequested }),
    toAnotherJob: true,
    asked: ASSET_EVENT.transferAsked,
    decided: ASSET_EVENT.transferDecided,
  },
};

/**
 * Files a request over entries of an open job (the delivery note, a return, a transfer): the
 * entries are marked as requested with their conditions, and the request waits for its
 * decision, or is approved at once when set so. Returns the request's id.
 */
export function fileRequest(
  context: JobContext,
  jenis: RequestKind,
  kind: Kind,
  user: User,
  { jobId, entryIds, conditions, target = null }: EntriesRequest,
): Promise<number> {
  const rule = REQUEST_RULES[jenis];
  if (rule.toAnotherJob) {
    if (target === null) throw new Refusal('Pilih pekerjaan tujuan transfer');
    if (target === jobId) throw new Refusal('Tujuan transfer tidak boleh pekerjaan yang sama');
  }
  const marked = pairs(entryIds, conditions, rule.conditions);
  return context.db.transaction(async (repos) => {
    await openJob(repos, kind, jobId);
    // The receiving job's name goes on each asset's road.
    let receivingName: string | null = null;
    if (rule.toAnotherJob) {
      const receiving = await repos.jobs.job(kind, target as number);
      if (receiving?.state !== JOB_STATE.open) throw new Refusal('Pekerjaan tujuan tidak aktif');
      receivingName = receiving.name;
    }
    const assets = await requireEntriesAt(repos, jobId, entryIds, rule.from, rule.refusedAs);
    for (const [id, condition] of marked)
      await repos.entries.update(id, rule.marked(kind, condition));
    const at = now();
    const requestId = await repos.requests.file(
      jobId,
      jenis,
      rule.toAnotherJob ? target : null,
      user.id,
      at,
      marked,
    );
    await repos.assetEvents.append(
      marked.map(([, condition], i) => ({
        asset_id: assets[i] as number,
        kind: rule.asked,
        at,
        user_id: user.id,
        job_id: jobId,
        kondisi: condition,
        detail: receivingName,
      })),
    );
    if (context.autoApprove) await decideIn(repos, requestId, null, true);
    return requestId;
  });
}

/** Requests waiting for a decision, which is made outside the app. */
export async function pendingRequests(context: JobContext) {
  const { requests } = context.db.repos;
  const [rows, items] = await Promise.all([requests.pending(), requests.pendingItems()]);
  const byRequest = new Map<number, Omit<(typeof items)[number], 'request_id'>[]>();
  for (const { request_id, ...item } of items) {
    const list = byRequest.get(request_id) ?? [];
    if (list.length === 0) byRequest.set(request_id, list);
    list.push(item);
  }
  return rows.map((row) => ({ ...row, assets: byRequest.get(row.id) ?? [] }));
}

export function decide(
  context: JobContext,
  requestId: number,
  user: User | null,
  approve: boolean,
): Promise<string> {
  return context.db.transaction((repos) => decideIn(repos, requestId, user, approve));
}

async function decideIn(
  repos: Repos,
  requestId: number,
  user: User | null,
  approve: boolean,
): Promise<string> {
  const request = await repos.requests.locked(requestId);
  if (!request) throw new Refusal('Request tidak ditemukan');
  if (request.status !== REQUEST_STATUS.pending) throw new Refusal('Request sudah diputuskan');
  const at = now();
  const items = await repos.requests.items(requestId);
  for (const item of items) {
    if (request.jenis === 'use') {
      if (approve) {
        await repos.entries.update(item.entry_id, { status_req: ENTRY.accepted, accepted_at: at });
        await repos.entries.setAssetState(item.asset_id as number, 'job');
      } else {
        await repos.entries.update(item.entry_id, { status_req: ENTRY.scanned, kondisi: null });
      }
    } else if (request.jenis === 'return') {
      if (approve) {
        await repos.entries.approveReturn(
          item.entry_id,
          item.kondisi,
          item.kondisi === CONDITION.lost ? RETURN_STATUS.reportedLost : RETURN_STATUS.toScan,
        );
      } else {
        await repos.entries.update(item.entry_id, {
          status_req: ENTRY.accepted,
          active: ACTIVE.atJob,
        });
      }
    } else {
      await repos.entries.update(item.entry_id, {
        status_req: approve ? ENTRY.transferApproved : ENTRY.accepted,
      });
    }
  }
  await repos.requests.decided(
    requestId,
    approve ? REQUEST_STATUS.approved : REQUEST_STATUS.rejected,
    user ? user.id : null,
    at,
  );
  await repos.assetEvents.append(
    items.map((item) => ({
      asset_id: item.asset_id as number,
      kind: REQUEST_RULES[request.jenis].decided,
      at,
      user_id: user ? user.id : null,
      job_id: request.job_id,
      kondisi: item.kondisi,
      detail: approve ? 'disetujui' : 'ditolak',
    })),
  );
  await record(
    repos,
    user,
    approve ? 'request.approve' : 'request.reject',
    `request ${requestId}`,
    {
      after: { jenis: request.jenis, job_id: request.job_id, target_job_id: request.target_job_id },
    },
  );
  return approve ? 'Request disetujui' : 'Request ditolak';
}
