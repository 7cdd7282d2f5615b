import { confirmAlert, expect, idle, signIn, test } from '../support/fixtures';
import { fromCard, titleOf } from '../support/steps';

const SESSION_ENDED = 'Sesi Anda telah berakhir, silakan login kembali';

test('a session ended on the server brings the app back to the login form, once', async ({
  page,
  server,
}) => {
  await signIn(page, server, 'project');
  await fromCard(page, 'Pameran JIExpo Kemayoran', 'DETAIL');
  await expect(titleOf(page, 'DATA PROJECT')).toBeVisible();
  await idle(page);

  // The session is revoked behind the app's back, as a sign-out on another device would.
  const token = await page.evaluate(
    () => JSON.parse(localStorage.getItem('CapacitorStorage.token') ?? 'null') as string | null,
  );
  expect(token).toBeTruthy();
  const revoked = await page.request.post(`${server.api}logout`, {
    headers: { Authorization: `Bearer ${token}` },
    data: {},
  });
  expect(revoked.ok()).toBe(true);

  // A dialog of the screen is open when the next count poll (every 5 s) meets the 401: the
  // dialog goes with the screen, and only the session's own dialog remains.
  await page.getByRole('button', { name: 'KONFIRMASI' }).click();
  await expect(page.getByRole('alertdialog')).toContainText('kondisi kosong');
  await expect(page.getByPlaceholder('username')).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(1);
  await confirmAlert(page, { text: SESSION_ENDED });
  await expect(titleOf(page, 'DATA PROJECT')).toHaveCount(0);
  // The count polls have stopped: nothing more answers 401 in the next polling period.
  const later: string[] = [];
  page.on('request', (request) => later.push(request.url()));
  await page.waitForTimeout(6_000);
  expect(later.filter((url) => url.includes('/api/'))).toEqual([]);

  // Signing in again works as usual.
  await signIn(page, server, 'project');
  await expect(page.getByText('Perkerjaan Project', { exact: true })).toBeVisible();
});
