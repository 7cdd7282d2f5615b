/*
 * Checks over plain HTTP and in a browser that one server origin answers the public version route,
 * refuses the project list without a token, and renders the web app.
 */
import { expect, test } from '../support/fixtures';

test('the server serves the web app at / and the API under /api/', async ({
  page,
  server,
  request,
}) => {
  const version = await request.get(`${server.api}getVersionApk`);
  expect(version.ok()).toBe(true);
  expect(await version.json()).toMatchObject({
    versi: expect.any(String),
    note: expect.any(String),
  });

  const unauthorised = await request.get(`${server.api}getDataProject`);
  expect(unauthorised.status()).toBe(401);

  await page.goto(server.url);
  await expect(page).toHaveTitle('Asset');
  await expect(page.locator('#root')).not.toBeEmpty();
});
