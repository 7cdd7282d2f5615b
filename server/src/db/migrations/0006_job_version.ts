/*
 * Gives jobs a version that triggers raise when entries change, a line is added or its qty is
 * written. Readers should compare it for equality and not as a count of actions, since the
 * triggers work per row: three entries updated in one statement move it by three.
 */
import { dialectOf, run, type SchemaDb } from '../ddl.js';

/**
 * Every change of a job's entries or lines moves the job's version, so any instance can tell
 * whether a job detail it keeps is still current with one read.
 */
const SQLITE = [
  `CREATE TRIGGER entries_version_insert AFTER INSERT ON entries BEGIN
    UPDATE jobs SET version = version + 1 WHERE id = NEW.job_id;
  END`,
  `CREATE TRIGGER entries_version_update AFTER UPDATE ON entries BEGIN
    UPDATE jobs SET version = version + 1 WHERE id = OLD.job_id OR id = NEW.job_id;
  END`,
  `CREATE TRIGGER entries_version_delete AFTER DELETE ON entries BEGIN
    UPDATE jobs SET version = version + 1 WHERE id = OLD.job_id;
  END`,
  `CREATE TRIGGER job_lines_version_insert AFTER INSERT ON job_lines BEGIN
    UPDATE jobs SET version = version + 1 WHERE id = NEW.job_id;
  END`,
  `CREATE TRIGGER job_lines_version_update AFTER UPDATE OF qty ON job_lines BEGIN
    UPDATE jobs SET version = version + 1 WHERE id = NEW.job_id;
  END`,
];

/**
 * Both tables have a job_id, so one function serves them. An entry moved between jobs raises both
 * versions, but an update within one job raises it once. Writing a line's used count does not fire
 * the line trigger, which is limited to qty.
 */
const POSTGRES = [
  `CREATE FUNCTION job_version() RETURNS trigger LANGUAGE plpgsql AS $$
  BEGIN
    IF TG_OP <> 'INSERT' THEN
      UPDATE jobs SET version = version + 1 WHERE id = OLD.job_id;
    END IF;
    IF TG_OP = 'INSERT' THEN
      UPDATE jobs SET version = version + 1 WHERE id = NEW.job_id;
    ELSIF TG_OP = 'UPDATE' THEN
      IF NEW.job_id <> OLD.job_id THEN
        UPDATE jobs SET version = version + 1 WHERE id = NEW.job_id;
      END IF;
    END IF;
    RETURN NULL;
  END $$`,
  `CREATE TRIGGER entries_version AFTER INSERT OR UPDATE OR DELETE ON entries
    FOR EACH ROW EXECUTE FUNCTION job_version()`,
  `CREATE TRIGGER job_lines_version AFTER INSERT OR UPDATE OF qty ON job_lines
    FOR EACH ROW EXECUTE FUNCTION job_version()`,
];

export async function up(db: SchemaDb): Promise<void> {
  await run(db, [
    'ALTER TABLE jobs ADD COLUMN version INTEGER NOT NULL DEFAULT 0',
    ...(dialectOf(db) === 'postgres' ? POSTGRES : SQLITE),
  ]);
}
