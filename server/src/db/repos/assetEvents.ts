import type { Insertable } from 'kysely';
import type { AssetEventsTable } from '../tables.js';
import { ASSET_EVENT } from '../../states.js';
import { Repo } from './base.js';

export type AssetEvent = Insertable<AssetEventsTable>;

// Nine parameters a row: well inside either database's limit per statement.
const ROWS_PER_INSERT = 500;

/** Each asset's road: what happened to it, where and by whom. */
export class AssetEventsRepo extends Repo {
  /** Appends events to their assets' roads, in the caller's transaction. */
  async append(events: readonly AssetEvent[]): Promise<void> {
    for (let i = 0; i < events.length; i += ROWS_PER_INSERT) {
      await this.db
        .insertInto('asset_events')
        .values(events.slice(i, i + ROWS_PER_INSERT))
        .execute();
    }
  }

  /** Stock placed on racks without coming through inbound: registered there, when it was made. */
  async registerPlaced(): Promise<void> {
    await this.db
      .insertInto('asset_events')
      .columns(['asset_id', 'kind', 'at', 'rack_id'])
      .expression((eb) =>
        eb
          .selectFrom('assets as a')
          .select((s) => [
            'a.id',
            s.val(ASSET_EVENT.registered).as('kind'),
            'a.created_at',
            'a.rack_id',
          ])
          .where('a.inbound_line_id', 'is', null)
          .where((w) =>
            w.not(
              w.exists(
                w
                  .selectFrom('asset_events as x')
                  .select('x.id')
                  .whereRef('x.asset_id', '=', 'a.id'),
              ),
            ),
          )
          .orderBy('a.id'),
      )
      .execute();
  }

  /** The events, each at its asset's rack unless the asset is gone (lost). */
  async atHomeRacks(events: AssetEvent[]): Promise<AssetEvent[]> {
    if (events.length === 0) return events;
    const rows = await this.db
      .selectFrom('assets')
      .select(['id', 'rack_id'])
      .where(
        'id',
        'in',
        events.map((e) => e.asset_id),
      )
      .execute();
    const racks = new Map(rows.map((row) => [row.id, row.rack_id]));
    return events.map((e) =>
      e.kind === ASSET_EVENT.lost ? e : { ...e, rack_id: racks.get(e.asset_id) ?? null },
    );
  }
}
