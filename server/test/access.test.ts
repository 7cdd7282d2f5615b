/*
 * Checks who may use which screen action by sending requests as every user and comparing the
 * replies with a table of expected rights. `steps` builds working requests for a job kind from
 * rows already in the database, and `check` sends each one first as the refused users, then as the
 * allowed ones. All tests share one database, so a step leaves its changes to the steps after it.
 * Within a step the refusals have to come first, because the first allowed user really performs
 * the action. The last block covers actions tied to no job kind and the question of who owns a
 * device token.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { refusalText, type Access, type Action } from '../src/domain/access.js';
import type { Kind } from '../src/domain/kind.js';
import type { User } from '../src/db/index.js';
import { ENTRY, RETURN_STATUS } from '../src/states.js';
import { KINDS, type KindRoutes } from '../src/routes/kinds.js';
import { addUser, harness, type Harness } from './helpers.js';
import { snapshot } from './snapshot.js';

/**
 * Filled once by the hook below and shared by all tests here, so rows changed by one test stay
 * changed for the next.
 */
let h: Harness;
let users: User[];

/** Every role without flags (4 is the guest), a role no tab shows a kind with every flag, and the seeded users with their mixed flags. */
const ADDED: { username: string; role: number; flags: 0 | 1 }[] = [
  ...[1, 2, 3, 4, 5, 6, 7].map((role) => ({ username: `peran${role}`, role, flags: 0 as const })),
  { username: 'peran1penuh', role: 1, flags: 1 },
];

// The extra users must be added before the list is read, or no check would send requests as them.
// Ordering by id fixes which allowed user comes first in a step, and that is the one whose request
// has to act.
beforeAll(async () => {
  h = await harness();
  for (const u of ADDED) await addUser(h, u.username, u.role, u.flags);
  users = await h.db.rows<User>(
    'SELECT id, username, name, email, id_roles, tehnic, tehnic_sj, project, project_sj, tehnic_history, project_history FROM users ORDER BY id',
  );
});

/** What the app lets each user reach: the kinds the home tabs show, and the menu's flags. */
const HOME_KINDS: Record<number, Kind[]> = {
  2: ['project', 'tehnic'],
  3: ['project', 'tehnic'],
  7: ['project', 'tehnic'],
  5: ['tehnic'],
  6: ['project'],
};
/**
 * Roles missing from the table, such as 1 and 4, reach no kind: the lookup gives undefined, which
 * becomes false.
 */
const home = (u: User, k: Kind) => HOME_KINDS[u.id_roles]?.includes(k) ?? false;
const flag = (u: User, name: keyof User) => u[name] === 1;
/**
 * For tehnic this reads the columns tehnic and tehnic_sj; one of the two is enough.
 */
const either = (u: User, k: Kind) => flag(u, k) || flag(u, `${k}_sj`);

/**
 * Expected rights, written out apart from the server's own rules so that a change there shows up
 * as a failing step. The Record type demands an entry for each Action, so a new action does not
 * compile until it has one.
 */
const REACH: Record<Action, (u: User, k: Kind) => boolean> = {
  jobList: home,
  detail: home,
  // Either road is enough: peran1penuh has no home tab but has the kind's flag and passes, while
  // peran1 has neither and is refused.
  skus: (u, k) => home(u, k) || flag(u, k),
  scan: home,
  confirm: home,
  // Needs the home tab and a flag together: peran2 has the tab but no flag, peran1penuh has the
  // flags but no tab, and both are refused.
  addQty: (u, k) => home(u, k) && either(u, k),
  addSku: (u, k) => home(u, k) && either(u, k),
  conditions: home,
  returnAssets: home,
  transfer: home,
  acceptTransfer: home,
  scanReturn: home,
  close: (u, k) => home(u, k) && either(u, k),
  notify: home,
  // From here to `history` one flag decides, whatever the role: peran1penuh may create, peran2 may
  // not.
  create: (u, k) => flag(u, k),
  requests: (u, k) => flag(u, `${k}_sj`),
  accept: (u, k) => flag(u, `${k}_sj`),
  address: (u, k) => flag(u, `${k}_sj`),
  deliveryNote: (u, k) => flag(u, `${k}_sj`),
  history: (u, k) => flag(u, `${k}_history`),
  // Goes by role alone, so peran2 is allowed without a flag and peran1penuh is refused in spite of
  // its flags.
  dashboard: (u) => [2, 3, 7].includes(u.id_roles),
  admin: (u) => [2, 3, 7].includes(u.id_roles),
  stocktake: (u) => [2, 3, 7].includes(u.id_roles),
  // True for everyone, so `check` finds nobody to refuse and only sends the request as each
  // allowed user.
  counts: () => true,
  pushToken: () => true,
  inbound: () => true,
  lookup: () => true,
};

