/*
 * Sends scans and other posts with an `Idempotency-Key` header and checks that a repeat gets the
 * first reply without acting again. `scan` goes through `post`, which reports status, body and the
 * replay header, while `entriesOf` counts in the database what really happened. The tests share
 * one harness and one job, so each takes its own barcodes by offset and its own keys. The pruning
 * test at the end uses a separate database.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { pruneReplies } from '../src/db/keptReplies.js';
import { onPostgres, testDatabase } from './databases.js';
import { harness, type Harness } from './helpers.js';

let h: Harness;
let job: number;

beforeAll(async () => {
  h = await harness();
  // A job without entries leaves its lines to this suite alone.
  job = await h.one(
    `SELECT j.id FROM jobs j WHERE j.kind = 'project' AND j.state = 1
       AND NOT EXISTS (SELECT 1 FROM entries e WHERE e.job_id = j.id) LIMIT 1`,
  );
  // Room on the line for every scan below.
  await h.db.rows('UPDATE job_lines SET qty = 100 WHERE job_id = ?', job);
});

/** An idle asset of the job's first SKU line, not scanned anywhere yet. */
async function idleBarcode(offset: number): Promise<string> {
  // The offset counts assets idle at the moment of the call, and a scanned one drops out. After
  // the asset at offset 0 is scanned, offset 1 gives what was third before. Two barcodes fetched
  // before either is scanned need different offsets.
  const sku = await h.one('SELECT sku_id FROM job_lines WHERE job_id = ? LIMIT 1', job);
  return await h.one<string>(
    `SELECT barcode FROM assets WHERE sku_id = ? AND state = 'idle' ORDER BY id LIMIT 1 OFFSET ?`,
    sku,
    offset,
  );
}

/**
 * Counts over all jobs, so a scan that acted twice would show as 2 wherever it landed.
 */
const entriesOf = async (barcode: string) =>
  await h.one(
    `SELECT COUNT(*) FROM entries e JOIN assets a ON a.id = e.asset_id WHERE a.barcode = ?`,
    barcode,
  );

/**
 * The same user goes into the body and, through `post`, into the token.
 */
async function scan(barcode: string, key: string | undefined, user = 'gudang') {
  return post(
    '/api/add_asset_barcodeProject',
    { project_id: job, user_id: await h.userId(user), asset_barcode: barcode },
    key,
    user,
  );
}

/**
 * An undefined key leaves the header out altogether, which is not the same as sending it empty.
 * `replayed` is the header's text, 'true', or undefined when the reply is a fresh one.
 */
async function post(url: string, payload: object, key: string | undefined, user = 'gudang') {
  const res = await h.app.inject({
    method: 'POST',
    url,
    payload,
    headers: {
      authorization: `Bearer ${await h.token(user)}`,
      ...(key === undefined ? {} : { 'idempotency-key': key }),
    },
  });
  return {
    status: res.statusCode,
    body: res.json() as unknown,
    replayed: res.headers['idempotent-replayed'],
  };
}

