/*
 * Checks what surrounds the screens: the tabs of each role, signing in and out, the back button,
 * count badges, the update dialog, and closing a job from its card. Expected values that depend on
 * the data are asked from the server through `admin` or `request` and compared with the page, so
 * they follow the demo data instead of being written down here. Request listeners and routes are
 * put in place just before the step they observe, since a request that went out earlier would not
 * be seen.
 */
import type { Page } from '@playwright/test';
import { alertDialog, confirmAlert, expect, idle, signIn, test } from '../support/fixtures';

const tabs = (page: Page) => page.getByRole('tab');
/**
 * Only the end is anchored, so text before the label, such as a count, does no harm. Case matters:
 * `menu` of the warehouse role and `MENU` of the others are different labels.
 */
const tab = (page: Page, label: string) => page.getByRole('tab', { name: new RegExp(`${label}$`) });

test.describe('the app shell', () => {
  // User name, tab labels from left to right, and a text that stands on that role's home page.
  const roles: Array<[string, string[], string]> = [
    ['gudang', ['HOME', 'TEHNIC', 'PROJECT', 'menu'], 'ASSETS'],
    ['teknik', ['HOME', 'MENU'], 'Perkerjaan Teknik'],
    ['project', ['HOME', 'MENU'], 'Perkerjaan Project'],
    ['tamu', ['HOME', 'MENU'], 'Home Page'],
  ];
  for (const [username, labels, home] of roles) {
    test(`${username} sees the tabs of the role`, async ({ page, server }) => {
      await signIn(page, server, username);
      await expect(page.getByText(home, { exact: true })).toBeVisible();
      // The loop below looks only at the expected positions; without the count, a surplus tab at
      // the end would go unnoticed.
      await expect(tabs(page)).toHaveCount(labels.length);
      for (const [i, label] of labels.entries()) {
        await expect(tabs(page).nth(i)).toHaveText(new RegExp(`${label}$`));
      }
    });
  }

  test('the sign-in survives a reload with no login request, and sign-out shows the form', async ({
    page,
    server,
  }) => {
    await signIn(page, server, 'teknik');
    await expect(page.getByText('Perkerjaan Teknik')).toBeVisible();
    // Listening begins after the sign-in, so its own login request is not counted and the list
    // covers the reload alone.
    const logins: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/login')) logins.push(request.url());
    });
    await page.reload();
    await expect(page.getByText('Perkerjaan Teknik')).toBeVisible();
    await expect(page.getByText('Halo, TEKNIK')).toBeVisible();
    expect(logins).toEqual([]);

    await tab(page, 'MENU').click();
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByPlaceholder('username')).toHaveValue('');
    await expect(tabs(page)).toHaveCount(0);
    // Signed out stays signed out across a reload, and the old session is gone.
    await page.reload();
    await expect(page.getByPlaceholder('username')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBeNull();
  });

  test('with the server unreachable, back closes the refresh dialog of a list, then its screen', async ({
    page,
    server,
  }) => {
    await signIn(page, server, 'project');
    await expect(page.getByText('Perkerjaan Project')).toBeVisible();
    await idle(page);
    await tab(page, 'MENU').click();
    await page.getByRole('button', { name: 'Assets', exact: true }).click();
    const loads: string[] = [];
    // Set before the list is opened, so its first load already fails; each attempt is recorded
    // before it is aborted.
    await page.route('**/api/inboundrequest/**', (route) => {
      loads.push(route.request().url());
      return route.abort('internetdisconnected');
    });
    await page.getByRole('button', { name: 'Inbound', exact: true }).click();
    // A single string requires exactly one matching button, so REFRESH is the only way on that the
    // dialog itself offers.
    await expect(alertDialog(page).getByRole('button')).toHaveText('REFRESH');
    await page.goBack();
    await expect(alertDialog(page)).toHaveCount(0);
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Logout' })).toBeVisible();
    // Going back closes the dialog without trying again: a hidden retry would make this 2.
    expect(loads).toHaveLength(1);
  });

  test('a wrong password shows the server message', async ({ page, server, request }) => {
    // Asks the server for its wording instead of copying it. The name here is unknown, while the
    // page uses a known one with a wrong password, so the test also requires the same message for
    // both cases.
    const reply = await request.post(`${server.api}login`, {
      form: { username: 'nobody', password: 'wrong' },
    });
    const { message } = (await reply.json()) as { message: string };
    await signIn(page, server, 'project', 'salah-sekali');
    await idle(page);
    await confirmAlert(page, { title: 'Error!!!', text: message });
    await expect(page.getByPlaceholder('username')).toHaveValue('project');
  });

  test('sign-ins past the limit of their address show the server message, not a lost connection', async ({
    page,
    server,
    request,
  }) => {
    // The browser signs in from the same loopback address as these.
    for (let i = 0; i < 30; i++) {
      // Each try has another name, x0 to x29, so what they use up together is the allowance of the
      // address and not of one account.
      await request.post(`${server.api}login`, { form: { username: `x${i}`, password: 'x' } });
    }
    // The same call signs in normally in the other tests; here it fails only because of the tries
    // before it.
    await signIn(page, server, 'project');
    // The number of seconds left changes from run to run, hence a pattern.
    await confirmAlert(page, {
      title: 'Error!!!',
      text: /^Terlalu banyak permintaan, coba lagi dalam \d+ detik$/,
    });
    await expect(page.getByPlaceholder('username')).toHaveValue('project');
  });

  test('a warehouse user sees the count badges of the job tabs', async ({
    page,
    server,
    admin,
  }) => {
    const teknik = await admin.get<number>('CountDataTeknik');
    const project = await admin.get<number>('CountDataProject');
    // With no open job there might be no badge to read, so the data must have at least one. The
    // project count may be zero, and its badge is then not checked.
    expect(teknik).toBeGreaterThan(0);
    await signIn(page, server, 'gudang');
    await expect(tab(page, 'TEHNIC').locator('.tab-badge')).toHaveText(String(teknik));
    if (project > 0) {
      await expect(tab(page, 'PROJECT').locator('.tab-badge')).toHaveText(String(project));
    }
  });

  // The dialog covers the whole app, tab bar included, so each role shows its own home page.
  for (const username of ['gudang', 'teknik', 'project']) {
    test(`a newer server version blocks the home page of ${username} behind the update dialog`, async ({
      page,
      server,
      admin,
    }) => {
      await admin.post('admin/version', {
        versi: '99.0.0',
        note: 'Versi baru tersedia',
        link: 'https://example.com/asset-99.apk',
      });
      // Listens from before the sign-in, as a job list could be requested right after it. The
      // pattern ends at the name, so `getDataProjectDtl` does not count.
      const jobLists: string[] = [];
      page.on('request', (r) => {
        if (/\/api\/getData(Project|Tehnic)$/.test(r.url())) jobLists.push(r.url());
      });
      await signIn(page, server, username);
      const update = page.getByRole('dialog', { name: 'Update version' });
      await expect(update).toBeVisible();
      await expect(update).toContainText('Versi baru tersedia');
      // The web app has no package to download: its button reloads onto the newest build.
      await expect(update.getByRole('button', { name: 'muat ulang' })).toBeVisible();
      await expect(page.getByText(/^Halo, /)).toHaveCount(0);
      // Neither a key nor a tap beside it closes it.
      await page.keyboard.press('Escape');
      await page.mouse.click(10, 10);
      await expect(update).toBeVisible();
      expect(jobLists).toEqual([]);
    });
  }

  test('a project user closes a job from its card', async ({ page, server, admin }) => {
    // A job with no assets at it can be closed.
    const jobs = await admin.get<Array<{ id: number; project_name: string }>>('getDataProject');
    let closable: { id: number; project_name: string } | undefined;
    for (const job of jobs) {
      const detail = await admin.get<{ data: Array<{ detail: unknown[] }> }>(
        `getDataProjectDtl?project_id=${job.id}`,
      );
      // `every` is also true for a job with no groups at all. The loop runs on after a match, so
      // the last job without assets is the one used.
      if (detail.data.every((group) => group.detail.length === 0)) closable = job;
    }
    // Stops with a clear reason when the data has no such job, instead of failing later on a
    // missing card.
    if (!closable) throw new Error('the demo data has no project job without assets');

    await signIn(page, server, 'project');
    const card = page.locator('article', { hasText: closable.project_name });
    await card.click();
    await card.getByRole('button', { name: 'CLOSE' }).click();
    await idle(page);
    await expect(alertDialog(page).getByRole('heading')).toHaveText('Success!!!');
    await alertDialog(page).getByRole('button', { name: 'OK' }).click();
    await idle(page);
    await expect(card).toHaveCount(0);
    // Another card must still be there, or a list that came back empty would pass as a closed job.
    await expect(page.locator('article').first()).toBeVisible();
    // The card could vanish from the page alone; the server's list shows that the job is really
    // closed.
    const open = await admin.get<Array<{ id: number }>>('getDataProject');
    expect(open.map((j) => j.id)).not.toContain(closable.id);
  });
});