/**
 * One request as plain data. `send` puts /api/ before the url and passes the body on for POST and
 * FORM only.
 */
interface Call {
  method: 'GET' | 'POST' | 'FORM';
  url: string;
  body?: Record<string, unknown>;
  /** The technical stock check answers "success" as text. */
  textSuccess?: boolean;
}
/**
 * `action` picks both the rule in REACH and the expected refusal text; `what` only labels failing
 * expectations.
 */
interface Step {
  what: string;
  action: Action;
  call: Call;
}

const job = (kind: string, name: string) =>
  h.one('SELECT id FROM jobs WHERE kind = ? AND name = ?', kind, name);
/**
 * The extra condition and its parameter are added together, so placeholders and values stay in
 * step. The test is against undefined because RETURN_STATUS.toScan is 0, which a plain truth test
 * would drop.
 */
const entries = async (jobId: number, status: number, returnStatus?: number) =>
  (
    await h.db.rows<{ id: number; barcode: string }>(
      `SELECT e.id, a.barcode FROM entries e JOIN assets a ON a.id = e.asset_id
         WHERE e.job_id = ? AND e.status_req = ?${returnStatus === undefined ? '' : ' AND e.return_status = ?'}
         ORDER BY e.id`,
      jobId,
      status,
      ...(returnStatus === undefined ? [] : [returnStatus]),
    )
  ).map((e) => e);
/**
 * Given as text because the stock check sends it as a form field, whose values are strings.
 */
const skuOf = async (code: string) =>
  String(await h.one('SELECT id FROM skus WHERE code = ?', code));
const idleOf = (code: string) =>
  h.one<string>(
    `SELECT a.barcode FROM assets a JOIN skus s ON s.id = a.sku_id
       WHERE s.code = ? AND a.state = 'idle' ORDER BY a.id LIMIT 1`,
    code,
  );

