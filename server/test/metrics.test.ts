/*
 * Sends a few requests through the app and reads the Prometheus text back, checking that the
 * counters match what was sent and who may fetch the page. The counting test uses the shared
 * harness app; the access cases build an app of their own with a metrics token.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { harness, type Harness } from './helpers.js';
import { testDatabase } from './databases.js';

let h: Harness;
beforeAll(async () => {
  h = await harness();
});

/** One sample's value from Prometheus text, by its name and labels as written. */
function sample(text: string, series: string): number | undefined {
  // The space ends the series name, so a longer name that starts the same way does not match.
  const line = text.split('\n').find((l) => l.startsWith(`${series} `));
  // An absent series gives undefined rather than 0, so a missing metric cannot pass for an idle
  // one.
  return line === undefined ? undefined : Number(line.slice(series.length + 1));
}

describe('/metrics', () => {
  it('counts requests by route pattern and status, with durations, pool, queues and stores', async () => {
    // The exact counts below need these to be the first calls to the two routes on the shared app;
    // a test placed earlier must not call them.
    await h.get('/api/getVersionApk');
    await h.get('/api/getVersionApk');
    await h.get('/api/getDataProjectDtl?project_id=1');
    await h.get('/api/tidak/ada/123');
    const res = await h.app.inject({ url: '/metrics', remoteAddress: '127.0.0.1' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/plain; version=0\.0\.4/);
    const text = res.body;
    expect(
      sample(text, 'http_requests_total{method="GET",route="/api/getVersionApk",status="200"}'),
    ).toBe(2);
    expect(
      sample(text, 'http_requests_total{method="GET",route="/api/getDataProjectDtl",status="200"}'),
    ).toBe(1);
    // A made-up path is one series, whatever it was.
    expect(text).toContain('route="unmatched",status="404"');
    // The path itself must not become a label, or each mistyped URL would add a series.
    expect(text).not.toContain('tidak/ada');
    expect(
      sample(
        text,
        'http_request_duration_seconds_count{method="GET",route="/api/getVersionApk",status="200"}',
      ),
    ).toBe(2);
    for (const name of [
      'db_pool_in_use',
      'db_pool_waiting',
      'db_batched_scans',
      'db_grouped_changes',
      'idempotency_records',
      'rate_limit_counters',
      'nodejs_eventloop_lag_seconds',
    ]) {
      expect(sample(text, name), name).toBeGreaterThanOrEqual(0);
    }
    // The sign-ins of the harness left their counters in the shared store.
    expect(sample(text, 'rate_limit_counters')).toBeGreaterThan(0);
  });

  it.each([
    ['a loopback client', '127.0.0.1', undefined, 200],
    ['a loopback client over IPv6', '::1', undefined, 200],
    ['another address', '203.0.113.9', undefined, 403],
    ['another address with the token', '203.0.113.9', 'Bearer scrape-secret', 200],
    ['another address with a wrong token', '203.0.113.9', 'Bearer guess', 403],
  ])('answers %s with %s', async (_name, remoteAddress, authorization, status) => {
    const app = await buildApp({ db: await testDatabase(), metricsToken: 'scrape-secret' });
    const res = await app.inject({
      url: '/metrics',
      remoteAddress,
      headers: authorization ? { authorization } : {},
    });
    // Closed before the assertion, so a failing case does not leave its app open.
    await app.close();
    expect(res.statusCode).toBe(status);
  });
});
