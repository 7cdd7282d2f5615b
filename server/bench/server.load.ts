/**
 * One load generator of the server benchmark, in a process of its own so that it shares no
 * event loop (and no core) with the other generators or the servers: it reads one load per
 * line on stdin, runs it with autocannon and answers one line of figures on stdout.
 */
import { createInterface } from 'node:readline';
import autocannon from 'autocannon';

export interface Load {
  url: string;
  method?: string;
  headers: Record<string, string>;
  seconds: number;
  connections: number;
  /**
   * Scans into a job: barcodes S-<first>, S-<first + step>, … one per request; `keyed`: each
   * with an Idempotency-Key of its own, as the app sends every scan.
   */
  scan?: { job: number; first: number; step: number; keyed?: boolean };
  /** A constant body for every request. */
  body?: string;
}

export interface LoadFigures {
  rps: number;
  p99: number;
  errors: number;
  /** The number of the last barcode sent, 0 without scans. */
  last: number;
}

// Keys of one process's runs differ: a run after another never repeats a key.
let run = 0;
for await (const line of createInterface({ input: process.stdin })) {
  const load = JSON.parse(line) as Load;
  const scan = load.scan;
  let last = 0;
  run++;
  const requests: autocannon.Request[] | undefined = scan && [
    {
      setupRequest: (req) => {
        last = last === 0 ? scan.first : last + scan.step;
        req.body = `{"project_id":${scan.job},"user_id":1,"asset_barcode":"S-${last}"}`;
        if (scan.keyed)
          req.headers = { ...load.headers, 'idempotency-key': `bench-${run}-${last}` };
        return req;
      },
    },
  ];
  const r = await autocannon({
    url: load.url,
    method: load.method ?? 'GET',
    headers: load.headers,
    body: load.body,
    connections: load.connections,
    duration: load.seconds,
    requests,
  });
  const figures: LoadFigures = {
    rps: r.requests.average,
    p99: r.latency.p99,
    errors: r.errors + r.non2xx,
    last,
  };
  process.stdout.write(`${JSON.stringify(figures)}\n`);
}
