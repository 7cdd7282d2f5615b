import { dialectOf, idColumn, literals, run, type SchemaDb } from '../ddl.js';
import { STOCKTAKE_DECISIONS } from '../../states.js';

/**
 * Counts of a rack against what is expected on it: one open count per rack (users counting
 * together add to it, and a restarted app finds it again), each code counted once, and the
 * warehouse's decision on each difference once the count is finished.
 */
export async function up(db: SchemaDb): Promise<void> {
  await run(db, [
    `CREATE TABLE stocktakes (
    id ${idColumn(dialectOf(db))},
    rack_id INTEGER NOT NULL REFERENCES racks(id),
    started_by INTEGER NOT NULL REFERENCES users(id),
    started_at TEXT NOT NULL,
    finished_by INTEGER REFERENCES users(id),
    finished_at TEXT,
    result TEXT
  )`,
    'CREATE UNIQUE INDEX stocktakes_open_rack ON stocktakes(rack_id) WHERE finished_at IS NULL',
    `CREATE TABLE stocktake_scans (
    stocktake_id INTEGER NOT NULL REFERENCES stocktakes(id),
    barcode TEXT NOT NULL,
    found INTEGER NOT NULL CHECK (found IN (0, 1)),
    place TEXT,
    user_id INTEGER NOT NULL REFERENCES users(id),
    at TEXT NOT NULL,
    PRIMARY KEY (stocktake_id, barcode)
  )`,
    `CREATE TABLE stocktake_decisions (
    stocktake_id INTEGER NOT NULL REFERENCES stocktakes(id),
    barcode TEXT NOT NULL,
    decision TEXT NOT NULL CHECK (decision IN (${literals(STOCKTAKE_DECISIONS)})),
    user_id INTEGER NOT NULL REFERENCES users(id),
    at TEXT NOT NULL,
    PRIMARY KEY (stocktake_id, barcode)
  )`,
  ]);
}
