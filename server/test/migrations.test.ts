/*
 * Builds databases the way the earlier migration runner left them, opens them through the server's
 * Database, which migrates them, and compares the result with the rows held before and with a
 * freshly made schema. A plain Kysely connection fills and snapshots the files or Postgres
 * databases, since opening them through Database would migrate them first. The last group checks
 * that the finished schema refuses state values outside its constraints. The same tests run on
 * SQLite, or on Postgres when the environment names a server.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import BetterSqlite from 'better-sqlite3';
import { Kysely, PostgresDialect, sql, SqliteDialect } from 'kysely';
import pg from 'pg';
import { afterAll, describe, expect, it } from 'vitest';
import type { SchemaDb } from '../src/db/ddl.js';
import { Database, type DbSettings } from '../src/db/index.js';
import { onPostgres, testDatabase } from './databases.js';
import { newPostgresDatabase } from './postgres.js';
import { snapshotOf } from './snapshot.js';

/**
 * Found from this file's own location, so the tests do not depend on the directory they are
 * started from.
 */
const FOLDER = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../src/db/migrations');
// The runner before Kysely's Migrator knew the first ten.
const EARLIER = fs.readdirSync(FOLDER).sort().slice(0, 10);

const cleanups: (() => void | Promise<void>)[] = [];
afterAll(async () => {
  // Last registered, first run: a database is closed before the temporary directory made for it
  // earlier is removed.
  for (const cleanup of cleanups.reverse()) await cleanup();
});

/** Settings of an empty database of its own. */
async function emptyDatabase(): Promise<DbSettings> {
  const admin = process.env.TEST_PG_URL;
  // With a url set, the path is left empty and plainKysely picks the Postgres dialect; otherwise
  // url is null and the path names a SQLite file.
  if (admin) return { url: await newPostgresDatabase(admin), path: '', poolSize: 3 };
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'asset-migrations-'));
  cleanups.push(() => fs.rmSync(dir, { recursive: true, force: true }));
  return { url: null, path: path.join(dir, 'asset.db'), poolSize: 1 };
}

/** A Kysely on the database that knows nothing of the server's migrations. */
function plainKysely(settings: DbSettings): SchemaDb {
  // Whoever calls this must destroy it. One connection is enough, as the statements here run one
  // after another.
  return new Kysely({
    dialect: settings.url
      ? new PostgresDialect({ pool: new pg.Pool({ connectionString: settings.url, max: 1 }) })
      : new SqliteDialect({ database: new BetterSqlite(settings.path) }),
  });
}

/** The earlier runner: each migration in a transaction, only the count kept as the record. */
async function migrateAsBefore(db: SchemaDb): Promise<void> {
  // Postgres needs a table to hold the count. SQLite has user_version built into the file, and it
  // starts at 0, so nothing is prepared there.
  if (onPostgres()) {
    await sql`CREATE TABLE schema_version (version INTEGER NOT NULL)`.execute(db);
    await sql`INSERT INTO schema_version (version) VALUES (0)`.execute(db);
  }
  // The sorted file names give the order, and the count is the index plus one: the first file
  // leaves 1, the tenth leaves 10.
  for (const [i, file] of EARLIER.entries()) {
    const { up } = (await import(path.join(FOLDER, file))) as {
      up: (db: SchemaDb) => Promise<void>;
    };
    // The migration and its new count commit together, so the record never runs ahead of the
    // schema or behind it.
    await db.transaction().execute(async (trx) => {
      await up(trx);
      if (onPostgres()) await sql`UPDATE schema_version SET version = ${i + 1}`.execute(trx);
      else await sql.raw(`PRAGMA user_version = ${i + 1}`).execute(trx);
    });
  }
}

