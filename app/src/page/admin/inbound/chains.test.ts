/*
 * Drives the two check chains against a fake server and pins down the order of their requests, the
 * bodies sent and the three ways a chain can end: with values, with undefined on a refusal, or
 * with a thrown error. The refusal and failure cases start from a set of passing replies and
 * replace one of them. The number of requests recorded then tells at which step a refused chain
 * stopped.
 */
import { describe, expect, it } from 'vitest';
import { fakeServer } from '../../../../test/harness';
import { type HttpReply } from '../../../platform/http';
import { jsonReply } from '../../../../test/fakes/http';
import { checkInbound, checkPutaway } from './chains';

const CODE = 'inbound/cek_kode_inbound';
const TOTAL = 'inbound/cek_total_inbound_do';
const CHECK = 'inbound/cek_inbound_put_away';
/**
 * Ends in the request id, so the put-away cases have to pass 17 to reach this reply.
 */
const LINES = 'inbound/inbound_put_away/17';
const PUT_TOTAL = 'inbound/inbound_put_away_total';

const registerReplies = {
  [CODE]: jsonReply({ success: 1, do_dtl_id: 40 }),
  [TOTAL]: jsonReply({
    success: 1,
    thasil: 3,
    redir_do_dtl_id: 41,
    sku_code: 'LAP-01',
    sku_name: 'Laptop',
  }),
};

/**
 * Two rows with different ids, so that taking a row other than the first would show: 52 is
 * expected, never 53.
 */
const putawayReplies = {
  [CHECK]: jsonReply({ success: 1, msg: '' }),
  [LINES]: jsonReply({
    success: 1,
    data: [
      { do_dtl_id: 52, warehouse_name: 'Gudang A', racking_barcode: 'RK-1' },
      { do_dtl_id: 53, warehouse_name: 'Gudang B', racking_barcode: 'RK-2' },
    ],
  }),
  [PUT_TOTAL]: jsonReply({ success: 1, sku_code: 'BAUT', sku_name: 'Baut M8' }),
};

describe('registration chain', () => {
  it('hands the total, the line, the SKU code and name to the scan screen', async () => {
    const http = fakeServer(registerReplies);
    await expect(checkInbound(17)).resolves.toEqual({
      total: 3,
      lineId: 41,
      skuCode: 'LAP-01',
      skuName: 'Laptop',
    });
    // Bodies are compared as text, so the order of members and the number type of the ids count
    // too.
    expect(http.requests.map((r) => [r.method, r.body])).toEqual([
      ['POST', '{"kode_inbound":17}'],
      ['POST', '{"do_dtl_id":40}'],
    ]);
    expect(http.requests[0]?.headers['Content-Type']).toBe('application/json');
  });

  it('keeps absent values absent', async () => {
    // toEqual treats undefined members as absent, so a result whose four fields are all undefined
    // matches the empty object.
    fakeServer({ ...registerReplies, [TOTAL]: jsonReply({ success: 1, thasil: null }) });
    await expect(checkInbound(17)).resolves.toEqual({});
  });

  // The number is how many requests go out before the chain ends. The reply with the text "1" also
  // carries a valid line id, so only the type of "success" can stop that chain.
  const refusals: Array<[string, Record<string, HttpReply>, number]> = [
    ['first check 0', { [CODE]: jsonReply({ success: 0, msg: 'belum acc' }) }, 1],
    ['first check the text "1"', { [CODE]: jsonReply({ success: '1', do_dtl_id: 40 }) }, 1],
    ['total check 0', { [TOTAL]: jsonReply({ success: 0, thasil: 3 }) }, 2],
  ];
  it.each(refusals)('%s ends the chain without values', async (_case, replies, calls) => {
    const http = fakeServer({ ...registerReplies, ...replies });
    await expect(checkInbound(17)).resolves.toBeUndefined();
    expect(http.requests).toHaveLength(calls);
  });

  // The 404 case has a readable body on purpose: if the status were ignored, "{}" would count as a
  // refusal and resolve with undefined instead of failing.
  const failures: Array<[string, Record<string, HttpReply>, string]> = [
    ['status 500', { [CODE]: { status: 500, body: '' } }, 'Exception: Koneksi Terputus Coba Lagi'],
    ['no line id', { [CODE]: jsonReply({ success: 1 }) }, '"do_dtl_id" should be an integer'],
    [
      'total status 404',
      { [TOTAL]: { status: 404, body: '{}' } },
      'Exception: Koneksi Terputus Coba Lagi',
    ],
    [
      'total as text',
      { [TOTAL]: jsonReply({ success: 1, thasil: '3' }) },
      '"thasil" should be an integer but is a text',
    ],
  ];
  it.each(failures)('%s fails with its text', async (_case, replies, text) => {
    fakeServer({ ...registerReplies, ...replies });
    // Turning the rejection into text lets one check cover the error's name and message; a chain
    // that resolved with undefined would fail it.
    await expect(checkInbound(17).catch(String)).resolves.toContain(text);
  });
});