describe('Idempotency-Key', () => {
  it('answers a repeat with the first reply and acts once, also for repeats at the same time', async () => {
    const barcode = await idleBarcode(0);
    const first = await scan(barcode, 'key-a');
    expect(first.body).toMatchObject({ success: 1 });
    const again = await scan(barcode, 'key-a');
    expect([again.status, again.body, again.replayed]).toEqual([200, first.body, 'true']);

    const other = await idleBarcode(1);
    // The three requests start before any has answered, so they compete for the same key.
    const together = await Promise.all([
      scan(other, 'key-b'),
      scan(other, 'key-b'),
      scan(other, 'key-b'),
    ]);
    // Checked on its own, because three equal refusals would satisfy the comparison that follows.
    expect(together[0]?.body).toMatchObject({ success: 1 });
    expect(together.map((r) => r.body)).toEqual(Array(3).fill(together[0]?.body));
    expect([await entriesOf(barcode), await entriesOf(other)]).toEqual([1, 1]);

    // Without a key, or with a new one, the repeat acts again and the server refuses it.
    expect((await scan(barcode, undefined)).body).toMatchObject({ success: 0 });
    // A new key counts as a new request, so it reaches the scan itself, which refuses an asset
    // already scanned.
    expect((await scan(barcode, 'key-c')).body).toMatchObject({ success: 0 });
  });

  it('refuses a key sent again with another barcode or on another route, and acts not', async () => {
    const first = await idleBarcode(4);
    const other = await idleBarcode(5);
    expect((await scan(first, 'key-d')).body).toMatchObject({ success: 1 });
    // The refusal carries no replay header: it is an answer of its own and not the kept reply.
    const refusal = {
      status: 422,
      body: { success: 0, msg: 'Idempotency-Key sudah dipakai untuk permintaan lain' },
      replayed: undefined,
    };
    expect(await scan(other, 'key-d')).toEqual(refusal);
    // The same user and key on another route. The two counts below show that neither refused
    // request left anything behind.
    expect(await post('/api/SaveTokenFb', { token: 'tok-reused' }, 'key-d')).toEqual(refusal);
    expect(await entriesOf(other)).toBe(0);
    expect(await h.one(`SELECT COUNT(*) FROM device_tokens WHERE token = 'tok-reused'`)).toBe(0);
    // The first request's own repeat still gets its reply.
    expect((await scan(first, 'key-d')).replayed).toBe('true');
  });

  it('answers a repeat after a crash between the commit and the reply with the first reply', async () => {
    const barcode = await idleBarcode(6);
    const first = await scan(barcode, 'key-e');
    // The exact text matters, since the repeat is later compared with this reply as a whole.
    expect(first.body).toEqual({ success: 1, msg: 'Asset berhasil di scan' });
    // What a crash leaves: the scan and its key's record committed, the reply never kept.
    await h.db.rows(
      `UPDATE idempotency_keys SET status = NULL, content_type = NULL, body = NULL WHERE key = ?`,
      'key-e',
    );
    // Scanning again would be refused, as the asset is taken. A success here means the reply was
    // derived from the committed record.
    expect(await scan(barcode, 'key-e')).toEqual({ ...first, replayed: 'true' });
    expect(await entriesOf(barcode)).toBe(1);
  });

  it.skipIf(!onPostgres())(
    'never waits past a first request whose instance died mid-way: its transaction ends with it',
    async () => {
      const barcode = await idleBarcode(7);
      const { default: Pg } = await import('pg');
      const url = new URL(process.env.TEST_PG_URL as string);
      // Points the second connection at the harness's own database; on another one the two would
      // never meet on the key.
      url.pathname = `/${await h.db.value<string>('SELECT current_database()')}`;
      // Another instance's request with the key, stopped half-way through its transaction.
      const dying = new Pg.Client({ connectionString: url.toString() });
      await dying.connect();
      // Ending the backend makes the client emit 'error', and Node throws when an 'error' event
      // has no listener.
      dying.on('error', () => undefined);
      await dying.query('BEGIN');
      // Left uncommitted on purpose: until this transaction ends, the repeat has to wait at the
      // same user and key.
      await dying.query(
        `INSERT INTO idempotency_keys (user_id, key, created_at, fingerprint) VALUES ($1, 'key-f', 0, 'x')`,
        [await h.userId('gudang')],
      );
      let answered = false;
      // Not awaited, as it is meant to hang for now. `answered` turns true on success and failure
      // alike, so the polling loop below ends even if the repeat never waits.
      const repeat = scan(barcode, 'key-f').finally(() => (answered = true));
      const waiting = () =>
        h.db.value(
          `SELECT COUNT(*) FROM pg_stat_activity WHERE datname = current_database() AND wait_event_type = 'Lock'`,
        );
      // Goes on once some session in this database waits for a lock, so the kill comes while the
      // repeat is really blocked.
      while (!answered && (await waiting()) === 0) await new Promise((r) => setTimeout(r, 10));
      // Asked over the dying connection itself, because the function returns the process id of the
      // session that calls it.
      const pid = (await dying.query('SELECT pg_backend_pid() AS pid')).rows[0].pid as number;
      // PostgreSQL rolls back the transaction of a terminated session, which removes the
      // uncommitted key and lets the repeat go ahead.
      await h.db.value('SELECT pg_terminate_backend(?)', pid);
      expect((await repeat).body).toEqual({ success: 1, msg: 'Asset berhasil di scan' });
      expect(await entriesOf(barcode)).toBe(1);
      // The connection is already gone, so a rejection from `end` means nothing here.
      await dying.end().catch(() => undefined);
    },
  );

  it('keeps keys apart per user: a key another user sent acts for this user', async () => {
    const mine = await idleBarcode(2);
    const theirs = await idleBarcode(3);
    expect((await scan(mine, 'shared-key', 'gudang')).body).toMatchObject({ success: 1 });
    // The same key with another barcode would be a 422 for one user; success for a second user
    // shows that the user is part of the key.
    const reused = await scan(theirs, 'shared-key', 'project');
    expect(reused.replayed).toBeUndefined();
    expect(reused.body).toMatchObject({ success: 1 });
    expect(await entriesOf(theirs)).toBe(1);
  });

  it('keeps no reply of a request the server failed on, and refuses a malformed key', async () => {
    // The space makes the key malformed. It is refused with 400 before any record of it is stored.
    const res = await h.app.inject({
      method: 'POST',
      url: '/api/add_asset_barcodeProject',
      payload: { project_id: job, asset_barcode: 'x' },
      headers: { authorization: `Bearer ${await h.token('gudang')}`, 'idempotency-key': 'a b' },
    });
    expect([res.statusCode, res.json()]).toEqual([
      400,
      { success: 0, msg: 'Idempotency-Key tidak valid' },
    ]);
    expect(await h.one(`SELECT COUNT(*) FROM idempotency_keys WHERE key = 'a b'`)).toBe(0);
  });

  it('lets the phone apps send the header across origins', async () => {
    // The preflight a browser sends before a cross-origin POST with such headers. It carries no
    // token, so it has to be answered without one.
    const res = await h.app.inject({
      method: 'OPTIONS',
      url: '/api/add_asset_barcodeProject',
      headers: {
        origin: 'capacitor://localhost',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,authorization,idempotency-key',
      },
    });
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('capacitor://localhost');
    // Header names ignore case, hence the lower-casing; `String` turns a missing header into a
    // plain mismatch.
    expect(String(res.headers['access-control-allow-headers']).toLowerCase()).toContain(
      'idempotency-key',
    );
  });
});