// A job of each kind with entries in several states, their requests, and an inbound request.
const ROWS = [
  "INSERT INTO users (id, username, id_roles, password_hash) VALUES (1, 'gudang', 1, 'x')",
  "INSERT INTO warehouses (id, name) VALUES (1, 'Gudang')",
  "INSERT INTO racks (id, warehouse_id, barcode) VALUES (1, 1, 'R-1')",
  "INSERT INTO skus (id, kind, code, name, rack_id) VALUES (1, 'asset', 'S-1', 'Kabel', 1)",
  `INSERT INTO assets (id, sku_id, barcode, state, rack_id, created_at) VALUES
    (1, 1, 'A-1', 'job', 1, 't'), (2, 1, 'A-2', 'reserved', 1, 't'), (3, 1, 'A-3', 'idle', 1, 't')`,
  `INSERT INTO jobs (id, kind, name, pic_id, state, format, created_at) VALUES
    (1, 'project', 'Gedung', 1, 1, 'SJ-1', 't'), (2, 'tehnic', 'Menara', 1, 2, NULL, 't')`,
  'INSERT INTO job_lines (id, job_id, sku_id, qty) VALUES (1, 1, 1, 3), (2, 2, 1, 1)',
  `INSERT INTO entries (id, job_id, sku_id, asset_id, status_req, active, kondisi, return_status,
    outcome, final_kondisi, created_at) VALUES
    (1, 1, 1, 1, 2, 1, 1, NULL, NULL, NULL, 't'), (2, 1, 1, 2, 0, 1, NULL, NULL, NULL, NULL, 't'),
    (3, 2, 1, 3, 9, 3, 2, 2, 'returned', 2, 't')`,
  `INSERT INTO requests (id, job_id, jenis, status, created_at) VALUES
    (1, 1, 'use', 1, 't'), (2, 1, 'return', 0, 't')`,
  'INSERT INTO request_items (id, request_id, entry_id, kondisi, status) VALUES (1, 2, 1, 1, 0)',
  "INSERT INTO inbound_requests (id, type, vendor_name, status, created_at) VALUES (1, 'asset', 'PT', 2, 't')",
  `INSERT INTO inbound_lines (id, request_id, sku_id, qty, qty_received, qty_putaway, rack_id)
    VALUES (1, 1, 1, 5, 5, 2, 1)`,
];

/**
 * Runs the statements in order on a plain connection and returns a snapshot of what the database
 * then holds. With an empty list it only takes the snapshot, which is how a test looks at a
 * database without migrating it.
 */
async function fill(settings: DbSettings, statements: string[]): Promise<string> {
  const db = plainKysely(settings);
  try {
    for (const statement of statements) await sql.raw(statement).execute(db);
    return await snapshotOf(db);
  } finally {
    // Also runs when a statement fails, so the connection does not outlive the call.
    await db.destroy();
  }
}

/** A database as the earlier runner left it, holding ROWS and any extra rows; its snapshot. */
async function earlierDatabase(extra: string[] = []) {
  // The connection that migrated is destroyed before fill opens its own. The extra rows come after
  // ROWS because they refer to them, and the snapshot is taken once both are in.
  const settings = await emptyDatabase();
  const db = plainKysely(settings);
  await migrateAsBefore(db);
  await db.destroy();
  return { settings, rows: await fill(settings, [...ROWS, ...extra]) };
}

async function open(settings: DbSettings): Promise<Database> {
  // Opening is what migrates. The close is registered only after it succeeds, so a rejected open
  // leaves nothing to clean up here.
  const db = await Database.open(settings);
  cleanups.push(() => db.close());
  return db;
}

/** What a database is made of, leaving out the migrations' own records. */
async function schema(db: Database): Promise<unknown[]> {
  // SQLite keeps the text of each CREATE statement, so comparing that text covers columns,
  // constraints, indexes and triggers at once.
  if (!db.pg) {
    return db.rows(
      "SELECT type, name, sql FROM sqlite_master WHERE name NOT LIKE '%kysely%' ORDER BY name",
    );
  }
  // Postgres keeps no such text, so the schema is put together from its catalogs: columns,
  // constraints, indexes, triggers and function bodies. Internal triggers, which Postgres makes
  // itself for foreign keys, are left out. Each query has a fixed order, so two equal schemas give
  // equal lists.
  const parts = await Promise.all([
    db.rows(`SELECT table_name, column_name, data_type, column_default, is_nullable, is_identity
      FROM information_schema.columns WHERE table_schema = 'public' ORDER BY 1, ordinal_position`),
    db.rows(`SELECT conrelid::regclass::text AS t, conname, pg_get_constraintdef(oid) AS def
      FROM pg_constraint WHERE connamespace = 'public'::regnamespace ORDER BY 1, 2`),
    db.rows(`SELECT indexname, indexdef FROM pg_indexes WHERE schemaname = 'public' ORDER BY 1`),
    db.rows(`SELECT tgrelid::regclass::text AS t, tgname, pg_get_triggerdef(oid) AS def
      FROM pg_trigger WHERE NOT tgisinternal ORDER BY 1, 2`),
    db.rows(`SELECT proname, prosrc FROM pg_proc
      WHERE pronamespace = 'public'::regnamespace ORDER BY 1`),
  ]);
  // Drops a row that mentions kysely in any of its values, which covers the columns, constraints
  // and indexes of the migration tables alike.
  return parts.map((rows) => rows.filter((row) => !JSON.stringify(row).includes('kysely')));
}

/**
 * A snapshot of the migrated database cut to the tables and columns the earlier one had: the
 * rows kept as they were, whatever later migrations add beside them (such as the roads they
 * tell from those rows).
 */
