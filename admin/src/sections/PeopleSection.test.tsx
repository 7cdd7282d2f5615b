/*
 * Drives the whole app against a scripted server to check the people screen from the list to the
 * request bodies. One long test first creates a user, through a missing password, a refusal and a
 * success, then edits the listed one. The order matters, because the form keeps its state between
 * the steps and the scripted POST answers are used in turn.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { App } from '../App';
import { fakeServer, ok, refused, signedIn } from '../../test/fakeServer';

/**
 * The one listed user: role 6, the project right set and the other rights off. The edit below must
 * change active from 1 to 0 and nothing else.
 */
const ani = {
  id: 5,
  username: 'ani',
  email: 'ani@x.id',
  name: 'Ani',
  id_roles: 6,
  tehnic: 0,
  tehnic_sj: 0,
  project: 1,
  project_sj: 0,
  tehnic_history: 0,
  project_history: 0,
  active: 1,
  manage_users: 0,
};

describe('people', () => {
  it('creates a user from the form and edits only what was changed, each after a confirmation', async () => {
    signedIn();
    window.location.hash = '#people';
    // The two POST answers serve the first and second attempt, so the create is refused once and
    // then accepted.
    const server = fakeServer({
      'GET /api/admin/users': ok([ani]),
      'POST /api/admin/users': [refused('Username sudah dipakai'), ok(undefined, 'User dibuat')],
      'PATCH /api/admin/users/5': ok(undefined, 'User diubah'),
    });
    render(<App />);
    const row = (await screen.findByText('ani@x.id')).closest('tr') as HTMLElement;
    expect(within(row).getByText('Project')).toBeTruthy();
    // Roles by name, with the number CSV files use; one without a name by its number.
    expect(within(row).getByText('Project (6)')).toBeTruthy();
    const roles = screen.getByLabelText('Role') as HTMLSelectElement;
    // A role without a name must still be offered, under its number.
    expect([...roles.options].map((o) => o.textContent)).toContain('Role 1');

    await userEvent.type(screen.getByLabelText('Username'), 'budi');
    await userEvent.type(screen.getByLabelText('Nama'), 'Budi');
    await userEvent.selectOptions(roles, '3');
    expect(roles.selectedOptions[0]?.textContent).toBe('Admin gudang (3)');
    await userEvent.click(screen.getByRole('button', { name: 'Buat user' }));
    // The missing password is reported by the form itself, before a dialog opens or a request is
    // sent.
    expect(screen.getByRole('alert').textContent).toBe('Password harus diisi');
    await userEvent.type(screen.getByLabelText('Password'), 'rahasia1234');
    await userEvent.click(screen.getByLabelText('Surat jalan teknik'));
    // Both rounds submit without retyping, so the form must keep its values after a refusal. Each
    // attempt needs its own confirmation.
    for (const words of ['Username sudah dipakai', 'User dibuat']) {
      await userEvent.click(screen.getByRole('button', { name: 'Buat user' }));
      const dialog = screen.getByRole('dialog', { name: 'Buat user baru?' });
      await userEvent.click(within(dialog).getByRole('button', { name: 'Buat' }));
      expect((await screen.findByText(words)).textContent).toBe(words);
    }
    // Index 1 is the accepted second attempt. The role must arrive as the number 3, though a
    // select holds text, and flags as 1 or 0, including the untouched project. toMatchObject lets
    // further fields pass.
    expect(JSON.parse(server.to('POST /api/admin/users')[1]?.body ?? '')).toMatchObject({
      username: 'budi',
      name: 'Budi',
      id_roles: 3,
      password: 'rahasia1234',
      tehnic_sj: 1,
      project: 0,
    });

    await userEvent.click(within(row).getByRole('button', { name: 'Ubah user ani' }));
    expect((screen.getByLabelText('Nama') as HTMLInputElement).value).toBe('Ani');
    await userEvent.click(screen.getByLabelText('Aktif'));
    await userEvent.click(screen.getByRole('button', { name: 'Simpan perubahan' }));
    const dialog = screen.getByRole('dialog', { name: 'Simpan perubahan user?' });
    // The dialog names the changed field by its label.
    expect(dialog.textContent).toContain('User ani: Aktif diubah.');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Simpan' }));
    expect((await screen.findByRole('status')).textContent).toBe('User diubah');
    // toEqual is strict here: an unchanged field or an empty password in the body would fail the
    // test.
    expect(JSON.parse(server.to('PATCH /api/admin/users/5')[0]?.body ?? '')).toEqual({ active: 0 });
  });
});
