/*
 * Drives SKU selection and the new-request form through the rendered screens against a fake
 * server, running the same scenarios for the project and technical kinds. The kinds table holds
 * what differs between them, and the helpers open, choose and addLine carry out the user's steps.
 * Checks look at the alerts, the exact request bodies and the screen stack. A last group covers
 * failed catalogue loads and the retry.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  confirmAlert,
  fakeServer,
  findAlert,
  pushScreen,
  signedIn,
} from '../../../../test/harness';
import { type HttpReply } from '../../../platform/http';
import { jsonReply } from '../../../../test/fakes/http';
import { stackDepth } from '../../navigation';
import { SkuProject } from '../../project/SkuProject';
import { SkuTeknik } from '../../teknik/SkuTeknik';
import { press, typeInto } from '../../../../test/inputs';

/**
 * One text is the beginning of the other, so a lookup that matched loosely could pick id 11 where
 * 12 is meant.
 */
const CATALOGUE = jsonReply({
  data: [
    { id: '11', text: 'Bor Listrik' },
    { id: '12', text: 'Bor' },
  ],
});

interface Case {
  kind: string;
  Screen: () => React.JSX.Element;
  title: string;
  sku: string;
  cekQty: string;
  /** The stock check's "success" that accepts, and one that refuses. */
  yes: unknown;
  /**
   * Keeps the same type as the accepting value, so a refusal is told by the value and not by a
   * type mismatch.
   */
  no: unknown;
  formTitle: string;
  nameHint: string;
  create: string;
  nameKey: string;
  /** The success alert's title and text when the server's msg is "Request berhasil disimpan". */
  created: [string, string];
}

/** What each kind's SKU selection and new-request form must do. */
const kinds: Case[] = [
  {
    kind: 'project',
    Screen: SkuProject,
    title: 'ADD SKU ASSETS PROJECT',
    sku: 'getSkuProjek',
    cekQty: 'cekQtyAssetProject',
    yes: 1,
    no: 0,
    formTitle: 'Create Project Project',
    nameHint: 'Nama Tempat Project Project',
    create: 'project_new',
    nameKey: 'project_name',
    created: [
      'Request berhasil disimpan',
      'pergi ke halaman utama, lalu klik detail dan klik scan',
    ],
  },
  {
    kind: 'teknik',
    Screen: SkuTeknik,
    title: 'ADD SKU ASSETS TEHNIC',
    sku: 'getSkuTeknik',
    cekQty: 'cekQtyAsset',
    yes: '1',
    no: '0',
    formTitle: 'Create Tehnic Project',
    nameHint: 'Nama Tempat Project Tehnic',
    create: 'tehnic_new',
    nameKey: 'tehnic_name',
    created: ['Success!!!', 'Request berhasil disimpan'],
  },
];

async function open(c: Case) {
  // The main page lies under the screen, so a stack depth of 0 later means that both request
  // screens are gone.
  await pushScreen(c.Screen, {}, <p>main page</p>);
  await screen.findByText(c.title);
}

async function choose(text: string) {
  // While the catalogue loads the picker has no texts to click, so wait for the spinner to go
  // first.
  await waitFor(() => expect(screen.queryByLabelText('Memuat SKU')).toBeNull());
  await act(async () => {
    // The button is named by its label, not by its content, so this finds it even when an earlier
    // choice is still displayed.
    screen.getByRole('button', { name: 'SKU' }).click();
  });
  const picker = await screen.findByRole('dialog', { name: 'Select SKU' });
  await act(async () => {
    within(picker).getByText(text, { exact: true }).click();
  });
}

async function addLine(text: string, qty: string) {
  await choose(text);
  await typeInto('Qty SKU', qty);
  await press('Add');
}