function asBefore(later: string, earlier: string): string {
  // A snapshot is JSON text of [table, rows] pairs; the map gives quick access to the earlier rows
  // of a table.
  const before = new Map(JSON.parse(earlier) as [string, Record<string, unknown>[]][]);
  // The column names come from the first earlier row. A table that was empty before yields no
  // names.
  const columns = (table: string) => Object.keys(before.get(table)?.[0] ?? {});
  const kept = (JSON.parse(later) as [string, Record<string, unknown>[]][])
    .filter(([table]) => before.has(table))
    .map(([table, rows]) => {
      // Picking the columns in their earlier order matters, because the results are compared as
      // text. With no names known the rows stay whole, so a row added to a table that was empty
      // before shows up as a difference.
      const names = columns(table);
      return [
        table,
        rows.map((row) => (names.length ? Object.fromEntries(names.map((n) => [n, row[n]])) : row)),
      ];
    });
  return JSON.stringify(kept);
}

/**
 * What is left of the earlier runner's record: on Postgres whether its table still exists, on
 * SQLite the number in user_version.
 */
const earlierRecord = async (db: Database): Promise<number | boolean> =>
  db.pg
    ? Boolean(await db.value("SELECT to_regclass('schema_version') IS NOT NULL"))
    : db.value('PRAGMA user_version');

describe('a database the earlier runner migrated', () => {
  it('moves forward with every row kept and ends as a fresh database does', async () => {
    const earlier = await earlierDatabase();
    const db = await open(earlier.settings);

    expect(asBefore(await snapshotOf(db.kysely), earlier.rows)).toBe(earlier.rows);
    // Users who could sign in before still can.
    expect(await db.rows('SELECT active, manage_users FROM users')).toEqual([
      { active: 1, manage_users: 0 },
    ]);
    // The reference is a database that never went through the earlier runner, so a migration that
    // only works from one starting point shows up as a schema difference.
    const fresh = await testDatabase();
    expect(await schema(db)).toEqual(await schema(fresh));
    const applied = (
      await db.rows<{ name: string }>('SELECT name FROM kysely_migration ORDER BY name')
    ).map((row) => row.name);
    // Every file in the folder must be recorded, the first ten included, although they ran before
    // Kysely kept any record here.
    expect(applied).toEqual(
      fs
        .readdirSync(FOLDER)
        .sort()
        .map((file) => file.replace(/\.ts$/, '')),
    );
    // The old record is gone after the move: the table dropped on Postgres, the number back at 0
    // on SQLite.
    expect(await earlierRecord(db)).toBe(onPostgres() ? false : 0);

    // The rebuilt tables keep their triggers: an entry that ends frees its place on the line.
    const version = await db.value('SELECT version FROM jobs WHERE id = 1');
    await db.rows('UPDATE entries SET status_req = 9 WHERE id = 2');
    expect(await db.value('SELECT used FROM job_lines WHERE id = 1')).toBe(1);
    expect(await db.value('SELECT version FROM jobs WHERE id = 1')).toBe(version + 1);
  });

  it('stops at a row outside its column states and leaves the database as it was', async () => {
    // The earlier schema accepts a kondisi of 3; it is the migration that brings the constraint
    // and stops at this row.
    const earlier = await earlierDatabase(['UPDATE entries SET kondisi = 3 WHERE id = 1']);
    await expect(Database.open(earlier.settings)).rejects.toThrow(/check constraint/i);

    // Nothing moved; once the row is put right, the same database migrates.
    expect(await fill(earlier.settings, [])).toBe(earlier.rows);
    // The corrected row changes the snapshot, so the comparison after migrating is with this one
    // and not with earlier.rows.
    const put = await fill(earlier.settings, ['UPDATE entries SET kondisi = 2 WHERE id = 1']);
    const db = await open(earlier.settings);
    expect(asBefore(await snapshotOf(db.kysely), put)).toBe(put);
  });

  it("tells each asset's road from the rows it holds, in order", async () => {
    // B-1 came in, went to a job, came back; B-2 was transferred from one job to another.
    const earlier = await earlierDatabase([
      "INSERT INTO jobs (id, kind, name, pic_id, state, created_at) VALUES (3, 'project', 'Jembatan', 1, 1, 't')",
      `INSERT INTO assets (id, sku_id, barcode, state, rack_id, inbound_line_id, created_at) VALUES
        (4, 1, 'B-1', 'idle', 1, 1, '2024-01-01'), (5, 1, 'B-2', 'job', 1, NULL, '2024-01-01')`,
      `INSERT INTO entries (id, job_id, sku_id, asset_id, status_req, active, kondisi, outcome,
        final_kondisi, created_at, scanned_at, accepted_at, ended_at) VALUES
        (4, 1, 1, 4, 9, 1, 1, 'returned', 1, '2024-01-02', '2024-01-02', '2024-01-03', '2024-01-05'),
        (5, 1, 1, 5, 9, 1, 1, 'transferred', 2, '2024-02-01', '2024-02-01', '2024-02-01', '2024-02-02'),
        (6, 3, 1, 5, 2, 1, 2, NULL, NULL, '2024-02-02', '2024-02-02', '2024-02-02', NULL)`,
      `INSERT INTO requests (id, job_id, jenis, target_job_id, status, created_by, created_at,
        decided_by, decided_at) VALUES
        (3, 1, 'use', NULL, 1, 1, '2024-01-03', 1, '2024-01-03T01'),
        (4, 1, 'return', NULL, 1, 1, '2024-01-04', NULL, '2024-01-04T01'),
        (5, 1, 'transfer', 3, 1, 1, '2024-02-01T01', 1, '2024-02-01T02')`,
      `INSERT INTO request_items (id, request_id, entry_id, kondisi, status) VALUES
        (3, 3, 4, 1, 0), (4, 4, 4, 1, 0), (5, 5, 5, 2, 1)`,
    ]);
    const db = await open(earlier.settings);
    // Ordered by event id, not by time, because several events share a moment: B-1 is registered
    // and put away at the same one, and the order of the ids must still tell the story.
    const road = (barcode: string) =>
      db.rows(
        `SELECT e.kind, e.at, e.user_id, e.job_id, e.rack_id, e.kondisi, e.detail
         FROM asset_events e JOIN assets a ON a.id = e.asset_id WHERE a.barcode = ? ORDER BY e.id`,
        barcode,
      );
    // The list is positional (user, job, rack, kondisi, detail) and whatever is left off becomes
    // null: [null, 1] means job 1 with no user.
    const row = (
      kind: string,
      at: string,
      [user_id, job_id, rack_id, kondisi, detail]: (number | string | null)[] = [],
    ) => ({
      kind,
      at,
      user_id: user_id ?? null,
      job_id: job_id ?? null,
      rack_id: rack_id ?? null,
      kondisi: kondisi ?? null,
      detail: detail ?? null,
    });
    // Events come from several tables: the asset row gives the first two, the entry's times the
    // scan and the way back to idle, and requests 3 and 4 the steps between. Request 4 has no
    // decided_by, so its decision carries no user.
    expect(await road('B-1')).toEqual([
      row('registered', '2024-01-01'),
      row('put away', '2024-01-01', [null, null, 1]),
      row('scanned', '2024-01-02', [null, 1]),
      row('confirmed', '2024-01-03', [1, 1, null, 1]),
      row('confirm decided', '2024-01-03T01', [1, 1, null, 1, 'disetujui']),
      row('return asked', '2024-01-04', [1, 1, null, 1]),
      row('return decided', '2024-01-04T01', [null, 1, null, 1, 'disetujui']),
      row('back to idle', '2024-01-05', [null, 1, 1, 1]),
    ]);
    // Registered on its rack (it never came through inbound); received by transfer, not scanned.
    expect(await road('B-2')).toEqual([
      row('registered', '2024-01-01', [null, null, 1]),
      row('scanned', '2024-02-01', [null, 1]),
      row('transfer asked', '2024-02-01T01', [1, 1, null, 2, 'Jembatan']),
      row('transfer decided', '2024-02-01T02', [1, 1, null, 2, 'disetujui']),
      row('transfer accepted', '2024-02-02', [null, 3, null, 2]),
    ]);
  });
});

