/*
 * Walks the app as its different users and hands each screen it reaches to inspectScreen. The
 * tests do not depend on one another, since the fixture gives each its own server with fresh demo
 * data. Within a test the order matters: a step starts from the screen the step before it left
 * open. Findings of inspectScreen are soft and let the walk go on, while a failed wait between
 * screens ends that test.
 */
import type { Page } from '@playwright/test';
import { ApiClient, cancelScan, expect, idle, signIn, test } from '../support/fixtures';
import { inspectScreen } from '../support/gallery';
import { back, chooseSku, condition, fromCard, menu, titleOf } from '../support/steps';

/**
 * Every screen of the app in its main state, on the demo data: checked with axe and, with
 * UPDATE_GALLERY=1, pictured into docs/screens/.
 */

const PROJECT = {
  main: 'Gedung Perkantoran Sudirman',
  receiver: 'Renovasi Mall Kelapa Gading',
};
/**
 * Job cards are found by these names, so they must match the demo data. The main job is opened for
 * detail and return, the receiver is where incoming transfer requests are looked at, and the fresh
 * one still has assets waiting to be scanned.
 */
const TEKNIK = {
  main: 'Perawatan Tower BTS Bekasi',
  receiver: 'Instalasi Panel Cikarang',
  fresh: 'Servis Genset Karawang',
};

/**
 * The idle wait also passes when no progress dialog has come up yet, so it does not prove that the
 * tab has its content. Where that matters, wait for a text of the tab as well, as the warehouse
 * test does.
 */
async function tabTo(page: Page, label: RegExp) {
  await page.getByRole('tab', { name: label }).click();
  await idle(page);
}

/** The close icon of the condition checks and edit screens. */
async function close(page: Page) {
  // Screens stack, so more than one such icon can be in the page; the last belongs to the screen
  // opened latest.
  await page.getByRole('button', { name: 'Tutup' }).last().click();
}

/**
 * Ticks the boxes from the top of the list, so a count of 2 takes the first and the second. A box
 * that is already ticked stays ticked, because check() only turns boxes on, so repeated calls do
 * no harm.
 */
async function tickFirst(page: Page, count: number) {
  const boxes = page.getByRole('checkbox', { name: /^Pilih / });
  await expect(boxes.first()).toBeVisible();
  for (let i = 0; i < count; i++) await boxes.nth(i).check();
}

test('sign-in, its error, and the plain home page', async ({ page, server }, testInfo) => {
  await page.goto(server.url);
  await expect(page.getByPlaceholder('username')).toBeVisible();
  await inspectScreen(page, 'login', testInfo);

  // Pressed with both fields still empty, which is what brings up the error.
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByRole('alertdialog')).toContainText('username required');
  await inspectScreen(page, 'dialog-error', testInfo);
  await page.getByRole('alertdialog').getByRole('button').click();

  // signIn loads the page anew, so the form starts fresh after the failed attempt.
  await signIn(page, server, 'tamu');
  await expect(page.getByText('Home Page', { exact: true })).toBeVisible();
  await inspectScreen(page, 'home-other-role', testInfo);
  await tabTo(page, /MENU$/);
  await inspectScreen(page, 'menu-other-role', testInfo);
});

test('the update dialog', async ({ page, server, admin }, testInfo) => {
  // The release has to be on the server before the user signs in, as the dialog is expected right
  // after that. Its link is never opened here.
  await admin.post('admin/version', {
    versi: '99.0.0',
    note: 'Versi baru tersedia',
    link: 'https://example.com/asset-99.apk',
  });
  await signIn(page, server, 'project');
  await expect(page.getByRole('dialog', { name: 'Update version' })).toBeVisible();
  await inspectScreen(page, 'update-dialog', testInfo);
});

