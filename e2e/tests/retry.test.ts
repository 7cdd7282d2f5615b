/*
 * Checks that a request whose reply came too late for the app can be confirmed a second time
 * without the server treating it as a new action. The page works through the app's screens, while
 * a separate API client reads the asset's status straight from the server. A listener collects the
 * outgoing requests, and the assertions compare them in the order they were sent.
 */
import type { Request } from '@playwright/test';
import {
  ApiClient,
  confirmAlert,
  skipSignature,
  expect,
  idle,
  scanBarcode,
  signIn,
  test,
} from '../support/fixtures';

// The server holds the reply of a path it is told to, past the app's time-out.
test.use({ serverEnv: { HOLD_REPLIES_FOR_TESTS: '1' } });

const JOB = 'Pameran JIExpo Kemayoran';
const BARCODE = 'PRJ-0040';

test('a KONFIRMASI whose answer was lost is sent again as the same action: the first reply’s success, then the notification', async ({
  page,
  server,
  request,
}) => {
  const api = await ApiClient.signIn(request, server, 'project');
  const jobs = await api.get<Array<{ id: number; project_name: string }>>('getDataProject');
  const job = jobs.find((j) => j.project_name === JOB);
  if (!job) throw new Error('the demo job is missing');
  // Looks through the groups of the job's detail and gives undefined while the barcode is not
  // listed, so a poll on it simply keeps trying.
  const statusOf = async () => {
    const detail = await api.get<{
      data: Array<{ detail: Array<{ sku_name: string; status_req: number }> }>;
    }>(`getDataProjectDtl?project_id=${job.id}`);
    return detail.data.flatMap((g) => g.detail).find((e) => e.sku_name.includes(BARCODE))
      ?.status_req;
  };
  // Filled by the listener below, which must be attached before the first KONFIRMASI. The pattern
  // ends at the path name, so other API calls stay out of the list.
  const sent: Request[] = [];
  page.on('request', (r) => {
    if (/\/api\/(requestSJProject|SendReqNotif)$/.test(r.url())) sent.push(r);
  });

  // Installed before the app loads, so that the app's timers run on the clock that is moved
  // forward later.
  await page.clock.install();
  await signIn(page, server, 'project');
  const card = page.locator('article.job-card').filter({ hasText: JOB });
  await card.click();
  await card.getByRole('button', { name: 'DETAIL' }).click();
  await idle(page);
  await page.getByRole('button', { name: 'SCAN', exact: true }).click();
  await scanBarcode(page, BARCODE);
  const radios = page.getByRole('radiogroup', { name: new RegExp(`Kondisi .*${BARCODE}`) });
  await radios.getByLabel('OK', { exact: true }).check();

  // The server files the request; its answer does not reach the app in time.
  const held = await request.post(`${server.api}test/hold`, {
    data: { path: 'requestSJProject', ms: 120_000 },
  });
  expect(held.ok()).toBe(true);
  await page.getByRole('button', { name: 'KONFIRMASI' }).click();
  // The server must have filed the request before the time-out is forced; otherwise the retry
  // would not be a repeat.
  await expect.poll(statusOf).toBe(1);
  await expect(page.getByRole('progressbar', { name: 'Please wait...' })).toBeVisible();
  // Jumps 31 seconds on the page's clock alone. The server's hold of 120 seconds runs in real
  // time, so the reply is still outstanding.
  await page.clock.fastForward('00:31');
  await confirmAlert(page, {
    title: 'Error!!!',
    text: 'Exception: Server tidak menjawab tepat waktu, coba lagi',
  });
  expect(sent.map((r) => r.url().split('/api/')[1])).toEqual(['requestSJProject']);

  // The retry: the same body and key, so the server answers its first reply.
  await page.getByRole('button', { name: 'KONFIRMASI' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.locator('.alert-text')).toHaveText(
    'silahkan hubungi PIC / Admin untuk acc request assets',
  );
  await expect(dialog.locator('.alert-note')).toHaveCount(0);
  const [first, again, notify] = sent;
  expect(sent.map((r) => r.url().split('/api/')[1])).toEqual([
    'requestSJProject',
    'requestSJProject',
    'SendReqNotif',
  ]);
  expect(again?.postData()).toBe(first?.postData());
  expect(await again?.headerValue('idempotency-key')).toBe(
    await first?.headerValue('idempotency-key'),
  );
  // A missing header becomes an empty string and fails the comparison.
  expect((await (await again?.response())?.headerValue('idempotent-replayed')) ?? '').toBe('true');
  expect((await notify?.response())?.status()).toBe(200);
  await confirmAlert(page);
  await skipSignature(page);
  await idle(page);
  await expect(page.locator('.detail-asset').filter({ hasText: BARCODE })).toContainText(
    'Kondisi OK',
  );
});
