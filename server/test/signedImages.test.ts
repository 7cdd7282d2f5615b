import { beforeAll, describe, expect, it } from 'vitest';
import { Auth } from '../src/domain/auth.js';
import { DocumentLinks } from '../src/domain/documentLinks.js';
import { PHOTO_DOC } from '../src/domain/photos.js';
import { SIGNATURE_DOC } from '../src/domain/signatures.js';
import type { Repos } from '../src/db/index.js';
import { harness, linkPath, type Harness } from './helpers.js';

let h: Harness;
let session: string;
let entry: number;
let job: number;
let user: number;

beforeAll(async () => {
  h = await harness();
  session = new Auth(h.db).sessionRef(await h.token('lapangan'));
  user = await h.userId('lapangan');
  entry = await h.one('SELECT id FROM entries ORDER BY id');
  job = await h.one('SELECT job_id FROM entries WHERE id = ?', entry);
});

const PLAIN = 'text/plain; charset=utf-8';

// Both images are served alike; only their names, words and media types differ.
const IMAGES = [
  {
    path: 'photos',
    doc: PHOTO_DOC,
    type: 'image/jpeg',
    badLink: 'Tautan foto tidak valid atau sudah kedaluwarsa',
    missing: 'Foto tidak ditemukan',
    add: (r: Repos, image: Buffer) =>
      r.photos.add({
        entry_id: entry,
        event: 'confirm',
        user_id: user,
        media_type: 'image/jpeg',
        width: 1,
        height: 1,
        taken_at: null,
        created_at: '2027-01-03T09:00:00.000Z',
        image,
      }),
  },
  {
    path: 'signatures',
    doc: SIGNATURE_DOC,
    type: 'image/png',
    badLink: 'Tautan tanda tangan tidak valid atau sudah kedaluwarsa',
    missing: 'Tanda tangan tidak ditemukan',
    add: (r: Repos, image: Buffer) =>
      r.signatures.add({
        job_id: job,
        event: 'delivery',
        name: 'Joko Supir',
        user_id: user,
        image,
        signed_at: '2027-01-03T09:00:00.000Z',
      }),
  },
];

describe.each(IMAGES)('GET /api/$path/:id', ({ path, doc, type, badLink, missing, add }) => {
  const open = async (id: number) => {
    const link = await new DocumentLinks(h.db).signedHref(doc, id, `${path}/${id}`, session);
    return h.app.inject({ method: 'GET', url: linkPath(link) });
  };
  const reply = (res: Awaited<ReturnType<typeof open>>) => [
    res.statusCode,
    res.headers['content-type'],
    res.headers['cache-control'],
    res.body,
  ];

  it('serves the stored bytes as they are, kept privately a while', async () => {
    const bytes = Buffer.from(`${path} bytes \u00ff\u0000`, 'latin1');
    const id = await h.db.transaction((r) => add(r, bytes));
    const res = await open(id);
    expect(reply(res).slice(0, 3)).toEqual([200, type, 'private, max-age=600']);
    expect(res.rawPayload.equals(bytes)).toBe(true);
  });

  it('answers a link to no such image, and a forged one, in plain words', async () => {
    const none = 99_999_999;
    expect(reply(await open(none))).toEqual([404, PLAIN, 'no-store', missing]);
    const forged = `/api/${path}/${none}?exp=9999999999&sig=forged&s=${session}`;
    const res = await h.app.inject({ method: 'GET', url: forged });
    expect(reply(res)).toEqual([401, PLAIN, 'no-store', badLink]);
  });
});
