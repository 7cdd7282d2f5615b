/*
 * Serves two small built web apps through the test server and checks the protective headers on its
 * replies. The first test gathers replies of different kinds up front, then checks the rules they
 * share, and after that the script policy and caching rules that differ by kind. Both tests read
 * the policy header as an object of directives, so they do not depend on the order in which the
 * server writes them. The second test builds another server on the same database with https turned
 * on, because the shared one must send no transport header.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { harness, type Harness } from './helpers.js';

let h: Harness;
/** A built web app's folder: its page and one script. */
function built(): string {
  // Each call makes a new temporary folder, so the app and the back office are served from
  // separate files.
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'dist-'));
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
  fs.mkdirSync(path.join(dist, 'assets'));
  fs.writeFileSync(path.join(dist, 'assets', 'index-1.js'), 'export {};');
  return dist;
}
beforeAll(async () => {
  h = await harness({ appDist: built(), adminDist: built() });
});

/**
 * Splits the policy into directive names and their values: "script-src 'self';
 * upgrade-insecure-requests" gives 'self' under script-src and an empty string under
 * upgrade-insecure-requests. A reply without the header has none of the directives asked for
 * below, so the checks fail on undefined.
 */
const cspOf = (headers: Record<string, unknown>) =>
  Object.fromEntries(
    String(headers['content-security-policy'])
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .map(([name, ...values]) => [name, values.join(' ')]),
  );

describe('security headers', () => {
  it('sends the protections on the app page, the back office, the API and the documents', async () => {
    const link = await h.signed('getDataSJProject', 1);
    const token = await h.token('gudang');
    const replies = {
      app: await h.app.inject({ url: '/' }),
      'app route': await h.app.inject({ url: '/some/screen' }),
      admin: await h.app.inject({ url: '/admin/' }),
      'admin script': await h.app.inject({ url: '/admin/assets/index-1.js' }),
      api: await h.app.inject({ url: '/api/getVersionApk' }),
      'api 401': await h.app.inject({ url: '/api/DataCount' }),
      'api 404': await h.app.inject({ url: '/api/tidak_ada' }),
      'job detail': await h.app.inject({
        url: '/api/getDataProjectDtl?project_id=1',
        headers: { authorization: `Bearer ${token}` },
      }),
      note: await h.app.inject({ url: link }),
      'refused document': await h.app.inject({ url: '/api/getDataSJProject?id=1' }),
    };
    // The refusals (401, 404 and the unsigned document) must carry the same headers as the
    // successes. The name goes along as the message, so a failure tells which reply broke the
    // rule.
    for (const [name, res] of Object.entries(replies)) {
      expect(res.headers['x-content-type-options'], name).toBe('nosniff');
      expect(res.headers['referrer-policy'], name).toBe('no-referrer');
      expect(res.headers['x-frame-options'], name).toBe('DENY');
      expect(cspOf(res.headers)['frame-ancestors'], name).toBe("'none'");
      expect(res.headers['strict-transport-security'], name).toBeUndefined();
    }
    const app = cspOf(replies.app.headers);
    expect(app['script-src']).toBe("'self'");
    expect(app['default-src']).toBe("'self'");
    expect(app['object-src']).toBe("'none'");
    expect([app['worker-src'], app['manifest-src']]).toEqual(["'self'", "'self'"]);
    // The back office runs its own built files only: nothing inline, nothing from elsewhere.
    for (const name of ['admin', 'admin script'] as const) {
      const admin = cspOf(replies[name].headers);
      expect(replies[name].statusCode, name).toBe(200);
      expect([admin['default-src'], admin['script-src'], admin['style-src']], name).toEqual([
        "'none'",
        "'self'",
        "'self'",
      ]);
    }
    expect(replies.admin.headers['cache-control']).toBe('no-cache');
    expect(replies['admin script'].headers['cache-control']).toMatch(/immutable/);
    // The server's own pages may run exactly their own scripts.
    expect(cspOf(replies.note.headers)['script-src']).toMatch(/^'unsafe-hashes' 'sha256-/);

    for (const name of ['api', 'api 401', 'note', 'refused document'] as const) {
      expect(replies[name].headers['cache-control'], name).toBe('no-store');
    }
    // Unlike the no-store replies above, the job detail may be kept by the browser, which must ask
    // the server again before using its copy.
    expect(replies['job detail'].headers['cache-control']).toBe('private, no-cache');
  });

  it('asks browsers to insist on https only when the server is behind https', async () => {
    const app = await buildApp({ db: h.db, https: true });
    const res = await app.inject({ url: '/api/getVersionApk' });
    expect(res.headers['strict-transport-security']).toMatch(/max-age=\d+/);
    expect(cspOf(res.headers)).toHaveProperty('upgrade-insecure-requests');
  });
});
