/*
 * Runs returns and transfers of assets through the app for two kinds of job, with the admin client
 * giving the office's approval between the app's steps. A table holds what differs between the
 * kinds, and one loop registers a return test and a transfer test for each entry. The names read
 * while ticking assets are carried through the rest of a test to find the same assets on later
 * screens. The last test prepares its situation through the API before it signs in to the app.
 */
import type { Page } from '@playwright/test';
import {
  alertDialog,
  cancelScan,
  confirmAlert,
  skipSignature,
  expect,
  idle,
  scanBarcode,
  signIn,
  test,
  type ApiClient,
} from '../support/fixtures';

interface Kind {
  user: string;
  jobs: 'getDataProject' | 'getDataTehnic';
  /**
   * The field of a job row that holds its name; the two job lists use different ones.
   */
  nameKey: 'project_name' | 'tehnic_name';
  /** A running job with delivered assets, and an open job without any. */
  running: string;
  fresh: string;
  returnSuccess: string;
}

/**
 * The Record type makes the compiler ask for an entry for both kinds. The key also becomes the
 * start of the test titles.
 */
const KINDS: Record<'project' | 'teknik', Kind> = {
  project: {
    user: 'project',
    jobs: 'getDataProject',
    nameKey: 'project_name',
    running: 'Renovasi Mall Kelapa Gading',
    fresh: 'Pameran JIExpo Kemayoran',
    returnSuccess: 'silahkan hubungi PIC / Admin untuk acc return assets',
  },
  teknik: {
    user: 'teknik',
    jobs: 'getDataTehnic',
    nameKey: 'tehnic_name',
    running: 'Instalasi Panel Cikarang',
    fresh: 'Servis Genset Karawang',
    returnSuccess: 'Request return terkirim',
  },
};

interface PendingRequest {
  id: number;
  jenis: string;
  status: number;
  kind: 'project' | 'tehnic';
  job_id: number;
}

/**
 * Finds the id by exact name in the list the kind points to. A job that is not in that list throws
 * here, before an undefined id can reach a later call.
 */
async function jobId(admin: ApiClient, kind: Kind, name: string): Promise<number> {
  const jobs = await admin.get<Array<Record<string, unknown>>>(kind.jobs);
  const job = jobs.find((j) => j[kind.nameKey] === name);
  if (typeof job?.id !== 'number') throw new Error(`no open job ${name}`);
  return job.id;
}

/** The office approves the job's pending request of that kind. */
async function approve(admin: ApiClient, id: number, jenis: 'return' | 'transfer') {
  const pending = (await admin.get<{ data: PendingRequest[] }>('admin/requests')).data;
  // Status 0 marks a request still waiting. Without that test an earlier, settled request of the
  // same job could be picked.
  const request = pending.find((r) => r.job_id === id && r.jenis === jenis && r.status === 0);
  if (!request) throw new Error(`no pending ${jenis} of job ${id}`);
  await admin.post(`admin/requests/${request.id}/approve`);
}

function card(page: Page, name: string) {
  return page.locator('article').filter({ hasText: name });
}

/** Expands the job's card on the home page and presses one of its buttons. */
async function fromCard(page: Page, name: string, button: 'TRANSFER' | 'RETURN' | 'DETAIL') {
  const job = card(page, name);
  const action = job.getByRole('button', { name: button, exact: true });
  // isVisible answers at once without waiting. The card is clicked just when the button is not
  // showing, since a click on a card that is already expanded might fold it again.
  if (!(await action.isVisible())) await job.click();
  await action.click();
}

async function back(page: Page) {
  await page.getByRole('button', { name: 'Kembali' }).click();
}

/**
 * The label must match exactly, because a loose match for "OK" would also find "NOT OK".
 */
function condition(page: Page, asset: string, label: string) {
  return page
    .getByRole('radiogroup', { name: `Kondisi ${asset}` })
    .getByLabel(label, { exact: true });
}

