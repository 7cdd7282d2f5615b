/*
 * Drives the back office in a browser through its sections, with the whole group of tests
 * registered once per entry of WIDTHS. The server fixture gives a test its own server and fresh
 * demo database, so data made in one test does not reach another. The tests work through the
 * page's forms and dialogs, then check the outcome on the page, through the API as the warehouse
 * user, or both. Along the way inspect takes pictures and collects layout and accessibility
 * findings without stopping the journey.
 */
import fs from 'node:fs/promises';
import type { Page, TestInfo } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import {
  confirmWith,
  layoutFaults,
  openSection,
  signInToBackOffice,
  WIDTHS,
} from '../support/backOffice';
import { seriousAxeFindings } from '../support/gallery';

/** A screen as a user gets it: it fits, axe finds nothing serious, and its picture is kept. */
async function inspect(page: Page, name: string, testInfo: TestInfo) {
  // Taken before the checks, so the picture exists whatever they find.
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`), fullPage: true });
  // A soft failure marks the test as failed but lets it go on, so one run reports the findings of
  // the later screens too.
  expect.soft(await layoutFaults(page), `layout of ${name}`).toEqual([]);
  expect.soft(await seriousAxeFindings(page, name, testInfo), `axe on ${name}`).toEqual([]);
}

// The width's name also goes into the picture names and much of the data typed below.
for (const width of WIDTHS) {
  test.describe(`the back office on a ${width.name}`, () => {
    // Settings made inside a describe hold for its tests alone, so the two widths do not mix. The
    // fixed time zone makes dates drawn by the browser the same on any machine.
    test.use({
      viewport: width.viewport,
      isMobile: width.isMobile,
      hasTouch: width.hasTouch,
      timezoneId: 'Asia/Jakarta',
    });

    test('signs in warehouse roles only, and a user outside them is told why', async ({
      page,
      server,
    }, testInfo) => {
      await page.goto(`${server.url}/admin/`);
      await inspect(page, `back-office-sign-in-${width.name}`, testInfo);
      // The helper fills in the demo password, so what is refused here is the role, not the
      // sign-in data.
      await signInToBackOffice(page, server, 'lapangan');
      await expect(page.getByRole('alert')).toHaveText('Back office hanya untuk petugas gudang');
      // This time the password is wrong, and the message must not be the one about roles, which
      // would hide the real reason.
      await page.getByLabel('Password').fill('salah-sekali');
      await page.getByRole('button', { name: 'Masuk' }).click();
      await expect(page.getByRole('alert')).not.toHaveText(
        'Back office hanya untuk petugas gudang',
      );
      // A session is kept in sessionStorage, so an empty one shows that neither refused attempt
      // left anything behind.
      expect(await page.evaluate(() => sessionStorage.length)).toBe(0);
    });

    test('decides a waiting request after a confirmation, seeing the assets it carries', async ({
      page,
      server,
      admin,
    }, testInfo) => {
      // Read through the API before the page is used, so the expected count and time come from the
      // server and not from the screen under test.
      const waiting = await admin.get<{
        data: { id: number; created_at: string; items: number }[];
      }>('admin/requests');
      const first = waiting.data[0];
      // Stops the test here with a clear message when nothing is waiting. The check does not
      // narrow the type, hence the optional chaining on first below.
      expect(first, 'the demo leaves requests waiting').toBeDefined();
      await signInToBackOffice(page, server);
      // The row is found by its item count, which several requests may share, so the topmost match
      // is taken. The last check of this test relies on that row being the request the API listed
      // first.
      const row = page
        .getByRole('row')
        .filter({ hasText: `${first?.items} asset` })
        .first();
      await expect(row).toBeVisible();
      // The server's UTC time in the browser's zone (Jakarta, seven hours ahead).
      const local = await page.evaluate(
        (at) =>
          new Intl.DateTimeFormat('id-ID', { dateStyle: 'medium', timeStyle: 'short' }).format(
            new Date(at),
          ),
        first?.created_at ?? '',
      );
      // For example, a request made at 20:30 UTC on 5 January has to show 03.30 on 6 January.
      await expect(page.getByText(local).first()).toBeVisible();
      await row.getByText(`${first?.items} asset`).click();
      // The list items are the assets of the request, seen before the decision is made.
      await expect(row.getByRole('listitem').first()).toBeVisible();
      await inspect(page, `back-office-requests-${width.name}`, testInfo);

      // This opens the confirmation; the dialog's button has the same name, so confirmWith looks
      // for it inside the dialog.
      await row.getByRole('button', { name: 'Setujui' }).click();
      await inspect(page, `back-office-confirm-${width.name}`, testInfo);
      await confirmWith(page, 'Setujui request?', 'Setujui');
      await expect(page.getByRole('status')).toHaveText('Request disetujui');
      // Compares the computed colour, which browsers report in rgb form however the style sheet
      // writes it.
      await expect(page.getByRole('status')).toHaveCSS('color', 'rgb(20, 108, 46)');
      // Asks the server again, since the page could show success without the decision having been
      // stored.
      const after = await admin.get<{ data: { id: number }[] }>('admin/requests');
      expect(after.data.map((r) => r.id)).not.toContain(first?.id);
    });

    test('announces an inbound request from its form and accepts it', async ({
      page,
      server,
    }, testInfo) => {
      const vendor = `PT Uji ${width.name}`;
      await signInToBackOffice(page, server);
      await openSection(page, 'Inbound', 'Inbound request');
      // Lookups through form stay inside the section with this heading, so a like-named field,
      // button or status elsewhere on the page is not picked up.
      const form = page.locator('section', {
        has: page.getByRole('heading', { name: 'Umumkan inbound baru' }),
      });
      await form.getByLabel('Vendor').fill(vendor);
      // Option indexes count from 0, so this takes the second entry of the list and the next row
      // takes the third.
      await form.getByLabel('SKU baris 1').selectOption({ index: 1 });
      await form.getByLabel('Qty baris 1').fill('2');
      await form.getByRole('button', { name: 'Tambah SKU' }).click();
      // No quantity is typed for this second row; the request has to be accepted with what the
      // form holds.
      await form.getByLabel('SKU baris 2').selectOption({ index: 2 });
      await inspect(page, `back-office-inbound-form-${width.name}`, testInfo);
      await form.getByRole('button', { name: 'Umumkan' }).click();
      await confirmWith(page, 'Umumkan inbound?', 'Umumkan');
      await expect(form.getByRole('status')).toHaveText('Inbound request dibuat');

      // A locator is looked up anew on each use, so the same row serves for the state before and
      // after the acceptance.
      const row = page.getByRole('row').filter({ hasText: vendor });
      await expect(row).toContainText('Open');
      await inspect(page, `back-office-inbound-${width.name}`, testInfo);
      await row.getByRole('button', { name: 'Terima' }).click();
      await confirmWith(page, 'Terima inbound?', 'Terima');
      await expect(row).toContainText('Acc Inbound');
      // An accepted request offers no further action, so it cannot be accepted a second time from
      // this row.
      await expect(row.getByRole('button')).toHaveCount(0);
    });

    test('sets the app version the phones compare with, and lists the notifications sent', async ({
      page,
      server,
      admin,
    }, testInfo) => {
      // Causes one notification before the page is opened. Its type Project and kind use are what
      // the list at the end must show as "Project · Surat jalan".
      await admin.post('SendReqNotif', { tipe_asset: 'Project', jenis: 'use' });
      await signInToBackOffice(page, server);
      await openSection(page, 'Versi aplikasi', 'Versi aplikasi');
      // The space is not among the permitted characters, so an alert has to appear at once, with
      // no confirmation in between.
      await page.getByLabel('Versi baru').fill('1 0');
      await page.getByRole('button', { name: 'Simpan versi' }).click();
      await expect(page.getByRole('alert')).toHaveText(
        'Versi harus 1–30 huruf, angka, titik, + atau -',
      );
      await page.getByLabel('Versi baru').fill('1.0.0');
      await page.getByLabel('Link unduhan').fill('https://example.com/asset.apk');
      await page.getByRole('button', { name: 'Simpan versi' }).click();
      await confirmWith(page, 'Simpan versi aplikasi?', 'Simpan');
      await expect(page.getByRole('status')).toHaveText('Versi aplikasi sekarang 1.0.0');
      await expect(page.getByText('https://example.com/asset.apk')).toBeVisible();
      await inspect(page, `back-office-version-${width.name}`, testInfo);
      // Reads the stored version back; toMatchObject compares these two fields and lets the reply
      // carry others.
      const version = await admin.get<{ data: { versi: string; link: string } }>('admin/version');
      expect(version.data).toMatchObject({ versi: '1.0.0', link: 'https://example.com/asset.apk' });

      await openSection(page, 'Notifikasi', 'Notifikasi terkirim');
      await expect(
        page.getByRole('row').filter({ hasText: 'Project · Surat jalan' }).first(),
      ).toBeVisible();
      await inspect(page, `back-office-notifications-${width.name}`, testInfo);
    });

    test('keeps people, warehouses, racks and SKUs: made and changed from their forms', async ({
      page,
      server,
    }, testInfo) => {
      // Gives "p" for the phone and "d" for the desktop, so the names below become petugas-p or
      // RAK-UJI-d.
      const tag = width.name.slice(0, 1);
      await signInToBackOffice(page, server);
      await openSection(page, 'Pengguna', 'Pengguna');
      await page.getByLabel('Username').fill(`petugas-${tag}`);
      // Without exact, the label would also match longer labels that contain this word.
      await page.getByLabel('Nama', { exact: true }).fill('Petugas Baru');
      await page.getByLabel('Role').selectOption('2');
      await page.getByLabel('Password').fill('rahasia-panjang');
      await page.getByLabel('Histori project').check();
      await inspect(page, `back-office-people-${width.name}`, testInfo);
      await page.getByRole('button', { name: 'Buat user' }).click();
      await confirmWith(page, 'Buat user baru?', 'Buat');
      await expect(page.getByRole('status')).toHaveText('User dibuat');
      // Found by the username, which the edit below leaves alone, so the locator still points at
      // this person after the name has changed.
      const person = page.getByRole('row').filter({ hasText: `petugas-${tag}` });
      await expect(person).toContainText('Histori project');
      await expect(person).toContainText('Gudang (2)');
      await person.getByRole('button', { name: `Ubah user petugas-${tag}` }).click();
      await page.getByLabel('Nama', { exact: true }).fill('Petugas Gudang');
      await page.getByRole('button', { name: 'Simpan perubahan' }).click();
      await confirmWith(page, 'Simpan perubahan user?', 'Simpan');
      await expect(person).toContainText('Petugas Gudang');

      // The order matters from here on: the rack is placed in the new warehouse, and the SKU after
      // it in the new rack.
      await openSection(page, 'Gudang & rak', 'Gudang');
      const warehouse = `Gudang Uji ${tag}`;
      const warehouseForm = page.locator('section', {
        has: page.getByRole('heading', { name: 'Gudang baru' }),
      });
      await warehouseForm.getByLabel('Nama gudang').fill(warehouse);
      await warehouseForm.getByRole('button', { name: 'Buat gudang' }).click();
      await confirmWith(page, 'Buat gudang baru?', 'Buat');
      await expect(warehouseForm.getByRole('status')).toHaveText('Gudang dibuat');
      const rackForm = page.locator('section', {
        has: page.getByRole('heading', { name: 'Rak baru' }),
      });
      await rackForm.getByLabel('Barcode rak').fill(`RAK-UJI-${tag}`);
      // selectOption waits for the option to exist, so the warehouse just made has to reach this
      // list without a reload.
      await rackForm.getByLabel('Gudang').selectOption({ label: warehouse });
      await rackForm.getByRole('button', { name: 'Buat rak' }).click();
      await confirmWith(page, 'Buat rak baru?', 'Buat');
      await expect(rackForm.getByRole('status')).toHaveText('Rak dibuat');
      await expect(page.getByRole('row').filter({ hasText: `RAK-UJI-${tag}` })).toContainText(
        warehouse,
      );
      await inspect(page, `back-office-places-${width.name}`, testInfo);

      await openSection(page, 'Katalog', 'Katalog SKU');
      await page.getByLabel('Kode SKU').fill(`SKU-UJI-${tag}`);
      await page.getByLabel('Nama SKU').fill('Tang kombinasi');
      await page.getByLabel('Jenis').selectOption('asset');
      // The option joins rack and warehouse, on the phone "RAK-UJI-p · Gudang Uji p".
      await page.getByLabel('Rak').selectOption({ label: `RAK-UJI-${tag} · ${warehouse}` });
      await page.getByRole('button', { name: 'Buat SKU' }).click();
      await confirmWith(page, 'Buat SKU baru?', 'Buat');
      await expect(page.getByRole('status')).toHaveText('SKU dibuat');
      await expect(page.getByRole('row').filter({ hasText: `SKU-UJI-${tag}` })).toContainText(
        `RAK-UJI-${tag}`,
      );
      await inspect(page, `back-office-catalogue-${width.name}`, testInfo);

      // The new warehouse user signs in to the back office.
      await page.getByRole('button', { name: 'Keluar' }).click();
      await page.getByLabel('Username').fill(`petugas-${tag}`);
      // The edit above typed no password, so signing in with the first one also shows that saving
      // the change kept it.
      await page.getByLabel('Password').fill('rahasia-panjang');
      await page.getByRole('button', { name: 'Masuk' }).click();
      // This is the name given by the edit, not the one the user was created with.
      await expect(page.getByText('Petugas Gudang')).toBeVisible();
    });

    test('finds an asset on the server, shows its road, prints its label and audits a change', async ({
      page,
      server,
      admin,
    }, testInfo) => {
      // One row is enough to get a barcode that exists; total still counts beyond the page of one.
      const first = await admin.get<{ data: { rows: { barcode: string }[]; total: number } }>(
        'admin/assets?size=1',
      );
      const code = first.data.rows[0]?.barcode ?? '';
      expect(first.data.total).toBeGreaterThan(0);
      // Leaves a known entry for the audit search at the end, made by the same user whose name is
      // typed there.
      await admin.post('admin/warehouses', { name: `Audit ${width.name}` });

      await signInToBackOffice(page, server);
      await openSection(page, 'Asset', 'Asset');
      // The number of demo assets is left open here; the search below must bring it down to one
      // page with one row.
      await expect(page.getByText(/Halaman 1 dari \d+ · \d+ baris/)).toBeVisible();
      await page.getByLabel('Cari barcode, SKU atau tempat').fill(code);
      await page.getByRole('button', { name: 'Cari' }).click();
      await expect(page.getByText('Halaman 1 dari 1 · 1 baris')).toBeVisible();
      await inspect(page, `back-office-assets-${width.name}`, testInfo);
      await page.getByRole('button', { name: `Riwayat ${code}` }).click();
      const road = page.locator('section', {
        has: page.getByRole('heading', { name: `Riwayat ${code}` }),
      });
      // The first entry has to be the registration, so this checks the order of the history as
      // well as its content.
      await expect(road.getByRole('listitem').first()).toContainText('Diregistrasi');
      await inspect(page, `back-office-road-${width.name}`, testInfo);

      await openSection(page, 'Label', 'Cetak label');
      await page.getByLabel('Barcode, satu per baris').fill(code);
      // Listening starts before the click, because a download that began earlier would be missed.
      // The promise is awaited after it.
      const download = page.waitForEvent('download');
      await page.getByRole('button', { name: 'Buat PDF label' }).click();
      const file = await download;
      expect(file.suggestedFilename()).toBe('label-a4-24.pdf');
      // path() resolves when the download has finished, so the file is complete when it is read.
      const bytes = await fs.readFile((await file.path()) ?? '');
      // These five characters open a PDF file; what is drawn on the labels is not checked.
      expect(bytes.subarray(0, 5).toString()).toBe('%PDF-');
      await expect(page.getByRole('status')).toHaveText('1 label siap dicetak');
      await inspect(page, `back-office-labels-${width.name}`, testInfo);

      await openSection(page, 'Audit', 'Audit');
      await page.getByLabel('Pelaku (username)').fill('gudang');
      // The kind chosen in words is the one the server recorded.
      await page.getByLabel('Jenis').selectOption({ label: 'Gudang dibuat' });
      await page.getByRole('button', { name: 'Tampilkan' }).click();
      await expect(
        page
          .getByRole('row')
          .filter({ hasText: `Audit ${width.name}` })
          .first(),
      ).toBeVisible();
      await inspect(page, `back-office-audit-${width.name}`, testInfo);
    });

    test('imports racks from a CSV after a dry run shown row by row, and exports the assets', async ({
      page,
      server,
      admin,
    }, testInfo) => {
      const tag = width.name.slice(0, 1).toUpperCase();
      // Builds the upload in memory: a byte order mark, a header separated by semicolons, and CRLF
      // after each line, the last one included.
      const csv = (lines: string[]) => ({
        name: 'rak.csv',
        mimeType: 'text/csv',
        buffer: Buffer.from(`\ufeffwarehouse;barcode;name\r\n${lines.join('\r\n')}\r\n`),
      });
      await signInToBackOffice(page, server);
      await openSection(page, 'Impor & ekspor', 'Impor CSV');
      await page.getByLabel('Isi file').selectOption('racks');
      const file = page.getByLabel('File CSV (, atau ;)');
      // The first row names a warehouse the server knows, the second one it does not, so the dry
      // run has one good and one bad row to tell apart.
      await file.setInputFiles(
        csv([`Gudang Utama;CSV-${tag}1;Rak satu`, `Tidak Ada;CSV-${tag}2;Rak dua`]),
      );
      await page.getByRole('button', { name: 'Uji coba' }).click();
      const bad = page.getByRole('region', { name: 'Baris bermasalah' }).getByRole('row');
      // Two table rows mean the heading and one bad line. That line is number 3 of the file: the
      // header is 1, the good rack 2, the unknown warehouse 3.
      await expect(bad).toHaveCount(2);
      await expect(bad.nth(1)).toContainText('3');
      // One bad line blocks the whole import, the good rack included.
      await expect(page.getByRole('button', { name: 'Impor' })).toBeDisabled();
      await inspect(page, `back-office-import-${width.name}`, testInfo);

      await file.setInputFiles(
        csv([`Gudang Utama;CSV-${tag}1;Rak satu`, `Gudang Utama;CSV-${tag}2;Rak dua`]),
      );
      // The corrected file goes through its own dry run before it is imported.
      await page.getByRole('button', { name: 'Uji coba' }).click();
      await expect(page.getByRole('status')).toHaveText(
        '2 baris siap diimpor (uji coba, belum disimpan)',
      );
      await page.getByRole('button', { name: 'Impor' }).click();
      await confirmWith(page, 'Impor file ini?', 'Impor');
      await expect(page.getByRole('status')).toHaveText('2 baris diimpor');
      const racks = await admin.get<{ data: { barcode: string }[] }>('admin/racks');
      // The list also holds other racks, so both new ones are looked for in any order and the rest
      // is ignored.
      expect(racks.data.map((r) => r.barcode)).toEqual(
        expect.arrayContaining([`CSV-${tag}1`, `CSV-${tag}2`]),
      );

      const download = page.waitForEvent('download');
      await page.getByRole('button', { name: 'Unduh asset' }).click();
      const exported = await fs.readFile((await (await download).path()) ?? '', 'utf8');
      // Decoding as utf8 keeps the byte order mark as the first character, so it can be checked
      // here.
      expect(exported.startsWith('\ufeff')).toBe(true);
      expect(exported.split('\n')[0]).toContain(';');
      await inspect(page, `back-office-export-${width.name}`, testInfo);
    });

    test('opens every section under its policy without a script error', async ({
      page,
      server,
    }) => {
      // Collected from before the first page load, so errors during start-up count too. Uncaught
      // exceptions arrive as pageerror, while a resource blocked by the content policy is reported
      // on the console.
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(`${message.text()} ${message.location().url}`);
      });
      await signInToBackOffice(page, server);
      const menu = page.getByRole('navigation', { name: 'Bagian' });
      // allTextContents does not wait, so the menu is read after the first section has appeared.
      await expect(page.getByRole('heading', { name: 'Request menunggu keputusan' })).toBeVisible();
      const labels = await menu.getByRole('link').allTextContents();
      // Without this, an empty menu would let the loop below pass without opening anything.
      expect(labels.length).toBeGreaterThan(10);
      for (const label of labels) {
        await menu.getByRole('link', { name: label, exact: true }).click();
        await expect(page.locator('main h2').first()).toBeVisible();
        // The loading text has to go first: while a list is still loading, the absence of an error
        // would prove nothing.
        await expect(page.getByText('Memuat…')).toHaveCount(0);
        await expect(page.locator('.list-error')).toHaveCount(0);
      }
      // Compared once at the end, so a failure lists the messages of all the sections together.
      expect(errors).toEqual([]);
    });

    test('signing out ends the session on the server; an ended session returns to sign-in', async ({
      page,
      server,
    }) => {
      await signInToBackOffice(page, server);
      await expect(page.getByRole('heading', { name: 'Request menunggu keputusan' })).toBeVisible();
      // Copied before signing out, so the test can still present the token afterwards.
      const token = await page.evaluate(
        () =>
          (JSON.parse(sessionStorage.getItem('admin.session') ?? '{}') as { token?: string }).token,
      );
      await page.getByRole('button', { name: 'Keluar' }).click();
      await expect(page.getByRole('button', { name: 'Masuk' })).toBeVisible();
      // Calls the server directly with the old token, past the page, which shows whether the
      // server itself ended the session. It is a function so that poll can repeat the request.
      const status = async () =>
        (
          await page.request.get(`${server.api}admin/requests`, {
            headers: { Authorization: `Bearer ${token}` },
          })
        ).status();
      // Polled because the form may be back before the server has finished ending the session.
      await expect.poll(status).toBe(401);

      // A session ended elsewhere: the next read goes back to the form, saying why.
      await page.evaluate(
        (kept) => sessionStorage.setItem('admin.session', kept),
        JSON.stringify({ token, name: 'x' }),
      );
      // The page now starts with a stored session whose token the server answers with 401.
      await page.reload();
      await expect(page.getByRole('alert')).toHaveText('Sesi berakhir, silakan masuk lagi');
    });
  });
}
