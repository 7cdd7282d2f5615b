/**
 * Ordered migrations, the same list for both databases; each runs once, in order, inside a
 * transaction. Where the dialects differ a migration gives each its own text. SQLite keeps the
 * number applied in its user_version, PostgreSQL in schema_version.
 */
export interface Migration {
  sqlite: string;
  postgres: string;
}

const same = (text: string): Migration => ({ sqlite: text, postgres: text });

// SQLite's rowid key; PostgreSQL's identity column takes the same inserts without an id.
const TABLES = `  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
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
  );
  -- Only a hash of each session token is stored.
  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL
  );
  CREATE TABLE device_tokens (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    device_type INTEGER NOT NULL,
    token TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    UNIQUE (user_id, token)
  );
  CREATE TABLE notifications (
    id INTEGER PRIMARY KEY,
    tipe_asset TEXT NOT NULL,
    jenis TEXT NOT NULL,
    title TEXT NOT NULL,
    body TEXT NOT NULL,
    sent_by INTEGER REFERENCES users(id),
    recipients INTEGER NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE TABLE app_versions (
    id INTEGER PRIMARY KEY,
    versi TEXT NOT NULL,
    note TEXT NOT NULL,
    link TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE TABLE warehouses (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL
  );
  CREATE TABLE racks (
    id INTEGER PRIMARY KEY,
    warehouse_id INTEGER NOT NULL REFERENCES warehouses(id),
    barcode TEXT NOT NULL UNIQUE
  );
  -- kind 'asset': tracked one by one by barcode; 'inventory': counted by quantity.
  CREATE TABLE skus (
    id INTEGER PRIMARY KEY,
    kind TEXT NOT NULL CHECK (kind IN ('asset', 'inventory')),
    code TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    uom TEXT NOT NULL DEFAULT 'unit',
    rack_id INTEGER REFERENCES racks(id)
  );
  -- state: received (registered, not yet on a rack), idle (in the warehouse),
  -- reserved (scanned in at a job, not yet accepted), job, maintenance, lost.
  CREATE TABLE assets (
    id INTEGER PRIMARY KEY,
    sku_id INTEGER NOT NULL REFERENCES skus(id),
    barcode TEXT NOT NULL UNIQUE,
    state TEXT NOT NULL CHECK (state IN ('received', 'idle', 'reserved', 'job', 'maintenance', 'lost')),
    rack_id INTEGER REFERENCES racks(id),
    inbound_line_id INTEGER,
    created_at TEXT NOT NULL
  );
  CREATE INDEX assets_sku_state ON assets(sku_id, state);
  CREATE TABLE inventory_stock (
    sku_id INTEGER NOT NULL REFERENCES skus(id),
    rack_id INTEGER NOT NULL REFERENCES racks(id),
    qty INTEGER NOT NULL,
    PRIMARY KEY (sku_id, rack_id)
  );
  -- One row per job request; kind 'project' or 'tehnic'.
  -- state: 0 waiting for acceptance, 1 accepted (open job), 2 closed.
  CREATE TABLE jobs (
    id INTEGER PRIMARY KEY,
    kind TEXT NOT NULL CHECK (kind IN ('project', 'tehnic')),
    name TEXT NOT NULL,
    remarks TEXT,
    pic_id INTEGER NOT NULL REFERENCES users(id),
    date_start TEXT,
    date_end TEXT,
    state INTEGER NOT NULL DEFAULT 0,
    format TEXT UNIQUE,
    customer TEXT,
    address_sj TEXT,
    accepted_by INTEGER REFERENCES users(id),
    accepted_at TEXT,
    closed_by INTEGER REFERENCES users(id),
    closed_at TEXT,
    created_at TEXT NOT NULL
  );
  CREATE INDEX jobs_kind_state ON jobs(kind, state);
  CREATE TABLE job_lines (
    id INTEGER PRIMARY KEY,
    job_id INTEGER NOT NULL REFERENCES jobs(id),
    sku_id INTEGER NOT NULL REFERENCES skus(id),
    qty INTEGER NOT NULL,
    UNIQUE (job_id, sku_id)
  );
  -- Free-text lines for goods without a barcode.
  CREATE TABLE job_addons (
    id INTEGER PRIMARY KEY,
    job_id INTEGER NOT NULL REFERENCES jobs(id),
    sku TEXT NOT NULL,
    qty TEXT NOT NULL,
    uom TEXT NOT NULL,
    created_by INTEGER REFERENCES users(id),
    created_at TEXT NOT NULL
  );
  -- An asset entry: one asset (one barcode) at one job.
  -- status_req: 0 scanned, 1 confirmed (delivery-note request pending), 2 accepted,
  --   3 return requested, 4 return approved (to be scanned back), 5 transfer requested,
  --   6 transfer approved (waiting for the receiving job), 9 ended.
  -- active (technical jobs): 1 at the job, 2 expected but not scanned, 3 set for return.
  -- return_status: 0 to scan back, 1 reported lost, 2 scanned back.
  CREATE TABLE entries (
    id INTEGER PRIMARY KEY,
    job_id INTEGER NOT NULL REFERENCES jobs(id),
    sku_id INTEGER NOT NULL REFERENCES skus(id),
    asset_id INTEGER REFERENCES assets(id),
    status_req INTEGER NOT NULL DEFAULT 0,
    active INTEGER NOT NULL DEFAULT 1,
    kondisi INTEGER,
    return_status INTEGER,
    outcome TEXT,
    final_kondisi INTEGER,
    created_at TEXT NOT NULL,
    scanned_at TEXT,
    accepted_at TEXT,
    ended_at TEXT
  );
  CREATE INDEX entries_job ON entries(job_id, status_req);
  CREATE INDEX entries_asset ON entries(asset_id);
  -- Requests that need approval outside the app: jenis 'use' (delivery note),
  -- 'return', 'transfer'. status: 0 pending, 1 approved, 2 rejected.
  CREATE TABLE requests (
    id INTEGER PRIMARY KEY,
    job_id INTEGER NOT NULL REFERENCES jobs(id),
    jenis TEXT NOT NULL CHECK (jenis IN ('use', 'return', 'transfer')),
    target_job_id INTEGER REFERENCES jobs(id),
    status INTEGER NOT NULL DEFAULT 0,
    created_by INTEGER REFERENCES users(id),
    created_at TEXT NOT NULL,
    decided_by INTEGER REFERENCES users(id),
    decided_at TEXT
  );
  CREATE INDEX requests_status ON requests(status, jenis);
  -- item status (transfers): 0 waiting, 1 accepted by the receiving job.
  CREATE TABLE request_items (
    id INTEGER PRIMARY KEY,
    request_id INTEGER NOT NULL REFERENCES requests(id),
    entry_id INTEGER NOT NULL REFERENCES entries(id),
    kondisi INTEGER NOT NULL,
    status INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX request_items_entry ON request_items(entry_id);
  -- status: 0 Open, 1 Acc Inbound, 2 Putaway, 3 Close.
  CREATE TABLE inbound_requests (
    id INTEGER PRIMARY KEY,
    type TEXT NOT NULL CHECK (type IN ('asset', 'inventory')),
    vendor_name TEXT NOT NULL,
    status INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );
  CREATE TABLE inbound_lines (
    id INTEGER PRIMARY KEY,
    request_id INTEGER NOT NULL REFERENCES inbound_requests(id),
    sku_id INTEGER NOT NULL REFERENCES skus(id),
    qty INTEGER NOT NULL,
    qty_received INTEGER NOT NULL DEFAULT 0,
    qty_putaway INTEGER NOT NULL DEFAULT 0,
    rack_id INTEGER NOT NULL REFERENCES racks(id)
  );
`;

