/*
 * Checks the life of a damage photo: offered with a bad condition, taken, sent after the request
 * it belongs to, kept on the device while the connection is down, and stored with the right entry.
 * The tests watch the browser's own traffic for order and results, and ask the server through the
 * admin session what it holds. A dropped connection is played by aborting calls to the photo
 * route, and its return by switching the browser offline and online again. Waits for a request,
 * response or file chooser are set up before the click that causes them, since an event that has
 * already passed is not seen.
 */
import type { Page, Request } from '@playwright/test';
import {
  alertDialog,
  confirmAlert,
  expect,
  idle,
  scanBarcode,
  signIn,
  skipSignature,
  test,
} from '../support/fixtures';
import { fromCard } from '../support/steps';

/** A small photo, as a phone's camera would hand one over. */
const PHOTO = {
  name: 'kerusakan.png',
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAEAAAAAwCAIAAAAuKetIAAAACXBIWXMAAAPoAAAD6AG1e1JrAAAAfElEQVRoge2SAQkAQBCD1sn+DQz1McbxAwPoWITTpG7gAqiv6C7EXVI3cAHUV3QX4i6pG7gA6iu6C3GX1A1cAPUV3YW4S+oGLoD6iu5C3CV1AxdAfUV3Ie6SuoELoL6iuxB3Sd3ABVBf0V2Iu6Ru4AKor+guxF1SN/DzgAfGcljT4t0LkgAAAABJRU5ErkJggg==',
    'base64',
  ),
};

/** A phone camera's JPEG: the phone's maker, where and when it was taken. */
const PHONE_PHOTO = {
  name: 'kamera.jpg',
  mimeType: 'image/jpeg',
  buffer: Buffer.from(
    '/9j/4QFCRXhpZgAASUkqAAgAAAAJAA8BAgALAAAAigAAABABAgADAAAAWDEAABIBAwABAAAAAQAAABoBBQABAAAAegAAABsBBQABAAAAggAAACgBAwABAAAAAgAAABMCAwABAAAAAQAAAGmHBAABAAAAlgAAACWIBAABAAAABAEAAAAAAAA4YwAA6AMAADhjAADoAwAAUGhvbmVNYWtlcgAABwAAkAcABAAAADAyMTADkAIAFAAAAPAAAAABkQcABAAAAAECAwAAoAcABAAAADAxMDABoAMAAQAAAP//AAACoAQAAQAAABAAAAADoAQAAQAAAAwAAAAAAAAAMjAyNjoxMjozMCAwODoxNTowMAACAAEAAgACAAAAUwAAAAIABQADAAAAIgEAAAAAAAAGAAAAAQAAAAoAAAABAAAAAAAAAAEAAAD/2wBDABALDA4MChAODQ4SERATGCgaGBYWGDEjJR0oOjM9PDkzODdASFxOQERXRTc4UG1RV19iZ2hnPk1xeXBkeFxlZ2P/2wBDARESEhgVGC8aGi9jQjhCY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2P/wAARCAAMABADASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAX/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFQEBAQAAAAAAAAAAAAAAAAAABAX/xAAUEQEAAAAAAAAAAAAAAAAAAAAA/9oADAMBAAIRAxEAPwCUAMuP/9k=',
    'base64',
  ),
};

/**
 * RUNNING is the default job for returns and the receiving job in the transfer test, where SENDER
 * gives the asset away.
 */
const RUNNING = 'Renovasi Mall Kelapa Gading';
const SENDER = 'Gedung Perkantoran Sudirman';