describe('put-away chain', () => {
  // With passing replies the status test must make no difference to the values or the requests.
  it.each([true, false])('reads the first row and the SKU (status test %s)', async (statusTest) => {
    const http = fakeServer(putawayReplies);
    await expect(checkPutaway(17, 7, statusTest)).resolves.toEqual({
      lineId: 52,
      skuCode: 'BAUT',
      skuName: 'Baut M8',
      rackBarcode: 'RK-1',
      warehouseName: 'Gudang A',
    });
    expect(http.requests.map((r) => [r.method, r.body])).toEqual([
      ['POST', '{"barcode":17,"user_id":7}'],
      ['GET', undefined],
      ['POST', '{"do_dtl_id":52}'],
    ]);
    // The pattern is anchored at the end, so nothing may follow the id in the path.
    expect(http.requests[1]?.url).toMatch(/\/api\/inbound\/inbound_put_away\/17$/);
    expect(http.requests[1]?.headers['Content-Type']).toBe('application/json');
  });

  // The refused rows reply still needs a row: checkPutaway checks and reads the list before it
  // looks at "success", so an empty list would throw instead of ending quietly.
  const refusals: Array<[string, Record<string, HttpReply>, number]> = [
    ['first check 0', { [CHECK]: jsonReply({ success: 0, msg: 'x' }) }, 1],
    ['rows 0', { [LINES]: jsonReply({ success: 0, data: [{ do_dtl_id: 52 }] }) }, 2],
    ['total the text "1"', { [PUT_TOTAL]: jsonReply({ success: '1' }) }, 3],
  ];
  it.each(refusals)('%s ends the chain without values', async (_case, replies, calls) => {
    const http = fakeServer({ ...putawayReplies, ...replies });
    await expect(checkPutaway(17, 7, true)).resolves.toBeUndefined();
    expect(http.requests).toHaveLength(calls);
  });

  it('fails on an empty "data"', async () => {
    fakeServer({ ...putawayReplies, [LINES]: jsonReply({ success: 1, data: [] }) });
    await expect(checkPutaway(17, 7, false).catch(String)).resolves.toContain('"data" is empty');
  });

  // Carries a row so that the same refusal also gets past the list checks when it answers the rows
  // request.
  const REFUSED = { success: 0, data: [{ do_dtl_id: 52 }] };
  // The asset list reads every put-away reply whatever its status; the inventory list does not.
  const statuses: Array<[string, boolean, HttpReply, string | undefined]> = [
    ['inventory, 500 with JSON', true, jsonReply(REFUSED, 500), 'Exception: Koneksi'],
    ['asset, 500 with JSON', false, jsonReply(REFUSED, 500), undefined],
    ['asset, 502 with HTML', false, { status: 502, body: '<html>' }, 'SyntaxError'],
  ];
  it.each(statuses)('%s', async (_case, statusTest, reply, text) => {
    // Each of the three calls gets the bad reply in turn while the other two pass, which proves
    // the status rule for every step of the chain.
    for (const path of [CHECK, LINES, PUT_TOTAL]) {
      fakeServer({ ...putawayReplies, [path]: reply });
      const outcome = await checkPutaway(17, 7, statusTest).catch(String);
      // An undefined text stands for a silent end: the asset chain reads the JSON of the 500,
      // finds "success" 0 and resolves without values.
      if (text === undefined) expect(outcome).toBeUndefined();
      else expect(outcome).toContain(text);
    }
  });
});
