/*
 * Follows a job request through its whole life, once for each entry in kinds: picking SKUs,
 * filling in the form, acceptance, printing the delivery note, changing its address, closing and
 * the history report. The page does the user's steps, while an ApiClient supplies the catalogue
 * and the request's id and closes the job. The unique job name finds the card on every list, and
 * the id ties the opened documents to that same job. The steps must run in this order, as each
 * needs the state left by the one before.
 */
import type { Page } from '@playwright/test';
import {
  ApiClient,
  confirmAlert,
  expect,
  idle,
  isSignedLink,
  signIn,
  test,
} from '../support/fixtures';

const REPEAT = 'sku sudah di add, silahkan di hapus lalu masukan ulang qty nya';

/**
 * Holds what differs between the two kinds, so one test body serves both. Menu entries and titles
 * are matched in full, unusual spellings included, so an entry has to change together with the
 * app's text. jobKey serves twice: as the field that names the job in the close call and as the
 * query parameter of the report link.
 */
const kinds = [
  {
    user: 'project',
    skuMenu: 'Create Project Project',
    skuTitle: 'ADD SKU ASSETS PROJECT',
    catalogue: 'getSkuProjek',
    formTitle: 'Create Project Project',
    nameHint: 'Nama Tempat Project Project',
    requests: 'getProjectAssetRequest',
    nameKey: 'project_name',
    waitingMenu: 'Project Asset Nedd Acc',
    waitingTitle: 'PROJECT NEDD ACC',
    detailTitle: 'DETAIL DATA ASSET PROJECT REQUEST',
    acceptedMenu: 'Project Asset Acc',
    acceptedTitle: 'PROJECT ACC',
    note: 'getDataSJProject',
    close: 'project_close',
    jobKey: 'project_id',
    historyTitle: 'HISTORI PEKERJAAN PROJECT',
    report: 'ProjectHistori',
  },
  {
    user: 'teknik',
    skuMenu: 'Create Project Tehnic',
    skuTitle: 'ADD SKU ASSETS TEHNIC',
    catalogue: 'getSkuTeknik',
    formTitle: 'Create Tehnic Project',
    nameHint: 'Nama Tempat Project Tehnic',
    requests: 'getTehnicAssetRequest',
    nameKey: 'tehnic_name',
    waitingMenu: 'Tehnic Asset Nedd Acc',
    waitingTitle: 'THENIC NEDD ACC',
    detailTitle: 'DETAIL DATA ASSET TEHNIC REQUEST',
    acceptedMenu: 'Tehnic Asset Acc',
    acceptedTitle: 'THENIC ACC',
    note: 'getDataSJ',
    close: 'tehnic_close',
    jobKey: 'tehnic_id',
    historyTitle: 'HISTORI PEKERJAAN TEKNIK',
    report: 'TeknikHistori',
  },
];

async function chooseSku(page: Page, text: string) {
  await page.getByRole('button', { name: 'SKU', exact: true }).click();
  const picker = page.getByRole('dialog', { name: 'Select SKU' });
  // The first eight characters narrow the list; the exact match on the full text then picks the
  // right entry among those sharing that beginning.
  await picker.getByRole('searchbox').fill(text.slice(0, 8));
  await picker.getByText(text, { exact: true }).click();
  // The picker must be gone before addLine goes on to fill in the quantity on the screen beneath.
  await expect(picker).toHaveCount(0);
}

async function addLine(page: Page, text: string, qty: string) {
  await chooseSku(page, text);
  await page.locator('input[placeholder="Qty SKU"]').fill(qty);
  await page.getByText('Add', { exact: true }).click();
}

async function openFromMenu(page: Page, entry: string, title: string) {
  await page.getByText('MENU', { exact: true }).click();
  await page.getByText(entry, { exact: true }).click();
  await expect(titleOf(page, title)).toBeVisible();
  await idle(page);
}

/** A screen's title bar text (menu entries may read the same). */
function titleOf(page: Page, text: string) {
  // Anchored at both ends, so a longer title that contains the text doesn't match. The text is
  // used as a pattern without escaping; the slashes in a delivery note number are harmless in new
  // RegExp.
  return page.locator('ion-title').filter({ hasText: new RegExp(`^${text}$`) });
}

function cardOf(page: Page, job: string) {
  return page.locator('.req-card').filter({ hasText: job });
}

