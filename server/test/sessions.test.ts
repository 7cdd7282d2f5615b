/*
 * Checks how sessions begin, end and carry the links to documents. A sign-in gives a token, and
 * the tests use that token on a protected route or to ask for a signed document link, then end the
 * session by sign-out, by age or by deleting its row and look at what still works. A link names
 * its session, so it has to stop working together with it. The sign-out and most link tests share
 * one harness; tests that age sessions or compare signing keys use a database of their own, so
 * that their changes do not reach the others.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { Auth } from '../src/domain/auth.js';
import { testDatabase } from './databases.js';
import { seedDemo } from '../src/seed/index.js';
import { harness, linkPath, PASSWORD, type Harness } from './helpers.js';

let h: Harness;
beforeAll(async () => {
  h = await harness();
});

const job = async (kind: string, name: string) =>
  await h.one('SELECT id FROM jobs WHERE kind = ? AND name = ?', kind, name);

/**
 * Each call opens a session of its own, even for the same user, and the tests rely on this to end
 * one session while another goes on. The app is a parameter because some tests run several
 * instances.
 */
const signIn = async (app: Harness['app'], username = 'gudang') => {
  const res = await app.inject({
    method: 'POST',
    url: '/api/login',
    payload: new URLSearchParams({ username, password: PASSWORD }).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });
  return (res.json() as { data: { token: string } }).data.token;
};
/**
 * Probes whether a token still holds: the route answers 200 for an open session and 401 for one
 * that has ended.
 */
const count = (app: Harness['app'], token: string) =>
  app.inject({ url: '/api/CountDataProject', headers: { authorization: `Bearer ${token}` } });
const logout = (app: Harness['app'], token?: string) =>
  app.inject({
    method: 'POST',
    url: '/api/logout',
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });

describe('sign-out', () => {
  it('revokes only its own session and succeeds again when the session is already gone', async () => {
    const token = await signIn(h.app);
    const other = await signIn(h.app);
    expect((await count(h.app, token)).statusCode).toBe(200);
    // The first round ends the session and the second finds it gone. Both must answer alike, so a
    // client that missed the first reply can simply send the sign-out again.
    for (let i = 0; i < 2; i++) {
      const res = await logout(h.app, token);
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual({ success: 1, msg: 'Logout berhasil' });
    }
    expect((await count(h.app, token)).statusCode).toBe(401);
    expect((await count(h.app, other)).statusCode).toBe(200);
    expect((await logout(h.app)).json()).toMatchObject({ success: 1 });
  });
});

describe('session reads asked together', () => {
  it('give each request its own session, and none revoked before the read was asked', async () => {
    const db = await testDatabase();
    await seedDemo(db, PASSWORD);
    const auth = new Auth(db, { sessionDays: 2 });
    const token = async (name: string) => {
      const r = await auth.login(name, PASSWORD);
      // A refused login gives back a text instead of an object. Throwing it shows the reason here,
      // rather than as a puzzling null user further down.
      if (typeof r === 'string') throw new Error(r);
      return r.token;
    };
    // The user lapangan signs in twice, because the two sessions end in different ways: the first
    // is signed out and the second grows too old.
    const [gudang, tamu, lapangan, old] = await Promise.all(
      ['gudang', 'tamu', 'lapangan', 'lapangan'].map(token),
    );
    await auth.logout(lapangan as string);
    // Three days is past the lifetime of two days given to Auth above. The row itself stays in the
    // table, so the read has to compare the age and not just find the session.
    await db.rows(
      'UPDATE sessions SET created_at = ? WHERE user_id = (SELECT id FROM users WHERE username = ?)',
      new Date(Date.now() - 3 * 86_400_000).toISOString(),
      'lapangan',
    );
    // The map starts all the reads before any of them is awaited, so Auth gets them together.
    // Promise.all keeps the order of the tokens whichever answer comes first, and a token without
    // an open session becomes null.
    const names = (tokens: string[]) =>
      Promise.all(tokens.map(async (t) => (await auth.userForToken(t))?.username ?? null));
    // Good and bad tokens are mixed and gudang comes twice, so an answer handed to the wrong
    // request, or a repeated token answered once, would show in the list.
    expect(await names([tamu, gudang, lapangan, 'unknown', old, gudang] as string[])).toEqual([
      'tamu',
      'gudang',
      null,
      null,
      null,
      'gudang',
    ]);
    // A sign-out that finished is seen by the reads asked next, even alongside other reads.
    await auth.logout(tamu as string);
    expect(await names([tamu, gudang] as string[])).toEqual([null, 'gudang']);
  });
});

