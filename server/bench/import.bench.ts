/**
 * A 10,000-row asset import (CSV with BOM and ";", as Excel writes it in an Indonesian
 * locale) through the admin API, on a SQLite file and on PostgreSQL: the dry run that checks
 * every row, then the import that writes them with their first event, each timed from the
 * request to its reply. Goal: the import within 10 s.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildApp } from '../src/app.js';
import { Database, type DbSettings } from '../src/db/index.js';
import { seedDemo } from '../src/seed/index.js';
import { newPostgresDatabase, startPostgres } from '../test/postgres.js';

const ROWS = Number(process.env.BENCH_IMPORT_ROWS ?? '10000');
const GOAL_MS = 10_000;
const PASSWORD = 'bench-password';

function assetsCsv(): string {
  const skus = ['AST-LAP', 'AST-BOR', 'AST-GEN', 'AST-TNG', 'AST-MUL'];
  const racks = ['RAK-A01', 'RAK-A02', 'RAK-B01', 'RAK-C01'];
  const lines = ['barcode;sku;rack'];
  for (let i = 0; i < ROWS; i++) {
    lines.push(
      `IMP-${String(i).padStart(6, '0')};${skus[i % skus.length]};${racks[i % racks.length]}`,
    );
  }
  return `\uFEFF${lines.join('\r\n')}\r\n`;
}

async function measure(name: string, settings: DbSettings): Promise<number> {
  const db = await Database.open(settings);
  await seedDemo(db, PASSWORD);
  const app = await buildApp({ db });
  try {
    const login = await app.inject({
      method: 'POST',
      url: '/api/login',
      payload: new URLSearchParams({ username: 'gudang', password: PASSWORD }).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    const token = (login.json() as { data: { token: string } }).data.token;
    const csv = assetsCsv();
    const post = async (query: string) => {
      const start = performance.now();
      const res = await app.inject({
        method: 'POST',
        url: `/api/admin/import/assets${query}`,
        payload: csv,
        headers: { authorization: `Bearer ${token}`, 'content-type': 'text/csv' },
      });
      const ms = performance.now() - start;
      const body = res.json() as { success: number; msg: string; rows: number };
      if (body.success !== 1 || body.rows !== ROWS)
        throw new Error(`${name}: ${res.body.slice(0, 300)}`);
      return ms;
    };
    const dry = await post('?dryRun=1');
    const real = await post('');
    const stored = await db.value<number>("SELECT COUNT(*) FROM assets WHERE barcode LIKE 'IMP-%'");
    if (Number(stored) !== ROWS) throw new Error(`${name}: ${stored} assets stored`);
    console.log(
      `${name.padEnd(12)} ${ROWS} rows (${(csv.length / 1024).toFixed(0)} KiB): dry run ${(dry / 1000).toFixed(2)} s, import ${(real / 1000).toFixed(2)} s ${real <= GOAL_MS ? '(goal ≤ 10 s met)' : '(GOAL ≤ 10 s MISSED)'}`,
    );
    return real;
  } finally {
    await app.close();
    await db.close();
  }
}

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'asset-import-bench-'));
const pgServer = await startPostgres(['synchronous_commit=off']);
try {
  console.log(`Asset import, load average ${os.loadavg()[0]?.toFixed(1)}`);
  const times = [
    await measure('SQLite', { url: null, path: path.join(dir, 'import.sqlite'), poolSize: 1 }),
  ];
  const url = await newPostgresDatabase(pgServer.url);
  times.push(await measure('PostgreSQL', { url, path: '', poolSize: 5 }));
  if (times.some((t) => t > GOAL_MS)) process.exitCode = 1;
} finally {
  pgServer.stop();
  fs.rmSync(dir, { recursive: true, force: true });
}