const USED_SQLITE = `  ALTER TABLE job_lines ADD COLUMN used INTEGER NOT NULL DEFAULT 0;
  UPDATE job_lines SET used = (SELECT COUNT(*) FROM entries e
    WHERE e.job_id = job_lines.job_id AND e.sku_id = job_lines.sku_id AND e.status_req <> 9);
  CREATE TRIGGER job_lines_used_start AFTER INSERT ON job_lines BEGIN
    UPDATE job_lines SET used = (SELECT COUNT(*) FROM entries e
      WHERE e.job_id = NEW.job_id AND e.sku_id = NEW.sku_id AND e.status_req <> 9)
    WHERE id = NEW.id;
  END;
  CREATE TRIGGER entries_used_insert AFTER INSERT ON entries WHEN NEW.status_req <> 9 BEGIN
    UPDATE job_lines SET used = used + 1 WHERE job_id = NEW.job_id AND sku_id = NEW.sku_id;
  END;
  CREATE TRIGGER entries_used_delete AFTER DELETE ON entries WHEN OLD.status_req <> 9 BEGIN
    UPDATE job_lines SET used = used - 1 WHERE job_id = OLD.job_id AND sku_id = OLD.sku_id;
  END;
  CREATE TRIGGER entries_used_update AFTER UPDATE OF status_req, job_id, sku_id ON entries
    WHEN (OLD.status_req = 9) <> (NEW.status_req = 9)
      OR OLD.job_id <> NEW.job_id OR OLD.sku_id <> NEW.sku_id BEGIN
    UPDATE job_lines SET used = used - 1
      WHERE OLD.status_req <> 9 AND job_id = OLD.job_id AND sku_id = OLD.sku_id;
    UPDATE job_lines SET used = used + 1
      WHERE NEW.status_req <> 9 AND job_id = NEW.job_id AND sku_id = NEW.sku_id;
  END;
  -- A technical scan takes the first expected entry of its SKU without walking the filled ones.
  CREATE INDEX entries_expected ON entries(job_id, sku_id, id) WHERE active = 2 AND status_req <> 9;
`;

