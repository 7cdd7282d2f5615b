import { PHOTO_EVENTS } from '../../states.js';
import { dialectOf, idColumn, literals, run, type SchemaDb } from '../ddl.js';

/**
 * Photos of an entry at the event it was taken for, the image itself in the table: every
 * instance serves every photo, and a backup of the database holds them.
 */
export async function up(db: SchemaDb): Promise<void> {
  const dialect = dialectOf(db);
  await run(db, [
    `CREATE TABLE photos (
    id ${idColumn(dialect)},
    entry_id INTEGER NOT NULL REFERENCES entries(id),
    event TEXT NOT NULL CHECK (event IN (${literals(PHOTO_EVENTS)})),
    user_id INTEGER NOT NULL REFERENCES users(id),
    media_type TEXT NOT NULL,
    width INTEGER NOT NULL,
    height INTEGER NOT NULL,
    taken_at TEXT,
    created_at TEXT NOT NULL,
    image ${dialect === 'postgres' ? 'BYTEA' : 'BLOB'} NOT NULL
  )`,
    'CREATE INDEX photos_entry ON photos(entry_id, id)',
  ]);
}
