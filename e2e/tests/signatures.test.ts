/*
 * Takes the page through the recipient's signature screen that follows a confirmed delivery. Both
 * tests use confirmOneAsset to reach it: one signs, then follows the name and image to the
 * delivery note fetched from the server; the other skips and checks that no signature request left
 * the page.
 */
import type { Page } from '@playwright/test';
import { confirmAlert, expect, idle, scanBarcode, signIn, test } from '../support/fixtures';

const JOB = 'Pameran JIExpo Kemayoran';

/**
 * Needs a signed-in page with the job list in view. It returns once the alert after KONFIRMASI is
 * dealt with, where the callers expect the signature screen.
 */
async function confirmOneAsset(page: Page) {
  const card = page.locator('article.job-card').filter({ hasText: JOB });
  await card.click();
  await card.getByRole('button', { name: 'DETAIL' }).click();
  await expect(page.getByText('DATA PROJECT', { exact: true })).toBeVisible();
  await idle(page);
  await page.getByRole('button', { name: 'SCAN', exact: true }).click();
  await scanBarcode(page, 'PRJ-0040');
  await page
    .getByRole('radiogroup', { name: /Kondisi .*PRJ-0040/ })
    .getByLabel('OK', { exact: true })
    .check();
  await page.getByRole('button', { name: 'KONFIRMASI' }).click();
  await confirmAlert(page);
}

/** Draws a stroke across the pad, as a finger would. */
async function sign(page: Page) {
  const pad = page.getByLabel('Bidang tanda tangan');
  const box = await pad.boundingBox();
  if (!box) throw new Error('no sign pad');
  await page.mouse.move(box.x + 20, box.y + box.height - 30);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) {
    // The ten moves end at x offsets 45 to 270, so the pad must be wider than 270 pixels to hold
    // the whole stroke. Odd steps go 30 pixels above the middle and even ones 30 below, giving a
    // zigzag.
    await page.mouse.move(box.x + 20 + i * 25, box.y + box.height / 2 + (i % 2 ? -30 : 30));
  }
  await page.mouse.up();
}

test('a delivery signed at the job shows on its delivery note', async ({
  page,
  server,
  admin,
  request,
}) => {
  await signIn(page, server, 'project');
  await confirmOneAsset(page);

  await expect(page.getByRole('heading', { name: 'Tanda tangan penerima' })).toBeVisible();
  // Saved while the name is still empty, to prove that the screen refuses it; filling the name
  // first would lose this case.
  await page.getByRole('button', { name: 'Simpan' }).click();
  await confirmAlert(page, { title: 'Warning!!!', text: 'Isi nama penerima' });
  await page.getByLabel('Nama penerima').fill('Pak Joko Supir');
  // Resized before sign() measures the pad, because a bounding box read earlier would no longer
  // match the layout.
  await page.setViewportSize({ width: 390, height: 844 });
  await sign(page);
  // The wait starts before the click, so a quick reply cannot slip past it.
  const stored = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/signatures');
  await page.getByRole('button', { name: 'Simpan' }).click();
  expect(await (await stored).json()).toMatchObject({ success: 1 });
  await expect(page.getByText('DATA PROJECT', { exact: true })).toBeVisible();

  const jobs = await admin.get<{ id: number; project_name: string }[]>('getDataProject');
  const id = jobs.find((j) => j.project_name === JOB)?.id;
  const link = await admin.post<{ data: { url: string } }>('documentLink', {
    doc: 'getDataSJProject',
    id,
  });
  const note = await request.get(new URL(link.data.url, server.api).toString());
  const html = await note.text();
  expect(html).toContain('Penerima: Pak Joko Supir');
  expect(html).toMatch(/<img src="data:image\/png;base64,/);
});

test('"Lewati" leaves without a signature', async ({ page, server }) => {
  // Filled by a listener attached before sign-in, so the list covers the whole visit and not just
  // the press of "Lewati".
  const sent: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/signatures') sent.push(r.url());
  });
  await signIn(page, server, 'project');
  await confirmOneAsset(page);
  await page.getByRole('button', { name: 'Lewati' }).click();
  await expect(page.getByText('DATA PROJECT', { exact: true })).toBeVisible();
  await idle(page);
  expect(sent).toEqual([]);
});
