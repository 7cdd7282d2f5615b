/*
 * Drives the audit page through the whole App against a fake server: one test follows the filters
 * from typed fields to the query string, the other compares the kind choices with the server's own
 * list. Both sign in and set the hash before rendering, so the app opens on this section. The
 * expected times hold for a browser zone seven hours ahead of UTC.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { App } from '../App';
import { AUDIT_KINDS } from '../../../server/src/states';
import { fakeServer, ok, signedIn } from '../../test/fakeServer';

/**
 * The time is chosen so that the UTC date and the local date differ: 4 January in UTC is 5 January
 * on screen.
 */
const entry = {
  id: 1,
  at: '2027-01-04T17:30:00.000Z',
  actor_id: 1,
  actor: 'gudang',
  kind: 'user.edit',
  target: 'user 5',
  before: { active: 1 },
  after: { active: 0 },
};

describe('the audit log', () => {
  it('filters by actor, kind and the days typed in local time, paged on the server', async () => {
    signedIn();
    window.location.hash = '#audit';
    const server = fakeServer({ 'GET /api/admin/audit': ok({ rows: [entry], total: 1 }) });
    render(<App />);
    const row = (await screen.findByText('user 5')).closest('tr') as HTMLElement;
    // 17:30 UTC is half past midnight the next day in Jakarta.
    expect(within(row).getByText(/5 Jan 2027/)).toBeTruthy();
    // The object in `after` is shown as key and value text, not as JSON.
    expect(within(row).getByText('active: 0')).toBeTruthy();
    expect(within(row).getByText('User diubah')).toBeTruthy();
    await userEvent.type(screen.getByLabelText('Pelaku (username)'), 'gudang');
    // The choice is picked by its Indonesian label, while the request must carry the code
    // `request.approve`.
    await userEvent.selectOptions(screen.getByLabelText('Jenis'), 'Request disetujui');
    await userEvent.type(screen.getByLabelText('Dari tanggal'), '2027-01-04');
    await userEvent.type(screen.getByLabelText('Sampai tanggal'), '2027-01-04');
    await userEvent.click(screen.getByRole('button', { name: 'Tampilkan' }));
    await screen.findByText('Halaman 1 dari 1 · 1 baris');
    // The list was already fetched once to show the row above, so the last request is the one that
    // carries the filters.
    const last = new URLSearchParams(server.to('GET /api/admin/audit').at(-1)?.url.split('?')[1]);
    // One local day becomes 24 hours of UTC: midnight on the 4th is 17:00 on the 3rd, and the last
    // millisecond of the 4th is 16:59:59.999 the same day.
    expect(Object.fromEntries(last)).toEqual({
      actor: 'gudang',
      kind: 'request.approve',
      from: '2027-01-03T17:00:00.000Z',
      to: '2027-01-04T16:59:59.999Z',
      page: '1',
      size: '50',
    });
  });

  it('offers every kind the server records, and all of them at once', async () => {
    signedIn();
    window.location.hash = '#audit';
    fakeServer({ 'GET /api/admin/audit': ok({ rows: [], total: 0 }) });
    render(<App />);
    const kinds = (await screen.findByLabelText('Jenis')) as HTMLSelectElement;
    // The order counts too, and the empty value must come first. A kind added on the server
    // without a label here makes this fail.
    expect([...kinds.options].map((o) => o.value)).toEqual(['', ...AUDIT_KINDS]);
    expect(kinds.options[0]?.textContent).toBe('Semua');
  });
});