test('warehouse: dashboard, job tabs, menu, barcode test, inbound lists and scan screens', async ({
  page,
  server,
}, testInfo) => {
  await signIn(page, server, 'gudang');
  await expect(page.getByText('PROJECT REQUEST ACC')).toBeVisible();
  await inspectScreen(page, 'home-warehouse', testInfo);
  await tabTo(page, /TEHNIC$/);
  await expect(page.getByText('Perkerjaan Teknik')).toBeVisible();
  await inspectScreen(page, 'tab-tehnic-warehouse', testInfo);
  await tabTo(page, /PROJECT$/);
  await expect(page.getByText('Perkerjaan Project')).toBeVisible();
  await inspectScreen(page, 'tab-project-warehouse', testInfo);

  await tabTo(page, /menu$/);
  await page.getByRole('button', { name: 'Assets', exact: true }).click();
  // With both groups open the menu holds two entries named Inbound. The steps below tell them
  // apart by position: the first belongs to the assets, the last to the inventory.
  await page.getByRole('button', { name: 'Inventory', exact: true }).click();
  await inspectScreen(page, 'menu-warehouse', testInfo);

  await page.getByRole('button', { name: 'Tes Scan Barcode' }).click();
  await expect(titleOf(page, 'Tes Scan Barcode')).toBeVisible();
  await inspectScreen(page, 'test-barcode', testInfo);
  await page.getByRole('button', { name: 'scan', exact: true }).click();
  await expect(page.getByLabel('Barcode', { exact: true })).toBeVisible();
  await inspectScreen(page, 'scanner', testInfo);
  // Cancelling closes the scanner and also brings up the warning that is pictured next.
  await cancelScan(page);
  await expect(page.getByRole('alertdialog')).toContainText('cancel scan');
  await inspectScreen(page, 'dialog-warning', testInfo);
  await page.getByRole('alertdialog').getByRole('button').click();
  await back(page);

  await page.getByRole('button', { name: 'Inbound', exact: true }).first().click();
  await expect(titleOf(page, 'ASSET INBOUND REQUEST')).toBeVisible();
  await idle(page);
  await inspectScreen(page, 'inbound-assets', testInfo);
  // Finds a request card by the button it offers, so no step depends on a particular request. The
  // locator is looked up again at each use, which is why the same helper also serves the inventory
  // list further down.
  const assetCard = (word: string) =>
    page.getByTestId('inbound-request').filter({ has: page.getByRole('button', { name: word }) });
  await assetCard('INBOUND').first().getByRole('button', { name: 'INBOUND' }).click();
  await expect(titleOf(page, 'SCAN INBOUND ASSET')).toBeVisible();
  await inspectScreen(page, 'scan-inbound-asset', testInfo);
  await back(page);
  await idle(page);
  await assetCard('PUTAWAY').first().getByRole('button', { name: 'PUTAWAY' }).click();
  await expect(titleOf(page, 'SCAN ASSET PUTAWAY')).toBeVisible();
  await inspectScreen(page, 'scan-asset-putaway', testInfo);
  await back(page);
  await idle(page);
  // This one leaves the list for the menu, where both groups are still open, so the other Inbound
  // can be pressed at once.
  await back(page);

  await page.getByRole('button', { name: 'Inbound', exact: true }).last().click();
  // titleOf compares the whole title, upper and lower case included, so titles must be written
  // here just as the screen spells them.
  await expect(titleOf(page, 'INBENTORY INBOUND REQUEST')).toBeVisible();
  await idle(page);
  await inspectScreen(page, 'inbound-inventory', testInfo);
  await assetCard('INBOUND').first().getByRole('button', { name: 'INBOUND' }).click();
  await expect(titleOf(page, 'PUTAWAY REGISTER')).toBeVisible();
  await inspectScreen(page, 'scan-inventory-inbound', testInfo);
  await back(page);
  await idle(page);
  await assetCard('PUTAWAY').first().getByRole('button', { name: 'PUTAWAY' }).click();
  await expect(titleOf(page, 'INVENTORY PUTAWAY')).toBeVisible();
  await inspectScreen(page, 'scan-inventory-putaway', testInfo);
});

