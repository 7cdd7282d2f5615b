/*
 * Checks that a receiver's signature is stored once, refused when unfit, and drawn on the delivery
 * note and in the history report. The tests share one job and one drawn signature, prepared before
 * they start, and send variations of the same valid request. Signatures stay stored from test to
 * test, so the later ones build on the earlier: the second expects the receiver from the first,
 * and the report must draw all that were stored. They have to run together and in this order.
 */
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import { harness, type Harness } from './helpers.js';

let h: Harness;
let job: number;
let signature: string;

const dataUrl = (type: string, bytes: Buffer) => `data:${type};base64,${bytes.toString('base64')}`;
const signatureCount = () => h.one('SELECT COUNT(*) FROM signatures');

/**
 * Sends a valid delivery signature unless body says otherwise: its fields come last in the payload
 * and replace the defaults, so a test names just what differs. The idempotency header is sent when
 * a key is given.
 */
async function sign(body: Record<string, unknown>, user = 'gudang', key?: string) {
  const res = await h.app.inject({
    method: 'POST',
    url: '/api/signatures',
    payload: {
      kind: 'project',
      job_id: job,
      event: 'delivery',
      name: 'Joko Supir',
      image: signature,
      ...body,
    },
    headers: {
      authorization: `Bearer ${await h.token(user)}`,
      ...(key ? { 'idempotency-key': key } : {}),
    },
  });
  return res.json() as { success: number; msg: string; data?: { id: number } };
}

const deliveryNote = async () => (await h.get(await h.signed('getDataSJProject', job), '')).text;

beforeAll(async () => {
  h = await harness();
  job = await h.one(
    "SELECT id FROM jobs WHERE kind = 'project' AND format IS NOT NULL ORDER BY id",
  );
  // Draws a black stroke on a fully transparent canvas. The transparency matters to the report
  // test, which counts the mask it brings along.
  const png = await sharp({ create: { width: 300, height: 120, channels: 4, background: '#0000' } })
    .composite([
      {
        input: Buffer.from(
          '<svg width="300" height="120"><path d="M10 100 C 80 10, 150 10, 290 90" stroke="black" fill="none" stroke-width="4"/></svg>',
        ),
      },
    ])
    .png()
    .toBuffer();
  signature = dataUrl('image/png', png);
});