/** One request per screen action of a kind, each of which acts when the first user who may sends it. */
async function steps(k: KindRoutes): Promise<Step[]> {
  // Each job plays one part: main holds the entries, second receives transfers, fresh gets closed,
  // closed has a history report and waiting is a request to accept. Keeping them apart means
  // closing one job cannot spoil the steps on another.
  const p = k.kind === 'project';
  const main = await job(k.kind, p ? 'Gedung Perkantoran Sudirman' : 'Perawatan Tower BTS Bekasi');
  const second = await job(k.kind, p ? 'Renovasi Mall Kelapa Gading' : 'Instalasi Panel Cikarang');
  const fresh = await job(k.kind, p ? 'Pameran JIExpo Kemayoran' : 'Servis Genset Karawang');
  const closed = await job(k.kind, p ? 'Event Gelora Bung Karno' : 'Perbaikan Jaringan Depok');
  const waiting = await job(k.kind, p ? 'Gudang Logistik Cibitung' : 'Audit Listrik Bogor');
  const openSku = p ? 'AST-BOR' : 'AST-HTR';
  const [scanned] = await entries(main, ENTRY.scanned);
  // Four different accepted entries: one is returned, one transferred and two have their condition
  // checked, so none of these steps relies on an entry another has already changed.
  const [toReturn, toTransfer, c1, c2] = await entries(main, ENTRY.accepted);
  // Approved for return but not yet scanned back. The return scan and the set idle step both work
  // on this entry, in that order.
  const [backToScan] = await entries(main, ENTRY.returnApproved, RETURN_STATUS.toScan);
  // Read before the transfer step sends its own request to the second job, so `item` belongs to a
  // transfer that was already there.
  const incoming = (
    (await h.get(`/api/${k.reqTf}?${k.jobKey}=${second}`)).body as { data: { id: number }[] }
  ).data;
  const item = incoming[0]?.id as number;
  const [received] = (await h.get(`/api/${k.cekAccTf}?id=${item}&${k.jobKey}=${second}`)).body as {
    dodtlid: number;
  }[];
  // Stops here when the database lacks a needed row. The optional chaining below would otherwise
  // put undefined into the requests, and the failure would surface in a later step, far from its
  // cause.
  for (const x of [scanned, toReturn, toTransfer, c1, c2, backToScan, received]) {
    expect(x, 'seeded entries').toBeDefined();
  }
  const get = (url: string): Call => ({ method: 'GET', url });
  const post = (url: string, body: Record<string, unknown>): Call => ({
    method: 'POST',
    url,
    body,
  });
  // Body shared by the return and the transfer: one entry of main with condition 1, CONDITION.ok.
  // `extra` is spread last and adds what differs, such as tf_to.
  const mark = (id: number, extra: Record<string, unknown>) => ({
    id: null,
    [k.jobKey]: main,
    id_dodtl: [id],
    kondisi: [1],
    ...extra,
  });
  // Ids and barcodes are looked up while this list is built, before its first request goes out, so
  // all users of a step send the very same body. Order matters, since the steps run one after
  // another on the same rows.
  const s: Step[] = [
    { what: 'open jobs', action: 'jobList', call: get(k.list) },
    { what: 'job detail', action: 'detail', call: get(`${k.detail}?${k.jobKey}=${main}`) },
    { what: 'SKU list', action: 'skus', call: get(k.sku) },
    {
      what: 'stock check',
      action: 'skus',
      call: {
        method: 'FORM',
        url: k.cekQty,
        body: { sku_jenis: await skuOf(openSku), qty: '1' },
        textSuccess: k.textSuccess,
      },
    },
    {
      what: 'scan',
      action: 'scan',
      call: post(k.scan, { [k.jobKey]: main, user_id: null, asset_barcode: await idleOf(openSku) }),
    },
    {
      what: 'confirmation',
      action: 'confirm',
      call: post(k.reqSj, {
        [k.reqSjKey]: main,
        user_id: null,
        id: [scanned?.id],
        kondisi: [1],
        jenis: 'use',
      }),
    },
    {
      what: 'quantity added',
      action: 'addQty',
      call: post(k.addDtl, { [k.jobKey]: main, sku_id: await skuOf(openSku), qty: 1, id: null }),
    },
    {
      what: 'condition check',
      action: 'conditions',
      call: get(`${k.cekKondisi}?id=${c1?.id},${c2?.id}`),
    },
    {
      what: 'return',
      action: 'returnAssets',
      call: post(k.addReturn, mark(toReturn?.id as number, { jenis: 'return' })),
    },
    {
      what: 'transfer targets',
      action: 'transfer',
      call: get(`${k.select}?${k.selectKey}=${main}`),
    },
    {
      what: 'transfer',
      action: 'transfer',
      call: post(
        k.addTransfer,
        mark(toTransfer?.id as number, { tf_to: second, jenis: 'transfer' }),
      ),
    },
    {
      what: 'transfers to accept',
      action: 'acceptTransfer',
      call: get(`${k.reqTf}?${k.jobKey}=${second}`),
    },
    {
      what: 'transfer rows',
      action: 'acceptTransfer',
      call: get(`${k.cekAccTf}?id=${item}&${k.jobKey}=${second}`),
    },
    {
      what: 'transfer accepted',
      action: 'acceptTransfer',
      call: post(k.addTf, { [k.jobKey]: second, id_dodtl: [received?.dodtlid], kondisi: [4] }),
    },
    {
      what: 'return list',
      action: 'scanReturn',
      call: get(`${k.returnList}?${k.jobKey}=${main}`),
    },
    {
      what: 'return scan',
      action: 'scanReturn',
      call: post(k.checkReturn, { [k.jobKey]: main, asset_barcode: backToScan?.barcode }),
    },
    {
      what: 'set idle',
      action: 'scanReturn',
      call: post(k.setIdle, { id: [backToScan?.id], [k.idleKey]: main, kondisi: [1] }),
    },
    { what: 'close', action: 'close', call: post(k.close, { [k.jobKey]: fresh, id: null }) },
    {
      what: 'notification',
      action: 'notify',
      call: post('SendReqNotif', { tipe_asset: p ? 'Project' : 'Teknik', jenis: 'use' }),
    },
    {
      what: 'new request',
      action: 'create',
      call: post(k.newJob, {
        id: null,
        [k.nameKey]: 'Pekerjaan Baru',
        date_start: '2025-06-01',
        date_end: '2025-06-02',
        sku_jenis: [await skuOf(openSku)],
        qty: ['1'],
      }),
    },
    { what: 'requests waiting', action: 'requests', call: get(`${k.requests}?status_req=0`) },
    {
      what: 'request detail',
      action: 'requests',
      call: get(`${k.detailReq}?${k.detailReqKey}=${waiting}`),
    },
    { what: 'acceptance', action: 'accept', call: post(k.acc, { [k.jobKey]: waiting, id: null }) },
    {
      what: 'delivery address',
      action: 'address',
      call: post(k.alamat, { id_esj: main, customer: 'PT Baru', alamat: 'Jl. Baru 1' }),
    },
    {
      what: 'delivery note link',
      action: 'deliveryNote',
      call: post('documentLink', { doc: k.sj, id: main }),
    },
    { what: 'closed jobs', action: 'history', call: get(k.closed) },
    {
      what: 'history report link',
      action: 'history',
      call: post('documentLink', { doc: k.history, id: closed }),
    },
  ];
  // Added for the project kind only, so the run for tehnic does not exercise addSku.
  if (p) {
    s.push({
      what: 'SKU without barcode',
      action: 'addSku',
      call: post('ProjectAddOnSkuTt', {
        project_id: main,
        data_addon: { addonsku0: { sku: 'Kabel', qty: '2', uom: 'm' } },
      }),
    });
  }
  return s;
}

