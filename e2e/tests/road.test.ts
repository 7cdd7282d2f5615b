/*
 * Drives a newly requested job from its creation to its entry in the history, with one browser
 * device per role and the admin client checking the server between steps. The table supplies the
 * screen titles, endpoints and field names of a kind, and a single function follows them for
 * either kind. Of the two assets, one ends on another job and the other comes back to idle. The
 * steps build on each other: the id found after the request is used up to the report, and the
 * asset states read at the start are compared with those at the end.
 */
import type { APIRequestContext, Browser } from '@playwright/test';
import {
  ApiClient,
  confirmAlert,
  skipSignature,
  expect,
  idle,
  isSignedLink,
  scanBarcode,
  test,
  type ServerHandle,
} from '../support/fixtures';
import { back, chooseSku, condition, device, fromCard, menu, titleOf } from '../support/steps';

/**
 * The road of two assets through one job of each kind, every step done in the app by the user
 * whose job it is, the office approvals through the admin API.
 */

interface Road {
  label: string;
  /** Creates the request, accepts it, works at the job, reads the history. */
  creator: string;
  acceptor: string;
  field: string;
  historian: string;
  /**
   * The order matters: an asset of the first SKU is transferred, one of the second is returned.
   */
  skus: [string, string];
  /** The seeded open job that receives the transfer. */
  receiver: string;
  /**
   * The menu entries and titles must match the app's text letter for letter, including its
   * spelling.
   */
  skuMenu: string;
  skuTitle: string;
  formTitle: string;
  /**
   * The placeholder by which the job's name field is found on the form.
   */
  nameHint: string;
  /** What the success alert of the new request says. */
  created: { title?: string; text?: string };
  waitingMenu: string;
  waitingTitle: string;
  acceptedMenu: string;
  acceptedTitle: string;
  historyMenu: string;
  historyTitle: string;
  detailTitle: string;
  /**
   * Endpoint for job requests, asked with status_req=0 for those waiting and status_req=1 for
   * those accepted.
   */
  requests: string;
  /**
   * The open jobs; closedJobs is the list where a job must turn up once it has been closed.
   */
  jobs: string;
  closedJobs: string;
  /**
   * Ends with "=", so the job id can be appended directly.
   */
  detail: string;
  nameKey: 'project_name' | 'tehnic_name';
  /**
   * The query parameter that carries the job id in the link of the history report.
   */
  jobKey: 'project_id' | 'tehnic_id';
  /**
   * The endpoint of the delivery note and, in the next field, that of the report. Both are
   * compared with the address of the popup the app opens.
   */
  note: string;
  report: string;
  /**
   * Ends with a space, as the sending job's name is appended to it.
   */
  from: string;
  /**
   * A text is compared as given, while the pattern /\S/ accepts any message that is not blank.
   */
  returnSuccess: string | RegExp;
}