const USED_POSTGRES = `
  ALTER TABLE job_lines ADD COLUMN used INTEGER NOT NULL DEFAULT 0;
  UPDATE job_lines SET used = (SELECT COUNT(*) FROM entries e
    WHERE e.job_id = job_lines.job_id AND e.sku_id = job_lines.sku_id AND e.status_req <> 9);
  CREATE FUNCTION job_lines_used_start() RETURNS trigger LANGUAGE plpgsql AS $$
  BEGIN
    NEW.used := (SELECT COUNT(*) FROM entries e
      WHERE e.job_id = NEW.job_id AND e.sku_id = NEW.sku_id AND e.status_req <> 9);
    RETURN NEW;
  END $$;
  CREATE TRIGGER job_lines_used_start BEFORE INSERT ON job_lines
    FOR EACH ROW EXECUTE FUNCTION job_lines_used_start();
  CREATE FUNCTION entries_used() RETURNS trigger LANGUAGE plpgsql AS $$
  BEGIN
    IF TG_OP = 'UPDATE' THEN
      IF (OLD.status_req = 9) = (NEW.status_req = 9)
        AND OLD.job_id = NEW.job_id AND OLD.sku_id = NEW.sku_id THEN
        RETURN NULL;
      END IF;
    END IF;
    IF TG_OP <> 'INSERT' THEN
      IF OLD.status_req <> 9 THEN
        UPDATE job_lines SET used = used - 1 WHERE job_id = OLD.job_id AND sku_id = OLD.sku_id;
      END IF;
    END IF;
    IF TG_OP <> 'DELETE' THEN
      IF NEW.status_req <> 9 THEN
        UPDATE job_lines SET used = used + 1 WHERE job_id = NEW.job_id AND sku_id = NEW.sku_id;
      END IF;
    END IF;
    RETURN NULL;
  END $$;
  CREATE TRIGGER entries_used AFTER INSERT OR DELETE OR UPDATE OF status_req, job_id, sku_id
    ON entries FOR EACH ROW EXECUTE FUNCTION entries_used();
  CREATE INDEX entries_expected ON entries(job_id, sku_id, id) WHERE active = 2 AND status_req <> 9;
  `;

