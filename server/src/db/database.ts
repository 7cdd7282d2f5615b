import path from 'node:path';
import BetterSqlite from 'better-sqlite3';
import { Kysely, PostgresDialect, sql, SqliteDialect } from 'kysely';
import pg from 'pg';
import {
  claimIn,
  firstOf,
  isKeyTaken,
  KEEP_SQLITE,
  keepParams,
  KeyTaken,
  keepResultIn,
  takeKey,
  type KeyedRequest,
} from './idempotency.js';
import { startCheckpoints } from './checkpoints.js';
import { runsDirect } from './directSqlite.js';
import { survivesLostConnections } from './lostConnections.js';
import { makeFolder } from './makeFolder.js';
import { migratePostgres, migrateSqlite, pendingMigrations } from './migrate.js';
import { preparingPool } from './preparedStatements.js';
import type { Scan, ScanResult } from './repos/entries.js';
import { Repos } from './repos/index.js';
import type { Kind } from './repos/jobs.js';
import { ScanBatches } from './scanBatches.js';
import type { Tables } from './tables.js';

export interface DbSettings {
  /** A postgres:// URL selects PostgreSQL; without one SQLite at `path`. */
  url: string | null;
  path: string;
  poolSize: number;
}

interface Grouped {
  fn: (r: Repos) => Promise<unknown>;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

// Any number both sides agree on: the advisory lock instances take to migrate and seed.
const MIGRATION_LOCK = 7_310_042;
// PostgreSQL's codes for a transaction that lost a race and may simply run again.
const RETRYABLE = new Set(['40001', '40P01']);
const RETRIES = 8;
const CONNECT_TIMEOUT_MS = 5000;

/**
 * better-sqlite3 behind the shape Kysely's SQLite dialect expects, with its statements
 * compiled once per text instead of on every call.
 */
function cachedSqlite(raw: BetterSqlite.Database) {
  const statements = new Map<string, BetterSqlite.Statement>();
  return {
    get inTransaction() {
      return raw.inTransaction;
    },
    prepare(text: string) {
      let s = statements.get(text);
      if (!s) {
        // Lists of ids make texts of many lengths; keep the cache from growing without end.
        if (statements.size > 2000) statements.clear();
        s = raw.prepare(text);
        statements.set(text, s);
      }
      return s;
    },
    close() {
      raw.close();
    },
  };
}

// Counts and sums come back from PostgreSQL as 64-bit integers and numerics, which pg hands
// over as text; the replies need numbers, as SQLite gives them.
const NUMERIC_TYPES = new Set([20, 1700]);
const pgTypes = {
  getTypeParser: ((oid: number, format?: string) =>
    NUMERIC_TYPES.has(oid)
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format as 'text')) as typeof pg.types.getTypeParser,
};

export interface DatabaseLoad {
  /** PostgreSQL's pool: connections open, idle, and requests waiting for one; null on SQLite. */
  connections: { total: number; idle: number; waiting: number } | null;
  /** SQLite: changes waiting in the shared transaction being built. */
  groupedChanges: number;
  /** PostgreSQL: scans waiting for their job's next statement. */
  batchedScans: number;
}

/** The database of either kind: the queries, one transaction per change, migrations. */
export class Database {
  readonly repos: Repos;
  private group: Grouped[] = [];
  /** BEGIN, COMMIT, savepoints: compiled once, they run around every change and read. */
  private readonly controls = new Map<string, BetterSqlite.Statement>();
  /** PostgreSQL: each job's scans, sent together (see scan). */
  private readonly scans = new ScanBatches((kind, jobId, scans) =>
    this.retrying(() => this.repos.entries.scan(kind, jobId, scans)),
  );

  private constructor(
    readonly kysely: Kysely<Tables>,
    readonly pg: boolean,
    private readonly raw: BetterSqlite.Database | null,
    private readonly pool: pg.Pool | null = null,
    private readonly checkpoints: { stop(): Promise<void> } | null = null,
    private readonly statements: ReturnType<typeof cachedSqlite> | null = null,
  ) {
    this.repos = new Repos(kysely, pg);
  }

