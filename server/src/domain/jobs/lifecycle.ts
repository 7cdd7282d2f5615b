import { now } from '../../db/index.js';
import { Refusal } from '../refusal.js';
import { JOB_STATE } from '../../states.js';
import type { User } from '../auth.js';
import type { Kind } from '../kind.js';
import { days, nameKey, openJob, type JobContext } from './shared.js';

/** Open (state 1) or closed (state 2) jobs, as the job lists read them. */
export async function list(
  context: JobContext,
  kind: Kind,
  state: number,
): Promise<Record<string, unknown>[]> {
  return (await context.db.repos.jobs.jobsIn(kind, state)).map((job) => ({
    id: job.id,
    [nameKey(kind)]: job.name,
    date_start: job.date_start,
    date_end: job.date_end,
    duration: days(job.date_start, job.date_end),
    name: job.pic_name,
    status: job.state === JOB_STATE.closed ? 1 : 0,
  }));
}

/** Requests waiting for acceptance (statusReq 0) or accepted and open (1). */
export async function requestList(
  context: JobContext,
  kind: Kind,
  statusReq: number,
): Promise<Record<string, unknown>[]> {
  const state = statusReq === 0 ? JOB_STATE.waiting : JOB_STATE.open;
  return (await context.db.repos.jobs.jobsIn(kind, state)).map((job) => ({
    id: job.id,
    [nameKey(kind)]: job.name,
    remarks: job.remarks,
    name: job.pic_name,
    format: job.format,
    address_sj: job.address_sj,
  }));
}

/** Badge count: everything of the kind that waits for someone's approval. */
export function pendingCount(context: JobContext, kind: Kind): Promise<number> {
  return context.db.repos.jobs.pendingCount(kind);
}

/** Closes an open job with no asset left at it; unscanned expected entries are dropped. */
export async function close(
  context: JobContext,
  kind: Kind,
  user: User,
  jobId: number,
): Promise<void> {
  await context.db.transaction(async (repos) => {
    await openJob(repos, kind, jobId);
    const live = await repos.jobs.liveAssets(jobId);
    if (live > 0) {
      throw new Refusal(`Masih ada ${live} asset di pekerjaan ini, return atau transfer dulu`);
    }
    await repos.jobs.close(jobId, user.id, now());
  });
}
