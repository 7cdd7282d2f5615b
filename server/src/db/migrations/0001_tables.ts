/*
 * Creates the base schema as one ordered list of statements handed to run. A job has job_lines,
 * the quantity wanted per SKU, and entries, which tie an asset to the job; requests gather entries
 * through request_items, and inbound_requests hold the inbound_lines that record goods as received
 * and then put away. Default state numbers and the asset states allowed are written in from the
 * shared constants when the migration runs, while kinds such as 'asset' or 'transfer' are spelled
 * out in the SQL. Later migrations add columns, triggers and checks to these tables, so names here
 * are relied on further along.
 */
import {
  ACTIVE,
  ASSET_STATES,
  ENTRY,
  INBOUND,
  ITEM_STATUS,
  JOB_STATE,
  REQUEST_STATUS,
} from '../../states.js';
import { dialectOf, idColumn, literals, run, type SchemaDb } from '../ddl.js';

/** The tables of the workflow, its users and their devices. */
export async function up(db: SchemaDb): Promise<void> {
  // The type text of the key column differs by dialect, so it is worked out once and placed after
  // the column name in the tables with a generated id. It has to make that column a key, because
  // clauses such as REFERENCES users(id) need a unique target. Two tables go without it: sessions
  // is keyed by token_hash, and inventory_stock by sku_id with rack_id, so a SKU on two racks has
  // two rows and a second row for the same pair is refused.
  const id = idColumn(dialectOf(db));
  // Order matters: PostgreSQL refuses a REFERENCES to a table that does not exist yet, so users,
  // warehouses, racks, skus, assets and jobs come before what points at them.
  // assets.inbound_line_id is a plain number, as inbound_lines is created last. Deleting a user
  // takes its sessions and device tokens along; the other references to users have no cascade.
  // UNIQUE (job_id, sku_id) gives a job one line per SKU, whereas jobs.format may be null on many
  // rows, since nulls do not collide. An entry inserted without states counts as scanned and at
  // the job, so an expected one must set active itself.
  await run(db, [
    `CREATE TABLE users (
    id ${id},
    username TEXT NOT NULL UNIQUE,
    email TEXT NOT NULL DEFAULT '',
    name TEXT NOT NULL DEFAULT '',
    id_roles INTEGER NOT NULL,
    tehnic INTEGER NOT NULL DEFAULT 0,
    tehnic_sj INTEGER NOT NULL DEFAULT 0,
    project INTEGER NOT NULL DEFAULT 0,
    project_sj INTEGER NOT NULL DEFAULT 0,
    tehnic_history INTEGER NOT NULL DEFAULT 0,
    project_history INTEGER NOT NULL DEFAULT 0,
    password_hash TEXT NOT NULL
  )`,
    // Only a hash of each session token is stored.
    `CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL
  )`,
    `CREATE TABLE device_tokens (
    id ${id},
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    device_type INTEGER NOT NULL,
    token TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    UNIQUE (user_id, token)
  )`,
    `CREATE TABLE notifications (
    id ${id},
    tipe_asset TEXT NOT NULL,
    jenis TEXT NOT NULL,
    title TEXT NOT NULL,
    body TEXT NOT NULL,
    sent_by INTEGER REFERENCES users(id),
    recipients INTEGER NOT NULL,
    created_at TEXT NOT NULL
  )`,
    `CREATE TABLE app_versions (
    id ${id},
    versi TEXT NOT NULL,
    note TEXT NOT NULL,
    link TEXT NOT NULL,
    created_at TEXT NOT NULL
  )`,
    `CREATE TABLE warehouses (
    id ${id},
    name TEXT NOT NULL
  )`,
    `CREATE TABLE racks (
    id ${id},
    warehouse_id INTEGER NOT NULL REFERENCES warehouses(id),
    barcode TEXT NOT NULL UNIQUE
  )`,
    // kind 'asset': tracked one by one by barcode; 'inventory': counted by quantity.
    `CREATE TABLE skus (
    id ${id},
    kind TEXT NOT NULL CHECK (kind IN ('asset', 'inventory')),
    code TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    uom TEXT NOT NULL DEFAULT 'unit',
    rack_id INTEGER REFERENCES racks(id)
  )`,
    `CREATE TABLE assets (
    id ${id},
    sku_id INTEGER NOT NULL REFERENCES skus(id),
    barcode TEXT NOT NULL UNIQUE,
    state TEXT NOT NULL CHECK (state IN (${literals(ASSET_STATES)})),
    rack_id INTEGER REFERENCES racks(id),
    inbound_line_id INTEGER,
    created_at TEXT NOT NULL
  )`,
    `CREATE INDEX assets_sku_state ON assets(sku_id, state)`,
    `CREATE TABLE inventory_stock (
    sku_id INTEGER NOT NULL REFERENCES skus(id),
    rack_id INTEGER NOT NULL REFERENCES racks(id),
    qty INTEGER NOT NULL,
    PRIMARY KEY (sku_id, rack_id)
  )`,
    // One row per job request; kind 'project' or 'tehnic'.
    `CREATE TABLE jobs (
    id ${id},
    kind TEXT NOT NULL CHECK (kind IN ('project', 'tehnic')),
    name TEXT NOT NULL,
    remarks TEXT,
    pic_id INTEGER NOT NULL REFERENCES users(id),
    date_start TEXT,
    date_end TEXT,
    state INTEGER NOT NULL DEFAULT ${JOB_STATE.waiting},
    format TEXT UNIQUE,
    customer TEXT,
    address_sj TEXT,
    accepted_by INTEGER REFERENCES users(id),
    accepted_at TEXT,
    closed_by INTEGER REFERENCES users(id),
    closed_at TEXT,
    created_at TEXT NOT NULL
  )`,
    `CREATE INDEX jobs_kind_state ON jobs(kind, state)`,
    `CREATE TABLE job_lines (
    id ${id},
    job_id INTEGER NOT NULL REFERENCES jobs(id),
    sku_id INTEGER NOT NULL REFERENCES skus(id),
    qty INTEGER NOT NULL,
    UNIQUE (job_id, sku_id)
  )`,
    // Free-text lines for goods without a barcode.
    `CREATE TABLE job_addons (
    id ${id},
    job_id INTEGER NOT NULL REFERENCES jobs(id),
    sku TEXT NOT NULL,
    qty TEXT NOT NULL,
    uom TEXT NOT NULL,
    created_by INTEGER REFERENCES users(id),
    created_at TEXT NOT NULL
  )`,
    // An asset entry: one asset (one barcode) at one job.
    `CREATE TABLE entries (
    id ${id},
    job_id INTEGER NOT NULL REFERENCES jobs(id),
    sku_id INTEGER NOT NULL REFERENCES skus(id),
    asset_id INTEGER REFERENCES assets(id),
    status_req INTEGER NOT NULL DEFAULT ${ENTRY.scanned},
    active INTEGER NOT NULL DEFAULT ${ACTIVE.atJob},
    kondisi INTEGER,
    return_status INTEGER,
    outcome TEXT,
    final_kondisi INTEGER,
    created_at TEXT NOT NULL,
    scanned_at TEXT,
    accepted_at TEXT,
    ended_at TEXT
  )`,
    `CREATE INDEX entries_job ON entries(job_id, status_req)`,
    `CREATE INDEX entries_asset ON entries(asset_id)`,
    // Requests that need approval outside the app: jenis 'use' (delivery note), 'return',
    // 'transfer'.
    `CREATE TABLE requests (
    id ${id},
    job_id INTEGER NOT NULL REFERENCES jobs(id),
    jenis TEXT NOT NULL CHECK (jenis IN ('use', 'return', 'transfer')),
    target_job_id INTEGER REFERENCES jobs(id),
    status INTEGER NOT NULL DEFAULT ${REQUEST_STATUS.pending},
    created_by INTEGER REFERENCES users(id),
    created_at TEXT NOT NULL,
    decided_by INTEGER REFERENCES users(id),
    decided_at TEXT
  )`,
    `CREATE INDEX requests_status ON requests(status, jenis)`,
    `CREATE TABLE request_items (
    id ${id},
    request_id INTEGER NOT NULL REFERENCES requests(id),
    entry_id INTEGER NOT NULL REFERENCES entries(id),
    kondisi INTEGER NOT NULL,
    status INTEGER NOT NULL DEFAULT ${ITEM_STATUS.waiting}
  )`,
    `CREATE INDEX request_items_entry ON request_items(entry_id)`,
    `CREATE TABLE inbound_requests (
    id ${id},
    type TEXT NOT NULL CHECK (type IN ('asset', 'inventory')),
    vendor_name TEXT NOT NULL,
    status INTEGER NOT NULL DEFAULT ${INBOUND.open},
    created_at TEXT NOT NULL
  )`,
    `CREATE TABLE inbound_lines (
    id ${id},
    request_id INTEGER NOT NULL REFERENCES inbound_requests(id),
    sku_id INTEGER NOT NULL REFERENCES skus(id),
    qty INTEGER NOT NULL,
    qty_received INTEGER NOT NULL DEFAULT 0,
    qty_putaway INTEGER NOT NULL DEFAULT 0,
    rack_id INTEGER NOT NULL REFERENCES racks(id)
  )`,
  ]);
}
