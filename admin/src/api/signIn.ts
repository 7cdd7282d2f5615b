import { Refusal, type Envelope } from './http';
import { WAREHOUSE_ROLES } from './roles';

export const NOT_WAREHOUSE = 'Back office hanya untuk petugas gudang';

export interface Session {
  token: string;
  name: string;
}

interface LoginData {
  token?: unknown;
  name?: unknown;
  id_roles?: unknown;
}

/** Signs in as the phone app does, and keeps only a warehouse user. */
export async function signIn(username: string, password: string): Promise<Session> {
  let body: Envelope;
  try {
    const res = await fetch('/api/login', {
      method: 'POST',
      body: new URLSearchParams({ username, password }),
    });
    body = (await res.json()) as Envelope;
  } catch {
    throw new Refusal('Server tidak dapat dihubungi, periksa jaringan lalu coba lagi');
  }
  const data = (body.data ?? {}) as LoginData;
  if (body.success !== true && body.success !== 1) {
    // A refusal before the password check (too many tries, bad input) is the envelope's msg.
    throw new Refusal(body.message || body.msg || 'Login gagal');
  }
  if (typeof data.token !== 'string') throw new Refusal('Jawaban server tidak terbaca, coba lagi');
  if (!WAREHOUSE_ROLES.includes(Number(data.id_roles))) {
    // The session the server opened is of no use here: end it.
    fetch('/api/logout', { method: 'POST', headers: { Authorization: `Bearer ${data.token}` } })
      .then(() => undefined)
      .catch(() => undefined);
    throw new Refusal(NOT_WAREHOUSE);
  }
  return { token: data.token, name: typeof data.name === 'string' ? data.name : username };
}

const KEY = 'admin.session';

/** The session of this tab: sessionStorage, so it ends with the tab. */
export const sessionStore = {
  read(): Session | null {
    try {
      const kept = JSON.parse(sessionStorage.getItem(KEY) ?? 'null') as Partial<Session> | null;
      return kept && typeof kept.token === 'string'
        ? { token: kept.token, name: String(kept.name ?? '') }
        : null;
    } catch {
      return null;
    }
  },
  write(session: Session): void {
    sessionStorage.setItem(KEY, JSON.stringify(session));
  },
  clear(): void {
    sessionStorage.removeItem(KEY);
  },
};
