/*
 * Checks that the quantity shown for a SKU group covers the assets listed under it. The first test
 * takes two assets through the whole transfer between two demo jobs: request, approval, then
 * receipt. The second compares quantity and list for every job, on the same database, so it also
 * sees the result of that transfer.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { harness, type Harness } from './helpers.js';

type Groups = { data: { qty: number; sku_jenis: string; detail: { id: number }[] }[] };

let h: Harness;
const detail = async (kind: string, id: number) =>
  (
    (
      await h.get(
        kind === 'project'
          ? `/api/getDataProjectDtl?project_id=${id}`
          : `/api/getDataTehnicDtl?tehnic_id=${id}`,
      )
    ).body as Groups
  ).data;

beforeAll(async () => {
  h = await harness();
});

describe('SKU group quantity in the job detail', () => {
  it('counts assets that came by transfer for a SKU the receiving job never requested', async () => {
    const uid = await h.userId('gudang');
    const from = await h.one(
      `SELECT id FROM jobs WHERE kind = 'project' AND name = 'Gedung Perkantoran Sudirman'`,
    );
    const to = await h.one(
      `SELECT id FROM jobs WHERE kind = 'project' AND name = 'Pameran JIExpo Kemayoran'`,
    );
    // Picks two entries of the sending job whose SKU the receiving job has no line for, so a
    // quantity taken from the requested lines alone would miss them.
    const moved = await h.db.rows<{ id: number; name: string }>(
      `SELECT e.id, s.name FROM entries e JOIN skus s ON s.id = e.sku_id
         WHERE e.job_id = ? AND e.status_req = 2
           AND e.sku_id NOT IN (SELECT sku_id FROM job_lines WHERE job_id = ?)
         ORDER BY e.id LIMIT 2`,
      from,
      to,
    );
    expect(moved).toHaveLength(2);
    const ids = moved.map((m) => m.id);

    expect(
      (
        await h.post('/api/project_add_transfer', {
          id: uid,
          project_id: from,
          id_dodtl: ids,
          kondisi: [1, 1],
          tf_to: to,
          jenis: 'transfer',
        })
      ).body,
    ).toMatchObject({ success: 1 });
    // The transfer just posted made the newest request, so the highest id is the one to approve.
    // The receipt below comes only after that.
    const request = await h.one('SELECT MAX(id) FROM requests');
    expect((await h.post(`/api/admin/requests/${request}/approve`, {})).body).toMatchObject({
      success: 1,
    });
    expect(
      (await h.post('/api/project_add_tf', { project_id: to, id_dodtl: ids, kondisi: [1, 2] }))
        .body,
    ).toMatchObject({ success: 1 });

    const arrived = (await detail('project', to)).filter((g) =>
      moved.some((m) => m.name === g.sku_jenis),
    );
    // Two assets of one SKU form one group and those of two SKUs form two, so the details are
    // counted across groups.
    expect(arrived.flatMap((g) => g.detail.map((d) => d.id)).length).toBe(2);
    for (const g of arrived) expect([g.sku_jenis, g.qty]).toEqual([g.sku_jenis, g.detail.length]);
  });

  it('is never below the listed assets in any job of the demo data', async () => {
    const all = await h.db.rows<{ id: number; kind: string }>('SELECT id, kind FROM jobs');
    // Gathers every group that falls short instead of stopping at the first, so one failure lists
    // them all.
    const short: string[] = [];
    for (const j of all)
      for (const g of await detail(j.kind, j.id))
        if (g.qty < g.detail.length) short.push(`${j.kind} ${j.id} ${g.sku_jenis}: ${g.qty}`);
    expect(short).toEqual([]);
  });
});
