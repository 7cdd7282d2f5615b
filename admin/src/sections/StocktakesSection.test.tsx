/*
 * Walks through one finished count in the full app: open its differences, record a missing asset
 * as lost, then try to move another and be refused. The scripted detail answers change from
 * undecided to lost, which shows that the differences are read again after a decision.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it } from 'vitest';
import { App } from '../App';
import { fakeServer, ok, refused, signedIn } from '../../test/fakeServer';

/**
 * One missing and two others make three differences, of which one is decided.
 */
const count = {
  id: 4,
  rack: 'RAK-A',
  finished_at: '2027-01-04T03:05:00.000Z',
  finished_by: 'Budi',
  expected: 3,
  found: 2,
  missing: 1,
  other: 2,
  decided: 1,
};
/**
 * Only A3's decision varies between the two reads. B1 is already moved and J1 is open, so decided
 * and undecided rows stand side by side.
 */
const differences = (decided: 'lost' | null) => ({
  rack: 'RAK-A',
  missing: [{ barcode: 'A3', sku_name: 'Genset', decision: decided }],
  other: [
    { barcode: 'B1', where: 'di rak RAK-B', decision: 'moved' },
    { barcode: 'J1', where: 'di pekerjaan Tower A', decision: null },
  ],
});

it("decides a finished count's differences one by one, after a confirmation, in words", async () => {
  window.location.hash = '#stocktakes';
  signedIn();
  const server = fakeServer({
    'GET /api/admin/stocktakes': ok([count]),
    'GET /api/admin/stocktakes/4': [ok(differences(null)), ok(differences('lost'))],
    'POST /api/admin/stocktakes/4/decide': [
      ok(undefined, 'A3 dicatat hilang'),
      refused('Asset J1 sekarang di pekerjaan Tower A'),
    ],
  });
  render(<App />);
  const row = (await screen.findByText('RAK-A')).closest('tr') as HTMLElement;
  // Decided 1 over missing 1 plus other 2.
  expect(within(row).getByText('1 / 3')).toBeTruthy();
  await userEvent.click(within(row).getByRole('button', { name: 'Selisih' }));
  // Waiting for A3 also waits for the detail read that the button starts.
  const a3 = (await screen.findByText('A3')).closest('tr') as HTMLElement;
  expect(screen.getByText('Dipindah ke rak ini')).toBeTruthy();

  await userEvent.click(within(a3).getByRole('button', { name: 'Hilang' }));
  const dialog = screen.getByRole('dialog', { name: 'Catat hilang?' });
  await userEvent.click(within(dialog).getByRole('button', { name: 'Catat hilang' }));
  expect((await screen.findByRole('status')).textContent).toBe('A3 dicatat hilang');
  // Compared as text, so the body must hold exactly these two keys in this order.
  expect(server.to('POST /api/admin/stocktakes/4/decide')[0]?.body).toBe(
    '{"barcode":"A3","decision":"lost"}',
  );
  // These words come from the second detail answer; the first one has no decision for A3.
  expect(await screen.findByText('Dicatat hilang')).toBeTruthy();

  const j1 = screen.getByText('J1').closest('tr') as HTMLElement;
  // J1 is of the other kind, so its button offers a move instead of a loss, and the dialog names
  // the counted rack.
  await userEvent.click(within(j1).getByRole('button', { name: 'Pindah ke rak ini' }));
  const move = screen.getByRole('dialog', { name: 'Pindahkan ke rak RAK-A?' });
  await userEvent.click(within(move).getByRole('button', { name: 'Pindahkan' }));
  // The server may still refuse after the confirmation, and its own words must reach the user.
  expect((await screen.findByRole('alert')).textContent).toBe(
    'Asset J1 sekarang di pekerjaan Tower A',
  );
});
