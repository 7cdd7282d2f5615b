/*
 * Posts pictures to the photo endpoint and checks the reply, the rows in `photos` and the bytes
 * served back. `upload` wraps `form` and falls back to `projectEntry`, the event `return` and the
 * user `gudang`, so a test names only what differs. One harness serves the whole run and photos
 * stay in its database, so tests compare counts before and after instead of expecting fixed
 * totals. An entry takes three photos for one event, so tests that share `projectEntry` spread
 * their uploads over different events.
 */
import exifReader from 'exif-reader';
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import { harness, linkPath, PASSWORD, type Harness } from './helpers.js';

let h: Harness;
/**
 * The entry `upload` uses by default. It is set in `beforeAll`, so it can be read inside a test
 * but not while the describe blocks are being collected.
 */
let projectEntry: number;

/**
 * Returns the sharp pipeline without an output format, so each caller picks its own encoder and
 * can add metadata before `toBuffer`.
 */
const picture = (width: number, height: number) =>
  sharp({ create: { width, height, channels: 3, background: '#a33' } });

/** A phone's photo: where it was taken and when, and the phone that took it. */
const phoneJpeg = () =>
  picture(64, 48)
    .jpeg()
    .withExif({
      IFD0: { Make: 'PhoneMaker', Model: 'X1' },
      IFD2: { DateTimeOriginal: '2026:12:30 08:15:00' },
      IFD3: {
        GPSLatitudeRef: 'S',
        GPSLatitude: '6/1 10/1 0/1',
        GPSLongitudeRef: 'E',
        GPSLongitude: '106/1 49/1 0/1',
      },
    })
    .toBuffer();

