import Type, { type TOptional, type TProperties } from 'typebox';
import { CLEAN_TEXT_PATTERN } from '../limits.js';
import { ANY_KEYWORD, REFUSAL } from '../plugins/validation.js';

/**
 * The members of the admin API's forms: each carries its label, and whatever is wrong with a
 * value is refused in words naming it, never in the schema's own terms.
 */

const refused = (text: string) => ({ [REFUSAL]: { [ANY_KEYWORD]: text } });

export const formText = (label: string, max: number) =>
  Type.String({
    title: label,
    maxLength: max,
    pattern: CLEAN_TEXT_PATTERN,
    ...refused(`${label} harus teks tanpa karakter khusus, maksimal ${max} karakter`),
  });

export const formFlag = (label: string) =>
  Type.Integer({ title: label, minimum: 0, maximum: 1, ...refused(`${label} harus 0 atau 1`) });

/** Text of a given form; `refusal` says what it must look like. */
export const formPattern = (label: string, pattern: string, refusal: string) =>
  Type.String({ title: label, pattern, ...refused(refusal) });

/** A whole number the domain checks further; `refusal` says what it must be. */
export const formInt = (label: string, refusal: string) =>
  Type.Integer({ title: label, ...refused(refusal) });

export const formId = (label: string) =>
  Type.Integer({
    title: label,
    minimum: 1,
    maximum: 2147483647,
    ...refused(`${label} harus nomor yang valid`),
  });

/** A form's body: a missing member is named by its label. */
export const form = <P extends TProperties>(members: P) =>
  Type.Object(members, {
    [REFUSAL]: { required: '{label} harus diisi', [ANY_KEYWORD]: 'Data formulir tidak valid' },
  });

/** A form's body for an edit: every member may be left out. */
export const editForm = <P extends TProperties>(members: P) =>
  form(
    Object.fromEntries(Object.entries(members).map(([k, v]) => [k, Type.Optional(v)])) as {
      [K in keyof P]: TOptional<P[K]>;
    },
  );
