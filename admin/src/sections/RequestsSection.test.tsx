/*
 * Exercises the pending-requests screen through the full app with a scripted server. The tests
 * cover what a row shows, approving with its confirmation and reread, the wording of refusals, and
 * the return to sign-in when the session ends. The first three open the screen through
 * openRequests; the last can't, since no row ever appears.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { App } from '../App';
import { fakeServer, ok, refused, signedIn } from '../../test/fakeServer';

/**
 * A return with two assets of the same SKU but different conditions, 1 and 4, so the row test can
 * tell that each asset gets its own condition word.
 */
const request = {
  id: 7,
  jenis: 'return',
  status: 0,
  created_at: '2027-01-04T03:05:00.000Z',
  kind: 'project',
  job_id: 3,
  job_name: 'Gedung A',
  target_name: null,
  created_by: 'Budi',
  items: 2,
  assets: [
    { barcode: 'AST-001', sku_code: 'BOR', sku_name: 'Bor listrik', kondisi: 1 },
    { barcode: 'AST-002', sku_code: 'BOR', sku_name: 'Bor listrik', kondisi: 4 },
  ],
};

/**
 * Sets up the session and the server before rendering, because the app reads the list once it is
 * shown. It waits for the job name and returns that table row, so the script must list a request
 * for Gedung A. The match is inexact because the cell also holds the job kind.
 */
async function openRequests(script: Parameters<typeof fakeServer>[0]) {
  signedIn();
  const server = fakeServer(script);
  render(<App />);
  const row = (await screen.findByText('Gedung A', { exact: false })).closest('tr') as HTMLElement;
  return { server, row };
}

describe('requests to decide', () => {
  it('shows which assets a request carries, with their conditions, at local time', async () => {
    const { row } = await openRequests({ 'GET /api/admin/requests': ok([request]) });
    expect(within(row).getByText('Pengembalian')).toBeTruthy();
    expect(within(row).getByText('Project: Gedung A')).toBeTruthy();
    const items = within(row)
      .getAllByRole('listitem')
      .map((li) => li.textContent);
    // Condition 1 must read OK and 4 HILANG, in the order of the request's assets.
    expect(items).toEqual(['AST-001 · Bor listrik OK', 'AST-002 · Bor listrik HILANG']);
    // The expected time is formatted at run time with the machine's own time zone, so the test
    // passes in any zone; a fixed text would not.
    const shown = new Intl.DateTimeFormat('id-ID', { dateStyle: 'medium', timeStyle: 'short' });
    expect(within(row).getByText(shown.format(new Date(request.created_at)))).toBeTruthy();
  });

  it('approves only after the confirmation, says so in green and reads the list again', async () => {
    // The first list answer holds the request and the second is empty, so the empty text at the
    // end can appear only after a second read.
    const { server, row } = await openRequests({
      'GET /api/admin/requests': [ok([request]), ok([])],
      'POST /api/admin/requests/7/approve': ok(undefined, 'Request disetujui'),
    });
    await userEvent.click(within(row).getByRole('button', { name: 'Setujui' }));
    const dialog = screen.getByRole('dialog', { name: 'Setujui request?' });
    expect(dialog.textContent).toContain('Pengembalian #7 untuk Gedung A, 2 asset.');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Batal' }));
    // Cancelling must close the matter without a request to the server.
    expect(server.to('POST /api/admin/requests/7/approve')).toEqual([]);

    await userEvent.click(within(row).getByRole('button', { name: 'Setujui' }));
    // The lookup is limited to the dialog because the row's button is also called Setujui.
    await userEvent.click(
      within(screen.getByRole('dialog', { name: 'Setujui request?' })).getByRole('button', {
        name: 'Setujui',
      }),
    );
    expect((await screen.findByRole('status')).textContent).toBe('Request disetujui');
    // The decision must carry the session's bearer token.
    expect(server.to('POST /api/admin/requests/7/approve')[0]?.headers.authorization).toBe(
      'Bearer tok-1',
    );
    expect(await screen.findByText('Tidak ada request yang menunggu.')).toBeTruthy();
  });

  // A workflow refusal is shown word for word, while a validator report, which names technical
  // parameters, is replaced by a general sentence.
  it.each([
    ['the workflow refusal', refused('Request sudah diputuskan'), 'Request sudah diputuskan'],
    [
      'a validator report',
      refused('Data tidak valid: params/id must be integer', 400),
      'Data tidak valid, periksa isian lalu coba lagi',
    ],
  ])('tells %s in words', async (_what, answer, words) => {
    const { row } = await openRequests({
      'GET /api/admin/requests': ok([request]),
      'POST /api/admin/requests/7/reject': answer,
    });
    await userEvent.click(within(row).getByRole('button', { name: 'Tolak' }));
    const dialog = screen.getByRole('dialog', { name: 'Tolak request?' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Tolak' }));
    expect((await screen.findByRole('alert')).textContent).toBe(words);
  });

  it('goes back to sign-in when the session has ended', async () => {
    signedIn();
    fakeServer({
      'GET /api/admin/requests': refused('Sesi tidak valid, silakan login ulang', 401),
    });
    render(<App />);
    // A 401 on the first read is enough to end the session; the user needs to do nothing.
    expect((await screen.findByRole('alert')).textContent).toBe(
      'Sesi berakhir, silakan masuk lagi',
    );
    expect(screen.getByRole('button', { name: 'Masuk' })).toBeTruthy();
    // The stored session must go as well, or a page reload would find it again. It is polled
    // because the removal may come after the alert.
    await waitFor(() => expect(sessionStorage.getItem('admin.session')).toBeNull());
  });
});