/** A multipart form as a browser sends it. */
function form(fields: Record<string, string>, file?: { name: string; bytes: Buffer }) {
  // Each delimiter in the body is this text with two more dashes in front, and the last one also
  // has two dashes behind. The text must not occur in the bytes of a part, or the part would end
  // there.
  const boundary = '----photo-test-boundary';
  // Parts are kept as buffers, not joined as strings, because image bytes would not survive a
  // conversion to text and back.
  const parts: Buffer[] = Object.entries(fields).map(([name, value]) =>
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
    ),
  );
  // The part claims `image/jpeg` whatever the bytes are, so a PNG stored as `image/png` shows that
  // the media type does not come from this header.
  if (file) {
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="photo"; filename="${file.name}"\r\n` +
          'Content-Type: image/jpeg\r\n\r\n',
      ),
      file.bytes,
      Buffer.from('\r\n'),
    );
  }
  // The closing delimiter ends with `--`; without it the form is incomplete.
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(parts), type: `multipart/form-data; boundary=${boundary}` };
}

/**
 * Sends one photo and gives the status with the parsed body. A refusal can also come with status
 * 200, so callers look at `success` and not at the status alone. With `key` the request carries an
 * `idempotency-key` header; without it the header is left out entirely.
 */
async function upload(
  bytes: Buffer,
  options: { entry?: number; event?: string; user?: string; key?: string; name?: string } = {},
) {
  // The id goes out as text, since a multipart field has no number type.
  const { payload, type } = form(
    { entry_id: String(options.entry ?? projectEntry), event: options.event ?? 'return' },
    { name: options.name ?? 'photo.jpg', bytes },
  );
  const res = await h.app.inject({
    method: 'POST',
    url: '/api/photos',
    payload,
    headers: {
      'content-type': type,
      authorization: `Bearer ${await h.token(options.user ?? 'gudang')}`,
      ...(options.key ? { 'idempotency-key': options.key } : {}),
    },
  });
  return {
    status: res.statusCode,
    body: res.json() as { success: number; msg: string; data?: { id: number } },
  };
}

/**
 * Counts the whole table and not one entry, so a photo stored under a wrong entry is noticed too.
 */
const photoCount = () => h.one('SELECT COUNT(*) FROM photos');

beforeAll(async () => {
  h = await harness();
  // The entry must belong to a project job and have an asset.
  projectEntry = await h.one(
    `SELECT e.id FROM entries e JOIN jobs j ON j.id = e.job_id
     WHERE j.kind = 'project' AND e.asset_id IS NOT NULL ORDER BY e.id`,
  );
});

it('is named among the features in the login reply, with signatures', async () => {
  const res = await h.form('/api/login', { username: 'lapangan', password: PASSWORD }, '');
  // `arrayContaining` lets the reply list further features without failing here.
  expect((res.body as { data: { features: string[] } }).data.features).toEqual(
    expect.arrayContaining(['photos', 'signatures']),
  );
});

describe('taking a photo of an entry', () => {
  // The pictures are given as functions, so they are encoded when their test runs and not while
  // the table is read.
  it.each([
    ['a JPEG', () => picture(40, 30).jpeg().toBuffer(), 'image/jpeg'],
    ['a PNG', () => picture(40, 30).png().toBuffer(), 'image/png'],
    ['a WebP', () => picture(40, 30).webp().toBuffer(), 'image/webp'],
  ])('keeps %s and answers its id', async (_name, make, mediaType) => {
    // The name `x.bin` gives no hint of the format either. These three uploads reach the limit for
    // `confirm` on `projectEntry`, so another kept photo for that event needs a different entry.
    const res = await upload(await make(), { event: 'confirm', name: 'x.bin' });
    expect(res).toMatchObject({
      status: 200,
      body: { success: 1, data: { id: expect.any(Number) } },
    });
    const id = res.body.data?.id;
    expect(await h.one<string>('SELECT media_type FROM photos WHERE id = ?', id)).toBe(mediaType);
  });

  // Each case breaks one rule. The second starts as a JPEG does and goes on with 10 MiB of zeros,
  // so its size is what the message names. The third has a side of 8000 px against a limit of
  // 4096, while 8000 × 10 pixels of one colour stay a small file.
  it.each([
    ['text named .jpg', () => Buffer.from('just some text, not a picture'), 'bukan foto'],
    [
      '10 MB',
      () => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(10 * 1024 * 1024)]),
      '2 MB',
    ],
    ['8000 px wide', () => picture(8000, 10).png().toBuffer(), '4096 piksel'],
  ])('refuses %s in words and keeps nothing', async (_name, make, words) => {
    const before = await photoCount();
    const res = await upload(await make());
    expect(res.status).toBe(200);
    expect(res.body.success).toBe(0);
    expect(res.body.msg).toContain(words);
    expect(await photoCount()).toBe(before);
  });

  it('sends no position or phone details on, but keeps when it was taken', async () => {
    const id = (await upload(await phoneJpeg(), { event: 'return' })).body.data?.id as number;
    const list = await h.get(`/api/entries/${projectEntry}/photos`);
    const listed = (list.body as { data: { id: number; url: string; taken_at: string }[] }).data;
    const mine = listed.find((p) => p.id === id);
    // The time is listed in EXIF notation, with colons in the date, just as the camera wrote it.
    expect(mine?.taken_at).toBe('2026:12:30 08:15:00');
    const image = await h.app.inject({ method: 'GET', url: linkPath(mine?.url ?? '') });
    expect(image.statusCode).toBe(200);
    expect(image.headers['content-type']).toBe('image/jpeg');
    // Reads the metadata from the served bytes, not from the upload. The block itself has to be
    // there still, because the time taken is kept in it.
    const exif = exifReader((await sharp(image.rawPayload).metadata()).exif as Buffer);
    expect(exif.GPSInfo).toBeUndefined();
    expect(exif.Image?.Make).toBeUndefined();
    expect(exif.Photo?.DateTimeOriginal?.toISOString()).toBe('2026-12-30T08:15:00.000Z');
    // Searches the raw bytes as well, which would also find the maker's name outside the fields
    // the EXIF reader returns.
    expect(image.rawPayload.includes(Buffer.from('PhoneMaker'))).toBe(false);
  });

  it('keeps a photo sent again with its key once', async () => {
    const bytes = await picture(20, 20).jpeg().toBuffer();
    const before = await photoCount();
    const first = await upload(bytes, { key: 'photo-key-1', event: 'transfer' });
    // The same key with the same bytes gets the first reply again, id included, and adds no row.
    const again = await upload(bytes, { key: 'photo-key-1', event: 'transfer' });
    expect(again.body).toEqual(first.body);
    expect(await photoCount()).toBe(before + 1);
    // One pixel wider, so the bytes differ under a used key. That is refused rather than answered
    // with the first photo's id.
    const other = await upload(await picture(21, 20).jpeg().toBuffer(), {
      key: 'photo-key-1',
      event: 'transfer',
    });
    expect(other.body.success).toBe(0);
    expect(await photoCount()).toBe(before + 1);
  });

  it('refuses an entry the user may not act on, and one there is none of', async () => {
    const bytes = await picture(20, 20).jpeg().toBuffer();
    const before = await photoCount();
    // The event is left at `return`, which is why the message speaks of the right to return.
    const theirs = await upload(bytes, { user: 'teknik' });
    expect(theirs.body).toEqual({
      success: 0,
      msg: 'Anda tidak memiliki hak untuk return asset di pekerjaan ini',
    });
    expect((await h.get(`/api/entries/${projectEntry}/photos`, 'teknik')).body).toMatchObject({
      success: 0,
    });
    expect((await upload(bytes, { entry: 99999999 })).body.success).toBe(0);
    expect(await photoCount()).toBe(before);
  });

  it('keeps at most three photos of an entry for one event', async () => {
    // Any project entry but the shared one, which already holds a photo for `return` from an
    // earlier test and would reach the limit too soon.
    const entry = await h.one(
      `SELECT e.id FROM entries e JOIN jobs j ON j.id = e.job_id
       WHERE j.kind = 'project' AND e.id <> ? ORDER BY e.id`,
      projectEntry,
    );
    const bytes = await picture(20, 20).jpeg().toBuffer();
    for (let i = 0; i < 3; i++) expect((await upload(bytes, { entry })).body.success).toBe(1);
    // The fourth photo for `return` is refused, while the first for `accept` is taken: the limit
    // counts per event.
    expect((await upload(bytes, { entry })).body).toMatchObject({ success: 0 });
    expect((await upload(bytes, { entry, event: 'accept' })).body.success).toBe(1);
  });

  it('takes photos of an entry again when the office refused its return and it is asked again', async () => {
    // An accepted entry at a running project job, with no request waiting.
    const entry = await h.one(
      `SELECT e.id FROM entries e JOIN jobs j ON j.id = e.job_id
       WHERE j.kind = 'project' AND j.state = 1 AND e.status_req = 2 AND e.asset_id IS NOT NULL
       ORDER BY e.id DESC`,
    );
    const job = await h.one('SELECT job_id FROM entries WHERE id = ?', entry);
    const userId = await h.userId('gudang');
    // Files a return request through the API and fails at once if it is refused, so the photo
    // checks below never run on a request that does not exist.
    const askReturn = async (kondisi: number) =>
      expect(
        (
          await h.post('/api/project_add_return', {
            id: userId,
            project_id: job,
            id_dodtl: [entry],
            kondisi: [kondisi],
            jenis: 'return',
          })
        ).body,
      ).toMatchObject({ success: 1 });
    const bytes = await picture(20, 20).jpeg().toBuffer();

    await askReturn(2);
    // Uses up the limit for `return` under the first request.
    for (let i = 0; i < 3; i++) expect((await upload(bytes, { entry })).body.success).toBe(1);
    // Finds the waiting request through its items, since the rejection needs the request's id and
    // not the entry's.
    const asked = await h.one(
      `SELECT r.id FROM requests r JOIN request_items i ON i.request_id = r.id
       WHERE i.entry_id = ? AND r.jenis = 'return' AND r.status = 0`,
      entry,
    );
    expect((await h.post(`/api/admin/requests/${asked}/reject`, {})).body).toMatchObject({
      success: 1,
    });

    await askReturn(4);
    // The fourth `return` photo of this entry is taken, so the three sent under the refused
    // request no longer count.
    expect((await upload(bytes, { entry })).body).toMatchObject({ success: 1 });
  });
});

describe('photo links', () => {
  it('serve the image only while signed, unaltered and the session open', async () => {
    const id = (await upload(await picture(30, 30).png().toBuffer(), { event: 'accept' })).body.data
      ?.id as number;
    const list = await h.get(`/api/entries/${projectEntry}/photos`);
    const url = linkPath(
      (list.body as { data: { id: number; url: string }[] }).data.find((p) => p.id === id)?.url ??
        '',
    );
    expect((await h.app.inject({ method: 'GET', url })).statusCode).toBe(200);
    // Puts the signature issued for one photo on the path of another, which shows that a signature
    // is bound to the id.
    const other = url.replace(`/photos/${id}?`, `/photos/${id - 1}?`);
    const tampered = url.replace(/sig=[^&]+/, 'sig=forged');
    // The third address has no query at all. The address is passed as the assertion's message, so
    // a failure tells which one got through.
    for (const bad of [other, tampered, `/api/photos/${id}`]) {
      expect((await h.app.inject({ method: 'GET', url: bad })).statusCode, bad).toBe(401);
    }
  });
});
