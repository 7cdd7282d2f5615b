/*
 * Runs the whole app against a fake server and follows one visit to the asset register: open an
 * asset's road, read its events and evidence, then search and turn a page. It checks both what is
 * on screen and the exact queries the list sent. The steps share one rendered app, so their order
 * matters to the requests counted at the end.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { App } from '../App';
import { localTime } from '../common/time';
import { fakeServer, ok, signedIn } from '../../test/fakeServer';

/**
 * The number ends up in the barcode, so a row on screen tells which page was asked for.
 */
const row = (n: number) => ({
  barcode: `BOR-${n}`,
  state: 'idle',
  sku_id: 1,
  sku_code: 'BOR',
  sku_name: 'Bor',
  warehouse: 'Gudang Pusat',
  rack: 'R-01',
  job_name: null,
});
/**
 * One asset now on a job, with a bare first event and a second that carries a photo, a signature
 * and a condition, so both the empty and the full form of an event are drawn.
 */
const road = {
  asset: {
    barcode: 'BOR-1',
    state: 'job',
    sku_id: 1,
    sku_code: 'BOR',
    sku_name: 'Bor',
    created_at: '2027-01-01T00:00:00Z',
  },
  where: {
    at: 'job',
    warehouse: null,
    rack: null,
    job_id: 3,
    job_kind: 'project',
    job_name: 'Gedung A',
    since: '2027-01-02T00:00:00Z',
  },
  road: [
    {
      kind: 'registered',
      at: '2027-01-01T00:00:00Z',
      user_id: 1,
      user_name: 'Budi',
      job_id: null,
      job_kind: null,
      job_name: null,
      rack: null,
      warehouse: null,
      kondisi: null,
      detail: null,
      photos: [],
      signatures: [],
    },
    {
      kind: 'confirmed',
      at: '2027-01-02T00:00:00Z',
      user_id: 2,
      user_name: 'Ani',
      job_id: 3,
      job_kind: 'project',
      job_name: 'Gedung A',
      rack: null,
      warehouse: null,
      kondisi: 2,
      detail: null,
      photos: [{ id: 7, width: 40, height: 30, url: 'photos/7?exp=1&sig=a&s=b' }],
      signatures: [
        {
          id: 4,
          name: 'Joko Supir',
          signed_at: '2027-01-02T00:05:00Z',
          url: 'signatures/4?exp=1&sig=c&s=b',
        },
      ],
    },
  ],
};

describe('the asset register', () => {
  it('searches and pages on the server, and shows an asset where it is and its road', async () => {
    signedIn();
    // Set before the app renders, so the register is the section in view from the start.
    window.location.hash = '#assets';
    const server = fakeServer({
      'GET /api/admin/assets': ({ url }) => {
        // The base is there because `URL` cannot parse a relative address without one.
        const q = new URL(url, 'http://x').searchParams;
        // With 50 rows to a page, 120 rows make three pages, which the pager's text is checked
        // against further down.
        return ok({ rows: [row(Number(q.get('page') ?? 1))], total: 120 });
      },
      'GET /api/admin/assets/BOR-1': ok(road),
    });
    render(<App />);
    await userEvent.click(await screen.findByRole('button', { name: 'Riwayat BOR-1' }));
    const panel = (await screen.findByRole('heading', { name: 'Riwayat BOR-1' })).closest(
      'section',
    ) as HTMLElement;
    expect(await within(panel).findByText('Di pekerjaan Project Gedung A')).toBeTruthy();
    // The text before the event's name is a time in the browser's zone and is cut off, so the
    // result does not depend on where the test runs. Name and details run together, as in
    // "Diregistrasioleh Budi", because `textContent` adds no space between elements.
    expect(
      within(panel)
        .getAllByRole('listitem')
        .map((li) => li.textContent?.replace(/^.*?(Diregistrasi|Dikonfirmasi)/, '$1')),
    ).toEqual([
      'Diregistrasioleh Budi',
      'Dikonfirmasi untuk surat jalanProject Gedung A · kondisi NOT OK · oleh Ani' +
        `Diterima Joko Supir, ${localTime('2027-01-02T00:05:00Z')}`,
    ]);
    // The confirmation's photo and the receiver's signature, from their signed links on the API.
    const confirmed = within(panel).getAllByRole('listitem')[1] as HTMLElement;
    // The server's links are relative; the images must point below "/api/" with their query
    // unchanged.
    expect(
      [
        within(confirmed).getByAltText('Foto 7'),
        within(confirmed).getByAltText('Tanda tangan Joko Supir'),
      ].map((img) => img.getAttribute('src')),
    ).toEqual([
      `${location.origin}/api/photos/7?exp=1&sig=a&s=b`,
      `${location.origin}/api/signatures/4?exp=1&sig=c&s=b`,
    ]);

    // The spaces around the word are deliberate: the query expected below has them trimmed.
    await userEvent.type(screen.getByLabelText('Cari barcode, SKU atau tempat'), ' BOR ');
    await userEvent.selectOptions(screen.getByLabelText('Status'), 'idle');
    await userEvent.click(screen.getByRole('button', { name: 'Cari' }));
    expect(await screen.findByText('Halaman 1 dari 3 · 120 baris')).toBeTruthy();
    // Paging must keep the filter, so the third query repeats `search` and `state` with page 2.
    await userEvent.click(screen.getByRole('button', { name: 'Berikutnya' }));
    expect(await screen.findByText('BOR-2')).toBeTruthy();
    // Three requests in all: typing and choosing send nothing until "Cari" is pressed, and opening
    // the road does not read the list again. The first query also shows that empty filters are
    // left out of the address.
    expect(server.to('GET /api/admin/assets').map((s) => s.url.split('?')[1])).toEqual([
      'page=1&size=50',
      'search=BOR&state=idle&page=1&size=50',
      'search=BOR&state=idle&page=2&size=50',
    ]);
  });
});
