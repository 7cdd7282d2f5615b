import { now, type Database, type Repos, type User } from '../db/index.js';
import type { AuditFilter } from '../db/repos/audit.js';
import type { AuditKind } from '../states.js';

/** Who made a change: a signed-in user, or the server itself (automatic approval). */
export type Actor = Pick<User, 'id' | 'username'> | null;

type Values = Record<string, unknown>;

/** The members whose values differ, each side with only those. */
export function changed(before: Values, after: Values): { before: Values; after: Values } {
  const keys = Object.keys(after).filter((k) => after[k] !== undefined && after[k] !== before[k]);
  return {
    before: Object.fromEntries(keys.map((k) => [k, before[k]])),
    after: Object.fromEntries(keys.map((k) => [k, after[k]])),
  };
}

const json = (values: Values | null | undefined) => (values ? JSON.stringify(values) : null);

/**
 * Records one change in the transaction that makes it, so the log holds exactly what was
 * committed. `before` and `after` are the record's values (for an edit, those that changed).
 */
export function record(
  repos: Repos,
  actor: Actor,
  kind: AuditKind,
  target: string,
  values: { before?: Values | null; after?: Values | null } = {},
): Promise<void> {
  return repos.audit.add(
    {
      actor_id: actor?.id ?? null,
      actor: actor?.username ?? 'sistem',
      kind,
      target,
      before_json: json(values.before),
      after_json: json(values.after),
    },
    now(),
  );
}

/** The log, read only: pages of it, newest first. */
export class AuditLog {
  constructor(private readonly db: Database) {}

  async page(filter: AuditFilter, page: number, size: number) {
    // A page far past the end is empty like any other past the last; unbounded, its offset
    // would pass the database's 64-bit integers and fail the query.
    const offset = Math.min((page - 1) * size, Number.MAX_SAFE_INTEGER);
    const { rows, total } = await this.db.repos.audit.page(filter, offset, size);
    const parse = (text: string | null) => (text === null ? null : (JSON.parse(text) as unknown));
    return {
      rows: rows.map(({ before_json, after_json, ...row }) => ({
        ...row,
        before: parse(before_json),
        after: parse(after_json),
      })),
      total,
    };
  }
}
