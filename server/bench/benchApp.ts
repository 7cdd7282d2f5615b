/**
 * The app of the benchmarks' server processes, on a database holding a job with 2,000
 * entries and a large pool of idle assets to scan. DB_PATH or DATABASE_URL as for the server
 * (SEED_BENCH=0: another instance filled it); BENCH_LOG=1: the request log on, as the server
 * runs, its lines written to /dev/null.
 */
import fs from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.js';
import type { Database } from '../src/db/index.js';
import { addBenchUser, openBenchDatabase } from './benchDatabase.js';

export const ENTRIES = 2000;
/**
 * Also reported when another instance filled the database, so both processes need the same
 * SCAN_POOL value; otherwise the reported pool would not match the stored barcodes.
 */
export const SCAN_POOL = Number(process.env.SCAN_POOL ?? '600000');

async function fill(db: Database): Promise<void> {
  await addBenchUser(db);
  const t = new Date().toISOString();
  // One transaction holds all the rows below, so a failure midway leaves no half-filled jobs
  // behind.
  await db.transaction(async (r) => {
    const k = r.executor;
    const w = await k
      .insertInto('warehouses')
      .values({ name: 'W' })
      .returning('id')
      .executeTakeFirstOrThrow();
    const rack = await k
      .insertInto('racks')
      .values({ warehouse_id: w.id, barcode: 'R' })
      .returning('id')
      .executeTakeFirstOrThrow();
    const skus: number[] = [];
    for (let i = 1; i <= 10; i++) {
      const s = await k
        .insertInto('skus')
        .values({ kind: 'asset', code: `SKU-${i}`, name: `Alat ${i}` })
        .returning('id')
        .executeTakeFirstOrThrow();
      skus.push(s.id);
    }
    const job = async (name: string, format: string) =>
      (
        await k
          .insertInto('jobs')
          .values({ kind: 'project', name, pic_id: 1, state: 1, format, created_at: t })
          .returning('id')
          .executeTakeFirstOrThrow()
      ).id;
    const big = await job('Besar', 'SJ/1');
    const scan = await job('Scan', 'SJ/2');
    // Ten lines of 200 make up the 2,000 entries; a change to ENTRIES needs a matching quantity
    // here.
    await k
      .insertInto('job_lines')
      .values(skus.map((sku_id) => ({ job_id: big, sku_id, qty: 200 })))
      .execute();
    // The line asks for as many assets as the pool holds, all of the first SKU, like the pool's
    // assets.
    await k
      .insertInto('job_lines')
      .values({ job_id: scan, sku_id: skus[0] as number, qty: SCAN_POOL })
      .execute();
    // Five columns by 5,000 rows bind 25,000 parameters, below the usual statement limits of
    // SQLite (32,766) and PostgreSQL (65,535). Entries bind seven per row, but with only 2,000
    // rows that is 14,000.
    const batch = 5000;
    // Assets go round the ten SKUs: BIG-1 and BIG-11 share the first one, and each SKU ends with
    // 200.
    const bigAssets = Array.from({ length: ENTRIES }, (_, i) => ({
      sku_id: skus[i % 10] as number,
      barcode: `BIG-${i + 1}`,
      state: 'job',
      rack_id: rack.id,
      created_at: t,
    }));
    for (let i = 0; i < bigAssets.length; i += batch) {
      // The SKU comes back with each id, so an entry gets the right pair whatever order the rows
      // return in.
      const ids = await k
        .insertInto('assets')
        .values(bigAssets.slice(i, i + batch))
        .returning(['id', 'sku_id'])
        .execute();
      await k
        .insertInto('entries')
        .values(
          ids.map((a) => ({
            job_id: big,
            sku_id: a.sku_id,
            asset_id: a.id,
            status_req: 2,
            active: 1,
            kondisi: 1,
            created_at: t,
          })),
        )
        .execute();
    }
    // The last batch is cut to what remains: a pool of 12,000 is inserted as 5,000, 5,000 and
    // 2,000, with barcodes S-1 to S-12000.
    for (let i = 0; i < SCAN_POOL; i += batch) {
      await k
        .insertInto('assets')
        .values(
          Array.from({ length: Math.min(batch, SCAN_POOL - i) }, (_, n) => ({
            sku_id: skus[0] as number,
            barcode: `S-${i + n + 1}`,
            state: 'idle',
            rack_id: rack.id,
            created_at: t,
          })),
        )
        .execute();
    }
  });
}

export interface BenchApp {
  app: FastifyInstance;
  pool: number;
  /** The job of 2,000 entries, and the job scanned into. */
  big: number;
  scan: number;
}

export async function benchApp(): Promise<BenchApp> {
  const db = await openBenchDatabase();
  if (process.env.SEED_BENCH !== '0') await fill(db);
  // Looked up by name because the ids are unknown when another instance did the filling.
  const ids = await db.rows<{ id: number; name: string }>(
    `SELECT id, name FROM jobs WHERE name IN ('Besar', 'Scan')`,
  );
  // The cast hides a missing job from the compiler; on a database that was never filled, reading
  // the id throws.
  const jobId = (name: string) => (ids.find((j) => j.name === name) as { id: number }).id;
  const devNull = process.env.BENCH_LOG === '1' ? fs.openSync('/dev/null', 'w') : null;
  const log =
    devNull === null
      ? null
      : { level: 'info', stream: { write: (line: string) => void fs.writeSync(devNull, line) } };
  const app = await buildApp({ db, log });
  // Port 0 lets the system choose a free port, so several processes can run side by side; callers
  // read the port from the app's server.
  await app.listen({ port: 0, host: '127.0.0.1' });
  return { app, pool: SCAN_POOL, big: jobId('Besar'), scan: jobId('Scan') };
}