/** From the home page: a job's detail, one asset ticked, its return or transfer check open. */
async function openCheck(page: Page, job = RUNNING, check = 'RETURN'): Promise<string> {
  await fromCard(page, job, 'DETAIL');
  const box = page.getByRole('checkbox', { name: /^Pilih / }).first();
  await expect(box).toBeVisible();
  // The checkbox is labelled "Pilih" and the asset's name. With that word cut off, the rest is the
  // key to the asset's other controls, such as "Kondisi", "Foto" and "Hapus foto 1" followed by
  // the same name.
  const asset = ((await box.getAttribute('aria-label')) ?? '').replace(/^Pilih /, '');
  await box.check();
  await page.getByRole('button', { name: check, exact: true }).click();
  await expect(page.getByText('CEK KONDISI')).toBeVisible();
  await idle(page);
  return asset;
}

const condition = (page: Page, asset: string, label: string) =>
  page.getByRole('radiogroup', { name: `Kondisi ${asset}` }).getByLabel(label, { exact: true });

async function takePhoto(page: Page, asset: string, photo = PHOTO) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: `Foto ${asset}` }).click();
  await (await chooser).setFiles(photo);
  // The delete button appears once the app has taken the file in, so waiting for it keeps Submit
  // from running ahead. The number 1 is fixed: this helper serves an asset's first photo only.
  await expect(page.getByRole('button', { name: `Hapus foto 1 ${asset}` })).toBeVisible();
}

/**
 * Compares the path alone, so the host and any query do not matter, and accepts only POST, so a
 * preflight request to the same path is not counted.
 */
const isPhoto = (r: Request) =>
  r.method() === 'POST' && new URL(r.url()).pathname === '/api/photos';
const isReturn = (r: Request) =>
  r.method() === 'POST' && new URL(r.url()).pathname === '/api/project_add_return';

test('a NOT OK return carries a photo, sent after the return succeeded', async ({
  page,
  server,
  admin,
}) => {
  // Filled as the requests leave the page, so the order of the entries is the order of sending.
  const sent: string[] = [];
  page.on('request', (r) => {
    if (isPhoto(r)) sent.push('photo');
    else if (isReturn(r)) sent.push('return');
  });
  await signIn(page, server, 'project');
  const asset = await openCheck(page);
  // The camera is offered only for a damaged or missing asset.
  await condition(page, asset, 'OK').check();
  await expect(page.getByRole('button', { name: `Foto ${asset}` })).toHaveCount(0);
  await condition(page, asset, 'NOT OK').check();
  await takePhoto(page, asset);
  // Taking a photo must not send it. Before Submit neither request has left.
  expect(sent).toEqual([]);

  const reply = page.waitForResponse((r) => isPhoto(r.request()));
  const returned = page.waitForRequest(isReturn);
  await page.getByRole('button', { name: 'Submit' }).click();
  await confirmAlert(page, { title: 'Success!!!' });
  // The photo's answer is awaited before the order is checked; otherwise the list could still lack
  // its second entry.
  const stored = (await (await reply).json()) as { success: number; data: { id: number } };
  expect(stored.success).toBe(1);
  expect(sent).toEqual(['return', 'photo']);

  const photos = await admin.get<{ data: { id: number; event: string }[] }>(
    `entries/${entryOf(await returned)}/photos`,
  );
  // Comparing the whole list also proves that the entry has one photo and no second copy. Its id
  // ties it to the upload seen above.
  expect(photos.data).toEqual([expect.objectContaining({ id: stored.data.id, event: 'return' })]);
});

