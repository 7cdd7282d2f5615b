/**
 * The benchmark's server process: the app on a database holding a job with 2,000
 * entries and a large pool of idle assets to scan, plus a bare route for comparison.
 */
import Fastify from 'fastify';
import { buildApp } from '../src/app.js';
import { openDb } from '../src/db/index.js';
import { createUser, seedBase } from '../src/db/seed/index.js';

export const ENTRIES = 2000;
export const SCAN_POOL = 200_000;

const db = openDb(':memory:');
seedBase(db);
createUser(
  db,
  { username: 'bench', name: 'Bench', id_roles: 2, rights: { project: 1, project_sj: 1 } },
  'bench',
);
const t = new Date().toISOString();
db.transaction(() => {
  db.exec(
    `INSERT INTO warehouses (id, name) VALUES (1, 'W'); INSERT INTO racks (id, warehouse_id, barcode) VALUES (1, 1, 'R');`,
  );
  const sku = db.prepare('INSERT INTO skus (id, kind, code, name) VALUES (?, ?, ?, ?)');
  for (let i = 1; i <= 10; i++) sku.run(i, 'asset', `SKU-${i}`, `Alat ${i}`);
  db.prepare(
    `INSERT INTO jobs (id, kind, name, pic_id, state, format, created_at) VALUES (1, 'project', 'Besar', 1, 1, 'SJ/1', ?), (2, 'project', 'Scan', 1, 1, 'SJ/2', ?)`,
  ).run(t, t);
  const asset = db.prepare(
    'INSERT INTO assets (id, sku_id, barcode, state, rack_id, created_at) VALUES (?, ?, ?, ?, 1, ?)',
  );
  const entry = db.prepare(
    `INSERT INTO entries (job_id, sku_id, asset_id, status_req, active, kondisi, created_at) VALUES (1, ?, ?, 2, 1, 1, ?)`,
  );
  for (let i = 1; i <= ENTRIES; i++) {
    const skuId = (i % 10) + 1;
    asset.run(i, skuId, `BIG-${i}`, 'job', t);
    entry.run(skuId, i, t);
  }
  for (let i = 1; i <= 10; i++)
    db.prepare('INSERT INTO job_lines (job_id, sku_id, qty) VALUES (1, ?, 200)').run(i);
  db.prepare('INSERT INTO job_lines (job_id, sku_id, qty) VALUES (2, 1, ?)').run(SCAN_POOL);
  for (let i = 1; i <= SCAN_POOL; i++) asset.run(ENTRIES + i, 1, `S-${i}`, 'idle', t);
})();

const app = await buildApp({ db });
await app.listen({ port: 0, host: '127.0.0.1' });
const bare = Fastify();
bare.get('/bare', async () => ({ success: 1, msg: 'ok' }));
// The floor of any JSON POST on this machine: body read and parsed, nothing else.
bare.post('/bare', async (request) => ({ success: 1, msg: typeof request.body }));
await bare.listen({ port: 0, host: '127.0.0.1' });
const port = (server: { address(): unknown }) => (server.address() as { port: number }).port;
console.log(JSON.stringify({ app: port(app.server), bare: port(bare.server), pool: SCAN_POOL }));
process.on('SIGTERM', () => process.exit(0));
