/*
 * Builds one confirmed event with a photo and a receiver's signature, then reads the asset's road
 * back through two routes and follows the links found there. The event and photos are written
 * straight to the database, while the signature goes through its own route. All of them hang on
 * the same entry, job and asset, which is what lets the road join them. A second photo, taken for
 * a return, shows that evidence stays with its own event.
 */
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import { run } from './databases.js';
import { harness, linkPath, type Harness } from './helpers.js';

let h: Harness;

/**
 * Only the members of a road event that the test reads.
 */
interface Evidence {
  kind: string;
  job_id: number | null;
  kondisi: number | null;
  photos: { id: number; width: number; url: string }[];
  signatures: { name: string; signed_at: string; url: string }[];
}

/**
 * Returns an unencoded sharp pipeline, so the caller picks the format: JPEG for the photos, PNG
 * for the signature.
 */
const picture = (width: number, height: number) =>
  sharp({ create: { width, height, channels: 3, background: '#a33' } });

beforeAll(async () => {
  h = await harness();
});

describe("an asset's road with its photos and signatures", () => {
  it('carries the photo of it confirmed NOT OK and the signed delivery at that event, with links that serve them', async () => {
    // The lowest entry id that belongs to a project job and has an asset; the job and asset are
    // then read from this same entry so the ids agree.
    const entry = await h.one(
      `SELECT e.id FROM entries e JOIN jobs j ON j.id = e.job_id
       WHERE j.kind = 'project' AND e.asset_id IS NOT NULL ORDER BY e.id`,
    );
    const job = await h.one('SELECT job_id FROM entries WHERE id = ?', entry);
    const asset = await h.one('SELECT asset_id FROM entries WHERE id = ?', entry);
    const barcode = await h.one<string>('SELECT barcode FROM assets WHERE id = ?', asset);
    const user = await h.userId('lapangan');
    // Confirmed at the job as NOT OK, a photo taken then, and the receiver signed.
    await run(
      h.db,
      `INSERT INTO asset_events (asset_id, kind, at, user_id, job_id, kondisi)
       VALUES (${asset}, 'confirmed', '2027-01-03T09:00:00.000Z', ${user}, ${job}, 2)`,
    );
    const jpeg = await picture(40, 30).jpeg().toBuffer();
    // The new photo's id, compared below with the one the road reports.
    const photo = await h.db.transaction((r) =>
      r.photos.add({
        entry_id: entry,
        event: 'confirm',
        user_id: user,
        media_type: 'image/jpeg',
        width: 40,
        height: 30,
        taken_at: null,
        created_at: '2027-01-03T09:00:05.000Z',
        image: jpeg,
      }),
    );
    // A return's photo belongs to the return, not to the confirmation.
    await h.db.transaction((r) =>
      r.photos.add({
        entry_id: entry,
        event: 'return',
        user_id: user,
        media_type: 'image/jpeg',
        width: 40,
        height: 30,
        taken_at: null,
        created_at: '2027-01-03T10:00:00.000Z',
        image: jpeg,
      }),
    );
    // Its width of 30 differs from the photo's 40, so the width check on the served signature
    // cannot pass with the photo by mistake.
    const png = await picture(30, 10).png().toBuffer();
    const signed = await h.post('/api/signatures', {
      kind: 'project',
      job_id: job,
      event: 'delivery',
      name: 'Joko Supir',
      image: `data:image/png;base64,${png.toString('base64')}`,
    });
    expect(signed.body).toMatchObject({ success: 1 });

    // Both routes must report the same evidence, so every check runs once for each address.
    for (const url of [`/api/admin/assets/${barcode}`, `/api/assets/lookup?barcode=${barcode}`]) {
      const res = await h.get(url);
      expect(res.status).toBe(200);
      const road = (res.body as { data: { road: Evidence[] } }).data.road;
      // Condition 2 is the value inserted above, which sets this event apart from confirmations
      // with another condition.
      const confirmed = road.find((e) => e.kind === 'confirmed' && e.kondisi === 2);
      // toMatchObject compares array lengths too, so exactly one photo and one signature may be
      // here; the return's photo as a second item would fail.
      expect(confirmed).toMatchObject({
        job_id: job,
        photos: [{ id: photo, width: 40 }],
        signatures: [{ name: 'Joko Supir', signed_at: expect.any(String) }],
      });
      // The confirmation's photo and signature are at no other event.
      const others = road.filter((e) => e !== confirmed);
      // Other events may carry photos, such as the return's, only not this one; signatures must be
      // absent from all of them.
      expect(others.flatMap((e) => e.photos.map((p) => p.id))).not.toContain(photo);
      expect(others.flatMap((e) => e.signatures)).toEqual([]);
      const { photos, signatures } = confirmed as Evidence;

      const image = await h.app.inject({ method: 'GET', url: linkPath(String(photos[0]?.url)) });
      expect([image.statusCode, image.headers['content-type']]).toEqual([200, 'image/jpeg']);
      const drawn = await h.app.inject({
        method: 'GET',
        url: linkPath(String(signatures[0]?.url)),
      });
      expect([drawn.statusCode, drawn.headers['content-type']]).toEqual([200, 'image/png']);
      // Decodes the served bytes, so a reply with the right type but another picture would fail.
      expect((await sharp(drawn.rawPayload).metadata()).width).toBe(30);
      // A signature's link with its signature altered opens nothing.
      const forged = linkPath(String(signatures[0]?.url)).replace(/sig=[^&]+/, 'sig=AAAA');
      // Only the value up to the next ampersand changes: "sig=abc&x=1" becomes "sig=AAAA&x=1". A
      // link without that parameter would stay as it was and not give 401.
      expect((await h.app.inject({ method: 'GET', url: forged })).statusCode).toBe(401);
    }
  });
});