// Registers one test per entry; the user in the title keeps the two names distinct.
for (const k of kinds) {
  test(`${k.user} job request: SKUs, form, acceptance, delivery note, address, history`, async ({
    page,
    server,
    request,
  }) => {
    const api = await ApiClient.signIn(request, server, k.user);
    const catalogue = await api.get<{ data: Array<{ id: string; text: string }> }>(k.catalogue);
    // Two different SKUs are needed, because adding the same one twice is refused further down.
    const [first, second] = catalogue.data;
    if (!first || !second) throw new Error('the demo catalogue is too small');
    // The timestamp keeps the name unique, so jobs left by earlier runs can't match the card and
    // API lookups.
    const job = `Journey ${k.user} ${Date.now()}`;

    await signIn(page, server, k.user);
    await openFromMenu(page, k.skuMenu, k.skuTitle);
    await expect(page.getByText('Select SKU')).toBeVisible();

    // Zero lies just below the accepted range of 1 to 99999.
    await addLine(page, first.text, '0');
    await confirmAlert(page, {
      title: 'Warning!!!',
      text: 'Qty harus angka bulat dari 1 sampai 99999',
    });
    // The same SKU now goes in with 1, so the refused attempt must have left nothing behind that
    // counts as a repeat.
    await addLine(page, first.text, '1');
    await idle(page);
    await expect(page.getByText(`SKU : ${first.id}`)).toBeVisible();
    await addLine(page, second.text, '1');
    await idle(page);
    await expect(page.getByText(`SKU : ${second.id}`)).toBeVisible();
    // A different quantity doesn't make it a new line: the SKU is already listed with 1, so 2 is
    // refused. The request therefore keeps two SKUs, which the detail's two groups confirm later.
    await addLine(page, first.text, '2');
    await confirmAlert(page, { title: 'Warning!!!', text: REPEAT });

    await page.getByText('Proses', { exact: true }).click();
    await expect(titleOf(page, k.formTitle)).toBeVisible();
    await page.locator(`input[placeholder="${k.nameHint}"]`).fill(job);
    await page.getByLabel('Tanggal Mulai').fill('2025-03-01');
    await page.getByLabel('Tanggal Selesai').fill('2025-03-20');
    await expect(page.getByText('2025/03/01')).toBeVisible();
    await page.getByText('Submit', { exact: true }).click();
    await confirmAlert(page);
    // Submitting closes the form and the SKU screen under it, which brings the user back to where
    // the menu can be opened.
    await expect(titleOf(page, k.formTitle)).toBeHidden();
    await expect(titleOf(page, k.skuTitle)).toBeHidden();
    await expect(page.getByText('MENU', { exact: true })).toBeVisible();

    const waiting = await api.get<Array<Record<string, unknown>>>(`${k.requests}?status_req=0`);
    // If no waiting request has this name, the id is undefined despite the cast, and the next
    // check stops the test before it reaches the link and close steps.
    const requestId = waiting.find((r) => r[k.nameKey] === job)?.id as number;
    expect(requestId).toBeGreaterThan(0);

    await openFromMenu(page, k.waitingMenu, k.waitingTitle);
    const waitingCard = cardOf(page, job);
    await waitingCard.getByLabel('Detail').click();
    await expect(titleOf(page, k.detailTitle)).toBeVisible();
    await expect(page.locator('.req-group')).toHaveCount(2);
    // Stacked screens may each have a 'Kembali' button; last() takes the final one in document
    // order, where a plain locator would fail on several matches.
    await page.getByRole('button', { name: 'Kembali' }).last().click();
    await waitingCard.getByLabel('Acc').click();
    await confirmAlert(page, { title: 'Success!!!' });
    await expect(cardOf(page, job)).toHaveCount(0);
    await page.getByRole('button', { name: 'Kembali' }).last().click();

    await openFromMenu(page, k.acceptedMenu, k.acceptedTitle);
    const acceptedCard = cardOf(page, job);
    await expect(acceptedCard.getByText(/^SJ\//)).toBeVisible();
    // Kept for two later checks: the number must appear in the printed note, and it is the title
    // of the address screen.
    const sjNumber = (await acceptedCard.getByText(/^SJ\//).textContent()) ?? '';

    // The wait starts before the click, since a popup that opens earlier than the listener would
    // be missed.
    const popupPromise = page.waitForEvent('popup');
    await acceptedCard.getByLabel('Cetak SJ').click();
    const popup = await popupPromise;
    const noteUrl = `${server.api}${k.note}?id=${requestId}`;
    // The app opens the note through the link the server signed for it.
    expect(isSignedLink(popup.url(), noteUrl), popup.url()).toBe(true);
    await expect(popup.getByText(sjNumber).first()).toBeVisible();
    await popup.close();

    await acceptedCard.getByLabel('Ubah alamat SJ').click();
    await expect(titleOf(page, sjNumber)).toBeVisible();
    await page.locator('input[placeholder="Nama Tempat / Customer"]').fill('PT Maju');
    await page.locator('input[placeholder="Alamat Tujuan Alat Kerja"]').fill('Jl. Merdeka 1');
    await page.getByText('Submit', { exact: true }).click();
    await confirmAlert(page, { title: 'Success!!!' });
    await expect(titleOf(page, k.acceptedTitle)).toBeVisible();
    await expect(cardOf(page, job).getByLabel('Cetak SJ')).toBeVisible();
    // Once the address is saved, the card can still print the note but no longer offers to change
    // the address.
    await expect(cardOf(page, job).getByLabel('Ubah alamat SJ')).toHaveCount(0);
    await page.getByRole('button', { name: 'Kembali' }).last().click();

    // Closing goes through the API, not the screens; the history card must then read CLOSE.
    await api.post(k.close, { [k.jobKey]: requestId, id: api.userId });
    await page.getByText('MENU', { exact: true }).click();
    await page.getByText('Histori Pekerjaan', { exact: true }).click();
    await expect(titleOf(page, k.historyTitle)).toBeVisible();
    const historyCard = cardOf(page, job);
    await expect(historyCard.getByText('CLOSE')).toBeVisible();
    const reportPopup = page.waitForEvent('popup');
    await historyCard.getByLabel('Unduh histori').click();
    const report = await reportPopup;
    const reportUrl = `${server.api}${k.report}?${k.jobKey}=${requestId}`;
    expect(isSignedLink(report.url(), reportUrl), report.url()).toBe(true);
    // The popup gives just the link here, so the bytes are fetched separately to check that it
    // really delivers a PDF, whose content starts with '%PDF-'.
    const pdf = await request.get(report.url());
    expect(pdf.headers()['content-type']).toBe('application/pdf');
    expect((await pdf.body()).subarray(0, 5).toString()).toBe('%PDF-');
  });
}