// Every change of a job's entries or lines moves the job's version, so any instance can tell
// whether a job detail it keeps is still current with one read.
const VERSION_SQLITE = `
  ALTER TABLE jobs ADD COLUMN version INTEGER NOT NULL DEFAULT 0;
  CREATE TRIGGER entries_version_insert AFTER INSERT ON entries BEGIN
    UPDATE jobs SET version = version + 1 WHERE id = NEW.job_id;
  END;
  CREATE TRIGGER entries_version_update AFTER UPDATE ON entries BEGIN
    UPDATE jobs SET version = version + 1 WHERE id = OLD.job_id OR id = NEW.job_id;
  END;
  CREATE TRIGGER entries_version_delete AFTER DELETE ON entries BEGIN
    UPDATE jobs SET version = version + 1 WHERE id = OLD.job_id;
  END;
  CREATE TRIGGER job_lines_version_insert AFTER INSERT ON job_lines BEGIN
    UPDATE jobs SET version = version + 1 WHERE id = NEW.job_id;
  END;
  CREATE TRIGGER job_lines_version_update AFTER UPDATE OF qty ON job_lines BEGIN
    UPDATE jobs SET version = version + 1 WHERE id = NEW.job_id;
  END;
  `;

const VERSION_POSTGRES = `
  ALTER TABLE jobs ADD COLUMN version INTEGER NOT NULL DEFAULT 0;
  CREATE FUNCTION job_version() RETURNS trigger LANGUAGE plpgsql AS $$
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
  END $$;
  CREATE TRIGGER entries_version AFTER INSERT OR UPDATE OR DELETE ON entries
    FOR EACH ROW EXECUTE FUNCTION job_version();
  CREATE TRIGGER job_lines_version AFTER INSERT OR UPDATE OF qty ON job_lines
    FOR EACH ROW EXECUTE FUNCTION job_version();
  `;

// Sign-in and session state shared by every instance: sessions expire by age, failed
// sign-ins throttle a user name, requests per client address are counted, and the
// document-link key is kept once generated.
const SIGN_IN = `
  CREATE INDEX sessions_created ON sessions(created_at);
  CREATE TABLE login_throttle (
    name_key TEXT PRIMARY KEY,
    failures INTEGER NOT NULL,
    wait_until BIGINT NOT NULL,
    last_at BIGINT NOT NULL
  );
  CREATE TABLE rate_limits (
    key TEXT PRIMARY KEY,
    hits INTEGER NOT NULL,
    reset_at BIGINT NOT NULL
  );
  CREATE TABLE server_secrets (
    name TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
  CREATE INDEX notifications_sender ON notifications(sent_by, created_at);
  `;

// The first reply of each action sent with an Idempotency-Key, per user; "status" stays
// null while that first request runs, so a repeat waits for it on every instance.
const IDEMPOTENCY = (epochMs: string) => `
  CREATE TABLE idempotency_keys (
    user_id INTEGER NOT NULL,
    key TEXT NOT NULL,
    created_at ${epochMs} NOT NULL,
    status INTEGER,
    content_type TEXT,
    body TEXT,
    PRIMARY KEY (user_id, key)
  );
  CREATE INDEX idempotency_keys_created ON idempotency_keys(created_at);
  `;

// User names are looked up without regard to case, the same way on both databases.
const NAMES = `
  CREATE INDEX users_username_lower ON users(lower(username));
  CREATE INDEX sessions_user ON sessions(user_id);
  `;

// The pushes of the recording sender (no push service set), so any instance lists them all.
const PUSHES = (id: string) => `
  CREATE TABLE pushes (
    id ${id},
    tokens TEXT NOT NULL,
    message TEXT NOT NULL,
    at TEXT NOT NULL
  );
  `;

