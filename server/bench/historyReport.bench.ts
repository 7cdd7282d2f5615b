/**
 * The history report of a big job: 200 entries, 60 of them with a phone's photo (1600 px,
 * about 300 KB each), and two signatures. Times each request to its first byte over
 * loopback, after a warm-up, and prints the median and the slowest (goal: at most 2 s).
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import sharp from 'sharp';
import { buildApp } from '../src/app.js';
import { Database } from '../src/db/index.js';
import { seedDemo } from '../src/seed/index.js';

const ENTRIES = 200;
const PHOTOS = 60;
const RUNS = Number(process.env.BENCH_ROUNDS ?? '7');

/** A photo that compresses like a real one: noise over a gradient. */
async function phonePhoto(seed: number): Promise<Buffer> {
  const width = 1600;
  const height = 1200;
  const pixels = Buffer.alloc(width * height * 3);
  // Each seed starts the noise elsewhere, so the photos differ from one another.
  let x = seed * 7919 + 1;
  for (let i = 0; i < pixels.length; i++) {
    // The mask keeps the value non-negative, so the remainder below lies between 0 and 47.
    x = (x * 1103515245 + 12345) & 0x7fffffff;
    // The gradient stays under 200 and the noise adds at most 47, so the sum fits a byte without
    // wrapping. Halfway across a row, at column 800, the base is 100.
    pixels[i] = ((i / 3) % width) / 8 + (x % 48);
  }
  return sharp(pixels, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 60 })
    .toBuffer();
}

const db = await Database.open({ url: null, path: ':memory:', poolSize: 1 });
// The password given here is the one the login below sends.
await seedDemo(db, 'bench-pass');
const job = await db.value("SELECT id FROM jobs WHERE kind = 'project' ORDER BY id");
const sku = await db.value("SELECT id FROM skus WHERE kind = 'asset' ORDER BY id");
const at = new Date().toISOString();
for (let i = 0; i < ENTRIES; i++) {
  await db.rows(
    `INSERT INTO assets (sku_id, barcode, state, created_at) VALUES (?, ?, 'job', ?)`,
    sku,
    `BENCH-${String(i).padStart(4, '0')}`,
    at,
  );
  // The highest id is the row just inserted, since nothing else writes to this in-memory database.
  const asset = await db.value('SELECT MAX(id) FROM assets');
  await db.rows(
    `INSERT INTO entries (job_id, sku_id, asset_id, status_req, active, kondisi, created_at, scanned_at)
     VALUES (?, ?, ?, 2, 1, ?, ?, ?)`,
    job,
    sku,
    asset,
    i % 3 === 0 ? 2 : 1,
    at,
    at,
  );
}
/**
 * The newest entries come first, so the photos land on the last 60 inserted above and not on
 * entries from the demo data.
 */
const entries = await db.rows<{ id: number }>(
  'SELECT id FROM entries WHERE job_id = ? ORDER BY id DESC LIMIT ?',
  job,
  PHOTOS,
);
/**
 * Sums the encoded sizes, so the printed result shows the real average per photo.
 */
let bytes = 0;
for (const [i, entry] of entries.entries()) {
  const photo = await phonePhoto(i);
  bytes += photo.length;
  await db.rows(
    `INSERT INTO photos (entry_id, event, user_id, media_type, width, height, created_at, image)
     VALUES (?, 'return', 1, 'image/jpeg', 1600, 1200, ?, ?)`,
    entry.id,
    at,
    photo,
  );
}
/**
 * A fully transparent image: it has a signature's dimensions but compresses far better than a
 * photo, so it adds little weight.
 */
const signature = await sharp({
  create: { width: 600, height: 240, channels: 4, background: '#0000' },
})
  .png()
  .toBuffer();
for (const event of ['delivery', 'transfer']) {
  await db.rows(
    `INSERT INTO signatures (job_id, event, name, user_id, image, signed_at) VALUES (?, ?, 'Penerima', 1, ?, ?)`,
    job,
    event,
    signature,
    at,
  );
}

const app = await buildApp({ db, autoApprove: false, appDist: null, log: null });
// Listens on a real socket, because the time to the first byte is measured over HTTP.
await app.listen({ host: '127.0.0.1', port: 0 });
const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
const login = await fetch(`${base}/api/login`, {
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  body: 'username=gudang&password=bench-pass',
});
const token = ((await login.json()) as { data: { token: string } }).data.token;

/** Milliseconds to the first byte of a fresh signed link's report. */
async function firstByte(): Promise<number> {
  // A new link is requested for each run before the clock starts, so its cost stays out of the
  // measurement.
  const link = await fetch(`${base}/api/documentLink`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ doc: 'ProjectHistori', id: job }),
  });
  // The trailing slash on the base matters: without it, a relative link would resolve beside "api"
  // instead of beneath it.
  const url = new URL(((await link.json()) as { data: { url: string } }).data.url, `${base}/api/`);
  const started = performance.now();
  return new Promise((resolve, reject) => {
    http
      .get(url, (res) => {
        // Fires on the first piece of the body, not on the headers; later pieces no longer affect
        // the time.
        res.once('data', () => resolve(performance.now() - started));
        res.on('error', reject);
        // Keeps the rest of the report flowing and discards it, so the response can end and free
        // its connection.
        res.resume();
      })
      .on('error', reject);
  });
}

// The warm-up run; its time is thrown away.
await firstByte();
const times: number[] = [];
// Runs go one after another, each waiting for the previous first byte.
for (let i = 0; i < RUNS; i++) times.push(await firstByte());
times.sort((a, b) => a - b);
/**
 * Seven sorted times give index 3, the middle one; an even count takes the upper of the two middle
 * values. At least one run is needed, or there is no value to print.
 */
const median = times[Math.floor(times.length / 2)] as number;
console.log(
  `history report, ${ENTRIES} entries, ${PHOTOS} photos (${(bytes / PHOTOS / 1024).toFixed(0)} KB each): ` +
    `first byte median ${median.toFixed(0)} ms, slowest ${(times.at(-1) as number).toFixed(0)} ms ` +
    `(goal <= 2000 ms)`,
);
// The app closes before the database that its requests read from.
await app.close();
await db.close();
