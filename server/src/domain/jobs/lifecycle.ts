import { now } from '../../db/index.js';
import { Refusal } from '../refusal.js';
import type { User } from '../auth.js';
import type { Kind } from '../kind.js';
import { days, JOB_STATE, nameKey, type JobContext } from './shared.js';

/** Open (state 1) or closed (state 2) jobs, as the job lists read them. */
export function list(c: JobContext, kind: Kind, state: number): Record<string, unknown>[] {
  return c.jobsIn(kind, state).map((j) => ({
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
export function requestList(
  c: JobContext,
  kind: Kind,
  statusReq: number,
): Record<string, unknown>[] {
  const state = statusReq === 0 ? JOB_STATE.waiting : JOB_STATE.open;
  return c.jobsIn(kind, state).map((j) => ({
    id: j.id,
    [nameKey(kind)]: j.name,
    remarks: j.remarks,
    name: j.pic_name,
    format: j.format,
    address_sj: j.address_sj,
  }));
}

/** Badge count: everything of the kind that waits for someone's approval. */
export function pendingCount(c: JobContext, kind: Kind): number {
  const row = c
    .sql(
      `SELECT (SELECT COUNT(*) FROM jobs WHERE kind = ? AND state = 0)
              + (SELECT COUNT(*) FROM requests r JOIN jobs j ON j.id = r.job_id
                 WHERE j.kind = ? AND r.status = 0) AS n`,
    )
    .get(kind, kind) as { n: number };
  return row.n;
}

/** Closes an open job with no asset left at it; unscanned expected entries are dropped. */
export function close(c: JobContext, kind: Kind, user: User, jobId: number): void {
  c.store.tx(() => {
    c.openJob(kind, jobId);
    const live = c
      .sql(
        `SELECT COUNT(*) AS n FROM entries WHERE job_id = ? AND status_req <> 9 AND asset_id IS NOT NULL`,
      )
      .get(jobId) as { n: number };
    if (live.n > 0) {
      throw new Refusal(`Masih ada ${live.n} asset di pekerjaan ini, return atau transfer dulu`);
    }
    const t = now();
    c.sql(
      `UPDATE entries SET status_req = 9, outcome = 'cancelled', ended_at = ? WHERE job_id = ? AND status_req <> 9`,
    ).run(t, jobId);
    c.sql('UPDATE jobs SET state = 2, closed_by = ?, closed_at = ? WHERE id = ?').run(
      user.id,
      t,
      jobId,
    );
  });
}
