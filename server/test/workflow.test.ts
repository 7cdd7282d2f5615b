/*
 * Walks assets through their whole life in a job over the HTTP API: request, acceptance, scanning,
 * approval, transfer, return and closing. The same scenario runs once for project jobs and once
 * for tehnic jobs, with a table supplying the routes and field names that differ. Within a kind,
 * the tests are steps of one story: they share one harness and the list of created jobs, and each
 * starts from the database state the previous one left, so they must run in order and can't run
 * alone. HTTP calls drive the steps, while direct SQL looks up ids and checks asset states that
 * the responses don't show. A separate case at the end covers approval without a back-office step.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { harness, type Harness } from './helpers.js';

interface Entry {
  id: number;
  sku_name: string;
  /**
   * Condition code. In these tests 1 sends a returned asset to idle, 2 to maintenance and 4 to
   * lost.
   */
  kondisi: number;
  /**
   * Moves 0 (scanned), 1 (delivery note requested), 2 (approved).
   */
  status_req: number;
  /**
   * 1 is a registered asset. Tehnic jobs also show 2 for requested units not yet scanned and 3 for
   * assets marked for return.
   */
  active: number;
  /**
   * After a return is approved, 0 still needs a scan at the warehouse and 1 needs none.
   */
  return_status: number;
}
/**
 * Detail routes wrap the groups in `data`, whereas the return list sends the bare array, hence the
 * later use of `Groups['data']`.
 */
type Groups = { data: { qty: number; sku_jenis: string; detail: Entry[] }[] };

/**
 * Both kinds must pass identical assertions, so a difference in naming belongs here and not in a
 * test body. In `p`, `reqSjKey` and `idleKey` are body field names and `tipe` is a value sent to
 * the notification route; they are not routes.
 */
const KINDS = [
  {
    kind: 'project',
    user: 'project',
    key: 'project_id',
    nameKey: 'project_name',
    p: {
      create: 'project_new',
      requests: 'getProjectAssetRequest',
      acc: 'projectrequestacc',
      alamat: 'editProjectAlamatSj',
      detail: 'getDataProjectDtl',
      scan: 'add_asset_barcodeProject',
      reqSj: 'requestSJProject',
      reqSjKey: 'id_project',
      cek: 'Cek_KondisiProject',
      ret: 'project_add_return',
      tf: 'project_add_transfer',
      reqTf: 'getRequest_tfProject',
      cekTf: 'Cek_acctfProject',
      addTf: 'project_add_tf',
      retList: 'getDataPDtl_return',
      checkRet: 'checkReturnProject',
      idle: 'setIdleProject',
      idleKey: 'id_project',
      close: 'project_close',
      closed: 'DataProjectClose',
      list: 'getDataProject',
      history: 'ProjectHistori',
      sj: 'getDataSJProject',
      tipe: 'Project',
    },
  },
  {
    kind: 'tehnic',
    user: 'teknik',
    key: 'tehnic_id',
    nameKey: 'tehnic_name',
    p: {
      create: 'tehnic_new',
      requests: 'getTehnicAssetRequest',
      acc: 'tehnicrequestacc',
      alamat: 'editTehnicAlamatSj',
      detail: 'getDataTehnicDtl',
      scan: 'add_asset_barcode',
      reqSj: 'requestSJ',
      reqSjKey: 'id_tehnic',
      cek: 'Cek_Kondisi',
      ret: 'tehnic_add_return',
      tf: 'tehnic_add_transfer',
      reqTf: 'getRequest_tf',
      cekTf: 'Cek_acctf',
      addTf: 'tehnic_add_tf',
      retList: 'getDataTDtl_return',
      checkRet: 'checkReturn',
      idle: 'setIdle',
      idleKey: 'id_tehnic',
      close: 'tehnic_close',
      closed: 'DataTeknikClose',
      list: 'getDataTehnic',
      history: 'TeknikHistori',
      sj: 'getDataSJ',
      tipe: 'Teknik',
    },
  },
] as const;