const ROADS: Road[] = [
  {
    label: 'project',
    creator: 'lapangan',
    acceptor: 'admin',
    field: 'project',
    historian: 'kepala',
    skus: ['AST-MUL', 'AST-TNG'],
    receiver: 'Renovasi Mall Kelapa Gading',
    skuMenu: 'Create Project Project',
    skuTitle: 'ADD SKU ASSETS PROJECT',
    formTitle: 'Create Project Project',
    nameHint: 'Nama Tempat Project Project',
    created: { text: 'pergi ke halaman utama, lalu klik detail dan klik scan' },
    waitingMenu: 'Project Asset Nedd Acc',
    waitingTitle: 'PROJECT NEDD ACC',
    acceptedMenu: 'Project Asset Acc',
    acceptedTitle: 'PROJECT ACC',
    historyMenu: 'Histori Pekerjaan Project',
    historyTitle: 'HISTORI PEKERJAAN PROJECT',
    detailTitle: 'DATA PROJECT',
    requests: 'getProjectAssetRequest',
    jobs: 'getDataProject',
    closedJobs: 'DataProjectClose',
    detail: 'getDataProjectDtl?project_id=',
    nameKey: 'project_name',
    jobKey: 'project_id',
    note: 'getDataSJProject',
    report: 'ProjectHistori',
    from: 'Dari Project ',
    returnSuccess: 'silahkan hubungi PIC / Admin untuk acc return assets',
  },
  {
    label: 'technical',
    creator: 'teknik',
    acceptor: 'admin',
    field: 'teknik',
    historian: 'kepala',
    skus: ['AST-SCF', 'AST-PRJ'],
    receiver: 'Instalasi Panel Cikarang',
    skuMenu: 'Create Project Tehnic',
    skuTitle: 'ADD SKU ASSETS TEHNIC',
    formTitle: 'Create Tehnic Project',
    nameHint: 'Nama Tempat Project Tehnic',
    created: { title: 'Success!!!' },
    waitingMenu: 'Tehnic Asset Nedd Acc',
    waitingTitle: 'THENIC NEDD ACC',
    acceptedMenu: 'Tehnic Asset Acc',
    acceptedTitle: 'THENIC ACC',
    historyMenu: 'Histori Pekerjaan Tehnic',
    historyTitle: 'HISTORI PEKERJAAN TEKNIK',
    detailTitle: 'DATA TEKNIK',
    requests: 'getTehnicAssetRequest',
    jobs: 'getDataTehnic',
    closedJobs: 'DataTeknikClose',
    detail: 'getDataTehnicDtl?tehnic_id=',
    nameKey: 'tehnic_name',
    jobKey: 'tehnic_id',
    note: 'getDataSJ',
    report: 'TeknikHistori',
    from: 'Dari Pekerjaan ',
    returnSuccess: /\S/,
  },
];

interface Asset {
  barcode: string;
  state: string;
  sku_code: string;
  sku_name: string;
}

/**
 * The index signature lets a row be read through the road's nameKey. Values come out as unknown,
 * which is why later code narrows or casts them.
 */
interface Job {
  id: number;
  [key: string]: unknown;
}

interface Entry {
  id: number;
  sku_name: string;
  /**
   * In this test the value is 5 while a transfer is waiting for approval and 2 once the receiving
   * job has accepted the asset.
   */
  status_req: number;
  kondisi: number;
}

interface Pending {
  id: number;
  jenis: string;
  job_id: number;
}

/** Every asset the server holds, by barcode. */
async function assets(admin: ApiClient): Promise<Map<string, Asset>> {
  const all = new Map<string, Asset>();
  // The server is asked state by state. A state left out of this list would make its assets vanish
  // from the comparisons.
  for (const state of ['idle', 'received', 'reserved', 'job', 'maintenance', 'lost']) {
    const rows = (await admin.get<{ data: Asset[] }>(`admin/barcodes?state=${state}&limit=2000`))
      .data;
    for (const row of rows) {
      // Two states may not claim the same barcode. The check comes before the set, which would
      // otherwise replace the first row silently.
      expect(all.has(row.barcode), `${row.barcode} is listed twice`).toBe(false);
      all.set(row.barcode, row);
    }
  }
  return all;
}

/**
 * Reads the full set again at each call, so the answer is current and the check for double listing
 * is repeated as well. A barcode in none of the states gives undefined.
 */
async function stateOf(admin: ApiClient, barcode: string): Promise<string | undefined> {
  return (await assets(admin)).get(barcode)?.state;
}

/**
 * For job 7 of the project road the path becomes getDataProjectDtl?project_id=7. The groups of the
 * reply are joined into one flat list.
 */
async function entries(admin: ApiClient, road: Road, jobId: number): Promise<Entry[]> {
  const reply = await admin.get<{ data: Array<{ detail: Entry[] }> }>(`${road.detail}${jobId}`);
  return reply.data.flatMap((group) => group.detail);
}

/**
 * The " - " in front of the barcode prevents a match on a longer barcode that merely ends with the
 * same characters.
 */
const withBarcode = (list: Entry[], barcode: string) =>
  list.filter((e) => e.sku_name.endsWith(` - ${barcode}`));