describe.each(kinds)('SKU selection and new request ($kind)', (c) => {
  it('adds checked lines, refuses repeats and submits the request, leaving both screens', async () => {
    signedIn({ id: 7 });
    // An array of replies is used up in order: the first stock check refuses, the next two accept.
    const http = fakeServer({
      [c.sku]: CATALOGUE,
      [c.cekQty]: [
        jsonReply({ success: c.no, msg: 'Stok tidak cukup' }),
        jsonReply({ success: c.yes, msg: 'ok' }),
        jsonReply({ success: c.yes, msg: 'ok' }),
      ],
      [c.create]: jsonReply({ success: 1, msg: 'Request berhasil disimpan' }),
    });
    await open(c);
    // The button that leads to the form is rendered only once at least one line has been chosen.
    expect(screen.queryByText('Proses')).toBeNull();

    await addLine('Bor', '50');
    expect((await findAlert()).text).toBe('Stok tidak cukup');
    await confirmAlert();
    expect(screen.queryByText('SKU : 12')).toBeNull();
    // The selection is cleared whatever the check answered.
    expect(screen.getByText('Select SKU')).toBeTruthy();

    await addLine('Bor', '2');
    await screen.findByText('SKU : 12');
    await addLine('Bor Listrik', '1');
    await screen.findByText('SKU : 11');
    const checks = http.sentTo(c.cekQty);
    expect(checks.map((r) => r.body)).toEqual([
      'sku_jenis=12&qty=50',
      'sku_jenis=12&qty=2',
      'sku_jenis=11&qty=1',
    ]);
    expect(checks[0]?.headers['Content-Type']).toBe('application/x-www-form-urlencoded');

    // SKU 12 is already in the list, so the new quantity 4 is neither merged nor checked. The
    // count of stock checks below therefore stays at 3.
    await addLine('Bor', '4');
    expect((await findAlert()).text).toBe(
      'sku sudah di add, silahkan di hapus lalu masukan ulang qty nya',
    );
    await confirmAlert();
    expect(http.sentTo(c.cekQty)).toHaveLength(3);

    await press('Proses');
    await screen.findByText(c.formTitle);
    // Name and dates are all blank here, which the form refuses without sending anything.
    await press('Submit');
    expect((await findAlert()).text).toBe('Lengkapi Data Anda');
    await confirmAlert();
    expect(http.sentTo(c.create)).toHaveLength(0);

    await typeInto(c.nameHint, 'Gedung A');
    await press('Submit');
    const alert = await findAlert();
    expect([alert.title, alert.text]).toEqual(c.created);
    // Comparing the raw text also fixes the key order, the id as text, and the pairing of SKUs
    // with quantities in the order they were added.
    expect(http.sentTo(c.create)[0]?.body).toBe(
      `{"id":"7","${c.nameKey}":"Gedung A","date_start":"","date_end":"",` +
        '"sku_jenis":["12","11"],"qty":["2","1"]}',
    );
    // The form waits for this alert to close before it pops, so the stack reaches 0 only after the
    // confirmation.
    await confirmAlert();
    await waitFor(() => expect(stackDepth()).toBe(0));
    expect(screen.getByText('main page')).toBeTruthy();
  });

  it('sends nothing without a SKU or a quantity, and a removed line can be added again', async () => {
    signedIn();
    const http = fakeServer({
      [c.sku]: CATALOGUE,
      [c.cekQty]: jsonReply({ success: c.yes, msg: '' }),
    });
    await open(c);
    await waitFor(() => expect(screen.getByText('Select SKU')).toBeTruthy());
    // First half of the empty case: a quantity but no SKU.
    await typeInto('Qty SKU', '3');
    await press('Add');
    expect((await findAlert()).text).toBe('ada data kosong');
    await confirmAlert();
    await choose('Bor');
    // Second half: the SKU is chosen and the quantity left from the first attempt is wiped.
    await typeInto('Qty SKU', '');
    await press('Add');
    expect((await findAlert()).text).toBe('ada data kosong');
    await confirmAlert();
    expect(http.sentTo(c.cekQty)).toHaveLength(0);

    await addLine('Bor', '3');
    await screen.findByText('SKU : 12');
    await act(async () => {
      screen.getByTitle('Hapus SKU 12').click();
    });
    expect(screen.queryByText('SKU : 12')).toBeNull();
    expect(screen.queryByText('Proses')).toBeNull();
    // Adding 12 again would raise the repeat warning if the removed line were still held, so the
    // new quantity showing up proves that it is gone.
    await addLine('Bor', '5');
    await screen.findByText('QTY : 5');
  });

  it("shows a stock check reply of the other kind's type as a failure", async () => {
    signedIn();
    fakeServer({
      [c.sku]: CATALOGUE,
      [c.cekQty]: jsonReply({ success: c.no === 0 ? '1' : 1, msg: 'ok' }),
    });
    await open(c);
    await addLine('Bor', '1');
    const alert = await findAlert();
    expect(alert.title).toBe('Error!!!');
    expect(alert.text).toMatch(/"success" should be (an integer|a text)/);
    await confirmAlert();
    expect(screen.queryByText('SKU : 12')).toBeNull();
  });

  it('keeps the form filled when the server refuses the request', async () => {
    signedIn();
    // The first submit is refused by the server's answer, the second fails on its status; both
    // must leave the form usable.
    const http = fakeServer({
      [c.sku]: CATALOGUE,
      [c.cekQty]: jsonReply({ success: c.yes, msg: '' }),
      [c.create]: [jsonReply({ success: 0, msg: 'Tanggal salah' }), { status: 500, body: '' }],
    });
    await open(c);
    await addLine('Bor', '1');
    await press('Proses');
    await typeInto(c.nameHint, 'Gedung');
    // The date input is set directly because the device's calendar cannot be operated here. The
    // held value keeps its dashes while the field displays slashes.
    await act(async () => {
      fireEvent.change(screen.getByLabelText('Tanggal Mulai'), { target: { value: '2025-03-01' } });
    });
    expect(screen.getByText('2025/03/01')).toBeTruthy();
    await press('Submit');
    expect(await findAlert()).toMatchObject({ title: 'Warning!!!', text: 'Tanggal salah' });
    expect(http.sentTo(c.create)[0]?.body).toContain('"date_start":"2025-03-01","date_end":""');
    await confirmAlert();
    // Nothing is typed again: the second submit passes the form's own check only because the name
    // survived the refusal.
    await press('Submit');
    expect((await findAlert()).text).toBe('Exception: Koneksi Terputus Coba Lagi');
    await confirmAlert();
    // Two screens are still above the main page: the SKU selection and the form.
    expect(stackDepth()).toBe(2);
    expect(screen.getByText(c.formTitle)).toBeTruthy();
  });
});