test('a photo that could not go waits on the device and goes when the connection returns', async ({
  page,
  server,
  admin,
}) => {
  await signIn(page, server, 'project');
  const asset = await openCheck(page);
  await condition(page, asset, 'HILANG').check();
  await takePhoto(page, asset);
  // The return gets through; the photo does not.
  await page.route('**/api/photos', (route) => route.abort('internetdisconnected'));
  const failed = page.waitForEvent('requestfailed', (r) => isPhoto(r));
  const returned = page.waitForRequest(isReturn);
  await page.getByRole('button', { name: 'Submit' }).click();
  await confirmAlert(page, { title: 'Success!!!' });
  // The failed attempt has to be over before the reload, or the test would not show that a photo
  // survives a failure.
  await failed;

  // Still there after a restart of the app, and sent once the connection is back.
  await page.reload();
  await expect(page.getByText(RUNNING)).toBeVisible();
  // Lifted only after the restarted app shows its jobs. An attempt during the start still fails,
  // and what goes later can only come from the device's own store.
  await page.unroute('**/api/photos');
  const reply = page.waitForResponse((r) => isPhoto(r.request()));
  // Going offline and back makes the browser fire its online event, the sign for the app that
  // waiting photos can go.
  await page.context().setOffline(true);
  await page.context().setOffline(false);
  expect(((await (await reply).json()) as { success: number }).success).toBe(1);
  const photos = await admin.get<{ data: unknown[] }>(`entries/${entryOf(await returned)}/photos`);
  // One photo after a failed and a repeated attempt: the retry did not store it twice.
  expect(photos.data).toHaveLength(1);
});

test('KONFIRMASI of a NOT OK asset carries its photo, sent after the confirmation', async ({
  page,
  server,
}) => {
  const sent: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (isPhoto(r)) sent.push('photo');
    else if (r.method() === 'POST' && path === '/api/requestSJProject') sent.push('konfirmasi');
  });
  await signIn(page, server, 'project');
  const card = page.locator('article.job-card').filter({ hasText: 'Pameran JIExpo Kemayoran' });
  await card.click();
  await card.getByRole('button', { name: 'DETAIL' }).click();
  await idle(page);
  await page.getByRole('button', { name: 'SCAN', exact: true }).click();
  await scanBarcode(page, 'PRJ-0040');
  // The asset's full name is not read here, so patterns around the barcode stand in for the
  // condition and takePhoto helpers, which need that name.
  const radios = page.getByRole('radiogroup', { name: /Kondisi .*PRJ-0040/ });
  await radios.getByLabel('NOT OK', { exact: true }).check();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /^Foto .*PRJ-0040/ }).click();
  await (await chooser).setFiles(PHOTO);
  await expect(page.getByRole('button', { name: /^Hapus foto 1 / })).toBeVisible();

  const reply = page.waitForResponse((r) => isPhoto(r.request()));
  await page.getByRole('button', { name: 'KONFIRMASI' }).click();
  await confirmAlert(page);
  await skipSignature(page);
  expect(await (await reply).json()).toMatchObject({ success: 1 });
  expect(sent).toEqual(['konfirmasi', 'photo']);
  // Awaiting the same promise again gives the same response, and through it the request that
  // carried the photo.
  const form = (await reply).request();
  // The key has the form of a UUID, 36 characters of hex digits and hyphens. It lets a repeated
  // upload be recognised as the same one.
  expect(await form.headerValue('idempotency-key')).toMatch(/^[0-9a-f-]{36}$/);
});

