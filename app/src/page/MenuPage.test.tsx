/*
 * Follows the menu page from the stored login record to what the user sees and opens: the
 * greeting, a folding group, the screens it pushes and the sign-out. Both tests expect a depth of
 * 1 after opening one screen, so each relies on starting with an empty screen stack.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { fakeServer, renderScreen, signedIn } from '../../test/harness';
import { jsonReply } from '../../test/fakes/http';
import { MenuPage } from './MenuPage';
import { stackDepth } from './navigation';

describe('MenuPage', () => {
  it('greets the user, opens and closes a group, and opens its screens', async () => {
    // The names are stored in mixed or lower case and expected in capitals, so the page does the
    // conversion.
    signedIn({ id_roles: 7, username: 'kepala', name: 'Kurnia', tehnic_sj: 0, project_sj: 0 });
    // The history screen it opens reads its list.
    const http = fakeServer({ DataTeknikClose: jsonReply([]) });
    renderScreen(<MenuPage onSignOut={() => undefined} />);
    expect(await screen.findByText('Halo, KEPALA')).toBeTruthy();
    expect(screen.getByText('KURNIA')).toBeTruthy();
    const assets = screen.getByRole('button', { name: 'Assets' });
    expect(assets.getAttribute('aria-expanded')).toBe('false');
    // A closed group's entries are absent from the document, not merely hidden.
    expect(screen.queryByText('Histori Pekerjaan Tehnic')).toBeNull();
    await act(async () => assets.click());
    expect(assets.getAttribute('aria-expanded')).toBe('true');
    await act(async () => screen.getByRole('button', { name: 'Histori Pekerjaan Tehnic' }).click());
    expect(stackDepth()).toBe(1);
    expect(await screen.findByText('HISTORI PEKERJAAN TEKNIK')).toBeTruthy();
    await waitFor(() => expect(http.sentTo('DataTeknikClose')).toHaveLength(1));
  });

  it('prints absent header values as NULL and signs out from "Logout"', async () => {
    // Nothing is signed in here, so the header has no username to print.
    const onSignOut = vi.fn();
    renderScreen(<MenuPage onSignOut={onSignOut} />);
    expect(await screen.findByText('Halo, NULL')).toBeTruthy();
    // The header reads NULL before the record is read too; the entries come with the record.
    const logout = await screen.findByRole('button', { name: 'Logout' });
    await act(async () => logout.click());
    // The spy only records the call, so the menu stays on screen and its next entry can still be
    // pressed.
    expect(onSignOut).toHaveBeenCalledOnce();
    await act(async () => screen.getByRole('button', { name: 'Tes Scan Barcode' }).click());
    expect(stackDepth()).toBe(1);
  });
});
