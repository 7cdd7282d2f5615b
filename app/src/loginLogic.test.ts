/*
 * Pins down the rules of the sign-in form and of the reply parser as plain functions, with no
 * screen drawn and no request sent. One full server payload feeds the success cases; other cases
 * copy it with a single member changed or removed, so a failure points at that member. A refusal
 * comes back as a value, while a malformed reply throws.
 */
import { describe, expect, it } from 'vitest';
import { checkForm, loginFields, readLoginReply } from './loginLogic';

/**
 * Has neither `features` nor `device_token`, so the plain success case also covers their defaults:
 * '' and undefined.
 */
const data = {
  id: 12,
  username: 'gudang',
  email: 'g@example.com',
  name: 'Budi',
  id_roles: 2,
  tehnic: 1,
  tehnic_sj: 0,
  project: 1,
  project_sj: 0,
  tehnic_history: 1,
  project_history: 0,
  token: 'abc',
};

describe('the login form', () => {
  // The username is tested first, so two empty fields report the username alone.
  it.each([
    ['', 'x', 'username required'],
    ['a', '', 'password required'],
    ['', '', 'username required'],
    // The emptiness test runs on the text as typed, before the spaces go.
    ['   ', 'x', undefined],
    ['a', 'b', undefined],
  ])('checks %j / %j', (username, password, problem) => {
    expect(checkForm(username, password)).toBe(problem);
  });

  it('sends both fields with every space removed', () => {
    expect(loginFields(' bu di ', 'pa ss  word')).toEqual({
      username: 'budi',
      password: 'password',
    });
    // Three typed spaces pass `checkForm`, yet nothing is left of them once the spaces are
    // removed.
    expect(loginFields('   ', 'x').username).toBe('');
  });
});

describe('the login reply', () => {
  it('gives the whole record and the token on success', () => {
    const outcome = readLoginReply({ success: true, message: 'ok', data });
    expect(outcome).toEqual({
      ok: true,
      token: 'abc',
      deviceToken: undefined,
      record: {
        value: true,
        id: 12,
        username: 'gudang',
        email: 'g@example.com',
        name: 'Budi',
        id_roles: 2,
        tehnic: 1,
        tehnic_sj: 0,
        project: 1,
        project_sj: 0,
        tehnic_history: 1,
        project_history: 0,
        features: '',
      },
    });
  });

  // Names are joined with commas, so one that holds a comma could not be told from two names:
  // 'a,b' is dropped along with the number 7. A bare text is not a list and gives ''.
  it.each([
    [['stocktake', 'lookup'], 'stocktake,lookup'],
    [['stocktake', 7, 'a,b'], 'stocktake'],
    ['stocktake', ''],
  ])('keeps the additions the server names, %j, as %j', (features, kept) => {
    const outcome = readLoginReply({ success: true, message: 'ok', data: { ...data, features } });
    // A refusal would make this expression false, which equals none of the expected texts, so the
    // narrowing cannot hide a failed sign-in.
    expect(outcome.ok && outcome.record.features).toBe(kept);
  });

  it('works with a server that issues no token', () => {
    const { token: _token, ...plain } = data;
    const outcome = readLoginReply({ success: true, message: 'ok', data: plain });
    expect(outcome.ok && outcome.token).toBeUndefined();
  });

  it('hands back the message of a refusal', () => {
    expect(readLoginReply({ success: false, message: 'Password salah' })).toEqual({
      ok: false,
      message: 'Password salah',
    });
  });

  const { tehnic_history: _dropped, ...withoutHistory } = data;
  // `toThrow` with a text matches part of the message, so each row gives just the telling part.
  // The refusal without a message fails too, because `message` is read before `success` is acted
  // on.
  it.each([
    ['success as an integer', { success: 1, message: 'ok', data }, '"success" should be a boolean'],
    ['no message', { success: false }, '"message" should be a text but is nothing'],
    ['null reply', null, 'reply should be an object but is null'],
    ['no data', { success: true, message: 'ok' }, '"data" should be an object'],
    [
      'data without tehnic_history',
      { success: true, message: 'ok', data: withoutHistory },
      '"tehnic_history" should be an integer but is nothing',
    ],
    [
      'id as text',
      { success: true, message: 'ok', data: { ...data, id: '12' } },
      '"id" should be an integer but is a text',
    ],
  ])('fails on %s', (_case, reply, text) => {
    expect(() => readLoginReply(reply)).toThrow(text);
  });
});
