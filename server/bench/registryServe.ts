/**
 * The registry benchmark's server process: the app on a database holding 100,000 assets with
 * a road of ten events each (filled once, straight in SQL). DB_PATH or DATABASE_URL as for the
 * server. Prints one line: the port.
 */
import { buildApp } from '../src/app.js';
import { addBenchUser, openBenchDatabase } from './benchDatabase.js';
import { ASSET_EVENT } from '../src/states.js';

export const ASSETS = 100_000;
const SKUS = 10;
const RACKS = 20;

const db = await openBenchDatabase();

/** A road as the workflow writes it: in, out to a job, back, out again and back. */
const ROAD = [
  ASSET_EVENT.registered,
  ASSET_EVENT.putAway,
  ASSET_EVENT.scanned,
  ASSET_EVENT.confirmed,
  ASSET_EVENT.confirmDecided,
  ASSET_EVENT.returnAsked,
  ASSET_EVENT.returnDecided,
  ASSET_EVENT.returnScanned,
  ASSET_EVENT.backToIdle,
  ASSET_EVENT.scanned,
];

async function fill(): Promise<void> {
  await addBenchUser(db);
  const numbered = db.pg ? "'BC-' || lpad(i::text, 6, '0')" : "'BC-' || printf('%06d', i)";
  // The numbers 1 to n as rows of s(i), on both databases.
  const series = (n: number) =>
    `WITH RECURSIVE s(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM s WHERE i < ${n})`;
  const statements = [
    "INSERT INTO warehouses (name) VALUES ('Gudang Utama'), ('Gudang Cabang')",
    `${series(RACKS)}
     INSERT INTO racks (warehouse_id, barcode) SELECT 1 + i % 2, 'RAK-' || i FROM s`,
    `${series(SKUS)}
     INSERT INTO skus (kind, code, name) SELECT 'asset', 'SKU-' || i, 'Alat ' || i FROM s`,
    `${series(50)}
     INSERT INTO jobs (kind, name, pic_id, state, created_at)
     SELECT 'project', 'Pekerjaan ' || i, 1, 1, '2024-01-01T00:00:00.000Z' FROM s`,
    `${series(ASSETS)} INSERT INTO assets (sku_id, barcode, state, rack_id, created_at)
     SELECT 1 + i % ${SKUS}, ${numbered}, 'idle', 1 + i % ${RACKS}, '2024-01-01T00:00:00.000Z' FROM s`,
    `INSERT INTO asset_events (asset_id, kind, at, user_id, job_id, rack_id, kondisi)
     SELECT a.id, r.kind, '2024-01-' || (10 + r.n) || 'T00:00:00.000Z', 1,
       CASE WHEN r.n > 2 THEN 1 + a.id % 50 END, CASE WHEN r.n IN (2, 9) THEN a.rack_id END,
       CASE WHEN r.n IN (4, 5, 6, 7, 9) THEN 1 END
     FROM assets a CROSS JOIN (${ROAD.map((kind, n) => `SELECT ${n + 1} AS n, '${kind}' AS kind`).join(' UNION ALL ')}) r
     ORDER BY a.id, r.n`,
  ];
  for (const statement of statements) await db.rows(statement);
  if (db.pg) await db.rows('ANALYZE');
}

if (!(await db.value("SELECT COUNT(*) FROM users WHERE username = 'bench'"))) await fill();

const app = await buildApp({ db });
await app.listen({ port: 0, host: '127.0.0.1' });
console.log(JSON.stringify({ port: (app.server.address() as { port: number }).port }));
process.on('SIGTERM', () => process.exit(0));
