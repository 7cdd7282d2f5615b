/*
 * Follows the label page from an empty form through a refused barcode to a finished PDF. The fake
 * server answers first with a refusal and then with a file, so the two submissions must come in
 * that order. At the end the bodies sent show how the typed text was turned into a list of
 * barcodes.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { App } from '../App';
import { fakeServer, refused, signedIn } from '../../test/fakeServer';

describe('labels', () => {
  it('asks for the PDF of the codes typed, each once, and tells a refusal in words', async () => {
    signedIn();
    window.location.hash = '#labels';
    // Two answers for three clicks: the first click, with nothing typed, is turned down on the
    // page and must not use one up.
    const server = fakeServer({
      'POST /api/admin/labels': [
        refused('Barcode XYZ tidak terdaftar'),
        { file: new Blob(['%PDF-1.4'], { type: 'application/pdf' }) },
      ],
    });
    // The test's DOM would navigate away on a download; the files handed over are noted instead.
    const downloads: string[] = [];
    // A plain `function` lets `this` be the clicked link, whose `download` holds the file name.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      downloads.push(this.download);
    });
    render(<App />);
    // The complaint is read straight after the click, without waiting for an answer.
    await userEvent.click(await screen.findByRole('button', { name: 'Buat PDF label' }));
    expect(screen.getByRole('alert').textContent).toBe('Isi minimal satu barcode');

    await userEvent.type(screen.getByLabelText('Barcode, satu per baris'), 'XYZ');
    await userEvent.click(screen.getByRole('button', { name: 'Buat PDF label' }));
    // The server's own words are shown unchanged.
    expect((await screen.findByRole('alert')).textContent).toBe('Barcode XYZ tidak terdaftar');

    await userEvent.clear(screen.getByLabelText('Barcode, satu per baris'));
    // The three lines hold stray spaces and a repeat: `BOR-1`, ` BOR-2 ` and `BOR-1` must become
    // two barcodes, trimmed and in the order first typed.
    await userEvent.type(
      screen.getByLabelText('Barcode, satu per baris'),
      'BOR-1{enter} BOR-2 {enter}BOR-1',
    );
    await userEvent.selectOptions(screen.getByLabelText('Format'), 'roll-50x25');
    await userEvent.click(screen.getByRole('button', { name: 'Buat PDF label' }));
    // The count is that of distinct barcodes, 2, not of the 3 lines typed.
    expect((await screen.findByRole('status')).textContent).toBe('2 label siap dicetak');
    expect(downloads).toEqual(['label-roll-50x25.pdf']);
    // The file stays available through a link after the automatic download. Its `blob:` address
    // shows that it is served from the browser's memory, without another request.
    const again = screen.getByRole('link', { name: 'Unduh lagi label-roll-50x25.pdf' });
    expect([again.textContent, again.getAttribute('href')?.slice(0, 5)]).toEqual([
      'Unduh lagi label-roll-50x25.pdf',
      'blob:',
    ]);
    // Comparing all bodies proves that the empty attempt sent nothing. The first one also shows
    // `a4-24` as the format when none is picked.
    expect(server.sent.map((s) => s.body)).toEqual([
      JSON.stringify({ barcodes: ['XYZ'], format: 'a4-24' }),
      JSON.stringify({ barcodes: ['BOR-1', 'BOR-2'], format: 'roll-50x25' }),
    ]);
  });
});