async function send(call: Call, user: string): Promise<{ status: number; body: unknown }> {
  const url = `/api/${call.url}`;
  if (call.method === 'GET') {
    const { status, body } = await h.get(url, user);
    return { status, body };
  }
  if (call.method === 'POST') return h.post(url, call.body, user);
  // What is left is FORM, whose fields must be strings; the type of `body` does not say so, hence
  // the cast.
  return h.form(url, call.body as Record<string, string>, user);
}

/** What nothing refused may change: the workflow's rows, and the pushes and their record. */
const state = async () =>
  JSON.stringify([
    await snapshot(h.db),
    await h.one('SELECT COUNT(*) FROM notifications'),
    h.sender.sent.length,
  ]);

/** A reply that is no refusal: rows, a count, an object of counts, or an envelope of success. */
const succeeded = (body: unknown) =>
  typeof body === 'number' ||
  (typeof body === 'object' &&
    body !== null &&
    [undefined, 1, '1'].includes((body as { success?: number }).success));

async function check(step: Step, kind: Kind) {
  // Each refusal must carry exactly this text, so a request turned down for another reason does
  // not count as a refusal of access.
  const msg = refusalText({ action: step.action, kind } as Access);
  const refused = users.filter((u) => !REACH[step.action](u, kind));
  const allowed = users.filter((u) => REACH[step.action](u, kind));
  // Taken before the first request and compared once after all the refused users, so it covers
  // refusals only and not what the allowed users change later.
  const before = await state();
  for (const u of refused) {
    const res = await send(step.call, u.username);
    expect(res, `${u.username} (role ${u.id_roles}) ${step.what}`).toEqual({
      status: 200,
      body: { success: step.call.textSuccess ? '0' : 0, msg },
    });
  }
  expect(await state(), `refused ${step.what} changed nothing`).toBe(before);
  // Without this, a step that REACH grants to nobody would pass, because the loop below would have
  // nothing to run.
  expect(allowed.length, `someone may ${step.what}`).toBeGreaterThan(0);
  // Only the first allowed user has to succeed. The same request sent again may find its job
  // closed or its asset scanned already, so the later users need status 200 and any answer except
  // the access refusal.
  for (const [i, u] of allowed.entries()) {
    const res = await send(step.call, u.username);
    expect(res.status, `${u.username} ${step.what}`).toBe(200);
    expect(res.body, `${u.username} ${step.what}`).not.toMatchObject({ msg });
    // The first one acts, so the refusals above were refusals of a working request.
    if (i === 0)
      expect(succeeded(res.body), `${u.username} ${step.what}: ${JSON.stringify(res.body)}`).toBe(
        true,
      );
  }
}