async function approve(admin: ApiClient, jobId: number, jenis: 'use' | 'return' | 'transfer') {
  const pending = (await admin.get<{ data: Pending[] }>('admin/requests')).data;
  const request = pending.find((r) => r.job_id === jobId && r.jenis === jenis);
  // A missing request stops the test here with a readable message, so the optional access in the
  // next line does not send "undefined".
  expect(request, `a pending ${jenis} request of job ${jobId}`).toBeDefined();
  await admin.post(`admin/requests/${request?.id}/approve`);
}

/**
 * The caller picks the list, open or closed jobs. No match gives undefined, which the closing step
 * relies on to show that the job has left the open list.
 */
async function jobNamed(api: ApiClient, road: Road, list: string, name: string) {
  const jobs = await api.get<Job[]>(list);
  return jobs.find((j) => j[road.nameKey] === name);
}

async function travel(
  road: Road,
  {
    browser,
    server,
    admin,
    request,
  }: {
    browser: Browser;
    server: ServerHandle;
    admin: ApiClient;
    request: APIRequestContext;
  },
) {
  // The time in the name keeps this job apart from those of earlier runs, since cards are found by
  // this text.
  const job = `Jalan ${road.label} ${Date.now()}`;
  // Must be read before the first step changes anything; the last checks of the road measure
  // against it.
  const before = await assets(admin);
  const creatorApi = await ApiClient.signIn(request, server, road.creator);
  const catalogue = (
    await creatorApi.get<{ data: Array<{ id: string; text: string }> }>(
      road.label === 'project' ? 'getSkuProjek' : 'getSkuTeknik',
    )
  ).data;
  const skus = road.skus.map((code) => {
    // Catalogue texts start with the code in brackets, such as "[AST-MUL]". The closing bracket
    // rules out codes that are merely longer.
    const entry = catalogue.find((c) => c.text.startsWith(`[${code}]`));
    if (!entry) throw new Error(`${code} is not in the catalogue`);
    return entry;
  });
  // The first idle asset of each SKU travels the road.
  const [moved, returned] = road.skus.map((code) => {
    const asset = [...before.values()].find((a) => a.sku_code === code && a.state === 'idle');
    // The road needs a free asset of both SKUs, so it stops here instead of failing later at the
    // scan.
    if (!asset) throw new Error(`no idle asset of ${code}`);
    return asset.barcode;
  }) as [string, string];

  // 1. The creator picks two SKUs and submits the request.
  const creator = await device(browser, server, road.creator);
  await menu(creator, road.skuMenu, road.skuTitle);
  for (const sku of skus) {
    await chooseSku(creator, sku.text);
    await creator.locator('input[placeholder="Qty SKU"]').fill('1');
    await creator.getByRole('button', { name: 'Add', exact: true }).click();
    await idle(creator);
    await expect(creator.getByText(`SKU : ${sku.id}`)).toBeVisible();
  }
  await creator.getByRole('button', { name: 'Proses' }).click();
  await expect(titleOf(creator, road.formTitle)).toBeVisible();
  await creator.locator(`input[placeholder="${road.nameHint}"]`).fill(job);
  await creator.getByLabel('Tanggal Mulai').fill('2025-06-02');
  await creator.getByLabel('Tanggal Selesai').fill('2025-06-30');
  await creator.getByRole('button', { name: 'Submit' }).click();
  await idle(creator);
  await confirmAlert(creator, road.created);
  await expect(titleOf(creator, road.skuTitle)).toBeHidden();
  // The app does not show the id, so it is looked up by the job's name among the waiting requests.
  // The same number later serves as the id of the job.
  const waiting = await admin.get<Job[]>(`${road.requests}?status_req=0`);
  const requestId = waiting.find((r) => r[road.nameKey] === job)?.id;
  if (typeof requestId !== 'number') throw new Error('the request is not waiting');
  await creator.context().close();

  // 2. The acceptor accepts it, opens its delivery note and sets the address.
  const acceptor = await device(browser, server, road.acceptor);
  await menu(acceptor, road.waitingMenu, road.waitingTitle, 'Assets');
  const waitingCard = acceptor.locator('.req-card').filter({ hasText: job });
  await waitingCard.getByLabel('Detail').click();
  // One group per requested SKU, and the count "( 1 )" is the quantity typed into the form.
  await expect(acceptor.locator('.req-group')).toHaveCount(2);
  await expect(acceptor.locator('.req-group').first()).toContainText('( 1 )');
  await back(acceptor);
  await waitingCard.getByLabel('Acc').click();
  await confirmAlert(acceptor, { title: 'Success!!!' });
  await expect(acceptor.locator('.req-card').filter({ hasText: job })).toHaveCount(0);
  const accepted = (await admin.get<Job[]>(`${road.requests}?status_req=1`)).find(
    (r) => r.id === requestId,
  );
  // Accepting gives the request its delivery note number, starting with "SJ/", while the address
  // stays null until it is entered below.
  expect(accepted?.format).toMatch(/^SJ\//);
  expect(accepted?.address_sj).toBeNull();
  await back(acceptor);

  await menu(acceptor, road.acceptedMenu, road.acceptedTitle, 'Assets');
  const acceptedCard = acceptor.locator('.req-card').filter({ hasText: job });
  await expect(acceptedCard.getByText(accepted?.format as string)).toBeVisible();
  // The wait is started before the click and awaited after it; a popup that opened earlier would
  // be missed.
  const notePopup = acceptor.waitForEvent('popup');
  await acceptedCard.getByLabel('Cetak SJ').click();
  const note = await notePopup;
  // The app opens the note through the link the server signed for it.
  expect(isSignedLink(note.url(), `${server.api}${road.note}?id=${requestId}`), note.url()).toBe(
    true,
  );
  await expect(note.getByText(accepted?.format as string).first()).toBeVisible();
  await note.close();
  await acceptedCard.getByLabel('Ubah alamat SJ').click();
  await expect(titleOf(acceptor, accepted?.format as string)).toBeVisible();
  await acceptor.locator('input[placeholder="Nama Tempat / Customer"]').fill('PT Jalan Raya');
  await acceptor.locator('input[placeholder="Alamat Tujuan Alat Kerja"]').fill('Jl. Sudirman 9');
  await acceptor.getByRole('button', { name: 'Submit' }).click();
  await confirmAlert(acceptor, { title: 'Success!!!' });
  await expect(titleOf(acceptor, road.acceptedTitle)).toBeVisible();
  await expect(acceptedCard.getByLabel('Cetak SJ')).toBeVisible();
  // Once the address is saved the note can still be printed, but the button to change the address
  // is gone.
  await expect(acceptedCard.getByLabel('Ubah alamat SJ')).toHaveCount(0);
  // Fetched anew, because the row read above dates from before the address was entered.
  const addressed = (await admin.get<Job[]>(`${road.requests}?status_req=1`)).find(
    (r) => r.id === requestId,
  );
  expect(addressed?.address_sj).toContain('Jl. Sudirman 9');
  await acceptor.context().close();

  // 3. At the job the field user scans both assets in, gives conditions and confirms.
  const field = await device(browser, server, road.field);
  await fromCard(field, job, 'DETAIL');
  await expect(field.getByText(road.detailTitle, { exact: true })).toBeVisible();
  await idle(field);
  await expect(field.getByText(`: ${job}`)).toBeVisible();
  await expect(field.getByText(': 2025-06-02 s/d 2025-06-30 ( ', { exact: false })).toBeVisible();
  for (const barcode of [moved, returned]) {
    await field.getByRole('button', { name: 'SCAN', exact: true }).click();
    await scanBarcode(field, barcode);
    await idle(field);
    await expect(condition(field, barcode, 'OK')).toBeVisible();
    // The scan alone moves the asset from idle to reserved. It reaches the state "job" with the
    // office's approval in step 4.
    expect(await stateOf(admin, barcode)).toBe('reserved');
  }
  await condition(field, moved, 'OK').check();
  // NOT OK is chosen first and then replaced, to check that the last choice is the one that is
  // saved.
  await condition(field, returned, 'NOT OK').check();
  await condition(field, returned, 'OK').check();
  await field.getByRole('button', { name: 'KONFIRMASI' }).click();
  await idle(field);
  await expect(field.getByRole('alertdialog').locator('.alert-text')).toHaveText(
    'silahkan hubungi PIC / Admin untuk acc request assets',
  );
  await confirmAlert(field);
  await skipSignature(field);
  await idle(field);
  for (const barcode of [moved, returned]) {
    await expect(field.locator('.detail-asset').filter({ hasText: barcode })).toContainText(
      'Kondisi OK',
    );
  }
  const notified = await admin.get<{ data: Array<{ tipe_asset: string; jenis: string }> }>(
    'admin/notifications',
  );
  // The newest notification is expected at the front of the list, and it must be the one for this
  // kind of asset.
  expect(notified.data[0]).toMatchObject({
    tipe_asset: road.label === 'project' ? 'Project' : 'Teknik',
    jenis: 'use',
  });

  // 4. The office approves the delivery note: the assets are at the job.
  await approve(admin, requestId, 'use');
  for (const barcode of [moved, returned]) expect(await stateOf(admin, barcode)).toBe('job');
  // Leaves the detail and opens it again, so that it shows the assets as they stand after the
  // approval.
  await back(field);
  await fromCard(field, job, 'DETAIL');
  await idle(field);

  // 5. One asset goes to the receiving job, which accepts it.
  const receiver = await jobNamed(admin, road, road.jobs, road.receiver);
  if (!receiver) throw new Error(`${road.receiver} is not open`);
  // The checkbox name must end with the barcode, which the "$" enforces.
  await field.getByRole('checkbox', { name: new RegExp(`${moved}$`) }).check();
  await field.getByRole('button', { name: 'TRANSFER', exact: true }).click();
  await expect(field.getByText('CEK KONDISI')).toBeVisible();
  await idle(field);
  await field.getByLabel('TRANSFER KE').selectOption({ label: road.receiver });
  await condition(field, moved, 'OK').check();
  await field.getByRole('button', { name: 'Submit' }).click();
  await confirmAlert(field, {
    title: 'Success!!!',
    text: 'silahkan hubungi PIC / Admin untuk acc transfer assets',
  });
  await idle(field);
  // Submitting the transfer marks the entry but leaves it on the sending job until the other side
  // accepts.
  expect(withBarcode(await entries(admin, road, requestId), moved)[0]?.status_req).toBe(5);
  await approve(admin, requestId, 'transfer');
  await back(field);
  await fromCard(field, road.receiver, 'TRANSFER');
  await expect(field.getByText('DATA REQUEST TRANSFER')).toBeVisible();
  await expect(field.getByText(`${road.from}${job}`)).toBeVisible();
  await field.getByRole('checkbox', { name: new RegExp(moved) }).check();
  await field.getByRole('button', { name: 'ACC' }).click();
  await expect(field.getByText('CEK KONDISI')).toBeVisible();
  // Waits for the condition form to settle before a radio is checked.
  await idle(field);
  await condition(field, moved, 'OK').check();
  await field.getByRole('button', { name: 'Submit' }).click();
  await confirmAlert(field, { title: 'Success!!!' });
  await skipSignature(field);
  await expect(field.getByText(`${road.from}${job}`)).toHaveCount(0);
  const atReceiver = withBarcode(await entries(admin, road, receiver.id), moved);
  // The asset must have changed hands exactly once: a single entry at the receiver, with kondisi 1
  // for the OK chosen above, and none left at the sender.
  expect(atReceiver).toHaveLength(1);
  expect(atReceiver[0]).toMatchObject({ status_req: 2, kondisi: 1 });
  expect(withBarcode(await entries(admin, road, requestId), moved)).toEqual([]);
  await back(field);

  // 6. The other asset is returned, scanned back and set idle.
  await fromCard(field, job, 'DETAIL');
  await idle(field);
  // The transferred asset may no longer be offered by the sending job, which leaves the second one
  // for the return.
  await expect(field.getByText(moved)).toHaveCount(0);
  await field.getByRole('checkbox', { name: new RegExp(`${returned}$`) }).check();
  await field.getByRole('button', { name: 'RETURN', exact: true }).click();
  await expect(field.getByText('CEK KONDISI')).toBeVisible();
  await idle(field);
  await condition(field, returned, 'OK').check();
  await field.getByRole('button', { name: 'Submit' }).click();
  await confirmAlert(field, { title: 'Success!!!', text: road.returnSuccess });
  await idle(field);
  // The approval is needed before the RETURN screen can list the asset for scanning.
  await approve(admin, requestId, 'return');
  await back(field);
  await fromCard(field, job, 'RETURN');
  await expect(titleOf(field, 'SCAN RETURN')).toBeVisible();
  await idle(field);
  await expect(field.getByText(returned)).toBeVisible();
  await field.getByRole('button', { name: 'SCAN RETURN' }).click();
  await scanBarcode(field, returned);
  await idle(field);
  await condition(field, returned, 'OK').check();
  await field.getByRole('button', { name: 'KONFIRMASI' }).click();
  await expect(field.getByText('Data Kosong')).toBeVisible();
  // Approval alone does not free the asset; the state is checked after the scan and KONFIRMASI
  // have finished the return.
  expect(await stateOf(admin, returned)).toBe('idle');
  await back(field);

  // 7. The empty job is closed from its card.
  await fromCard(field, job, 'CLOSE');
  await idle(field);
  await confirmAlert(field, { title: 'Success!!!' });
  await expect(field.locator('article.job-card').filter({ hasText: job })).toHaveCount(0);
  // Both lists are checked, so a job that disappeared without reaching the closed ones would be
  // noticed.
  expect(await jobNamed(admin, road, road.jobs, job)).toBeUndefined();
  expect(await jobNamed(admin, road, road.closedJobs, job)).toMatchObject({ status: 1 });
  await field.context().close();

  // 8. The history lists the job with its report.
  const historian = await device(browser, server, road.historian);
  await menu(historian, road.historyMenu, road.historyTitle, 'Assets');
  const historyCard = historian.locator('.req-card').filter({ hasText: job });
  await expect(historyCard.getByText('CLOSE')).toBeVisible();
  const reportPopup = historian.waitForEvent('popup');
  await historyCard.getByLabel('Unduh histori').click();
  const report = await reportPopup;
  const reportUrl = `${server.api}${road.report}?${road.jobKey}=${requestId}`;
  expect(isSignedLink(report.url(), reportUrl), report.url()).toBe(true);
  // Fetches the report by its link through the plain request fixture, not through the admin client
  // or the app.
  const pdf = await request.get(report.url());
  expect(pdf.headers()['content-type']).toBe('application/pdf');
  // A PDF begins with these five bytes, so an error page sent under the same content type would be
  // caught.
  expect((await pdf.body()).subarray(0, 5).toString()).toBe('%PDF-');
  await historian.context().close();

  // Every asset is where it belongs: the moved one on the receiving job, all others as before.
  const after = await assets(admin);
  // The same barcodes must exist before and after; sorting makes the order in which the states
  // were read irrelevant.
  expect([...after.keys()].sort()).toEqual([...before.keys()].sort());
  for (const [barcode, asset] of before) {
    // The moved asset went from idle to "job". The returned one started idle and must be idle
    // again, so it falls under the general rule.
    const expected = barcode === moved ? 'job' : asset.state;
    expect(after.get(barcode)?.state, barcode).toBe(expected);
  }
  const open = await admin.get<Job[]>(road.jobs);
  // Collects the open jobs of this kind that list the moved asset. A leftover entry on another job
  // would add a second id and fail the comparison.
  const holders: number[] = [];
  for (const j of open) {
    if (withBarcode(await entries(admin, road, j.id), moved).length > 0) holders.push(j.id);
  }
  expect(holders).toEqual([receiver.id]);
}

for (const road of ROADS) {
  test(`the road of two ${road.label} assets: request, delivery, transfer, return, close, history`, async ({
    browser,
    server,
    admin,
    request,
  }) => {
    // Two minutes instead of Playwright's default of 30 seconds, since the whole road with its
    // four devices runs as one test.
    test.setTimeout(120_000);
    await travel(road, { browser, server, admin, request });
  });
}