// PostgreSQL: the scans of one job in one statement. A scan's checks and writes as separate
// statements held the job's lock across several round trips; as one statement (run on its
// own, it is its own transaction) the lock is held only while the database works. The row
// lock on the job is taken first, as by every change of a job, so later statements see what
// the scans before them wrote. A refusal writes nothing. States: job 1 open; entry
// "status_req" 0 scanned, 9 ended; "active" 1 at the job, 2 expected.
const SCAN_POSTGRES = `
  CREATE FUNCTION scan_in(p_kind TEXT, p_job INTEGER, p_barcodes TEXT[], p_ats TEXT[])
    RETURNS TABLE (outcome TEXT, job_state INTEGER) LANGUAGE plpgsql AS $$
  #variable_conflict use_column
  DECLARE
    found_state INTEGER;
    a RECORD;
    line RECORD;
    slot INTEGER;
  BEGIN
    SELECT state INTO found_state FROM jobs WHERE id = p_job AND kind = p_kind
      FOR NO KEY UPDATE;
    FOR i IN 1 .. COALESCE(array_length(p_barcodes, 1), 0) LOOP
      job_state := found_state;
      IF found_state IS NULL OR found_state <> 1 THEN
        outcome := 'job';
        RETURN NEXT;
        CONTINUE;
      END IF;
      SELECT id, sku_id, state INTO a FROM assets WHERE barcode = p_barcodes[i];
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
            WHERE job_id = p_job AND sku_id = a.sku_id AND active = 2 AND status_req <> 9
            ORDER BY id LIMIT 1;
          IF NOT FOUND THEN
            outcome := 'allScanned';
          ELSE
            UPDATE assets SET state = 'reserved' WHERE id = a.id AND state = 'idle';
            IF FOUND THEN
              UPDATE entries SET asset_id = a.id, active = 1, status_req = 0, scanned_at = p_ats[i]
                WHERE id = slot;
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
              VALUES (p_job, a.sku_id, a.id, 0, 1, p_ats[i], p_ats[i]);
            outcome := 'scanned';
          END IF;
        END IF;
      END IF;
      IF outcome IS NULL THEN
        -- Not idle: here already, or elsewhere.
        outcome := CASE WHEN EXISTS (SELECT 1 FROM entries
          WHERE job_id = p_job AND asset_id = a.id AND status_req <> 9) THEN 'here' ELSE 'elsewhere' END;
      END IF;
      RETURN NEXT;
    END LOOP;
  END $$;
  `;

export const migrations: Migration[] = [
  {
    sqlite: TABLES,
    postgres: TABLES.replace(
      /INTEGER PRIMARY KEY/g,
      'INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY',
    ),
  },
  // Scans count a job's live entries per SKU.
  same(`CREATE INDEX entries_job_sku ON entries(job_id, sku_id, status_req);`),
  // A scan checks the quota of its SKU line; counting the line's live entries grew with the
  // job, so triggers keep the count on the line ("used") for every way an entry changes.
  { sqlite: USED_SQLITE, postgres: USED_POSTGRES },
  same(SIGN_IN),
  // Epoch milliseconds outgrow PostgreSQL's 32-bit INTEGER; SQLite's is 64-bit.
  { sqlite: IDEMPOTENCY('INTEGER'), postgres: IDEMPOTENCY('BIGINT') },
  { sqlite: VERSION_SQLITE, postgres: VERSION_POSTGRES },
  same(NAMES),
  {
    sqlite: PUSHES('INTEGER PRIMARY KEY'),
    postgres: PUSHES('INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY'),
  },
  // SQLite runs a scan's statements in process, where a statement costs no round trip.
  { sqlite: '', postgres: SCAN_POSTGRES },
  // A key's record is written by the action it guards and tells which request it was for;
  // the claims of before, written apart from their actions, cannot say so.
  same(`
  DELETE FROM idempotency_keys;
  ALTER TABLE idempotency_keys ADD COLUMN fingerprint TEXT;
  ALTER TABLE idempotency_keys ADD COLUMN result TEXT;
  `),
];