test('warehouse: waiting and accepted requests, address form, histories', async ({
  page,
  server,
}, testInfo) => {
  await signIn(page, server, 'gudang');
  await menu(page, 'Project Asset Nedd Acc', 'PROJECT NEDD ACC', 'Assets');
  await inspectScreen(page, 'requests-waiting', testInfo);
  await page.locator('.req-card').first().getByLabel('Detail').click();
  await expect(titleOf(page, 'DETAIL DATA ASSET PROJECT REQUEST')).toBeVisible();
  await expect(page.locator('.req-group').first()).toBeVisible();
  await inspectScreen(page, 'request-detail', testInfo);
  // Two steps back: the first leaves the detail, the second the list, so that menu() can reach the
  // tabs again.
  await back(page);
  await back(page);

  await menu(page, 'Project Asset Acc', 'PROJECT ACC', 'Assets');
  await inspectScreen(page, 'requests-accepted', testInfo);
  await page.getByLabel('Ubah alamat SJ').first().click();
  await expect(page.locator('input[placeholder="Nama Tempat / Customer"]')).toBeVisible();
  await inspectScreen(page, 'address-form', testInfo);
  // Sent just as the form opened, because the aim is the warning that follows. It tells the user
  // to go to the main page, then press detail and scan.
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('alertdialog')).toContainText(
    'pergi ke halaman utama, lalu klik detail dan klik scan',
  );
  await inspectScreen(page, 'dialog-address-warning', testInfo);
  await page.getByRole('alertdialog').getByRole('button').click();
  await page.getByRole('button', { name: 'Tutup' }).click();
  await idle(page);
  await back(page);

  await menu(page, 'Histori Pekerjaan Project', 'HISTORI PEKERJAAN PROJECT', 'Assets');
  // menu() returns once the title shows and no progress dialog is up; waiting for a card makes
  // sure the picture shows a filled history.
  await expect(page.locator('.req-card').first()).toBeVisible();
  await inspectScreen(page, 'history-project', testInfo);
  await back(page);
  await menu(page, 'Histori Pekerjaan Tehnic', 'HISTORI PEKERJAAN TEKNIK', 'Assets');
  await expect(page.locator('.req-card').first()).toBeVisible();
  await inspectScreen(page, 'history-teknik', testInfo);
  await back(page);

  // A list that cannot be loaded offers its refresh.
  await page.route('**/api/getTehnicAssetRequest*', (route) =>
    route.fulfill({ status: 500, body: 'down' }),
  );
  // The failing route had to be set first, since it only catches requests made after it. menu()
  // still returns, because the title bar appears even though the list could not be loaded.
  await menu(page, 'Tehnic Asset Nedd Acc', 'THENIC NEDD ACC', 'Assets');
  await expect(page.getByRole('alertdialog')).toContainText('Koneksi Terputus Coba Lagi');
  await inspectScreen(page, 'dialog-refresh', testInfo);
});