describe('the receiver signing for a delivery', () => {
  it('leaves the delivery note as it was until someone signs, then shows who and when', async () => {
    expect(await deliveryNote()).toContain('<div>Penerima</div>');
    // The spaces around the name must be trimmed and its angle brackets escaped, which the checks
    // on the note below look for in both the caption and the image's alt text.
    const signed = await sign({ name: '  Joko <Supir>  ' });
    expect(signed).toMatchObject({ success: 1, data: { id: expect.any(Number) } });
    // Half past eleven at night in UTC is the next morning on the company's clock (Jakarta).
    await h.one(
      'UPDATE signatures SET signed_at = ? WHERE id = ? RETURNING id',
      '2026-03-01T23:30:00.000Z',
      signed.data?.id,
    );
    const note = await deliveryNote();
    expect(note).not.toContain('<div>Penerima</div>');
    expect(note).toContain('Penerima: Joko &lt;Supir&gt;');
    expect(note).toMatch(
      /<img src="data:image\/png;base64,[A-Za-z0-9+/=]+" alt="Tanda tangan Joko &lt;Supir&gt;">/,
    );
    // Jakarta is seven hours ahead of UTC, so 23:30 on 1 March becomes 06:30 on 2 March. A note
    // that printed the stored time as it is would show the wrong day as well.
    expect(note).toContain('Penerima: Joko &lt;Supir&gt;<br>2026-03-02 06:30</div>');
  });

  it("shows every receiver of the job's deliveries in the order they signed, and no transfer's", async () => {
    // A later KONFIRMASI round of the same job, received by someone else, on the same note.
    await sign({ name: 'Budi Kedua' });
    await sign({ event: 'transfer', name: 'Rina Transfer' });
    const note = await deliveryNote();
    // The capture stops at the first "<". A name holding that character is still caught whole,
    // because the note has it as &lt;.
    const receivers = [...note.matchAll(/Penerima: ([^<]+)<br>/g)].map((m) => m[1]);
    expect(receivers).toEqual(['Joko &lt;Supir&gt;', 'Budi Kedua']);
    expect(note.match(/<img src="data:image\/png;base64,/g)).toHaveLength(2);
    expect(note).not.toContain('Rina Transfer');
  });

  it('keeps a signature sent again with its key once', async () => {
    const before = await signatureCount();
    const first = await sign({ name: 'Sekali' }, 'gudang', 'sig-key-1');
    // The repeat must return the first reply in full, with the same id, and the count below may
    // grow by one and not two.
    expect(await sign({ name: 'Sekali' }, 'gudang', 'sig-key-1')).toEqual(first);
    expect(await signatureCount()).toBe(before + 1);
  });

  // The bodies are functions because this table is built before the tests run. The JPEG also takes
  // an asynchronous call to make, so it is drawn inside its own test.
  it.each([
    [
      'a JPEG',
      async () => ({
        image: dataUrl(
          'image/jpeg',
          await sharp({ create: { width: 9, height: 9, channels: 3, background: '#fff' } })
            .jpeg()
            .toBuffer(),
        ),
      }),
      'PNG',
    ],
    [
      'text called a PNG',
      async () => ({ image: dataUrl('image/png', Buffer.from('not a picture')) }),
      'PNG',
    ],
    ['no name', async () => ({ name: '   ' }), 'Nama penerima'],
    ['a job there is none of', async () => ({ job_id: 99999999 }), 'tidak ditemukan'],
  ])('refuses %s in words', async (_what, body, words) => {
    const before = await signatureCount();
    // The rest of the request is the valid default, so the refusal comes from the one field
    // changed here. The count afterwards shows that nothing was stored before the refusal.
    const res = await sign(await body());
    expect(res.success).toBe(0);
    expect(res.msg).toContain(words);
    expect(await signatureCount()).toBe(before);
  });

  it("refuses a user who cannot reach the job's kind", async () => {
    expect(await sign({}, 'teknik')).toEqual({
      success: 0,
      msg: 'Anda tidak memiliki hak untuk konfirmasi asset di pekerjaan ini',
    });
  });
});

describe('the history report', () => {
  it("shows the entries' photos and the receivers' signatures", async () => {
    const entry = await h.one(
      'SELECT id FROM entries WHERE job_id = ? AND asset_id IS NOT NULL ORDER BY id',
      job,
    );
    // Three channels mean no transparency, so the photo adds one image to the report and no mask.
    const photo = await sharp({
      create: { width: 120, height: 80, channels: 3, background: '#3a3' },
    })
      .webp()
      .toBuffer();
    await h.db.rows(
      `INSERT INTO photos (entry_id, event, user_id, media_type, width, height, created_at, image)
       VALUES (?, 'confirm', 1, 'image/webp', 120, 80, '2027-01-01T00:00:00Z', ?)`,
      entry,
      photo,
    );
    await sign({ event: 'transfer', name: 'Rina Penerima' });
    const res = await h.app.inject({ method: 'GET', url: await h.signed('ProjectHistori', job) });
    expect(res.statusCode).toBe(200);
    // Latin-1 turns each byte into one character, which lets a pattern search the binary PDF
    // without bytes being lost or merged.
    const pdf = res.rawPayload.toString('latin1');
    // The thumbnail and every signature of the job, each drawn as an image (a signature's
    // transparency is an image of its own, its mask).
    const images = pdf.match(/\/Subtype \/Image/g)?.length ?? 0;
    const masks = pdf.match(/\/SMask \d+ 0 R/g)?.length ?? 0;
    // Subtracting the masks leaves one image per signature plus the photo. The tests store five
    // signatures, transfers included, so if the table began empty this is 5 + 1 = 6.
    expect(images - masks).toBe((await signatureCount()) + 1);
  });
});
