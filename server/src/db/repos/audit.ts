import type { AuditLogTable } from '../tables.js';
import { countAll, Repo } from './base.js';

export type AuditEntry = Omit<AuditLogTable, 'id' | 'at'>;

export interface AuditFilter {
  actor?: string;
  kind?: string;
  /** ISO times: from inclusive, to exclusive. */
  from?: string;
  to?: string;
}

/** The audit log: rows are added and read, never changed. */
export class AuditRepo extends Repo {
  async add(entry: AuditEntry, at: string): Promise<void> {
    await this.db
      .insertInto('audit_log')
      .values({ ...entry, at })
      .execute();
  }

  private filtered(filter: AuditFilter) {
    let q = this.db.selectFrom('audit_log');
    if (filter.actor) q = q.where('actor', '=', filter.actor);
    if (filter.kind) q = q.where('kind', '=', filter.kind);
    if (filter.from) q = q.where('at', '>=', filter.from);
    if (filter.to) q = q.where('at', '<', filter.to);
    return q;
  }

  /** A page of the log, newest first, and how many rows the filter holds. */
  async page(filter: AuditFilter, offset: number, size: number) {
    const [rows, total] = await Promise.all([
      this.filtered(filter)
        .select(['id', 'at', 'actor_id', 'actor', 'kind', 'target', 'before_json', 'after_json'])
        .orderBy('at', 'desc')
        .orderBy('id', 'desc')
        .limit(size)
        .offset(offset)
        .execute(),
      this.filtered(filter).select(countAll.as('n')).executeTakeFirstOrThrow(),
    ]);
    return { rows, total: total.n };
  }
}
