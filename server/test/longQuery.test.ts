import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { harness, type Harness } from './helpers.js';

let h: Harness;
let base: string;
beforeAll(async () => {
  h = await harness();
  await h.app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(h.app.server.address() as { port: number }).port}`;
});
afterAll(() => h.app.close());

describe('the condition check of a large job', () => {
  it('takes the ids of 5,000 entries in its query, as "Check List All" sends them', async () => {
    // Seven-digit ids, comma-joined and percent-encoded: a request line of about 50 KB, over
    // the 16 KB that Node's HTTP parser takes by default.
    const ids = Array.from({ length: 5000 }, (_, i) => 1_000_000 + i).join(',');
    const reply = await fetch(`${base}/api/Cek_KondisiProject?id=${encodeURIComponent(ids)}`, {
      headers: { authorization: `Bearer ${await h.token('project')}` },
    });
    expect(reply.status).toBe(200);
  });
});