describe('catalogue load', () => {
  // Each row gives the kind, the failing first reply and a part of the expected alert. The body {}
  // decodes, so the status decides; <html> does not decode, so the outcome shows which step the
  // kind runs first. The last row has a good status but a null text in an entry.
  const failures: Array<[Case, HttpReply, string]> = [
    [kinds[0]!, { status: 500, body: '{}' }, 'Exception: Koneksi Terputus Coba Lagi'],
    [kinds[1]!, { status: 500, body: '{}' }, 'Exception: Koneksi terputus coba lagi'],
    // The project load decodes before it tests the status; the technical one tests first.
    [kinds[0]!, { status: 502, body: '<html>' }, 'SyntaxError'],
    [kinds[1]!, { status: 502, body: '<html>' }, 'Exception: Koneksi terputus coba lagi'],
    [kinds[0]!, jsonReply({ data: [{ id: '1', text: null }] }), '"text" should be a text'],
  ];
  it.each(failures)(
    '%#: shows the refresh alert and keeps the spinner until a retry succeeds',
    async (c, reply, text) => {
      signedIn();
      // The failing reply comes first and the good catalogue answers the retry, hence two requests
      // in the end.
      const http = fakeServer({ [c.sku]: [reply, CATALOGUE] });
      await open(c);
      const alert = await findAlert();
      expect(alert.text).toContain(text);
      expect(alert.button.textContent).toBe('REFRESH');
      // The spinner must still turn behind the alert, since loading ends only with a successful
      // load.
      expect(screen.getByLabelText('Memuat SKU')).toBeTruthy();
      await confirmAlert();
      await screen.findByText('Select SKU');
      expect(http.sentTo(c.sku)).toHaveLength(2);
    },
  );
});
