/*
 * Creates the asset_events table and fills it with the history that can be derived from assets,
 * entries and requests. The backfill is a union of SELECTs whose columns match by position, so a
 * column added to one branch must be added to the others in the same place. The number at the end,
 * step, orders events of the same moment: an asset's registration (0) and put-away (1) share
 * created_at and still come out in that order. Rows without a time are dropped at the end, since
 * the table requires one.
 */
import {
  ASSET_EVENT,
  CONDITION,
  ENTRY,
  ITEM_STATUS,
  OUTCOME,
  REQUEST_STATUS,
} from '../../states.js';
import { dialectOf, idColumn, literals, run, type SchemaDb } from '../ddl.js';

const E = ASSET_EVENT;
/**
 * Turns one text constant into an SQL literal for use inside the query text. Numeric states such
 * as ITEM_STATUS.accepted are written in directly, as they need no quotes.
 */
const q = (value: string) => literals([value]);

/**
 * What the stored rows still tell of each asset's road, oldest first: registration (on its
 * rack for stock that never came through inbound), put-away, scans, the requests over its
 * entries and their decisions, transfers received, and how returns ended. Put-aways take the
 * registration's time and scans have no user: neither was kept.
 */
const BACKFILL = `
  INSERT INTO asset_events (asset_id, kind, at, user_id, job_id, rack_id, kondisi, detail)
  SELECT asset_id, kind, at, user_id, job_id, rack_id, kondisi, detail FROM (
    -- Typed in the first branch: PostgreSQL takes a union's column types from left to right.
    SELECT a.id AS asset_id, ${q(E.registered)} AS kind, a.created_at AS at,
      CAST(NULL AS INTEGER) AS user_id, CAST(NULL AS INTEGER) AS job_id,
      CASE WHEN a.inbound_line_id IS NULL THEN a.rack_id END AS rack_id,
      CAST(NULL AS INTEGER) AS kondisi, CAST(NULL AS TEXT) AS detail, 0 AS step
    FROM assets a
    UNION ALL
    SELECT a.id, ${q(E.putAway)}, a.created_at, NULL, NULL, a.rack_id, NULL, NULL, 1
    FROM assets a
    WHERE a.inbound_line_id IS NOT NULL AND a.state <> 'received' AND a.rack_id IS NOT NULL
    UNION ALL
    SELECT e.asset_id, ${q(E.scanned)}, e.scanned_at, NULL, e.job_id, NULL, NULL, NULL, 2
    FROM entries e
    WHERE e.asset_id IS NOT NULL AND e.scanned_at IS NOT NULL
      -- An entry opened by receiving a transfer was never scanned.
      AND NOT EXISTS (
        SELECT 1 FROM request_items i
        JOIN requests r ON r.id = i.request_id
        JOIN entries s ON s.id = i.entry_id
        WHERE r.jenis = 'transfer' AND i.status = ${ITEM_STATUS.accepted}
          AND r.target_job_id = e.job_id AND s.asset_id = e.asset_id AND s.ended_at = e.created_at)
    UNION ALL
    SELECT e.asset_id,
      CASE r.jenis WHEN 'use' THEN ${q(E.confirmed)} WHEN 'return' THEN ${q(E.returnAsked)}
        ELSE ${q(E.transferAsked)} END,
      r.created_at, r.created_by, r.job_id, NULL, i.kondisi, t.name, 3
    FROM request_items i
    JOIN requests r ON r.id = i.request_id
    JOIN entries e ON e.id = i.entry_id
    LEFT JOIN jobs t ON t.id = r.target_job_id
    WHERE e.asset_id IS NOT NULL
    UNION ALL
    SELECT e.asset_id,
      CASE r.jenis WHEN 'use' THEN ${q(E.confirmDecided)} WHEN 'return' THEN ${q(E.returnDecided)}
        ELSE ${q(E.transferDecided)} END,
      r.decided_at, r.decided_by, r.job_id, NULL, i.kondisi,
      CASE r.status WHEN ${REQUEST_STATUS.approved} THEN 'disetujui' ELSE 'ditolak' END, 4
    FROM request_items i
    JOIN requests r ON r.id = i.request_id
    JOIN entries e ON e.id = i.entry_id
    WHERE e.asset_id IS NOT NULL AND r.status <> ${REQUEST_STATUS.pending} AND r.decided_at IS NOT NULL
    UNION ALL
    SELECT s.asset_id,
      CASE s.outcome WHEN ${q(OUTCOME.transferred)} THEN ${q(E.transferAccepted)} ELSE ${q(E.lost)} END,
      s.ended_at, NULL, r.target_job_id, NULL, s.final_kondisi,
      CASE s.outcome WHEN ${q(OUTCOME.transferred)} THEN NULL ELSE 'hilang saat transfer' END, 5
    FROM entries s
    JOIN request_items i ON i.entry_id = s.id AND i.status = ${ITEM_STATUS.accepted}
    JOIN requests r ON r.id = i.request_id AND r.jenis = 'transfer'
    WHERE s.asset_id IS NOT NULL AND s.ended_at IS NOT NULL
      AND s.outcome IN (${literals([OUTCOME.transferred, OUTCOME.lostInTransfer])})
    UNION ALL
    SELECT e.asset_id,
      CASE e.final_kondisi WHEN ${CONDITION.ok} THEN ${q(E.backToIdle)}
        WHEN ${CONDITION.notOk} THEN ${q(E.maintenance)} ELSE ${q(E.lost)} END,
      e.ended_at, NULL, e.job_id,
      CASE WHEN e.final_kondisi = ${CONDITION.lost} THEN NULL ELSE a.rack_id END,
      e.final_kondisi, NULL, 6
    FROM entries e
    JOIN assets a ON a.id = e.asset_id
    WHERE e.outcome = ${q(OUTCOME.returned)} AND e.ended_at IS NOT NULL
      AND e.status_req = ${ENTRY.ended}
  ) road
  WHERE at IS NOT NULL
  ORDER BY at, step, asset_id`;

/** Every asset's road: one row per thing that happened to it, appended with each change. */
export async function up(db: SchemaDb): Promise<void> {
  // The table has to exist before the backfill inserts into it. The backfill names no id, so ids
  // are handed out in its ORDER BY order, and reading an asset's rows by id, as the index on
  // (asset_id, id) allows, gives its road oldest first. A request with three items that have
  // assets yields three rows for the asking and, once decided, three for the decision; a pending
  // one has only the first three. A return that ended with the asset lost gets no rack, while
  // other returns take the rack the asset has now.
  await run(db, [
    `CREATE TABLE asset_events (
    id ${idColumn(dialectOf(db))},
    asset_id INTEGER NOT NULL REFERENCES assets(id),
    kind TEXT NOT NULL CHECK (kind IN (${literals(Object.values(ASSET_EVENT))})),
    at TEXT NOT NULL,
    user_id INTEGER REFERENCES users(id),
    job_id INTEGER REFERENCES jobs(id),
    rack_id INTEGER REFERENCES racks(id),
    kondisi INTEGER CHECK (kondisi IN (${literals(Object.values(CONDITION))})),
    detail TEXT
  )`,
    'CREATE INDEX asset_events_asset ON asset_events(asset_id, id)',
    BACKFILL,
  ]);
}
