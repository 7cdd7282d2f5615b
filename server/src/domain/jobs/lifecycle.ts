import { now } from '../../db/index.js';
import { Refusal } from '../refusal.js';
import { JOB_STATE } from '../../states.js';
import type { User } from '../auth.js';
import type { Kind } from '../kind.js';
import { days, nameKey, openJob, type JobContext } from './shared.js';

/** Open (state 1) or closed (state 2) jobs, as the job lists read them. */
export async function list(
  c: JobContext,
  kind: Kind,
  state: number,
): Promise<Record<string, unknown>[]> {
  return (await c.db.repos.jobs.jobsIn(kind, state)).map((j) => ({
    id: j.id,
    [nameKey(kind)]: j.name,
    date_start: j.date_start,
    date_end: j.date_end,
    duration: days(j.date_start, j.date_end),
    name: j.pic_name,
    status: j.state === JOB_STATE.closed ? 1 : 0,
  }));
}

/** Requests waiting for acceptance (statusReq 0) or accepted and open (1). */
export async function requestList(
  c: JobContext,
  kind: Kind,
  statusReq: number,
): Promise<Record<string, unknown>[]> {
  const state = statusReq === 0 ? JOB_STATE.waiting : JOB_STATE.open;
  return (await c.db.repos.jobs.jobsIn(kind, state)).map((j) => ({
    id: j.id,
    [nameKey(kind)]: j.name,
    remarks: j.remarks,
    name: j.pic_name,
    format: j.format,
    address_sj: j.address_sj,
  }));
}

/** Badge count: everything of the kind that waits for someone's approval. */
export function pendingCount(c: JobContext, kind: Kind): Promise<number> {
  return c.db.repos.jobs.pendingCount(kind);
}

/** Closes an open job with no asset left at it; unscanned expected entries are dropped. */
export async function close(c: JobContext, kind: Kind, user: User, jobId: number): Promise<void> {
  await c.db.transaction(async (r) => {
    await openJob(r, kind, jobId);
    const live = await r.jobs.liveAssets(jobId);
    if (live > 0) {
      throw new Refusal(`Masih ada ${live} asset di pekerjaan ini, return atau transfer dulu`);
    }
    await r.jobs.close(jobId, user.id, now());
  });
}