test('a HILANG transfer carries its photo through a drop; the receiver adds its own, signed', async ({
  page,
  server,
  admin,
  request,
}) => {
  await signIn(page, server, 'project');
  // The same check screen serves both ways out of a job; only the button that opens it differs.
  const asset = await openCheck(page, SENDER, 'TRANSFER');
  await page.getByLabel('TRANSFER KE').selectOption({ label: RUNNING });
  await condition(page, asset, 'HILANG').check();
  await takePhoto(page, asset, PHONE_PHOTO);

  // The transfer gets through; its photo meets a dropped connection and waits.
  await page.route('**/api/photos', (route) => route.abort('internetdisconnected'));
  const failed = page.waitForEvent('requestfailed', (r) => isPhoto(r));
  const transferred = page.waitForRequest(
    (r) => new URL(r.url()).pathname === '/api/project_add_transfer',
  );
  await page.getByRole('button', { name: 'Submit' }).click();
  await confirmAlert(page, { text: 'silahkan hubungi PIC / Admin untuk acc transfer assets' });
  await failed;
  // The transfer's body names its assets in id_dodtl too, so entryOf reads it as it does a return.
  // This id is used at the end to fetch the photos of both sides.
  const entry = entryOf(await transferred);
  await page.unroute('**/api/photos');
  // Set up after the failed attempt and before the connection returns, so it catches the retry.
  const sent = page.waitForResponse((r) => isPhoto(r.request()));
  await page.context().setOffline(true);
  await page.context().setOffline(false);
  expect(await (await sent).json()).toMatchObject({ success: 1 });

  // The office lets it go; the receiving job takes it in "NOT OK" with a photo and a signature.
  const pending = await admin.get<{ data: { id: number; jenis: string; status: number }[] }>(
    'admin/requests',
  );
  // Only transfers still at status 0 are approved; other kinds of request and those already dealt
  // with are left alone.
  for (const r of pending.data.filter((p) => p.jenis === 'transfer' && p.status === 0)) {
    await admin.post(`admin/requests/${r.id}/approve`);
  }
  await page.getByRole('button', { name: 'Kembali' }).last().click();
  await fromCard(page, RUNNING, 'TRANSFER');
  // Keeps what follows the last " - " in the asset's name, so "A - B - C" becomes "C". A name
  // without that separator stays whole.
  await page.getByRole('checkbox', { name: new RegExp(asset.replace(/^.* - /, '')) }).check();
  await page.getByRole('button', { name: 'ACC' }).click();
  await expect(page.getByText('CEK KONDISI')).toBeVisible();
  await idle(page);
  await condition(page, asset, 'NOT OK').check();
  await takePhoto(page, asset);
  // A new wait for the receiver's photo; the one above has already been used up by the sender's.
  const accepted = page.waitForResponse((r) => isPhoto(r.request()));
  await page.getByRole('button', { name: 'Submit' }).click();
  await confirmAlert(page, { title: 'Success!!!' });
  expect(await (await accepted).json()).toMatchObject({ success: 1 });
  await page.getByLabel('Nama penerima').fill('Pak Budi Supir');
  const pad = await page.getByLabel('Bidang tanda tangan').boundingBox();
  // boundingBox gives null for an element that is not visible, and the stroke needs its position.
  if (!pad) throw new Error('no sign pad');
  await page.mouse.move(pad.x + 30, pad.y + 30);
  await page.mouse.down();
  // Eight steps make the browser report several moves, so the pad receives a drawn line and not a
  // single jump.
  await page.mouse.move(pad.x + 200, pad.y + 120, { steps: 8 });
  await page.mouse.up();
  const signed = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/signatures');
  await page.getByRole('button', { name: 'Simpan' }).click();
  expect(await (await signed).json()).toMatchObject({ success: 1 });

  const photos = await admin.get<{
    data: { event: string; taken_at: string | null; url: string }[];
  }>(`entries/${entry}/photos`);
  // Both photos hang on the sender's entry, the one from the transfer first and the receiver's
  // after it.
  expect(photos.data.map((p) => p.event)).toEqual(['transfer', 'accept']);
  // Shrunk on the device, the phone's photo keeps when it was taken and nothing else of it.
  const [phone] = photos.data;
  // The time stays in the camera's own notation, with colons in the date, and is compared as text.
  expect(phone?.taken_at).toBe('2026:12:30 08:15:00');
  // The photo's address is resolved against the API's, so a relative one works as well as a full
  // one.
  const image = await request.get(new URL(phone?.url ?? '', server.api).toString());
  expect(image.headers()['content-type']).toBe('image/jpeg');
  // Searches the raw bytes of the stored picture, where the maker's name would still be readable
  // had the metadata been copied along.
  expect((await image.body()).includes('PhoneMaker')).toBe(false);
});

