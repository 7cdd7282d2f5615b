import { ASSET_EVENT, CONDITION, ENTRY, OUTCOME } from '../../states.js';
import { literals, run, type SchemaDb } from '../ddl.js';

/**
 * The condition of each returned entry's delivery, from its asset's road: that of the
 * KONFIRMASI approved, or the transfer accepted, that opened the entry at its job. Where the
 * road does not tell, it stays empty and the history report shows what it showed before.
 */
export const FILL_DELIVERED = `UPDATE entries SET delivered_kondisi = (
    SELECT ev.kondisi FROM asset_events ev
    WHERE ev.asset_id = entries.asset_id AND ev.job_id = entries.job_id
      AND ((ev.kind = '${ASSET_EVENT.confirmDecided}' AND ev.detail = 'disetujui')
        OR ev.kind = '${ASSET_EVENT.transferAccepted}')
      AND ev.at <= entries.accepted_at
    ORDER BY ev.at DESC, ev.id DESC LIMIT 1)
  WHERE delivered_kondisi IS NULL AND asset_id IS NOT NULL AND accepted_at IS NOT NULL
    AND (status_req = ${ENTRY.returnApproved} OR outcome = '${OUTCOME.returned}')`;

/**
 * An entry's condition when it was delivered, kept once an approved return's condition takes
 * `kondisi` over, so the history report can still set the two side by side.
 */
export async function up(db: SchemaDb): Promise<void> {
  await run(db, [
    `ALTER TABLE entries ADD COLUMN delivered_kondisi INTEGER
      CONSTRAINT entries_delivered_kondisi CHECK (delivered_kondisi IN (${literals(Object.values(CONDITION))}))`,
    FILL_DELIVERED,
  ]);
}