  static async open(settings: DbSettings): Promise<Database> {
    const db = settings.url ? Database.postgres(settings) : Database.sqlite(settings.path);
    try {
      await db.exclusive(() => db.migrate());
    } catch (error) {
      await db.close();
      throw error;
    }
    return db;
  }

  private static sqlite(file: string): Database {
    if (file !== ':memory:') makeFolder(path.dirname(file));
    const raw = new BetterSqlite(file);
    raw.pragma('journal_mode = WAL');
    raw.pragma('synchronous = NORMAL');
    raw.pragma('foreign_keys = ON');
    raw.pragma('busy_timeout = 5000');
    // Each change of a group has a savepoint, whose journal of the pages it touched is only
    // there to undo that change inside the open transaction: it spilled to a temporary file,
    // a write per page. In memory it costs nothing durable (the WAL still holds every commit).
    raw.pragma('temp_store = MEMORY');
    // A checkpoint copies the WAL into the file and waits for the disk twice, inside the commit
    // that crosses this many pages and so on the event loop. Every 1,000 pages (the default)
    // that wait was a tenth of a scan's time under load; every 10,000 it comes ten times less
    // often, and copies each of the pages written over and over (the ends of the tables and
    // their indexes) once. The WAL file grows to about 40 MB.
    raw.pragma('wal_autocheckpoint = 10000');
    const cached = cachedSqlite(raw);
    const kysely = new Kysely<Tables>({ dialect: new SqliteDialect({ database: cached }) });
    runsDirect(kysely, raw, (text) => cached.prepare(text), false);
    const checkpoints = raw.memory ? null : startCheckpoints(file);
    return new Database(kysely, false, raw, null, checkpoints, cached);
  }

  private static postgres(settings: DbSettings): Database {
    const pool = new pg.Pool({
      connectionString: settings.url as string,
      // The migration lock holds one connection while the seed uses others.
      max: Math.max(2, settings.poolSize),
      types: pgTypes,
      // A database that does not answer fails the request in seconds instead of holding it.
      connectionTimeoutMillis: CONNECT_TIMEOUT_MS,
      keepAlive: true,
    });
    survivesLostConnections(pool);
    const kysely = new Kysely<Tables>({
      dialect: new PostgresDialect({ pool: preparingPool(pool) }),
    });
    return new Database(kysely, true, null, pool);
  }

  /** What the layer holds at this moment, for the metrics. */
  load(): DatabaseLoad {
    return {
      connections: this.pool
        ? {
            total: this.pool.totalCount,
            idle: this.pool.idleCount,
            waiting: this.pool.waitingCount,
          }
        : null,
      groupedChanges: this.group.length,
      batchedScans: this.scans.waiting,
    };
  }