describe.each(KINDS)('who reaches the $kind job screens', (k) => {
  it('refuses in words, changing nothing, each action a user cannot reach; the others act', async () => {
    // `steps` runs once, before the loop; each check is awaited because the next one works on the
    // rows it leaves behind.
    for (const step of await steps(k)) await check(step, k.kind);
  }, 120_000);
});

describe('actions of no job kind', () => {
  it('keeps the warehouse dashboard to the warehouse roles, and the rest open to everyone', async () => {
    const general: Step[] = [
      { what: 'dashboard', action: 'dashboard', call: { method: 'GET', url: 'DataCount' } },
      { what: 'count', action: 'counts', call: { method: 'GET', url: 'CountDataProject' } },
      {
        what: 'push token',
        action: 'pushToken',
        call: { method: 'POST', url: 'SaveTokenFb', body: { divice_type: 1, token: 'device-x' } },
      },
      {
        what: 'inbound list',
        action: 'inbound',
        call: { method: 'GET', url: 'inboundrequest/getData?type=asset' },
      },
      {
        what: 'asset look-up',
        action: 'lookup',
        call: { method: 'GET', url: 'assets/lookup?barcode=LAP-0001' },
      },
    ];
    // These actions have no kind, but `check` needs one for the refusal text. The rules in REACH
    // for them ignore it.
    for (const step of general) await check(step, 'project');
  });

  it('gives a device token to the last user who registered it', async () => {
    const register = (user: string) =>
      h.post('/api/SaveTokenFb', { divice_type: 1, token: 'phone-gudang' }, user);
    const owners = () =>
      h.db.rows<{ username: string }>(
        `SELECT u.username FROM device_tokens t JOIN users u ON u.id = t.user_id
           WHERE t.token = 'phone-gudang'`,
      );
    // Returns the tokens pushed to by this one notification: `sent` keeps growing through the
    // tests, so only what lies past its earlier length counts.
    const notified = async () => {
      const before = h.sender.sent.length;
      await h.post('/api/SendReqNotif', { tipe_asset: 'Project', jenis: 'use' }, 'project');
      return h.sender.sent.slice(before).flatMap((s) => s.tokens);
    };
    await register('gudang');
    expect(await notified()).toContain('phone-gudang');
    // Signed in on that phone as the guest: the phone is the guest's, and no approver's.
    await register('tamu');
    // Exactly one row: registering moves the token to the new user and does not leave a second
    // owner beside the old one.
    expect(await owners()).toEqual([{ username: 'tamu' }]);
    expect(await notified()).not.toContain('phone-gudang');
    // Registering again takes the token back, so the last registration wins even for a user who
    // held it before.
    await register('gudang');
    expect(await owners()).toEqual([{ username: 'gudang' }]);
    expect(await notified()).toContain('phone-gudang');
  });
});