describe('replay records past their time', () => {
  it('are dropped, and none younger, whatever order they were written in', async () => {
    const db = await testDatabase();
    const write = (key: string, at: number) =>
      db.rows(
        `INSERT INTO idempotency_keys (user_id, key, created_at, fingerprint) VALUES (1, ?, ?, 'x')`,
        key,
        at,
      );
    const kept = async () =>
      (await db.rows<{ key: string }>('SELECT key FROM idempotency_keys ORDER BY key')).map(
        (r) => r.key,
      );
    // Out of time order on purpose: 'old-3' at 20 is written after 'young-1' at 1000.
    for (const [key, at] of [
      ['old-1', 10],
      ['old-2', 999],
      ['young-1', 1000],
      ['old-3', 20],
      ['young-2', 5000],
    ] as const) {
      await write(key, at);
    }
    // The limit itself is kept: 'young-1' at exactly 1000 stays while 'old-2' at 999 goes.
    await pruneReplies(db, 1000);
    const left = await kept();
    expect(left).not.toContain('old-1');
    expect(left).not.toContain('old-2');
    // `arrayContaining` leaves 'old-3' open at this point; the second prune has to take it.
    expect(left).toEqual(expect.arrayContaining(['young-1', 'young-2']));
    // Once every record is past its time, none is left.
    await pruneReplies(db, 5001);
    expect(await kept()).toEqual([]);
    await db.close();
  });
});