  /** Rows of the stores that every instance shares: replay records and rate-limit counters. */
  async storeSizes(): Promise<{ idempotencyKeys: number; rateLimits: number }> {
    const count = (table: 'idempotency_keys' | 'rate_limits') =>
      this.kysely
        .selectFrom(table)
        .select((e) => e.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow()
        .then((r) => Number(r.n));
    const [idempotencyKeys, rateLimits] = await Promise.all([
      count('idempotency_keys'),
      count('rate_limits'),
    ]);
    return { idempotencyKeys, rateLimits };
  }

  /**
   * Runs one of SQLite's fixed statements straight on the driver: the transaction controls
   * around every change and read, and the key records of the scans.
   */
  private control(text: string, ...params: unknown[]): BetterSqlite.RunResult {
    let statement = this.controls.get(text);
    if (!statement) {
      statement = (this.raw as BetterSqlite.Database).prepare(text);
      this.controls.set(text, statement);
    }
    return statement.run(...params);
  }

  /**
   * Runs fn as one transaction; a thrown error rolls it back and fails only this call.
   * `readOnly`: reads that must see one state of the data, while changes go on beside them.
   *
   * SQLite: the changes that arrive in one turn of the event loop share one transaction,
   * each in a savepoint of its own, in the order they came; every promise settles after the
   * shared commit, and a failed commit fails them all (see runGroup). PostgreSQL: each call is
   * a transaction of its own on the pool, run again while it loses a deadlock or serialization
   * race.
   */
  transaction<T>(fn: (r: Repos) => Promise<T>, options: { readOnly?: boolean } = {}): Promise<T> {
    if (options.readOnly) return this.snapshot(fn);
    return this.keyedChange(takeKey(), fn);
  }

  /** A change; with a key, the first of a keyed request, which keeps the key's record. */
  private keyedChange<T>(key: KeyedRequest | undefined, fn: (r: Repos) => Promise<T>): Promise<T> {
    if (!key) return this.change(fn);
    return this.keyed(key, () =>
      this.change(async (r) => {
        await claimIn(r.executor, this.pg, key);
        const result = await fn(r);
        await keepResultIn(r.executor, this.pg, key, result);
        return result;
      }),
    );
  }

  private change<T>(fn: (r: Repos) => Promise<T>): Promise<T> {
    if (!this.pg) return this.grouped(fn);
    return this.retrying(() =>
      this.kysely.transaction().execute((trx) => fn(new Repos(trx, true))),
    );
  }

  /**
   * Runs a keyed request's first change. When a first request with the key committed its
   * record, this one rolled back and gives what that one gave instead (or the request is
   * refused: another request's key; or answered with the reply kept).
   */
  private async keyed<T>(key: KeyedRequest, change: () => Promise<T>): Promise<T> {
    for (;;) {
      try {
        const result = await change();
        key.state = 'kept';
        return result;
      } catch (error) {
        if (!isKeyTaken(error)) {
          // Rolled back: the request's next change may keep the record.
          key.state = 'open';
          throw error;
        }
      }
      const first = await firstOf(this.kysely, key);
      if (first) {
        key.state = 'replayed';
        return first.result as T;
      }
      // The record expired in between: the key is free again.
    }
  }

  /** Runs a PostgreSQL transaction again while it loses a deadlock or serialization race. */
  private async retrying<T>(fn: () => Promise<T>): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      try {
        return await fn();
      } catch (error) {
        const code = (error as { code?: string }).code;
        if (!code || !RETRYABLE.has(code) || attempt >= RETRIES) throw error;
        await new Promise((r) => setTimeout(r, Math.random() * 5 * attempt));
      }
    }
  }

  private async snapshot<T>(fn: (r: Repos) => Promise<T>): Promise<T> {
    if (!this.pg) {
      return this.kysely.connection().execute(async (conn) => {
        const raw = this.raw as BetterSqlite.Database;
        this.holding(conn);
        this.control('BEGIN');
        try {
          return await fn(new Repos(conn, false));
        } finally {
          if (raw.inTransaction) this.control('COMMIT');
        }
      });
    }
    return this.kysely
      .transaction()
      .setIsolationLevel('repeatable read')
      .setAccessMode('read only')
      .execute((trx) => fn(new Repos(trx, true)));
  }

  /**
   * SQLite: joins the shared transaction of this turn (see transaction). The group starts one
   * turn later than it could: the requests read in that turn's poll join it too, where they
   * would have waited for a commit of their own (10 connections: 5.6 changes a commit before,
   * 8.5 after).
   */
  private grouped<T>(fn: (r: Repos) => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const first = this.group.length === 0;
      this.group.push({ fn, resolve: resolve as (value: unknown) => void, reject });
      if (first) setImmediate(() => setImmediate(() => void this.runGroup()));
    });
  }

  /**
   * One scan as a change of its own, together with the scans that arrive with it. SQLite: in
   * this turn's grouped transaction, in a savepoint of its own. PostgreSQL: in one statement
   * with the other scans of its job that arrive in this turn or while the job's previous
   * statement runs (ScanBatches); a statement on its own is a transaction, so the job's lock
   * is held only while the database works, not across round trips. `handed`: the key of the
   * request, from a handler that hands it over rather than run with it (see withKey).
   */
  scan(kind: Kind, jobId: number, scan: Scan, handed?: KeyedRequest | null): Promise<ScanResult> {
    const key = takeKey(handed);
    if (this.pg) {
      if (!key) return this.scans.scan(kind, jobId, scan);
      return this.keyed(key, () => this.scans.scan(kind, jobId, { ...scan, key }));
    }
    if (!key) {
      return this.change(async (r) => (await r.entries.scan(kind, jobId, [scan]))[0] as ScanResult);
    }
    // A scan refuses by its outcome, so its record can follow it in one statement.
    return this.keyed(key, () =>
      this.change(async (r) => {
        const [result] = await r.entries.scan(kind, jobId, [scan]);
        const kept = this.control(KEEP_SQLITE, ...keepParams(key, result));
        if (kept.changes === 0) throw new KeyTaken();
        return result as ScanResult;
      }),
    );
  }

  /** SQLite: the executor of the connection held here runs its statements straight on it. */
  private holding(conn: object): void {
    const statements = this.statements as ReturnType<typeof cachedSqlite>;
    runsDirect(conn, this.raw as BetterSqlite.Database, (text) => statements.prepare(text), true);
  }

  private async runGroup(): Promise<void> {
    const group = this.group;
    this.group = [];
    const raw = this.raw as BetterSqlite.Database;
    const run = (text: string) => this.control(text);
    const outcomes: { ok: boolean; value: unknown }[] = [];
    try {
      await this.kysely.connection().execute(async (conn) => {
        const r = new Repos(conn, false);
        this.holding(conn);
        run('BEGIN IMMEDIATE');
        try {
          for (const g of group) {
            run('SAVEPOINT grouped');
            try {
              const value = await g.fn(r);
              run('RELEASE grouped');
              outcomes.push({ ok: true, value });
            } catch (error) {
              // Some errors end the whole transaction; then nothing of the group is kept.
              if (!raw.inTransaction) throw error;
              run('ROLLBACK TO grouped');
              run('RELEASE grouped');
              outcomes.push({ ok: false, value: error });
            }
          }
          run('COMMIT');
        } catch (error) {
          // A failed COMMIT can leave the transaction open (deferred constraints).
          if (raw.inTransaction) run('ROLLBACK');
          throw error;
        }
      });
    } catch (error) {
      for (const g of group) g.reject(error);
      return;
    }
    group.forEach((g, i) => {
      const o = outcomes[i] as { ok: boolean; value: unknown };
      if (o.ok) g.resolve(o.value);
      else g.reject(o.value);
    });
  }

  /**
   * Runs fn while holding the lock instances take to migrate and seed, so instances that
   * start together do it once. SQLite has one process per file; it needs no lock.
   */
  async exclusive<T>(fn: () => Promise<T>): Promise<T> {
    if (!this.pg) return fn();
    return this.kysely.connection().execute(async (conn) => {
      await sql`SELECT pg_advisory_lock(${MIGRATION_LOCK})`.execute(conn);
      try {
        return await fn();
      } finally {
        await sql`SELECT pg_advisory_unlock(${MIGRATION_LOCK})`.execute(conn);
      }
    });
  }

  private async migrate(): Promise<void> {
    if (this.pg) await migratePostgres(this.kysely);
    else await migrateSqlite(this.kysely, this.raw as BetterSqlite.Database);
  }

  /** Whether the database answers and has every migration applied (the readiness probe). */
  async current(): Promise<boolean> {
    return (await pendingMigrations(this.kysely)) === 0;
  }

  /** The rows of a query written for both databases, for tests; "?" marks each parameter. */
  async rows<T = Record<string, unknown>>(text: string, ...args: unknown[]): Promise<T[]> {
    const parts = text.split('?');
    const query = sql.join(
      parts.map((p, i) => (i < parts.length - 1 ? sql`${sql.raw(p)}${args[i]}` : sql.raw(p))),
      sql.raw(''),
    );
    return (await sql<T>`${query}`.execute(this.kysely)).rows;
  }

  /** The first value of the first row of such a query. */
  async value<T = number>(text: string, ...args: unknown[]): Promise<T> {
    const row = (await this.rows(text, ...args))[0];
    return (row ? Object.values(row)[0] : undefined) as T;
  }

  async close(): Promise<void> {
    await this.checkpoints?.stop();
    await this.kysely.destroy();
  }
}

export function now(): string {
  return new Date().toISOString();
}