test('with a server that names no features, the check offers no camera', async ({
  page,
  server,
}) => {
  // Must be in place before signIn, since the list of features arrives with the login's answer.
  // The real answer is fetched and passed on with its status and headers; only features is taken
  // out.
  await page.route('**/api/login', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data?: Record<string, unknown> };
    delete body.data?.features;
    await route.fulfill({ response, json: body });
  });
  await signIn(page, server, 'project');
  const asset = await openCheck(page);
  await condition(page, asset, 'NOT OK').check();
  // NOT OK would otherwise bring up the camera button, so its absence here comes from the missing
  // features.
  await expect(page.getByRole('button', { name: /^Foto / })).toHaveCount(0);
});

/** The entry a return request was sent for: its one ticked asset. */
function entryOf(request: Request): number {
  const body = request.postDataJSON() as { id_dodtl?: number[] };
  // Only the first id is read, which fits requests for one asset. A missing or empty list throws,
  // so no address is built with an undefined id.
  const id = body.id_dodtl?.[0];
  if (id === undefined) throw new Error('no entry in the return');
  return id;
}

/** A photo of noise, so that it shrinks to about the largest size the app sends. */
async function noisePhoto(page: Page, n: number) {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 800;
    canvas.height = 600;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    const pixels = context.createImageData(canvas.width, canvas.height);
    // Every byte is random, 800 × 600 × 4 = 1,920,000 of them, transparency included. The array
    // rounds fractions and clamps them to 255, and noise like this hardly compresses.
    for (let i = 0; i < pixels.data.length; i++) pixels.data[i] = Math.random() * 256;
    context.putImageData(pixels, 0, 0);
    // The picture leaves the page as text, because evaluate returns serialisable values. The part
    // before the comma is the data URL's prefix and is dropped.
    return canvas.toDataURL('image/png').split(',')[1] ?? '';
  });
  return {
    name: `kerusakan-${n}.png`,
    mimeType: 'image/png',
    buffer: Buffer.from(base64, 'base64'),
  };
}

test('twenty photos taken while they cannot go survive a reload and all go when the connection returns', async ({
  page,
  server,
  admin,
}) => {
  // Triples the test's time limit; drawing, shrinking and sending twenty large pictures takes
  // long.
  test.slow();
  // Blocked from before sign-in, so none of the twenty can slip out early.
  await page.route('**/api/photos', (route) => route.abort('internetdisconnected'));
  await signIn(page, server, 'project');
  const entries: number[] = [];
  let taken = 0;
  for (const job of [RUNNING, 'Gedung Perkantoran Sudirman']) {
    if (taken === 20) break;
    const card = page.locator('article').filter({ hasText: job });
    const detail = card.getByRole('button', { name: 'DETAIL', exact: true });
    // The card is clicked only when its DETAIL button is not showing yet, so a card that is
    // already open is left as it is.
    if (!(await detail.isVisible())) await card.click();
    await detail.click();
    const boxes = page.getByRole('checkbox', { name: /^Pilih / });
    // boxes.all() takes what is there at that moment and does not wait, so the first box has to be
    // visible before the loop.
    await expect(boxes.first()).toBeVisible();
    for (const box of await boxes.all()) await box.check();
    await page.getByRole('button', { name: 'RETURN', exact: true }).click();
    await expect(page.getByText('CEK KONDISI')).toBeVisible();
    await idle(page);
    for (const group of await page.getByRole('radiogroup', { name: /^Kondisi / }).all()) {
      const asset = ((await group.getAttribute('aria-label')) ?? '').replace(/^Kondisi /, '');
      // An asset is damaged only while photos are still to be taken. Three each fill six assets
      // with 18, the seventh gets the last two, and any after that are marked OK.
      await group.getByLabel(taken < 20 ? 'NOT OK' : 'OK', { exact: true }).check();
      for (let i = 1; i <= 3 && taken < 20; i++) {
        const chooser = page.waitForEvent('filechooser');
        await page.getByRole('button', { name: `Foto ${asset}` }).click();
        // The counter goes up before the picture is made, so the names run from 1 to 20 across
        // assets and jobs, while i restarts for each asset.
        await (await chooser).setFiles(await noisePhoto(page, ++taken));
        await expect(page.getByRole('button', { name: `Hapus foto ${i} ${asset}` })).toBeVisible();
      }
    }
    const returned = page.waitForRequest(isReturn);
    await page.getByRole('button', { name: 'Submit' }).click();
    await confirmAlert(page, { title: 'Success!!!' });
    // A return here covers several assets, so all its ids are kept, not just the first as in
    // entryOf.
    entries.push(...((await returned).postDataJSON() as { id_dodtl: number[] }).id_dodtl);
    await page.getByRole('button', { name: 'Kembali' }).click();
    await expect(page.locator('article').filter({ hasText: job })).toBeVisible();
  }
  // Guards the setup: with fewer than seven assets in the two jobs, the counts below would test
  // less than they claim.
  expect(taken).toBe(20);

  await page.reload();
  await expect(page.getByText(RUNNING)).toBeVisible();
  await page.unroute('**/api/photos');
  const sent: number[] = [];
  // Counts only uploads answered with 200. Failed attempts give no response and so do not count.
  page.on('response', (r) => {
    if (isPhoto(r.request()) && r.status() === 200)
      sent.push(r.request().postDataBuffer()?.length ?? 0);
  });
  await page.context().setOffline(true);
  await page.context().setOffline(false);
  // The uploads finish in their own time, so the count is polled for up to a minute.
  await expect.poll(() => sent.length, { timeout: 60_000 }).toBe(20);
  let stored = 0;
  for (const entry of entries) {
    // Adds up what the server holds for each returned entry. Assets marked OK add 0, so a total of
    // 20 means that none was lost or doubled.
    stored += (await admin.get<{ data: unknown[] }>(`entries/${entry}/photos`)).data.length;
  }
  expect(stored).toBe(20);
  // None was refused, and nothing was said of a photo not kept.
  await expect(page.getByRole('region', { name: /^Foto / })).toHaveCount(0);
});