test('project user: home, SKU selection, new-job form, empty list', async ({
  page,
  server,
  request,
}, testInfo) => {
  await signIn(page, server, 'project');
  const card = page.locator('article.job-card').filter({ hasText: PROJECT.main });
  await card.click();
  await expect(card.getByRole('button', { name: 'DETAIL' })).toBeVisible();
  await inspectScreen(page, 'home-project', testInfo);
  await tabTo(page, /MENU$/);
  await inspectScreen(page, 'menu-project', testInfo);

  await menu(page, 'Create Project Project', 'ADD SKU ASSETS PROJECT');
  // The SKU name comes from the server's own catalogue, through a separate API sign-in, so the
  // test does not rely on a fixed product name.
  const catalogue = await (
    await ApiClient.signIn(request, server, 'project')
  ).get<{
    data: Array<{ text: string }>;
  }>('getSkuProjek');
  // chooseSku searches by the first eight characters and then clicks the entry that carries the
  // full text.
  await chooseSku(page, catalogue.data[0]?.text ?? '');
  await page.locator('input[placeholder="Qty SKU"]').fill('2');
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await idle(page);
  // The locator is strict, so this also fails if more than one line matches: exactly one SKU must
  // have been added.
  await expect(page.getByText(/^SKU : /)).toBeVisible();
  await inspectScreen(page, 'sku-selection', testInfo);
  await page.getByRole('button', { name: 'SKU', exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Select SKU' })).toBeVisible();
  await inspectScreen(page, 'sku-picker', testInfo);
  // Closed without a choice, as the SKU added above is enough to go on with Proses.
  await page.getByRole('button', { name: 'Tutup daftar SKU' }).click();
  await expect(page.getByRole('dialog', { name: 'Select SKU' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Proses' }).click();
  await expect(titleOf(page, 'Create Project Project')).toBeVisible();
  await page.locator('input[placeholder="Nama Tempat Project Project"]').fill('Gedung Baru');
  await inspectScreen(page, 'create-job', testInfo);
  // The form was filled only for its picture and is not submitted. The first close leaves it, the
  // second leaves the SKU selection beneath.
  await page.getByRole('button', { name: 'Tutup' }).last().click();
  await page.getByRole('button', { name: 'Tutup' }).last().click();

  // An empty array stands in for a user without finished jobs, so the demo data need not be
  // changed. The route must be in place before menu() opens the list.
  await page.route('**/api/DataProjectClose', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '[]' }),
  );
  await menu(page, 'Histori Pekerjaan', 'HISTORI PEKERJAAN PROJECT');
  await expect(page.getByText('Data Kosong')).toBeVisible();
  await inspectScreen(page, 'empty-list', testInfo);
});

test('project job: detail, edits, condition checks, transfers, return scanning', async ({
  page,
  server,
}, testInfo) => {
  await signIn(page, server, 'project');
  await fromCard(page, PROJECT.main, 'DETAIL');
  await expect(titleOf(page, 'DATA PROJECT')).toBeVisible();
  await idle(page);
  await tickFirst(page, 1);
  await inspectScreen(page, 'detail-project', testInfo);

  await page.getByRole('button', { name: 'ADD NO SCAN SKU' }).click();
  await page.getByPlaceholder('SKU NAME').fill('Kabel Roll');
  await page.getByPlaceholder('Qty SKU').fill('2');
  await page.getByPlaceholder('UOM / SATUAN').fill('roll');
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByText('SKU : Kabel Roll')).toBeVisible();
  await inspectScreen(page, 'add-no-scan', testInfo);
  await close(page);
  await idle(page);

  await page.getByRole('button', { name: 'EDIT', exact: true }).click();
  await expect(page.getByText('EDIT SKU ASSETS PROJECT')).toBeVisible();
  await inspectScreen(page, 'edit-asset-project', testInfo);
  await close(page);
  await idle(page);

  await tickFirst(page, 2);
  await page.getByRole('button', { name: 'RETURN', exact: true }).click();
  await expect(page.getByText('CEK KONDISI')).toBeVisible();
  await idle(page);
  await page.getByRole('radio', { name: 'OK', exact: true }).first().check();
  await inspectScreen(page, 'check-return', testInfo);
  // Left by the close icon instead of being submitted, so the assets stay in the job for the
  // transfer steps that follow.
  await close(page);
  await idle(page);

  await tickFirst(page, 1);
  await page.getByRole('button', { name: 'TRANSFER', exact: true }).click();
  await expect(page.getByText('CEK KONDISI')).toBeVisible();
  await idle(page);
  // The receiving job must be among the choices the server offers, so this step has to come before
  // the stub below that empties them.
  await page.getByLabel('TRANSFER KE').selectOption({ label: PROJECT.receiver });
  await inspectScreen(page, 'check-transfer', testInfo);
  await close(page);
  await idle(page);

  // With no other open job the transfer only offers the way back.
  await page.route('**/api/getselectProject*', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '[]' }),
  );
  // The stub stays in force for the rest of this page, so any step that needs a real transfer
  // target belongs above it.
  await tickFirst(page, 1);
  await page.getByRole('button', { name: 'TRANSFER', exact: true }).click();
  await expect(page.getByText('Data Project Lain Kosong , Silahkan Kembali')).toBeVisible();
  await idle(page);
  await inspectScreen(page, 'check-transfer-no-target', testInfo);
  await page.getByRole('button', { name: 'KEMBALI' }).click();
  await idle(page);
  // KEMBALI led only as far as the job's detail; this step returns to the home page, where
  // fromCard finds the cards.
  await back(page);

  // Changes to the receiving side: requests sent to this job are listed here and wait for its
  // approval.
  await fromCard(page, PROJECT.receiver, 'TRANSFER');
  await expect(page.getByText('DATA REQUEST TRANSFER')).toBeVisible();
  await page
    .getByRole('checkbox', { name: /Dari|-/ })
    .last()
    .check();
  await inspectScreen(page, 'transfer-requests', testInfo);
  // ACC does not finish the transfer at once but opens a condition check first. That check is
  // closed again below, so the request is left unaccepted.
  await page.getByRole('button', { name: 'ACC' }).click();
  await expect(page.getByText('CEK KONDISI')).toBeVisible();
  // The heading alone does not prove that the assets have arrived, so the picture also waits for
  // the first group of condition radios.
  await expect(page.getByRole('radiogroup').first()).toBeVisible();
  await inspectScreen(page, 'transfer-acceptance', testInfo);
  await close(page);
  await back(page);

  await fromCard(page, PROJECT.main, 'RETURN');
  await expect(titleOf(page, 'SCAN RETURN')).toBeVisible();
  await idle(page);
  await inspectScreen(page, 'return-scanning', testInfo);
});

