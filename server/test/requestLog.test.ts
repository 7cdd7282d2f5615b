/*
 * Sends requests through an app whose log stream is an in-memory sink, then checks what reached
 * that sink. The sink holds every line twice, as exact text and as a parsed object, and both
 * stores are shared by the tests and never cleared. The first test therefore searches by request
 * id or route, and the censoring test reads only the newest line. Together they cover the layout
 * of the request line, the redaction of secrets, routes that stay quiet and which request ids are
 * accepted.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { harness, PASSWORD, type Harness } from './helpers.js';

/** What the server logged, one parsed JSON object per line. */
const lines: Record<string, unknown>[] = [];
/**
 * The exact text with its closing newline, which the layout pattern and the searches for secrets
 * need.
 */
const raw: string[] = [];
let h: Harness;

beforeAll(async () => {
  h = await harness({
    log: {
      level: 'info',
      stream: {
        // JSON.parse accepts the trailing newline but throws on anything that is not exactly one
        // JSON value, so each write must be one whole line.
        write: (line: string) => {
          raw.push(line);
          lines.push(JSON.parse(line) as Record<string, unknown>);
        },
      },
    },
  });
});

const requestLines = () => lines.filter((l) => l.msg === 'request');

describe('the request log', () => {
  it('writes one JSON line per request with its id, route, status, time and user, and no secret', async () => {
    const login = await h.app.inject({
      method: 'POST',
      url: '/api/login',
      payload: new URLSearchParams({ username: 'gudang', password: PASSWORD }).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-request-id': 'hp-42' },
    });
    const data = (login.json() as { data: Record<string, unknown> }).data;
    const token = String(data.token);
    expect(login.headers['x-request-id']).toBe('hp-42');

    const job = await h.one(`SELECT id FROM jobs WHERE kind = 'project' AND state = 1 LIMIT 1`);
    const scan = await h.app.inject({
      method: 'POST',
      url: '/api/add_asset_barcodeProject',
      payload: { project_id: job, user_id: data.id, asset_barcode: 'TIDAK-ADA' },
      headers: { authorization: `Bearer ${token}`, 'idempotency-key': 'key-of-one-scan' },
    });
    expect(scan.statusCode).toBe(200);
    const link = await h.signed('getDataSJProject', 1);
    // Falls back to the whole link when it has no sig parameter, so the search for secrets below
    // still looks for something that was really sent.
    const sig = new URLSearchParams(link.split('?')[1]).get('sig') ?? link;
    const note = await h.app.inject({ url: link });
    expect(note.statusCode).toBe(200);

    // The filter returns a new array, so this holds the request lines up to now; later requests do
    // not join it.
    const requests = requestLines();
    // Members in this order, the request's id beside the process's, as every line of it.
    expect(raw.find((l) => l.includes('"reqId":"hp-42","method"'))).toMatch(
      /^\{"level":30,"time":\d+,"pid":\d+,"hostname":"[^"]*","reqId":"hp-42","method":"POST","route":"\/api\/login","status":200,"ms":[\d.]+,"user":null,"msg":"request"\}\n$/,
    );
    expect(requests.find((l) => l.reqId === 'hp-42')).toMatchObject({
      route: '/api/login',
      status: 200,
      user: null,
    });
    const scanLine = requests.find((l) => l.route === '/api/add_asset_barcodeProject');
    expect(scanLine).toMatchObject({ method: 'POST', status: 200, user: data.id });
    expect(typeof scanLine?.ms).toBe('number');
    expect(typeof scanLine?.reqId).toBe('string');
    // A made id for each request that brought none, sent back with the reply.
    expect(scan.headers['x-request-id']).toBe(scanLine?.reqId);
    // A repeated id would make the set smaller than the list: three lines with ids a, b, b give 2
    // against 3.
    expect(new Set(requests.map((l) => l.reqId)).size).toBe(requests.length);

    const log = raw.join('');
    // Without a device_token the token is searched for again, because String(undefined) would look
    // for the word "undefined" instead.
    for (const secret of [PASSWORD, token, sig, String(data.device_token ?? token)]) {
      expect(log).not.toContain(secret);
    }
  });

  it('censors secrets whatever a later log call passes', () => {
    h.app.log.warn(
      {
        body: { password: 'pw-in-a-body', device_token: 'dt-1' },
        req: { headers: { authorization: 'Bearer t-1' } },
      },
      'a failure',
    );
    // With nothing logged the empty string would pass the searches for secrets, but the check for
    // the redaction mark would then fail.
    const last = raw.at(-1) ?? '';
    for (const secret of ['pw-in-a-body', 'dt-1', 'Bearer t-1']) expect(last).not.toContain(secret);
    expect(last).toContain('[redacted]');
  });

  it('writes no line for a route with a quieter level', async () => {
    expect((await h.app.inject({ url: '/healthz' })).statusCode).toBe(200);
    expect((await h.app.inject({ url: '/api/getVersionApk' })).statusCode).toBe(200);
    const routes = requestLines().map((l) => l.route);
    // Shows that request lines are being captured, so the missing health line is not just an empty
    // log.
    expect(routes).toContain('/api/getVersionApk');
    expect(routes).not.toContain('/healthz');
  });

  it('takes a sent request id only when it is safe to echo', async () => {
    const res = await h.app.inject({
      url: '/api/getVersionApk',
      headers: { 'x-request-id': 'evil\nline' },
    });
    // The reply carries a different id of 36 hex digits and dashes, not the sent one with its line
    // break.
    expect(res.headers['x-request-id']).toMatch(/^[0-9a-f-]{36}$/);
  });
});