describe.each(KINDS)(
  'the road of assets through a $kind job',
  ({ kind, user, key, nameKey, p }) => {
    let h: Harness;
    let uid: number;
    let skuA: number;
    let skuB: number;
    // Filled by the first test in creation order: index 0 is Gedung A, which gets the scanned
    // assets, and index 1 is Gedung B, which later receives the transfer.
    const jobs: number[] = [];
    // Flattens the SKU groups but keeps the server's order, which later tests rely on when they
    // pair entries with conditions by position.
    const entries = async (job: number) =>
      ((await h.get(`/api/${p.detail}?${key}=${job}`, user)).body as Groups).data.flatMap(
        (g) => g.detail,
      );
    const barcodeOf = async (entryId: number) =>
      await h.one<string>(
        'SELECT a.barcode FROM entries e JOIN assets a ON a.id = e.asset_id WHERE e.id = ?',
        entryId,
      );
    const assetState = async (barcode: string) =>
      await h.one<string>('SELECT state FROM assets WHERE barcode = ?', barcode);
    // Ordering by barcode makes the choice repeatable. A scanned asset leaves the idle state, so a
    // later call yields other assets; with too little stock the list is shorter than `n`.
    const idle = async (sku: number, n: number) =>
      (
        await h.db.rows<{ barcode: string }>(
          `SELECT barcode FROM assets WHERE sku_id = ? AND state = 'idle' ORDER BY barcode LIMIT ?`,
          sku,
          n,
        )
      ).map((r) => r.barcode);
    // Approves the newest request of any job, so call it directly after the step that created the
    // request; another request in between would be approved instead.
    const approveLast = async () => {
      const id = await h.one('SELECT MAX(id) FROM requests');
      expect((await h.post(`/api/admin/requests/${id}/approve`, {})).body).toMatchObject({
        success: 1,
      });
    };

    beforeAll(async () => {
      h = await harness();
      uid = await h.userId(user);
      skuA = await h.one(`SELECT id FROM skus WHERE code = 'AST-PRJ'`);
      skuB = await h.one(`SELECT id FROM skus WHERE code = 'AST-MUL'`);
    });

    it('creates two requests, stock-checked, and accepts them with numbered delivery notes', async () => {
      // 999 exceeds the stock of the SKU, so creation must be refused as a whole.
      const tooMany = await h.post(
        `/api/${p.create}`,
        {
          id: String(uid),
          [nameKey]: 'Terlalu banyak',
          date_start: '2025-06-01',
          date_end: '2025-06-02',
          sku_jenis: [String(skuA)],
          qty: ['999'],
        },
        user,
      );
      expect(tooMany.body).toMatchObject({
        success: 0,
        msg: expect.stringContaining('tidak cukup'),
      });

      // `sku_jenis` and `qty` pair up by index: two units of the first SKU and one of the second,
      // so three assets per job.
      for (const name of ['Gedung A', 'Gedung B']) {
        const res = await h.post(
          `/api/${p.create}`,
          {
            id: String(uid),
            [nameKey]: name,
            date_start: '2025-06-01',
            date_end: '2025-06-30',
            sku_jenis: [String(skuA), String(skuB)],
            qty: ['2', '1'],
          },
          user,
        );
        expect(res.body).toMatchObject({ success: 1 });
        // The response isn't used for the id; the highest id is the new job only because nothing
        // else creates jobs in between.
        jobs.push(await h.one('SELECT MAX(id) FROM jobs'));
      }
      const waiting = (await h.get(`/api/${p.requests}?status_req=0`, user)).body as {
        id: number;
      }[];
      expect(waiting.map((r) => r.id)).toEqual(expect.arrayContaining(jobs));

      for (const job of jobs) {
        expect((await h.post(`/api/${p.acc}`, { [key]: job, id: uid }, user)).body).toMatchObject({
          success: 1,
          msg: expect.stringMatching(/^Request berhasil di acc, SJ\/(PRJ|TKN)\/\d{4}\/\d+$/),
        });
      }
      // Accepting a second time must fail, so a job can't draw a second delivery note number.
      expect((await h.post(`/api/${p.acc}`, { [key]: jobs[0], id: uid }, user)).body).toMatchObject(
        { success: 0 },
      );
      const accepted = (await h.get(`/api/${p.requests}?status_req=1`, user)).body as {
        id: number;
        format: string | null;
      }[];
      const formats = accepted.filter((r) => jobs.includes(r.id)).map((r) => r.format);
      expect(formats).toHaveLength(2);
      // A set of size 2 proves that the two jobs didn't receive the same number.
      expect(new Set(formats).size).toBe(2);
      expect(formats.every((f) => typeof f === 'string' && f.startsWith('SJ/'))).toBe(true);
      const open = (await h.get(`/api/${p.list}`, user)).body as { id: number }[];
      expect(open.map((j) => j.id)).toEqual(expect.arrayContaining(jobs));
    });

    it('sets the delivery address once', async () => {
      const body = { id_esj: jobs[0], customer: 'PT Contoh', alamat: 'Jl. Merdeka 1' };
      expect((await h.post(`/api/${p.alamat}`, body, user)).body).toMatchObject({ success: 1 });
      expect((await h.post(`/api/${p.alamat}`, body, user)).body).toMatchObject({
        success: 0,
        msg: 'Alamat SJ sudah diisi',
      });
      const sj = await h.get(await h.signed(p.sj, jobs[0] as number), '');
      // The address line shows the address as entered, and the number once.
      expect(sj.text).toContain('<td>Alamat</td><td>: Jl. Merdeka 1</td>');
      expect(sj.text).toContain('<td>Customer</td><td>: PT Contoh</td>');
      // The number itself already begins with `SJ/`, so a template that puts its own `SJ` before
      // it would print the prefix twice.
      expect(sj.text).not.toMatch(/SJ SJ/);
    });

    it('registers scanned assets of requested SKUs only, each once, up to the quantity', async () => {
      const job = jobs[0] as number;
      // An accepted tehnic job already lists one entry per requested unit, 2 + 1 = 3, before
      // anything is scanned.
      if (kind === 'tehnic') {
        const expected = await entries(job);
        expect(expected).toHaveLength(3);
        expect(expected.every((e) => e.active === 2)).toBe(true);
      }
      // One more than the requested quantity of two, so that the third can test the limit.
      const [a1, a2, a3] = (await idle(skuA, 3)) as [string, string, string];
      const scan = (b: string, j = job) =>
        h.post(`/api/${p.scan}`, { [key]: j, user_id: uid, asset_barcode: b }, user);
      expect((await scan(a1)).body).toMatchObject({ success: 1 });
      expect((await scan(a1)).body).toMatchObject({
        success: 0,
        msg: 'Asset sudah di scan di pekerjaan ini',
      });
      // The same barcode gives a different message here: the first scan reserved the asset, so for
      // the other job it is no longer in stock.
      expect((await scan(a1, jobs[1])).body).toMatchObject({
        success: 0,
        msg: 'Asset tidak tersedia di gudang',
      });
      expect((await scan(a2)).body).toMatchObject({ success: 1 });
      // The asset is idle and its SKU was requested, but two of two are already registered.
      expect((await scan(a3)).body).toMatchObject({ success: 0 });
      expect(
        (
          await scan(
            (await idle(await h.one(`SELECT id FROM skus WHERE code = 'AST-LAP'`), 1))[0] as string,
          )
        ).body,
      ).toMatchObject({
        success: 0,
        msg: 'SKU asset ini tidak ada di permintaan pekerjaan',
      });
      expect((await scan('TIDAK-ADA')).body).toMatchObject({
        success: 0,
        msg: 'Barcode tidak terdaftar',
      });
      expect((await scan((await idle(skuB, 1))[0] as string)).body).toMatchObject({ success: 1 });
      // Checking `active` as well as `status_req` leaves out tehnic entries that stand for
      // unscanned units.
      const scanned = (await entries(job)).filter((e) => e.status_req === 0 && e.active === 1);
      expect(scanned).toHaveLength(3);
      // Scanning alone reserves the asset; it becomes `job` only on approval.
      expect(await assetState(a1)).toBe('reserved');
    });

    it('confirms conditions, notifies the approvers, and the approval takes the assets out of stock', async () => {
      const job = jobs[0] as number;
      // Registers a device for the approver, with the kind in the token so that the expected
      // recipient is unmistakable.
      await h.post('/api/SaveTokenFb', {
        id_user: await h.userId('gudang'),
        divice_type: 1,
        token: `push-${kind}`,
      });
      const ids = (await entries(job))
        .filter((e) => e.status_req === 0 && e.active === 1)
        .map((e) => e.id);
      const body = { [p.reqSjKey]: job, user_id: uid, id: ids, kondisi: [1, 2, 1], jenis: 'use' };
      // Three ids with two conditions must be refused, since `kondisi[i]` belongs to `id[i]`.
      expect(
        (await h.post(`/api/${p.reqSj}`, { ...body, kondisi: [1, 2] }, user)).body,
      ).toMatchObject({ success: 0 });
      expect((await h.post(`/api/${p.reqSj}`, body, user)).body).toMatchObject({ success: 1 });
      // The first call moved the entries to status 1, so the same request can't be made twice.
      expect((await h.post(`/api/${p.reqSj}`, body, user)).body).toMatchObject({ success: 0 });
      expect(
        (await entries(job)).filter((e) => ids.includes(e.id)).every((e) => e.status_req === 1),
      ).toBe(true);

      // Counting from here ignores messages sent earlier; exactly one message to one token is
      // expected.
      const before = h.sender.sent.length;
      expect(
        (await h.post('/api/SendReqNotif', { tipe_asset: p.tipe, jenis: 'use' }, user)).body,
      ).toMatchObject({ success: 1 });
      expect(h.sender.sent.slice(before).map((s) => s.tokens)).toEqual([[`push-${kind}`]]);

      await approveLast();
      const after = (await entries(job)).filter((e) => ids.includes(e.id));
      expect(after.map((e) => [e.status_req, e.kondisi])).toEqual([
        [2, 1],
        [2, 2],
        [2, 1],
      ]);
      expect(await assetState(await barcodeOf(ids[0] as number))).toBe('job');
    });

    it('transfers an asset to another job, which accepts it with its own condition', async () => {
      const [from, to] = jobs as [number, number];
      // Takes the first approved entry, which leaves two of the three in the source job for the
      // return test.
      const moved = (await entries(from)).find((e) => e.status_req === 2) as Entry;
      const targets = (
        await h.get(
          `/api/${kind === 'project' ? 'getselectProject?projectid' : 'getselectTehnic?tehnicid'}=${from}`,
          user,
        )
      ).body as { id: number }[];
      expect(targets.map((t) => t.id)).toContain(to);
      expect(targets.map((t) => t.id)).not.toContain(from);

      const tf = {
        id: uid,
        [key]: from,
        id_dodtl: [moved.id],
        kondisi: [1],
        tf_to: null,
        jenis: 'transfer',
      };
      // The null target is tried first; the valid call then reuses the same body with only `tf_to`
      // replaced.
      expect((await h.post(`/api/${p.tf}`, tf, user)).body).toMatchObject({
        success: 0,
        msg: 'Pilih pekerjaan tujuan transfer',
      });
      expect((await h.post(`/api/${p.tf}`, { ...tf, tf_to: to }, user)).body).toMatchObject({
        success: 1,
      });
      // The receiving job sees nothing until the back office approves the transfer.
      expect(
        ((await h.get(`/api/${p.reqTf}?${key}=${to}`, user)).body as { data: unknown[] }).data,
      ).toEqual([]);
      await approveLast();

      const incoming = (
        (await h.get(`/api/${p.reqTf}?${key}=${to}`, user)).body as {
          data: { id: number; dari: string }[];
        }
      ).data;
      expect(incoming).toEqual([expect.objectContaining({ dari: 'Gedung A' })]);
      const rows = (
        await h.get(
          `/api/${p.cekTf}?id=${encodeURIComponent(incoming.map((i) => i.id).join(','))}&${key}=${to}`,
          user,
        )
      ).body as { dodtlid: number }[];
      // Until the transfer is accepted, the asset is still identified by its entry id in the
      // source job.
      expect(rows.map((r) => r.dodtlid)).toEqual([moved.id]);
      // The receiver reports condition 2 although the sender gave 1; the receiver's value is the
      // one that must be stored.
      expect(
        (await h.post(`/api/${p.addTf}`, { [key]: to, id_dodtl: [moved.id], kondisi: [2] }, user))
          .body,
      ).toMatchObject({ success: 1 });

      expect((await entries(from)).map((e) => e.id)).not.toContain(moved.id);
      const arrived = (await entries(to)).filter((e) => e.active === 1);
      // Matched by SKU name, status and condition, not by id, so the test doesn't require the
      // entry to keep its id in the new job.
      expect(arrived).toEqual([
        expect.objectContaining({ sku_name: moved.sku_name, status_req: 2, kondisi: 2 }),
      ]);
    });

    it('returns assets: marked, approved, scanned back and set idle, maintenance or lost', async () => {
      const [from, to] = jobs as [number, number];
      const back = (await entries(from)).filter((e) => e.status_req === 2).map((e) => e.id);
      expect(back).toHaveLength(2);
      // Conditions are given afresh: the first asset comes back as 1, the second is reported lost
      // with 4.
      const ret = { id: uid, [key]: from, id_dodtl: back, kondisi: [1, 4], jenis: 'return' };
      expect((await h.post(`/api/${p.ret}`, ret, user)).body).toMatchObject({ success: 1 });
      if (kind === 'tehnic')
        expect(
          (await entries(from)).filter((e) => back.includes(e.id)).map((e) => e.active),
        ).toEqual([3, 3]);
      // Marked assets stay off the return list until the request is approved.
      expect((await h.get(`/api/${p.retList}?${key}=${from}`, user)).body).toEqual([]);
      // The back office sees which assets the request carries, with the conditions given.
      const waiting = (await h.get('/api/admin/requests')).body as {
        data: { jenis: string; job_id: number; items: number; assets: object[] }[];
      };
      const asked = waiting.data.find((r) => r.jenis === 'return' && r.job_id === from);
      expect(asked?.items).toBe(2);
      expect(asked?.assets).toEqual(
        await Promise.all(
          back.map(async (id, i) => ({
            barcode: await barcodeOf(id),
            sku_code: expect.any(String),
            sku_name: expect.any(String),
            kondisi: [1, 4][i],
          })),
        ),
      );
      await approveLast();

      const listed = (
        (await h.get(`/api/${p.retList}?${key}=${from}`, user)).body as Groups['data']
      ).flatMap((g) => g.detail);
      // The lost asset starts at 1 because it can't be scanned back; only the first one still
      // waits for its scan.
      expect(listed.map((e) => [e.id, e.return_status])).toEqual([
        [back[0], 0],
        [back[1], 1],
      ]);
      const idleBody = { id: back, [p.idleKey]: from, kondisi: [1, 4] };
      expect((await h.post(`/api/${p.idle}`, idleBody, user)).body).toMatchObject({
        success: 0,
        msg: 'Masih ada asset yang belum di scan',
      });
      const code = await barcodeOf(back[0] as number);
      expect(
        (await h.post(`/api/${p.checkRet}`, { [key]: from, asset_barcode: code }, user)).body,
      ).toMatchObject({ success: 1 });
      expect(
        (await h.post(`/api/${p.checkRet}`, { [key]: from, asset_barcode: code }, user)).body,
      ).toMatchObject({ success: 0 });
      // Everything is scanned by now, so the refusal comes from the conditions: the second asset
      // was returned as 4 and can't be set idle as 1.
      expect(
        (await h.post(`/api/${p.idle}`, { ...idleBody, kondisi: [1, 1] }, user)).body,
      ).toMatchObject({ success: 0 });
      expect((await h.post(`/api/${p.idle}`, idleBody, user)).body).toMatchObject({ success: 1 });
      expect(await assetState(code)).toBe('idle');
      expect(await assetState(await barcodeOf(back[1] as number))).toBe('lost');

      // The transferred asset goes back as NOT OK: to maintenance.
      const there = (await entries(to)).filter((e) => e.status_req === 2).map((e) => e.id);
      await h.post(
        `/api/${p.ret}`,
        { id: uid, [key]: to, id_dodtl: there, kondisi: [2], jenis: 'return' },
        user,
      );
      await approveLast();
      // Without this scan, setting the asset idle would be refused, as shown for the first job.
      await h.post(
        `/api/${p.checkRet}`,
        { [key]: to, asset_barcode: await barcodeOf(there[0] as number) },
        user,
      );
      expect(
        (await h.post(`/api/${p.idle}`, { id: there, [p.idleKey]: to, kondisi: [2] }, user)).body,
      ).toMatchObject({ success: 1 });
      expect(await assetState(await barcodeOf(there[0] as number))).toBe('maintenance');
    });

    it('closes the emptied jobs, lists them as closed and reports their history', async () => {
      // Runs last because the previous test has brought back the assets of both jobs.
      for (const job of jobs) {
        expect((await h.post(`/api/${p.close}`, { [key]: job, id: uid }, user)).body).toMatchObject(
          { success: 1 },
        );
      }
      const closed = (await h.get(`/api/${p.closed}`, user)).body as {
        id: number;
        status: number;
      }[];
      expect(closed.filter((j) => jobs.includes(j.id)).map((j) => j.status)).toEqual([1, 1]);
      expect(
        ((await h.get(`/api/${p.list}`, user)).body as { id: number }[]).map((j) => j.id),
      ).not.toContain(jobs[0]);
      const pdf = await h.app.inject({
        method: 'GET',
        url: await h.signed(p.history, jobs[0] as number),
      });
      expect(pdf.headers['content-type']).toBe('application/pdf');
      // The first five bytes are the PDF signature, so an error page sent with the right content
      // type would still fail.
      expect(pdf.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
      expect(pdf.rawPayload.length).toBeGreaterThan(1000);
    });
  },
);

describe('automatic approval', () => {
  it('accepts a delivery-note request at once when AUTO_APPROVE is on', async () => {
    // Needs its own harness because the main scenario depends on requests waiting for approval.
    const h = await harness({ autoApprove: true });
    const job = await h.one(
      `SELECT id FROM jobs WHERE kind = 'project' AND name = 'Pameran JIExpo Kemayoran'`,
    );
    // The join on the job's lines picks an idle asset whose SKU this job requested; any other
    // would be refused at the scan.
    const barcode = await h.one<string>(
      `SELECT a.barcode FROM assets a JOIN job_lines l ON l.sku_id = a.sku_id WHERE l.job_id = ? AND a.state = 'idle'`,
      job,
    );
    await h.post('/api/add_asset_barcodeProject', {
      project_id: job,
      user_id: await h.userId('gudang'),
      asset_barcode: barcode,
    });
    const entry = await h.one('SELECT id FROM entries WHERE job_id = ?', job);
    expect(
      (
        await h.post('/api/requestSJProject', {
          id_project: job,
          user_id: await h.userId('gudang'),
          id: [entry],
          kondisi: [1],
          jenis: 'use',
        })
      ).body,
    ).toMatchObject({ success: 1 });
    // Status 2 straight after the request, with no approve call; in the main scenario the entries
    // stop at 1 here.
    expect(await h.one('SELECT status_req FROM entries WHERE id = ?', entry)).toBe(2);
  });
});
