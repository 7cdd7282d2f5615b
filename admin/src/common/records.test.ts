/*
 * Checks `bodyOf` against a table of cases, for new records and for edits. The edits start from
 * `valuesOf`, as the form does when a row is opened, and then override single members, so what
 * comes out is just the difference. The expected value is either a body or the message that
 * refuses the form.
 */
import { describe, expect, it } from 'vitest';
import { bodyOf, valuesOf, type Field } from './records';

interface Row {
  id: number;
  name: string;
  email: string;
  role: number;
  rack: number | null;
  active: number;
  password?: string;
}
/**
 * Between them the fields cover the branches of `bodyOf`: a length limit, an optional text, a
 * required and an optional number, a flag and a password.
 */
const fields: Field<Row>[] = [
  { name: 'name', label: 'Nama', type: 'text', max: 5 },
  { name: 'email', label: 'Email', type: 'email', create: 'optional' },
  { name: 'role', label: 'Role', type: 'select', numeric: true },
  { name: 'rack', label: 'Rak', type: 'select', numeric: true, create: 'optional' },
  { name: 'active', label: 'Aktif', type: 'flag', create: 'optional' },
  { name: 'password', label: 'Password', type: 'password' },
];
const row: Row = { id: 1, name: 'Ani', email: 'a@x.id', role: 2, rack: 4, active: 1 };
/**
 * Two blanks with different outcomes: the empty `email` is left out, while the empty `rack` is
 * numeric and goes as null.
 */
const filled = {
  name: ' Budi ',
  email: '',
  role: '3',
  rack: '',
  active: '0',
  password: 'rahasia123',
};

describe('what a record form sends', () => {
  it.each([
    [
      'a new record: trimmed, numbers as numbers, blanks left out',
      filled,
      null,
      { name: 'Budi', role: 3, rack: null, active: 0, password: 'rahasia123' },
    ],
    ['a new record without a required member', { ...filled, role: '' }, null, 'Role harus diisi'],
    ['a text past its length', { ...filled, name: 'Budiman' }, null, 'Nama maksimal 5 karakter'],
    [
      'an edit: only what changed, the password only when typed',
      { ...valuesOf(fields, row), rack: '', active: '0' },
      row,
      { rack: null, active: 0 },
    ],
    [
      'an edit with a new password',
      { ...valuesOf(fields, row), password: 'baru123456' },
      row,
      { password: 'baru123456' },
    ],
    [
      'an edit emptying a required member',
      { ...valuesOf(fields, row), name: ' ' },
      row,
      'Nama harus diisi',
    ],
    [
      'an edit emptying an optional one',
      { ...valuesOf(fields, row), email: '' },
      row,
      { email: '' },
    ],
  ])('%s', (_what, values, editing, expected) => {
    // Covers both outcomes, as `toEqual` compares a message as well as the members of a body.
    expect(bodyOf(fields, values, editing)).toEqual(expected);
  });
});