/** The names of the first `count` assets that can be ticked on the job detail. */
async function tickAssets(page: Page, count: number): Promise<string[]> {
  const boxes = page.getByRole('checkbox', { name: /^Pilih / });
  // Waits for the list to load before any box is read by its position.
  await expect(boxes.first()).toBeVisible();
  const names: string[] = [];
  for (let i = 0; i < count; i++) {
    const box = boxes.nth(i);
    // The label "Pilih Bor - PRJ-0040" yields "Bor - PRJ-0040", the name by which the later
    // screens are searched.
    names.push(((await box.getAttribute('aria-label')) ?? '').replace(/^Pilih /, ''));
    await box.check();
  }
  return names;
}

/**
 * Takes the part after the last " - ", so "Bor - PRJ-0040" gives "PRJ-0040". A name without that
 * separator comes back whole.
 */
const barcodeOf = (asset: string) => asset.split(' - ').pop() ?? asset;

for (const [label, kind] of Object.entries(KINDS)) {
  test(`${label}: return two assets, approve, scan one back and confirm`, async ({
    page,
    server,
    admin,
  }) => {
    await signIn(page, server, kind.user);
    await fromCard(page, kind.running, 'DETAIL');
    // The first ticked asset will be scanned back; the second is reported as HILANG and is not
    // scanned. The cast tells the compiler that two names were asked for.
    const [kept, lost] = (await tickAssets(page, 2)) as [string, string];
    await page.getByRole('button', { name: 'RETURN', exact: true }).click();

    await expect(page.getByText('CEK KONDISI')).toBeVisible();
    await idle(page);
    // Just one of the two assets has a condition at this point, so Submit must answer with the
    // warning and leave the form open for the second.
    await condition(page, kept, 'OK').check();
    await page.getByRole('button', { name: 'Submit' }).click();
    await confirmAlert(page, { title: 'Warning!!!', text: 'Pilih Kondisi' });
    await condition(page, lost, 'HILANG').check();
    await page.getByRole('button', { name: 'Submit' }).click();
    await confirmAlert(page, { title: 'Success!!!', text: kind.returnSuccess });
    await expect(page.getByText('CEK KONDISI')).toHaveCount(0);
    await idle(page);

    // The approval has to come before the RETURN screen is opened, as that screen is expected to
    // list both assets.
    await approve(admin, await jobId(admin, kind, kind.running), 'return');
    await back(page);
    await fromCard(page, kind.running, 'RETURN');
    await expect(page.getByText('SCAN RETURN', { exact: true }).first()).toBeVisible();
    await expect(page.getByText(kept)).toBeVisible();
    // The lost asset offers its conditions without a scan, whereas those of the kept asset are
    // awaited after its barcode has been scanned.
    await expect(condition(page, lost, 'HILANG')).toBeVisible();

    // A cancelled scan asks nothing of the server.
    await page.getByRole('button', { name: 'SCAN RETURN' }).click();
    await cancelScan(page);
    await confirmAlert(page, { title: 'Warning!!!', text: 'cancel scan' });

    await page.getByRole('button', { name: 'SCAN RETURN' }).click();
    await scanBarcode(page, barcodeOf(kept));
    await idle(page);
    await expect(condition(page, kept, 'NOT OK')).toBeVisible();
    await condition(page, kept, 'OK').check();
    await condition(page, lost, 'HILANG').check();
    await page.getByRole('button', { name: 'KONFIRMASI' }).click();
    // An emptied list is the sign of success here, and the next line checks that no alert came
    // with it.
    await expect(page.getByText('Data Kosong')).toBeVisible();
    await expect(alertDialog(page)).toHaveCount(0);
  });

  test(`${label}: transfer an asset, approve, accept it on the receiving job`, async ({
    page,
    server,
    admin,
  }) => {
    await signIn(page, server, kind.user);
    await fromCard(page, kind.running, 'DETAIL');
    const [asset] = (await tickAssets(page, 1)) as [string];
    await page.getByRole('button', { name: 'TRANSFER', exact: true }).click();

    await expect(page.getByText('CEK KONDISI')).toBeVisible();
    await idle(page);
    // The running job sends and the fresh job receives. The choice is made by the visible job
    // name, not by id.
    await page.getByLabel('TRANSFER KE').selectOption({ label: kind.fresh });
    await condition(page, asset, 'OK').check();
    await page.getByRole('button', { name: 'Submit' }).click();
    await confirmAlert(page, {
      title: 'Success!!!',
      text: 'silahkan hubungi PIC / Admin untuk acc transfer assets',
    });
    await idle(page);

    // The request belongs to the sending job, so its id is used here although the fresh job will
    // accept the asset.
    await approve(admin, await jobId(admin, kind, kind.running), 'transfer');
    await back(page);
    await fromCard(page, kind.fresh, 'TRANSFER');
    await expect(page.getByText('DATA REQUEST TRANSFER')).toBeVisible();
    // A locator is looked up again at each use, so this one serves for the tick below and later
    // for the check that the request has gone.
    const request = page.getByRole('checkbox', { name: new RegExp(asset) });
    await expect(request).toBeVisible();
    // The alternation covers the wording of both kinds, and the anchors demand that the line names
    // the sending job and nothing more.
    await expect(
      page.getByText(new RegExp(`^Dari (Project|Pekerjaan) ${kind.running}$`)),
    ).toBeVisible();

    // ACC is pressed with nothing ticked first, to see the warning before the real acceptance.
    await page.getByRole('button', { name: 'ACC' }).click();
    await confirmAlert(page, { title: 'Warning!!!', text: 'pilih data dulu' });
    await request.check();
    await page.getByRole('button', { name: 'ACC' }).click();
    await expect(page.getByText('CEK KONDISI')).toBeVisible();
    await condition(page, asset, 'OK').check();
    await page.getByRole('button', { name: 'Submit' }).click();
    await confirmAlert(page, { title: 'Success!!!' });
    await skipSignature(page);
    await expect(page.getByText('DATA REQUEST TRANSFER')).toBeVisible();
    await expect(request).toHaveCount(0);

    await back(page);
    await fromCard(page, kind.fresh, 'DETAIL');
    // The transfer is complete when the asset appears in the receiving job's own detail.
    await expect(page.getByText(asset)).toBeVisible();
  });
}

