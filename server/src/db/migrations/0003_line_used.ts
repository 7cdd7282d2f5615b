/*
 * Adds a running count, used, to the job lines and has the database maintain it. An entry counts
 * while its status_req is not the ended one, and it counts on the line with the same job and SKU.
 * Existing lines are counted once, then triggers add or subtract one as entries come, go, end or
 * move; a new line starts from the entries already there.
 */
import { ACTIVE, ENTRY } from '../../states.js';
import { dialectOf, run, type SchemaDb } from '../ddl.js';

/**
 * A scan checks the quota of its SKU line; counting the line's live entries grew with the job,
 * so triggers keep the count on the line ("used") for every way an entry changes.
 */
const ENDED = ENTRY.ended;

/**
 * Lines without entries get 0, as COUNT returns no null, so the NOT NULL column accepts the
 * result. Three entries of which one has ended give 2.
 */
const COUNT = `UPDATE job_lines SET used = (SELECT COUNT(*) FROM entries e
    WHERE e.job_id = job_lines.job_id AND e.sku_id = job_lines.sku_id AND e.status_req <> ${ENDED})`;

// A technical scan takes the first expected entry of its SKU without walking the filled ones.
const EXPECTED = `CREATE INDEX entries_expected ON entries(job_id, sku_id, id) WHERE active = ${ACTIVE.expected} AND status_req <> ${ENDED}`;

/**
 * A SQLite trigger cannot assign to NEW, so the starting count is an UPDATE after the insert. The
 * update trigger subtracts for the old row and adds for the new one: a live entry moved from job 4
 * to job 9 takes one off the first and adds one to the second, while an ended entry moved likewise
 * changes neither.
 */
const SQLITE = [
  `CREATE TRIGGER job_lines_used_start AFTER INSERT ON job_lines BEGIN
    UPDATE job_lines SET used = (SELECT COUNT(*) FROM entries e
      WHERE e.job_id = NEW.job_id AND e.sku_id = NEW.sku_id AND e.status_req <> ${ENDED})
    WHERE id = NEW.id;
  END`,
  `CREATE TRIGGER entries_used_insert AFTER INSERT ON entries WHEN NEW.status_req <> ${ENDED} BEGIN
    UPDATE job_lines SET used = used + 1 WHERE job_id = NEW.job_id AND sku_id = NEW.sku_id;
  END`,
  `CREATE TRIGGER entries_used_delete AFTER DELETE ON entries WHEN OLD.status_req <> ${ENDED} BEGIN
    UPDATE job_lines SET used = used - 1 WHERE job_id = OLD.job_id AND sku_id = OLD.sku_id;
  END`,
  `CREATE TRIGGER entries_used_update AFTER UPDATE OF status_req, job_id, sku_id ON entries
    WHEN (OLD.status_req = ${ENDED}) <> (NEW.status_req = ${ENDED})
      OR OLD.job_id <> NEW.job_id OR OLD.sku_id <> NEW.sku_id BEGIN
    UPDATE job_lines SET used = used - 1
      WHERE OLD.status_req <> ${ENDED} AND job_id = OLD.job_id AND sku_id = OLD.sku_id;
    UPDATE job_lines SET used = used + 1
      WHERE NEW.status_req <> ${ENDED} AND job_id = NEW.job_id AND sku_id = NEW.sku_id;
  END`,
];

/**
 * One function serves the three operations; its TG_OP tests keep OLD out of inserts and NEW out of
 * deletes. The function for new lines runs before the insert, so it sets NEW.used and must return
 * NEW for the row to be stored.
 */
const POSTGRES = [
  `CREATE FUNCTION job_lines_used_start() RETURNS trigger LANGUAGE plpgsql AS $$
  BEGIN
    NEW.used := (SELECT COUNT(*) FROM entries e
      WHERE e.job_id = NEW.job_id AND e.sku_id = NEW.sku_id AND e.status_req <> ${ENDED});
    RETURN NEW;
  END $$`,
  `CREATE TRIGGER job_lines_used_start BEFORE INSERT ON job_lines
    FOR EACH ROW EXECUTE FUNCTION job_lines_used_start()`,
  `CREATE FUNCTION entries_used() RETURNS trigger LANGUAGE plpgsql AS $$
  BEGIN
    IF TG_OP = 'UPDATE' THEN
      IF (OLD.status_req = ${ENDED}) = (NEW.status_req = ${ENDED})
        AND OLD.job_id = NEW.job_id AND OLD.sku_id = NEW.sku_id THEN
        RETURN NULL;
      END IF;
    END IF;
    IF TG_OP <> 'INSERT' THEN
      IF OLD.status_req <> ${ENDED} THEN
        UPDATE job_lines SET used = used - 1 WHERE job_id = OLD.job_id AND sku_id = OLD.sku_id;
      END IF;
    END IF;
    IF TG_OP <> 'DELETE' THEN
      IF NEW.status_req <> ${ENDED} THEN
        UPDATE job_lines SET used = used + 1 WHERE job_id = NEW.job_id AND sku_id = NEW.sku_id;
      END IF;
    END IF;
    RETURN NULL;
  END $$`,
  `CREATE TRIGGER entries_used AFTER INSERT OR DELETE OR UPDATE OF status_req, job_id, sku_id
    ON entries FOR EACH ROW EXECUTE FUNCTION entries_used()`,
];

export async function up(db: SchemaDb): Promise<void> {
  // The column must exist before it is filled, and the triggers only adjust by one, so they need
  // the right count to start from.
  await run(db, [
    'ALTER TABLE job_lines ADD COLUMN used INTEGER NOT NULL DEFAULT 0',
    COUNT,
    ...(dialectOf(db) === 'postgres' ? POSTGRES : SQLITE),
    EXPECTED,
  ]);
}