test('technical job: home, detail with expected assets, edit, transfer, return', async ({
  page,
  server,
}, testInfo) => {
  await signIn(page, server, 'teknik');
  await expect(page.getByText('Perkerjaan Teknik')).toBeVisible();
  await idle(page);
  await inspectScreen(page, 'home-teknik', testInfo);

  // fromCard unfolds the card only if its button is hidden, so it works whether or not the card
  // was left open.
  await fromCard(page, TEKNIK.fresh, 'DETAIL');
  await expect(titleOf(page, 'DATA TEKNIK')).toBeVisible();
  // The text means that an asset is waiting to be scanned, which is the state this picture is for;
  // the main job below shows assets already set for return.
  await expect(page.getByText('menunggu di scan').first()).toBeVisible();
  await inspectScreen(page, 'detail-teknik-expected', testInfo);
  await back(page);

  await fromCard(page, TEKNIK.main, 'DETAIL');
  await expect(page.getByText('di set return').first()).toBeVisible();
  // One condition is chosen so that the picture shows a selected radio too.
  await page.getByRole('radio', { name: 'OK', exact: true }).first().check();
  await inspectScreen(page, 'detail-teknik', testInfo);
  await page.getByRole('button', { name: 'EDIT', exact: true }).click();
  await expect(page.getByText('EDIT SKU ASSETS TEHNIC')).toBeVisible();
  await idle(page);
  await inspectScreen(page, 'edit-asset-teknik', testInfo);
  // The edit screen lies on top of the detail, so it takes this close and then one step back to
  // reach the home page.
  await close(page);
  await back(page);

  await fromCard(page, TEKNIK.receiver, 'TRANSFER');
  await expect(page.getByText('DATA REQUEST TRANSFER')).toBeVisible();
  await expect(page.getByRole('checkbox').last()).toBeVisible();
  await inspectScreen(page, 'transfer-requests-teknik', testInfo);
  await back(page);

  await fromCard(page, TEKNIK.main, 'RETURN');
  await expect(titleOf(page, 'SCAN RETURN')).toBeVisible();
  // A condition radio appears only with a listed asset, so this wait keeps the picture from being
  // taken on an empty screen.
  await expect(condition(page, '', 'HILANG').first()).toBeVisible();
  await inspectScreen(page, 'return-scanning-teknik', testInfo);
});