describe('session lifetime', () => {
  it('ends sessions older than SESSION_DAYS and prunes them at a later sign-in', async () => {
    const db = await testDatabase();
    await seedDemo(db, PASSWORD);
    const app = await buildApp({ db, sessionDays: 2 });
    const token = await signIn(app);
    // Moves the start of all sessions in this test's own database back, instead of waiting for
    // days. With a lifetime of 2 days, 1.9 must still pass and 2.1 must not.
    const age = (days: number) =>
      db.rows(
        'UPDATE sessions SET created_at = ?',
        new Date(Date.now() - days * 86_400_000).toISOString(),
      );
    await age(1.9);
    expect((await count(app, token)).statusCode).toBe(200);
    await age(2.1);
    expect((await count(app, token)).statusCode).toBe(401);
    // Sign-ins prune at most once a minute per process: a new process prunes at its first.
    await signIn(await buildApp({ db, sessionDays: 2 }));
    // The one row left belongs to the sign-in just made. Had the aged session not been pruned, the
    // count would be 2.
    expect(await db.value('SELECT COUNT(*) AS n FROM sessions')).toBe(1);
  });
});

describe('document links', () => {
  const noteOf = async () => await job('project', 'Gedung Perkantoran Sudirman');
  const closedTehnic = async () =>
    await h.one(`SELECT id FROM jobs WHERE kind = 'tehnic' AND state = 2`);

  it('serves a document only through a link signed for that document and id', async () => {
    const id = await noteOf();
    const link = await h.signed('getDataSJProject', id, 'project');
    // The s part is 64 hex digits and names the session. It is the value kept as token_hash in the
    // sessions table, which the revocation below uses to find the row.
    expect(link).toMatch(
      new RegExp(`^/api/getDataSJProject\\?id=${id}&exp=\\d+&sig=[\\w-]+&s=[0-9a-f]{64}$`),
    );
    const ok = await h.app.inject({ url: link });
    expect(ok.statusCode).toBe(200);
    expect(ok.body).toContain('SURAT JALAN');
    expect(ok.headers['cache-control']).toBe('no-store');

    // The link is a path without a host, and URL needs a base to parse it. The host given here
    // plays no part.
    const u = new URL(link, 'http://x');
    const sig = u.searchParams.get('sig') as string;
    const exp = u.searchParams.get('exp') as string;
    const session = `s=${u.searchParams.get('s') as string}`;
    const otherSession = new URL(
      await h.signed('getDataSJProject', id, 'gudang'),
      'http://x',
    ).searchParams.get('s') as string;
    const other = await h.one(
      `SELECT id FROM jobs WHERE kind = 'project' AND format IS NOT NULL AND id <> ?`,
      id,
    );
    // After the bare address, each one spoils a single part of the good link: the session is left
    // out, then the id, the expiry, the signature, the document, the expiry again (now in the
    // past) and the session are changed. The signature therefore has to cover document, id, expiry
    // and session together.
    const forged = [
      `/api/getDataSJProject?id=${id}`,
      `/api/getDataSJProject?id=${id}&exp=${exp}&sig=${sig}`,
      `/api/getDataSJProject?id=${other}&exp=${exp}&sig=${sig}&${session}`,
      `/api/getDataSJProject?id=${id}&exp=${Number(exp) + 60}&sig=${sig}&${session}`,
      `/api/getDataSJProject?id=${id}&exp=${exp}&sig=${sig.slice(0, -2)}AA&${session}`,
      `/api/getDataSJ?id=${id}&exp=${exp}&sig=${sig}&${session}`,
      `/api/getDataSJProject?id=${id}&exp=${Math.floor(Date.now() / 1000) - 1}&sig=${sig}&${session}`,
      // Another open session's name does not go with this signature.
      `/api/getDataSJProject?id=${id}&exp=${exp}&sig=${sig}&s=${otherSession}`,
    ];
    // All of them get the same status and text, so the reply does not tell which part was wrong.
    for (const url of forged) {
      const res = await h.app.inject({ url });
      expect(res.statusCode, url).toBe(401);
      expect(res.body).toBe('Tautan dokumen tidak valid atau sudah kedaluwarsa');
    }

    const report = await h.app.inject({
      url: await h.signed('TeknikHistori', await closedTehnic()),
    });
    expect(report.headers['content-type']).toBe('application/pdf');
  });

  it('ends a link with the session it was made for: signed out or revoked', async () => {
    const id = await noteOf();
    for (const end of ['sign-out', 'revocation'] as const) {
      // Each round signs in afresh, so ending this session leaves alone the ones behind the
      // harness's other links.
      const token = await signIn(h.app, 'project');
      const res = await h.app.inject({
        method: 'POST',
        url: '/api/documentLink',
        payload: { doc: 'getDataSJProject', id },
        headers: { authorization: `Bearer ${token}` },
      });
      const link = linkPath((res.json() as { data: { url: string } }).data.url);
      expect((await h.app.inject({ url: link })).statusCode, end).toBe(200);
      if (end === 'sign-out') {
        await h.app.inject({
          method: 'POST',
          url: '/api/logout',
          headers: { authorization: `Bearer ${token}` },
        });
      } else {
        // Deletes the row without any request to the app, so the link check has to consult the
        // table and cannot rely on having seen a sign-out.
        await h.db.rows(
          'DELETE FROM sessions WHERE token_hash = ?',
          new URL(link, 'http://x').searchParams.get('s'),
        );
      }
      const after = await h.app.inject({ url: link });
      expect([after.statusCode, after.body], end).toEqual([
        401,
        'Tautan dokumen tidak valid atau sudah kedaluwarsa',
      ]);
    }
    // The other sessions' links still open.
    expect((await h.app.inject({ url: await h.signed('getDataSJProject', id) })).statusCode).toBe(
      200,
    );
  });

  it('answers the link in the envelope, never from the request Host, for signed-in users only', async () => {
    const id = await noteOf();
    // Both host headers name a host that must not turn up in the answer. A link built from either
    // of them would fail the checks on how the address begins.
    const ask = (app: Harness['app'], token: string) =>
      app.inject({
        method: 'POST',
        url: '/api/documentLink',
        payload: { doc: 'ProjectHistori', id },
        headers: {
          authorization: `Bearer ${token}`,
          host: 'aset.example:8443',
          'x-forwarded-host': 'evil.example',
        },
      });
    // There is no anchor at the start, so the same pattern fits the relative link and the one with
    // a public address in front. The beginnings are checked separately.
    const historyLink = /ProjectHistori\?project_id=\d+&exp=\d+&sig=[\w-]+&s=[0-9a-f]{64}$/;
    // Relative to the API base the app was given.
    const res = await ask(h.app, await h.token('project'));
    expect(res.json()).toEqual({
      success: 1,
      msg: '',
      data: { url: expect.stringMatching(historyLink) },
    });
    expect((res.json() as { data: { url: string } }).data.url).toMatch(/^ProjectHistori\?/);
    // Or at the configured public address.
    const published = await buildApp({ db: h.db, publicUrl: 'https://aset.example.com/asset' });
    // The sign-in and the request both go to the instance with the public address, since it is the
    // instance answering that decides how the link begins.
    const url = (
      (await ask(published, await signIn(published, 'project'))).json() as {
        data: { url: string };
      }
    ).data.url;
    expect(url).toMatch(/^https:\/\/aset\.example\.com\/asset\/api\/ProjectHistori\?/);
    expect(url).toMatch(historyLink);
    const anonymous = await h.app.inject({
      method: 'POST',
      url: '/api/documentLink',
      payload: { doc: 'ProjectHistori', id: 1 },
    });
    expect(anonymous.statusCode).toBe(401);
    const waiting = await job('project', 'Gudang Logistik Cibitung');
    // In turn: a project job that has no delivery note, a job id that does not exist, a project
    // job asked for under getDataSJ, and a route that exists but is not offered as a document.
    const refusals: [unknown, string][] = [
      [{ doc: 'getDataSJProject', id: waiting }, 'Surat jalan tidak ditemukan'],
      [{ doc: 'TeknikHistori', id: 99999 }, 'Pekerjaan tidak ditemukan'],
      [{ doc: 'getDataSJ', id: await noteOf() }, 'Surat jalan tidak ditemukan'],
      [{ doc: 'getDataProjectDtl', id: await noteOf() }, 'Dokumen tidak dikenal'],
    ];
    for (const [body, msg] of refusals) {
      expect((await h.post('/api/documentLink', body)).body, msg).toEqual({ success: 0, msg });
    }
  });

  it('keeps the generated key in the database, or takes it from the setting', async () => {
    const db = await testDatabase();
    await seedDemo(db, PASSWORD);
    // Neither instance is given a documentSecret, so both have to use the key kept in the database
    // they share.
    const first = await buildApp({ db });
    const second = await buildApp({ db });
    const id = await h.one(`SELECT id FROM jobs WHERE kind = 'project' AND format IS NOT NULL`);
    // The session behind the link is stored in the shared database, so the other instances know it
    // too. A 401 further down therefore comes from the key and not from the session.
    const sign = async (app: Harness['app']) => {
      const res = await app.inject({
        method: 'POST',
        url: '/api/documentLink',
        payload: { doc: 'getDataSJProject', id },
        headers: { authorization: `Bearer ${await signIn(app)}` },
      });
      return linkPath((res.json() as { data: { url: string } }).data.url);
    };
    // Signed by one instance, served by another.
    expect((await second.inject({ url: await sign(first) })).statusCode).toBe(200);
    // The setting wins over the key in the database: this instance refuses a link made with the
    // stored key and accepts its own.
    const set = await buildApp({ db, documentSecret: 'a setting of thirty-two bytes or more' });
    expect((await set.inject({ url: await sign(first) })).statusCode).toBe(401);
    expect((await set.inject({ url: await sign(set) })).statusCode).toBe(200);
  });
});
