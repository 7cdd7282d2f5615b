/*
 * Covers the inbound page from both ends: announcing a request through the form, and accepting one
 * from the list. Each test renders the whole App with its own scripted answers, goes through the
 * confirmation dialog and then checks the request that was sent. The announcement test also steps
 * through the form's complaints in the order in which the form raises them.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { App } from '../App';
import { fakeServer, ok, signedIn } from '../../test/fakeServer';

/**
 * Holds SKUs of both kinds and a retired one, so the choice has something to leave out by kind and
 * something to leave out by use.
 */
const skus = [
  { id: 1, kind: 'asset', code: 'BOR', name: 'Bor listrik', uom: 'unit', idle: 3 },
  { id: 2, kind: 'inventory', code: 'KBL', name: 'Kabel', uom: 'm', idle: null },
  { id: 3, kind: 'asset', code: 'GRD', name: 'Gerinda', uom: 'unit', idle: 0 },
  { id: 9, kind: 'asset', code: 'OLD', name: 'Tidak dipakai', uom: 'unit', idle: 0, retired: 1 },
];
/**
 * Status 0 is the one state in which the list offers a button.
 */
const open = {
  id: 4,
  type: 'asset',
  vendor_name: 'PT Maju',
  status: 0,
  created_at: '2027-01-04T01:00:00Z',
  qty: 5,
  received: 0,
  putaway: 0,
};

/**
 * Signs in and sets the hash before rendering, so the app starts on this page. `script` is spread
 * last and may replace the SKU answer.
 */
function openInbound(script: Parameters<typeof fakeServer>[0]) {
  signedIn();
  window.location.hash = '#inbound';
  const server = fakeServer({ 'GET /api/admin/skus': ok(skus), ...script });
  render(<App />);
  return server;
}

/**
 * Looks inside the named dialog, because the button there has the same words as the one that
 * opened it.
 */
const confirm = async (title: string, button: string) =>
  userEvent.click(
    within(screen.getByRole('dialog', { name: title })).getByRole('button', { name: button }),
  );

describe('inbound requests', () => {
  it('announces a request from the form after its checks and a confirmation', async () => {
    // The list is scripted twice, empty at first and then with the new request, so the row can
    // appear only if the page reads the list again.
    const server = openInbound({
      'GET /api/admin/inbound': [ok([]), ok([open])],
      'POST /api/admin/inbound': ok(undefined, 'Inbound request dibuat'),
    });
    // Queries are limited to the form's own section, which keeps its notices apart from those of
    // the list on the same page.
    const form = (await screen.findByRole('heading', { name: 'Umumkan inbound baru' })).closest(
      'section',
    ) as HTMLElement;
    const submit = within(form).getByRole('button', { name: 'Umumkan' });
    // Submitting the untouched form stops at the vendor, although the SKU is missing as well.
    await userEvent.click(submit);
    expect(within(form).getByRole('alert').textContent).toBe('Vendor harus diisi');
    await userEvent.type(within(form).getByLabelText('Vendor'), 'PT Maju');
    await userEvent.click(submit);
    expect(within(form).getByRole('alert').textContent).toBe('Baris 1: pilih SKU');

    // Only the SKUs of the chosen kind still in use are offered.
    const first = within(form).getByLabelText('SKU baris 1');
    expect(
      within(first)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['Pilih SKU', 'BOR · Bor listrik', 'GRD · Gerinda']);
    // Options are selected by value, which is the SKU's id as a string.
    await userEvent.selectOptions(first, '1');
    await userEvent.clear(within(form).getByLabelText('Qty baris 1'));
    await userEvent.type(within(form).getByLabelText('Qty baris 1'), '3');
    await userEvent.click(within(form).getByRole('button', { name: 'Tambah SKU' }));
    await userEvent.selectOptions(within(form).getByLabelText('SKU baris 2'), '3');
    await userEvent.clear(within(form).getByLabelText('Qty baris 2'));
    // Zero consists of digits, so it passes the pattern and is stopped by the range check.
    await userEvent.type(within(form).getByLabelText('Qty baris 2'), '0');
    await userEvent.click(submit);
    expect(within(form).getByRole('alert').textContent).toBe('Baris 2: qty harus 1 sampai 10000');
    await userEvent.clear(within(form).getByLabelText('Qty baris 2'));
    await userEvent.type(within(form).getByLabelText('Qty baris 2'), '2');
    await userEvent.click(submit);
    // Quantities 3 and 2 add up to 5 units over 2 lines.
    expect(screen.getByRole('dialog', { name: 'Umumkan inbound?' }).textContent).toContain(
      'PT Maju: 2 SKU, 5 unit.',
    );
    await confirm('Umumkan inbound?', 'Umumkan');

    expect((await within(form).findByRole('status')).textContent).toBe('Inbound request dibuat');
    // Ids and quantities must arrive as numbers, though the form holds them as strings.
    expect(JSON.parse(server.to('POST /api/admin/inbound')[0]?.body ?? '')).toEqual({
      type: 'asset',
      vendor_name: 'PT Maju',
      lines: [
        { sku_id: 1, qty: 3 },
        { sku_id: 3, qty: 2 },
      ],
    });
    // Text queries do not match what is typed in an input, so this finds the new row in the list,
    // not the vendor field.
    expect(await screen.findByText('PT Maju')).toBeTruthy();
  });

  it('accepts an open request once confirmed; the others offer nothing', async () => {
    // Two requests that differ in id and status; the second has status 2 and is past accepting.
    const server = openInbound({
      'GET /api/admin/inbound': ok([open, { ...open, id: 5, status: 2 }]),
      'POST /api/admin/inbound/4/accept': ok(undefined, 'Inbound diterima'),
    });
    const rows = (await screen.findAllByText('PT Maju')).map(
      (cell) => cell.closest('tr') as HTMLElement,
    );
    // One button in the open request's row and none in the other.
    expect(rows.map((r) => within(r).queryAllByRole('button').length)).toEqual([1, 0]);
    await userEvent.click(within(rows[0] as HTMLElement).getByRole('button', { name: 'Terima' }));
    await confirm('Terima inbound?', 'Terima');
    expect((await screen.findByRole('status')).textContent).toBe('Inbound diterima');
    // Exactly one request goes out, and it names the id of the row that was clicked.
    expect(server.to('POST /api/admin/inbound/4/accept')).toHaveLength(1);
  });
});
