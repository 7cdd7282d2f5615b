/*
 * Exercises the CSV page through the whole App with scripted server answers. The import test walks
 * a refused dry run, a good one and the confirmed import, checking that the import button opens
 * only after the good one. The export test checks the file name handed to the browser and the
 * separator in the request. Scripted answers are used in order, so the clicks must follow the same
 * order.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { App } from '../App';
import { fakeServer, signedIn } from '../../test/fakeServer';

/**
 * Builds the body of an import answer. `success` is 0 or 1, and `errors` is left out where the
 * file has no bad rows.
 */
const answer = (success: number, msg: string, rows: number, errors: object[] = []) => ({
  body: { success, msg, dry_run: 1, rows, errors },
});

describe('CSV import and export', () => {
  it('shows a dry run row by row, and imports only a file whose dry run was clean, once confirmed', async () => {
    signedIn();
    window.location.hash = '#csv';
    // Three answers for three requests: a refused dry run, a good dry run, then the import itself.
    const server = fakeServer({
      'POST /api/admin/import/racks': [
        answer(0, '2 baris bermasalah; tidak ada yang disimpan', 3, [
          { row: 2, msg: 'Gudang "Barat" tidak ada' },
          { row: 4, msg: 'Barcode rak R-1 sudah dipakai' },
        ]),
        answer(1, '3 baris siap diimpor (uji coba, belum disimpan)', 3),
        answer(1, '3 baris diimpor', 3),
      ],
    });
    render(<App />);
    await userEvent.selectOptions(await screen.findByLabelText('Isi file'), 'racks');
    const file = new File(['warehouse;barcode;name\n'], 'rak.csv', { type: 'text/csv' });
    await userEvent.upload(screen.getByLabelText('File CSV (, atau ;)'), file);
    const importButton = screen.getByRole('button', { name: 'Impor' }) as HTMLButtonElement;

    await userEvent.click(screen.getByRole('button', { name: 'Uji coba' }));
    expect((await screen.findByRole('alert')).textContent).toBe(
      '2 baris bermasalah; tidak ada yang disimpan',
    );
    // The table is looked up by its region's name, which also checks that the scrollable box is
    // labelled.
    const rows = within(screen.getByRole('region', { name: 'Baris bermasalah' })).getAllByRole(
      'row',
    );
    // The first row is the header. Cell texts join without a space, so row 2 and its message read
    // `2Gudang ...`.
    expect(rows.slice(1).map((r) => r.textContent)).toEqual([
      '2Gudang "Barat" tidak ada',
      '4Barcode rak R-1 sudah dipakai',
    ]);
    // A refused dry run must leave the import closed.
    expect(importButton.disabled).toBe(true);

    // The same file is tried again without choosing it anew; the second scripted answer accepts
    // it.
    await userEvent.click(screen.getByRole('button', { name: 'Uji coba' }));
    expect((await screen.findByRole('status')).textContent).toBe(
      '3 baris siap diimpor (uji coba, belum disimpan)',
    );
    await userEvent.click(importButton);
    const dialog = screen.getByRole('dialog', { name: 'Impor file ini?' });
    // The count comes from the dry run's answer, the file name from the chosen file and `Rak` from
    // the kind's label.
    expect(dialog.textContent).toContain('3 baris dari rak.csv disimpan sebagai Rak.');
    // The search stays inside the dialog because the form has a button with the same name.
    await userEvent.click(within(dialog).getByRole('button', { name: 'Impor' }));
    expect((await screen.findByText('3 baris diimpor')).getAttribute('role')).toBe('status');
    // The two dry runs carry `dryRun=1` and the import does not; that parameter is the sole
    // difference between the URLs.
    expect(
      server.to('POST /api/admin/import/racks').map((s) => [s.url, s.headers['content-type']]),
    ).toEqual([
      ['/api/admin/import/racks?dryRun=1', 'text/csv'],
      ['/api/admin/import/racks?dryRun=1', 'text/csv'],
      ['/api/admin/import/racks', 'text/csv'],
    ]);
  });

  it('downloads a register with the separator Excel reads in Indonesia', async () => {
    signedIn();
    window.location.hash = '#csv';
    const server = fakeServer({
      'GET /api/admin/export/assets.csv': {
        file: new Blob(['\ufeffbarcode;sku\n'], { type: 'text/csv' }),
      },
    });
    // The click on a download link is replaced, so nothing is really saved; the name the link
    // would give the file is noted. A plain `function` is needed for `this` to be the link.
    const downloads: string[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      downloads.push(this.download);
    });
    render(<App />);
    await userEvent.click(await screen.findByRole('button', { name: 'Unduh asset' }));
    expect((await screen.findByRole('status')).textContent).toBe('assets.csv diunduh');
    expect(downloads).toEqual(['assets.csv']);
    // `%3B` is the encoded semicolon, the separator selected by default. Comparing the full list
    // also shows that nothing else was requested.
    expect(server.sent.map((s) => s.url)).toEqual(['/api/admin/export/assets.csv?sep=%3B']);
  });
});