test('project: with no other open project job the transfer offers only "Kembali"', async ({
  page,
  server,
  admin,
}) => {
  const project = KINDS.project;
  // Leave one open project job: close the empty one, take the other's assets back first.
  const fresh = await jobId(admin, project, project.fresh);
  await admin.post('project_close', { project_id: fresh, id: admin.userId });
  const other = await jobId(admin, project, project.running);
  const detail = await admin.get<{ data: Array<{ detail: Array<{ id: number }> }> }>(
    `getDataProjectDtl?project_id=${other}`,
  );
  // Flattens the groups into one list of entry ids, because the calls below take ids and not
  // groups.
  const ids = detail.data.flatMap((group) => group.detail.map((entry) => entry.id));
  // One condition per id, in the same order: three ids give [4, 4, 4]. Both calls below send the
  // two arrays side by side, so their lengths must agree.
  const lost = ids.map(() => 4);
  await admin.post('project_add_return', {
    id: admin.userId,
    project_id: other,
    id_dodtl: ids,
    kondisi: lost,
    jenis: 'return',
  });
  await approve(admin, other, 'return');
  // Comes after the approval and before the close: return requested, approved, assets set idle,
  // job closed.
  await admin.post('setIdleProject', { id: ids, id_project: other, kondisi: lost });
  const closed = await admin.post<{ success: number; msg: string }>('project_close', {
    project_id: other,
    id: admin.userId,
  });
  // The server's own message is shown if the close is refused, which tells why assets were left on
  // the job.
  expect(closed.success, closed.msg).toBe(1);

  await signIn(page, server, project.user);
  // This is the job left open, so its transfer form has no other job to offer as a target.
  await fromCard(page, 'Gedung Perkantoran Sudirman', 'DETAIL');
  await tickAssets(page, 1);
  await page.getByRole('button', { name: 'TRANSFER', exact: true }).click();
  await expect(page.getByText('Data Project Lain Kosong , Silahkan Kembali')).toBeVisible();
  await idle(page);
  // The page is idle by now, so a missing Submit button means it is not offered rather than not
  // yet drawn.
  await expect(page.getByRole('button', { name: 'Submit' })).toHaveCount(0);
  await page.getByRole('button', { name: 'KEMBALI' }).click();
  await expect(page.getByRole('button', { name: 'TRANSFER', exact: true })).toBeVisible();
});