test('a taken photo is looked at with a tap and deleted only when asked; a file that is no photo is told', async ({
  page,
  server,
}) => {
  await signIn(page, server, 'project');
  const asset = await openCheck(page);
  await condition(page, asset, 'NOT OK').check();
  await takePhoto(page, asset);

  await page.getByRole('button', { name: `Lihat foto 1 ${asset}` }).click();
  // The opened photo is itself a button with the picture inside, so a tap on it closes the view.
  const view = page.getByRole('button', { name: 'Tutup foto' });
  await expect(view.getByRole('img')).toBeVisible();
  await view.click();
  await expect(view).toHaveCount(0);

  const deleting = page.getByRole('button', { name: `Hapus foto 1 ${asset}` });
  await deleting.click();
  // A locator is looked up anew at each use, so this one serves both times the question appears.
  const dialog = alertDialog(page);
  await expect(dialog.locator('.alert-text')).toHaveText('Hapus foto ini?');
  await dialog.getByRole('button', { name: 'Batal' }).click();
  // Batal must leave the photo in place; only the second round, answered with Hapus, removes it.
  await expect(deleting).toBeVisible();
  await deleting.click();
  await dialog.getByRole('button', { name: 'Hapus' }).click();
  await expect(deleting).toHaveCount(0);

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: `Foto ${asset}` }).click();
  // Name and type both claim a JPEG but the content is plain text, so the app can notice only by
  // trying to read the picture.
  await (
    await chooser
  ).setFiles({
    name: 'catatan.jpg',
    mimeType: 'image/jpeg',
    buffer: Buffer.from('bukan gambar'),
  });
  await confirmAlert(page, { title: 'Error!!!', text: 'File bukan foto yang dapat dibaca' });
  // The unreadable file leaves no entry behind, and the photo deleted earlier has not come back.
  await expect(page.getByRole('button', { name: /^Lihat foto / })).toHaveCount(0);
});