describe('the columns that hold states', () => {
  // Table, column and SQL literal go into the UPDATE as text, which is why the string values bring
  // their own quotes.
  const outside = [
    ['jobs', 'state', '3'],
    ['entries', 'status_req', '7'],
    ['entries', 'active', '0'],
    ['entries', 'kondisi', '3'],
    ['entries', 'return_status', '3'],
    ['entries', 'outcome', "'lost'"],
    ['entries', 'final_kondisi', '0'],
    ['requests', 'status', '3'],
    ['request_items', 'status', '2'],
    ['request_items', 'kondisi', '5'],
    ['inbound_requests', 'status', '4'],
    ['asset_events', 'kind', "'moved'"],
    ['asset_events', 'kondisi', '3'],
  ];

  // Started once while the tests are collected and awaited by each case. Sharing it is fine
  // because a refused UPDATE changes nothing.
  const filled = (async () => {
    const settings = await emptyDatabase();
    const db = await open(settings);
    // The migrations ran on an empty database, so no events were derived. Without this extra row
    // an UPDATE of asset_events would touch nothing, break no constraint and fail its cases.
    await fill(settings, [
      ...ROWS,
      "INSERT INTO asset_events (asset_id, kind, at) VALUES (1, 'registered', 't')",
    ]);
    return db;
  })();

  it.each(outside)('refuse %s.%s = %s', async (table, column, value) => {
    const db = await filled;
    // There is no WHERE, so one row in the table is enough to trigger the check.
    await expect(db.rows(`UPDATE ${table} SET ${column} = ${value}`)).rejects.toThrow(
      /check constraint/i,
    );
  });
});
