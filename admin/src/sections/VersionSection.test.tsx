/*
 * Checks the version form in the full app in three stages: input the form refuses itself, a
 * version the server refuses, and one it accepts. The stages share one rendered page, so each
 * starts from what the previous one left in the fields and notices.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { App } from '../App';
import { fakeServer, ok, refused, signedIn } from '../../test/fakeServer';

/**
 * The version shown at first. The second scripted read differs in versi alone.
 */
const current = {
  versi: '1.0.0',
  note: '',
  link: 'https://example.com/app.apk',
  created_at: '2027-01-04T01:00:00Z',
};

/**
 * Clears both fields before typing, because a refused attempt may leave its text there and typing
 * would add to it. An empty argument leaves the field empty. It ends with the submit click, so a
 * dialog may be open afterwards.
 */
async function setVersion(versi: string, link: string) {
  await userEvent.clear(screen.getByLabelText('Versi baru'));
  if (versi) await userEvent.type(screen.getByLabelText('Versi baru'), versi);
  await userEvent.clear(screen.getByLabelText('Link unduhan'));
  if (link) await userEvent.type(screen.getByLabelText('Link unduhan'), link);
  await userEvent.click(screen.getByRole('button', { name: 'Simpan versi' }));
}

describe('the app version', () => {
  it('checks the form in words, asks, then sets the version and shows it', async () => {
    signedIn();
    window.location.hash = '#version';
    const server = fakeServer({
      'GET /api/admin/version': [ok(current), ok({ ...current, versi: '1.1.0' })],
      'POST /api/admin/version': [
        refused('Versi tidak boleh turun'),
        ok(undefined, 'Versi aplikasi sekarang 1.1.0'),
      ],
    });
    render(<App />);
    expect(await screen.findByText('1.0.0')).toBeTruthy();
    // Each pair breaks one rule: a space in the version, then a scheme other than http or https.
    for (const [versi, link, words] of [
      ['1 0', 'https://x.id/a.apk', 'Versi harus 1–30 huruf, angka, titik, + atau -'],
      ['1.1.0', 'ftp://x.id/a.apk', 'Link harus alamat yang diawali http:// atau https://'],
    ] as const) {
      await setVersion(versi, link);
      expect(screen.getByRole('alert').textContent).toBe(words);
    }
    // Neither bad input may reach the server.
    expect(server.to('POST /api/admin/version')).toEqual([]);

    // This first valid attempt takes the scripted refusal; the same values are then entered again
    // and accepted.
    await setVersion('1.1.0', 'https://x.id/a.apk');
    await userEvent.click(
      within(screen.getByRole('dialog', { name: 'Simpan versi aplikasi?' })).getByRole('button', {
        name: 'Simpan',
      }),
    );
    expect((await screen.findByRole('alert')).textContent).toBe('Versi tidak boleh turun');
    await setVersion('1.1.0', 'https://x.id/a.apk');
    await userEvent.click(
      within(screen.getByRole('dialog', { name: 'Simpan versi aplikasi?' })).getByRole('button', {
        name: 'Simpan',
      }),
    );
    expect((await screen.findByRole('status')).textContent).toBe('Versi aplikasi sekarang 1.1.0');
    // Comes from the second read, which shows that the page rereads the version after saving.
    expect(await screen.findByText('1.1.0')).toBeTruthy();
    // Index 1 is the accepted attempt. An untouched note is sent as an empty string, not left out.
    expect(JSON.parse(server.to('POST /api/admin/version')[1]?.body ?? '')).toEqual({
      versi: '1.1.0',
      link: 'https://x.id/a.apk',
      note: '',
    });
  });
});
