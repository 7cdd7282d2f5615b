import { platform } from '../platform';
import { logFailure } from './failures';
import type { StoredValue } from '../platform/store';

/** The signed-in user as kept in the key-value store. Only the login screen writes it. */
export interface LoginRecord {
  value: boolean;
  id: number;
  username: string;
  email: string;
  name: string;
  id_roles: number;
  tehnic: number;
  tehnic_sj: number;
  project: number;
  project_sj: number;
  tehnic_history: number;
  project_history: number;
  /** What the server offers beyond the first screens, comma-separated (see `offers`). */
  features: string;
}

/** The keys in the order they are written. */
export const LOGIN_KEYS = [
  'value',
  'id',
  'username',
  'email',
  'name',
  'id_roles',
  'tehnic',
  'tehnic_sj',
  'project',
  'project_sj',
  'tehnic_history',
  'project_history',
  'features',
] as const satisfies ReadonlyArray<keyof LoginRecord>;

/** What sign-out leaves in the store: the text keys hold the four-letter text "null". */
export const SIGNED_OUT: LoginRecord = {
  value: false,
  id: 0,
  username: 'null',
  email: 'null',
  name: 'null',
  id_roles: 0,
  tehnic: 0,
  tehnic_sj: 0,
  project: 0,
  project_sj: 0,
  tehnic_history: 0,
  project_history: 0,
  features: '',
};

/** A key as read at start: absent when the store has never held it or holds another type. */
export type StoredLogin = { [K in keyof LoginRecord]?: LoginRecord[K] };

function typed<K extends keyof LoginRecord>(
  key: K,
  raw: StoredValue | undefined,
): LoginRecord[K] | undefined {
  const expected = typeof SIGNED_OUT[key];
  return typeof raw === expected ? (raw as LoginRecord[K]) : undefined;
}

/** `getPref`: reads the login record; each screen keeps the keys it needs. */
export async function getPref(): Promise<StoredLogin> {
  const record: StoredLogin = {};
  for (const key of LOGIN_KEYS) {
    const raw = await platform.store.get(key);
    (record as Record<string, unknown>)[key] = typed(key, raw);
  }
  return record;
}

/** The login record as a screen reads it on opening: an unreadable store is logged, the record left empty. */
export function readLogin(): Promise<StoredLogin> {
  return getPref().catch((failure: unknown) => {
    logFailure(failure);
    return {};
  });
}

/** `savePref`: writes the whole record and commits it. */
export async function savePref(record: LoginRecord): Promise<void> {
  await platform.store.setAll(LOGIN_KEYS.map((key) => [key, record[key]] as const));
}

/** An addition the server offers, as it named it at sign-in: "stocktake", "lookup". */
export type Feature = 'stocktake' | 'lookup' | 'photos' | 'signatures';

/** Whether the signed-in user's server offers an addition; an older server offers none. */
export function offers(user: StoredLogin, feature: Feature): boolean {
  return (user.features ?? '').split(',').includes(feature);
}

/** Whether a rights flag grants: it grants only when it equals 1. */
export function grants(flag: number | undefined): boolean {
  return flag === 1;
}
