/*
 * Checks how the job detail reply is compressed, tagged and renewed. `detail` sends the request
 * inside the process and `decoded` undoes the compression, so replies in different codings can be
 * compared as data. The setup picks two accepted project jobs: `main`, with the most entries, for
 * the compression, and `fresh`, with none, for the ETag. The last test writes to both jobs, and
 * its steps depend on each other.
 */
import zlib from 'node:zlib';
import { beforeAll, describe, expect, it } from 'vitest';
import { harness, type Harness } from './helpers.js';

let h: Harness;
let auth: { authorization: string };
let main: number;
let fresh: number;

const detail = (id: number, headers: Record<string, string> = {}) =>
  h.app.inject({
    method: 'GET',
    url: `/api/getDataProjectDtl?project_id=${id}`,
    headers: { ...auth, ...headers },
  });

/**
 * Works on the raw bytes, because a compressed body does not survive being read as text. A coding
 * other than gzip or br falls through as plain and makes `JSON.parse` throw.
 */
function decoded(res: { headers: Record<string, unknown>; rawPayload: Buffer }): unknown {
  const coding = res.headers['content-encoding'];
  const raw =
    coding === 'gzip'
      ? zlib.gunzipSync(res.rawPayload)
      : coding === 'br'
        ? zlib.brotliDecompressSync(res.rawPayload)
        : res.rawPayload;
  return JSON.parse(raw.toString('utf8'));
}

beforeAll(async () => {
  h = await harness();
  auth = { authorization: `Bearer ${await h.token('gudang')}` };
  // Most entries first, for a reply long enough to make the size comparison below meaningful.
  main = await h.one(
    `SELECT j.id FROM jobs j WHERE j.kind = 'project' AND j.state = 1
       ORDER BY (SELECT COUNT(*) FROM entries e WHERE e.job_id = j.id) DESC LIMIT 1`,
  );
  fresh = await h.one(
    `SELECT j.id FROM jobs j WHERE j.kind = 'project' AND j.state = 1
       AND NOT EXISTS (SELECT 1 FROM entries e WHERE e.job_id = j.id) LIMIT 1`,
  );
});

describe('job detail reply', () => {
  it('is compressed as the request allows and decodes to the same data', async () => {
    const plain = await detail(main);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.rawPayload.length).toBeGreaterThan(1024);
    const data = plain.json();
    expect((data as { data: unknown[] }).data.length).toBeGreaterThan(0);
    // With equal weights br wins over gzip, and `*` gets br too. A higher q decides otherwise:
    // gzip at 0.5 beats br at 0.2. A q of 0 rules a coding out, and with `deflate` alone the reply
    // stays plain.
    const cases: [string, string | undefined][] = [
      ['gzip', 'gzip'],
      ['gzip, deflate, br, zstd', 'br'],
      ['br;q=0, gzip', 'gzip'],
      ['gzip;q=0.5, br;q=0.2', 'gzip'],
      ['gzip;q=0', undefined],
      ['*', 'br'],
      ['identity', undefined],
      ['deflate', undefined],
    ];
    // Twice: the second time each header's answer is the one kept from the first.
    for (const [accept, coding] of [...cases, ...cases]) {
      const res = await detail(main, { 'accept-encoding': accept });
      // The header stands on both sides so that a failure names the case.
      expect([accept, res.headers['content-encoding']]).toEqual([accept, coding]);
      expect(res.headers.vary).toBe('Origin, accept-encoding');
      expect(decoded(res)).toEqual(data);
      if (coding) expect(res.rawPayload.length).toBeLessThan(plain.rawPayload.length / 3);
    }
  });

  it("keeps CORS's Vary: Origin beside its own accept-encoding, on 200 and 304", async () => {
    const origin = { origin: 'capacitor://localhost', 'accept-encoding': 'gzip' };
    const first = await detail(main, origin);
    expect(first.headers['access-control-allow-origin']).toBe('capacitor://localhost');
    expect(first.headers.vary).toBe('Origin, accept-encoding');
    const again = await detail(main, { ...origin, 'if-none-match': first.headers.etag as string });
    expect([again.statusCode, again.headers.vary]).toEqual([304, 'Origin, accept-encoding']);
  });

  it('answers 304 to a known ETag until the job changes, then the new data', async () => {
    const first = await detail(fresh, { 'accept-encoding': 'gzip' });
    const tag = first.headers.etag as string;
    // Quoted and without `W/`, so a strong tag.
    expect(tag).toMatch(/^"[\w-]+"$/);
    expect(first.headers['cache-control']).toBe('private, no-cache');
    // The weak form of the tag and a list that contains it must match as well.
    for (const match of [tag, `W/${tag}`, `"other", ${tag}`]) {
      const again = await detail(fresh, { 'if-none-match': match });
      expect([match, again.statusCode, again.body]).toEqual([match, 304, '']);
    }
    expect((await detail(fresh, { 'if-none-match': '"other"' })).statusCode).toBe(200);

    // A change at another job leaves this reply and its tag as they were.
    await h.post('/api/project_add_dtl', {
      project_id: main,
      sku_id: await h.one('SELECT sku_id FROM job_lines WHERE job_id = ? LIMIT 1', main),
      qty: 1,
      id: await h.userId('gudang'),
    });
    expect((await detail(fresh, { 'if-none-match': tag })).statusCode).toBe(304);

    const sku = await h.one('SELECT sku_id FROM job_lines WHERE job_id = ? LIMIT 1', fresh);
    // An idle asset of an article on the job's own lines, so that the scan is accepted and changes
    // the reply.
    const barcode = await h.one<string>(
      `SELECT barcode FROM assets WHERE sku_id = ? AND state = 'idle' LIMIT 1`,
      sku,
    );
    const scan = await h.post('/api/add_asset_barcodeProject', {
      project_id: fresh,
      user_id: await h.userId('gudang'),
      asset_barcode: barcode,
    });
    expect(scan.body).toMatchObject({ success: 1 });
    // The gzip and the plain reply were both fetched before the scan. A copy kept from then would
    // come back with the old tag or without the barcode, so each coding is asked for separately.
    for (const accept of ['gzip', 'br', 'identity']) {
      const after = await detail(fresh, { 'if-none-match': tag, 'accept-encoding': accept });
      expect(after.statusCode).toBe(200);
      expect(after.headers.etag).not.toBe(tag);
      expect(JSON.stringify(decoded(after))).toContain(barcode);
    }
  });
});
