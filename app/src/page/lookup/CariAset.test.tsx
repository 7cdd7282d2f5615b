/*
 * Renders the look-up screen against a fake server and checks what it draws for an asset, a rack,
 * an unknown code and a scan. The fixtures are whole reply envelopes. `look` signs in, installs
 * the server, pushes the screen, types the code and submits it, then hands back the server so that
 * a test can inspect the requests. The scan test does these steps itself, because it sets a
 * scripted scanner and presses SCAN instead.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { findAlert, fakeServer, pushScreen, signedIn } from '../../../test/harness';
import { jsonReply } from '../../../test/fakes/http';
import { createScriptedScanner } from '../../../test/fakes/scanner';
import { setPlatform } from '../../platform';
import { CariAset } from './CariAset';

/**
 * The day is padded to two digits to keep the timestamp valid ISO, and `extra` comes last so that
 * its values replace the nulls.
 */
const event = (i: number, kind: string, extra: Record<string, unknown> = {}) => ({
  kind,
  at: `2027-01-${String(i).padStart(2, '0')}T08:00:00.000Z`,
  user_id: null,
  user_name: null,
  job_id: null,
  job_kind: null,
  job_name: null,
  rack: null,
  rack_name: null,
  warehouse: null,
  kondisi: null,
  detail: null,
  ...extra,
});

/**
 * The road has twelve events: day 1 registered, days 2 to 11 put away, day 12 scanned. The last
 * ten are therefore days 3 to 12, and the registration drops out. The scan names both the job and
 * a user, which is what makes Budi the holder.
 */
const atJob = {
  success: 1,
  msg: '',
  data: {
    type: 'asset',
    asset: {
      barcode: 'GEN-1',
      state: 'job',
      sku_id: 1,
      sku_code: 'GEN',
      sku_name: 'Genset',
      created_at: 'x',
    },
    where: {
      at: 'job',
      warehouse: null,
      rack: null,
      rack_name: null,
      job_id: 3,
      job_kind: 'project',
      job_name: 'Tower A',
      since: '2027-01-12T08:00:00.000Z',
    },
    road: [
      event(1, 'registered'),
      ...Array.from({ length: 10 }, (_, i) => event(i + 2, 'put away', { rack: 'R-1' })),
      event(12, 'scanned', { job_name: 'Tower A', user_name: 'Budi' }),
    ],
  },
};

const rack = {
  success: 1,
  msg: '',
  data: {
    type: 'rack',
    rack: { barcode: 'RAK-A', name: 'Depan', warehouse: 'Gudang Utama' },
    skus: [
      {
        sku_id: 1,
        sku_code: 'GEN',
        sku_name: 'Genset',
        qty: 2,
        assets: [
          { barcode: 'G1', state: 'idle' },
          { barcode: 'G2', state: 'idle' },
        ],
      },
    ],
  },
};

async function look(code: string, reply: unknown) {
  signedIn({ features: 'lookup' });
  const http = fakeServer({ 'assets/lookup': jsonReply(reply) });
  await pushScreen(CariAset, {});
  fireEvent.change(screen.getByLabelText('Barcode asset atau rak'), { target: { value: code } });
  // The reply arrives after this click returns, so the tests wait for their first text with a
  // `findBy` query.
  act(() => screen.getByRole('button', { name: 'CARI' }).click());
  return http;
}

describe('looking up a code', () => {
  it('tells an asset at a job: its SKU, the job and who holds it, since when, its last 10 events', async () => {
    // The blanks around the code are deliberate: the request must end in the trimmed `GEN-1`.
    const http = await look(' GEN-1 ', atJob);
    expect(await screen.findByText('Di pekerjaan Tower A, dipegang Budi')).toBeTruthy();
    expect(screen.getByText('GEN · Genset')).toBeTruthy();
    expect(http.requests[0]?.url).toMatch(/assets\/lookup\?barcode=GEN-1$/);
    const events = screen.getAllByRole('listitem').map((li) => li.textContent ?? '');
    expect(events).toHaveLength(10);
    // Newest first puts day 12 at index 0. The pattern leaves out the leading time, which depends
    // on the zone of the machine.
    expect(events[0]).toMatch(/Di-scan ke pekerjaan · Budi · Tower A$/);
    expect(events.some((e) => e.includes('Didaftarkan'))).toBe(false);
  });

  it("shows a rack's assets by SKU", async () => {
    await look('RAK-A', rack);
    expect(await screen.findByText('Rak RAK-A · Depan')).toBeTruthy();
    expect(screen.getByText('Genset (2)')).toBeTruthy();
    expect(screen.getByText('G1, G2')).toBeTruthy();
  });

  it('says in words that the server does not know the code', async () => {
    await look('NOPE', { success: 0, msg: 'Barcode tidak terdaftar' });
    expect((await screen.findByRole('status')).textContent).toBe('Barcode tidak terdaftar');
  });

  it('looks up a scanned code and shows it in the field; a cancelled scan looks nothing up', async () => {
    signedIn({ features: 'lookup' });
    const http = fakeServer({ 'assets/lookup': jsonReply(rack) });
    // The script holds a single code, so the second press of SCAN finds none left and counts as
    // cancelled.
    setPlatform({ scanner: createScriptedScanner(['RAK-A']) });
    await pushScreen(CariAset, {});
    act(() => screen.getByRole('button', { name: 'SCAN' }).click());
    expect(await screen.findByText('Rak RAK-A · Depan')).toBeTruthy();
    expect((screen.getByLabelText('Barcode asset atau rak') as HTMLInputElement).value).toBe(
      'RAK-A',
    );
    act(() => screen.getByRole('button', { name: 'SCAN' }).click());
    expect((await findAlert()).text).toBe('cancel scan');
    // The one request is from the first scan; the cancelled one added none.
    expect(http.requests).toHaveLength(1);
  });
});
