import { ACTIVE, ASSET_EVENT, ENTRY, JOB_STATE } from '../states.js';

/** A setting of the transaction: on while scan_in runs, which keeps the entries' counts itself. */
export const COUNTED_BY_SCAN = 'asset.counted_by_scan';

/** A row trigger's condition: the row is not one scan_in counts itself. */
export const NOT_COUNTED_BY_SCAN = `current_setting('${COUNTED_BY_SCAN}', true) IS DISTINCT FROM 'on'`;

/**
 * PostgreSQL: the scans of one job in one statement. A scan's checks and writes as separate
 * statements held the job's lock across several round trips; as one statement (run on its
 * own, it is its own transaction) the lock is held only while the database works. The row
 * lock on the job is taken first, as by every change of a job, so later statements see what
 * the scans before them wrote. A refusal writes nothing.
 *
 * `withRoad`: each scan also takes the user who scanned, and a scan that enters an asset
 * appends it to the asset's road in the same statement. The first form, before the road,
 * stays as it was for the migration that made it.
 *
 * `countsItself`: the entries' row triggers (the line's used count, the job's version) skip
 * the rows this function writes (COUNTED_BY_SCAN is on while it runs: a setting of the
 * transaction, so a failure inside undoes it with the rest) and the function does their work:
 * the line's count as each entry is made, the job's version once at the end, by as many as
 * the entries it changed. The same values as the triggers leave, without a trigger call per
 * row (a fifth of a scan's time at the database). Not the function's own SET clause: a role
 * that is not a superuser may not attach a setting of its own naming to a function.
 */
export function scanInFunction(withRoad: boolean, countsItself = false): string {
  const users = withRoad ? ', p_users INTEGER[]' : '';
  const road = withRoad
    ? `
              INSERT INTO asset_events (asset_id, kind, at, user_id, job_id, rack_id)
                VALUES (a.id, '${ASSET_EVENT.scanned}', p_ats[i], p_users[i], p_job, a.rack_id);`
    : '';
  const counted = (line: string) => (countsItself ? line : '');
  return `
  CREATE FUNCTION scan_in(p_kind TEXT, p_job INTEGER, p_barcodes TEXT[], p_ats TEXT[]${users})
    RETURNS TABLE (outcome TEXT, job_state INTEGER) LANGUAGE plpgsql AS $$
  #variable_conflict use_column
  DECLARE
    found_state INTEGER;
    a RECORD;
    line RECORD;
    slot INTEGER;${counted(`
    changed INTEGER := 0;`)}
  BEGIN${counted(`
    PERFORM set_config('${COUNTED_BY_SCAN}', 'on', true);`)}
    SELECT state INTO found_state FROM jobs WHERE id = p_job AND kind = p_kind
      FOR NO KEY UPDATE;
    FOR i IN 1 .. COALESCE(array_length(p_barcodes, 1), 0) LOOP
      job_state := found_state;
      IF found_state IS NULL OR found_state <> ${JOB_STATE.open} THEN
        outcome := 'job';
        RETURN NEXT;
        CONTINUE;
      END IF;
      SELECT id, sku_id, state${withRoad ? ', rack_id' : ''} INTO a FROM assets WHERE barcode = p_barcodes[i];
      IF NOT FOUND THEN
        outcome := 'unknown';
        RETURN NEXT;
        CONTINUE;
      END IF;
      outcome := NULL;
      IF a.state = 'idle' THEN
        SELECT qty, used INTO line FROM job_lines WHERE job_id = p_job AND sku_id = a.sku_id;
        IF NOT FOUND THEN
          outcome := 'unrequested';
        ELSIF p_kind = 'tehnic' THEN
          SELECT id INTO slot FROM entries
            WHERE job_id = p_job AND sku_id = a.sku_id AND active = ${ACTIVE.expected} AND status_req <> ${ENTRY.ended}
            ORDER BY id LIMIT 1;
          IF NOT FOUND THEN
            outcome := 'allScanned';
          ELSE
            UPDATE assets SET state = 'reserved' WHERE id = a.id AND state = 'idle';
            IF FOUND THEN
              UPDATE entries SET asset_id = a.id, active = ${ACTIVE.atJob}, status_req = ${ENTRY.scanned}, scanned_at = p_ats[i]
                WHERE id = slot;${road}${counted(`
              changed := changed + 1;`)}
              outcome := 'scanned';
            END IF;
          END IF;
        ELSIF line.used >= line.qty THEN
          outcome := 'full';
        ELSE
          -- Only while still idle: another transaction may have taken it a moment ago.
          UPDATE assets SET state = 'reserved' WHERE id = a.id AND state = 'idle';
          IF FOUND THEN
            INSERT INTO entries (job_id, sku_id, asset_id, status_req, active, created_at, scanned_at)
              VALUES (p_job, a.sku_id, a.id, ${ENTRY.scanned}, ${ACTIVE.atJob}, p_ats[i], p_ats[i]);${road}${counted(`
            UPDATE job_lines SET used = used + 1 WHERE job_id = p_job AND sku_id = a.sku_id;
            changed := changed + 1;`)}
            outcome := 'scanned';
          END IF;
        END IF;
      END IF;
      IF outcome IS NULL THEN
        -- Not idle: here already, or elsewhere.
        outcome := CASE WHEN EXISTS (SELECT 1 FROM entries
          WHERE job_id = p_job AND asset_id = a.id AND status_req <> ${ENTRY.ended}) THEN 'here' ELSE 'elsewhere' END;
      END IF;
      RETURN NEXT;
    END LOOP;${counted(`
    IF changed > 0 THEN
      UPDATE jobs SET version = version + changed WHERE id = p_job;
    END IF;
    PERFORM set_config('${COUNTED_BY_SCAN}', 'off', true);`)}
  END $$`;
}
