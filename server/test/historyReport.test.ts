/*
 * Renders job history reports to PDF through the app and checks them by where their text lands or,
 * for photos, by what is printed. `report` fetches a PDF by a signed URL and `textBoxes` turns it
 * into positioned texts; the tests find a barcode among them and read its row by comparing
 * coordinates. One harness and its database serve the whole suite, so what a test changes stays
 * for the next ones. Several tests work on the same job, and the two that alter its entries pick
 * them from opposite ends of the id order.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import { FILL_DELIVERED } from '../src/db/migrations/0023_delivered_condition.js';
import { harness, type Harness } from './helpers.js';

/**
 * Lengths are PDF points and `y` is the text's baseline, counted upward from the bottom of the
 * page, so a line further down has the smaller `y`. `page` starts at 1.
 */
interface Box {
  page: number;
  text: string;
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * An ES module has no `require.resolve` of its own, hence `createRequire`. The closing slash
 * matters: pdf.js appends the font file name directly to this string.
 */
const FONT_DATA = `${path.join(path.dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json')), 'standard_fonts')}/`;

/** Every piece of text the PDF draws, with its box in page coordinates. */
async function textBoxes(pdf: Buffer): Promise<{ boxes: Box[]; pages: number; height: number }> {
  // pdf.js wants a plain Uint8Array rather than a Node Buffer. The constructor copies the bytes,
  // so the caller's buffer stays usable whatever pdf.js does with its own.
  const doc = await getDocument({
    data: new Uint8Array(pdf),
    isEvalSupported: false,
    standardFontDataUrl: FONT_DATA,
  }).promise;
  const boxes: Box[] = [];
  let height = 0;
  for (let n = 1; n <= doc.numPages; n++) {
    const page = await doc.getPage(n);
    // `view` is [left, bottom, right, top], so index 3 is the top edge. The last page's value is
    // the one returned, which serves as long as the pages share one size.
    height = page.view[3] as number;
    for (const item of (await page.getTextContent()).items) {
      // Marked-content items carry no `str`, and blank ones print nothing; kept, they would show
      // up as false overlaps.
      if (!('str' in item) || item.str.trim() === '') continue;
      // The transform is a six-number matrix whose last two numbers are the position.
      const [, , , , x, y] = item.transform as number[];
      boxes.push({
        page: n,
        text: item.str,
        x: x as number,
        y: y as number,
        w: item.width,
        h: item.height,
      });
    }
  }
  return { boxes, pages: doc.numPages, height };
}

/**
 * Boxes that merely touch don't count, thanks to the 0.1 point of slack. If `a` ends at x = 100, a
 * box starting at 99.95 is clear of it (99.95 is not below 99.9), while one starting at 99.5
 * overlaps.
 */
const overlaps = (a: Box, b: Box) =>
  a.page === b.page &&
  a.x < b.x + b.w - 0.1 &&
  b.x < a.x + a.w - 0.1 &&
  a.y < b.y + b.h - 0.1 &&
  b.y < a.y + a.h - 0.1;

function overprinted(boxes: Box[]): string[] {
  const found: string[] = [];
  // `slice(i + 1)` compares each pair once and no box with itself. The result is readable text, so
  // a failing `toEqual([])` shows which words collide and on which page.
  boxes.forEach((a, i) =>
    boxes.slice(i + 1).forEach((b) => {
      if (overlaps(a, b)) found.push(`p${a.page} "${a.text}" × "${b.text}"`);
    }),
  );
  return found;
}

/**
 * Its words are parted by single spaces, so a wrapped name can be put together again by joining
 * its lines with a space.
 */
const LONG =
  'Tangga Lipat Aluminium Teleskopik Multifungsi dengan Pengunci Otomatis, Kaki Karet Anti Slip dan Tas Penyimpanan';

/** The pages of a PDF, each as printed (pdftoppm): how many of its bottom margin's dots are inked. */
async function inkInBottomMargin(pdf: Buffer, margin: number): Promise<number[]> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'history-'));
  try {
    fs.writeFileSync(path.join(dir, 'h.pdf'), pdf);
    // 72 dpi makes one pixel per point, so a margin in points is also a number of pixel rows. The
    // last argument is a file name prefix, and page numbers are zero-padded, so sorting the names
    // gives page order. A missing program or a failed run throws here.
    execFileSync('pdftoppm', [
      '-r',
      '72',
      '-gray',
      '-png',
      path.join(dir, 'h.pdf'),
      path.join(dir, 'p'),
    ]);
    const pages = fs
      .readdirSync(dir)
      .filter((f) => f.endsWith('.png'))
      .sort();
    // The `await` is needed: returning the bare promise would let `finally` delete the folder
    // while sharp is still reading the pages.
    return await Promise.all(
      pages.map(async (page) => {
        const { data, info } = await sharp(path.join(dir, page))
          .raw()
          .toBuffer({ resolveWithObject: true });
        // Raw pixels run row by row from the top, so the margin is the tail of the data. For a 595
        // by 842 page with one channel and a margin of 40 it starts at 802 × 595 = 477190.
        const from = (info.height - margin) * info.width * info.channels;
        // White is 255; the threshold of 200 leaves out faint, nearly white pixels.
        return data.subarray(from).filter((v) => v < 200).length;
      }),
    );
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

let h: Harness;
/**
 * Any kind but 'project' takes the technician route, which is how 'tehnic' gets there. The content
 * type is checked first, so an error reply fails here and not inside the PDF parser.
 */
const report = async (kind: string, id: number) => {
  const res = await h.app.inject({
    method: 'GET',
    url: await h.signed(kind === 'project' ? 'ProjectHistori' : 'TeknikHistori', id),
  });
  expect(res.headers['content-type']).toBe('application/pdf');
  return textBoxes(res.rawPayload);
};

// Runs once for the suite, so each name holds LONG a single time; the row-height test counts its
// occurrences.
beforeAll(async () => {
  h = await harness();
  // Long SKU names wrap in their cell; on a busy job they also push the table onto more pages.
  await h.db.rows(`UPDATE skus SET name = name || ' ' || ?`, LONG);
});

describe('history report', () => {
  it.each([
    ['project', 'Event Gelora Bung Karno'],
    ['tehnic', 'Perbaikan Jaringan Depok'],
  ])('of a finished %s job says what each return recorded', async (kind, name) => {
    const job = await h.one(`SELECT id FROM jobs WHERE kind = ? AND name = ?`, kind, name);
    const assets = await h.db.rows<{ barcode: string; kondisi: number }>(
      `SELECT a.barcode, e.final_kondisi AS kondisi FROM entries e JOIN assets a ON a.id = e.asset_id
         WHERE e.job_id = ?`,
      job,
    );
    // One asset each back in stock, sent to repair and lost.
    expect(assets.map((a) => a.kondisi).sort()).toEqual([1, 2, 4]);

    const { boxes } = await report(kind, job);
    const expected: Record<number, string> = {
      1: 'Kembali ke gudang',
      2: 'Ke maintenance',
      4: 'Hilang',
    };
    for (const a of assets) {
      // The cast hides a missing barcode from the compiler; if it isn't drawn, the next line
      // throws on `code.page`.
      const code = boxes.find((b) => b.text === a.barcode) as Box;
      // Texts of one printed line share a baseline; one point of tolerance absorbs rounding.
      const row = boxes.filter((b) => b.page === code.page && Math.abs(b.y - code.y) < 1);
      // The outcome stands in the last column, so the rightmost text of the row is the one to
      // compare.
      const last = row.reduce((p, b) => (b.x > p.x ? b : p));
      // The barcode is on both sides only to make a failure name its asset.
      expect([a.barcode, last.text]).toEqual([a.barcode, expected[a.kondisi]]);
    }
    expect(overprinted(boxes)).toEqual([]);
  });

  it('keeps each condition on one line and names the job a transfer went to', async () => {
    const jobOf = (name: string) =>
      h.one(`SELECT id FROM jobs WHERE kind = 'project' AND name = ?`, name);
    const from = await jobOf('Gedung Perkantoran Sudirman');
    const to = await jobOf('Renovasi Mall Kelapa Gading');
    // The lower id is really transferred below, while the other is only edited in the database.
    const [moved, broken] = await h.db.rows<{ id: number; barcode: string }>(
      `SELECT e.id, a.barcode FROM entries e JOIN assets a ON a.id = e.asset_id
         WHERE e.job_id = ? AND e.status_req = 2 ORDER BY e.id LIMIT 2`,
      from,
    );
    if (!moved || !broken) throw new Error('the demo job has too few accepted assets');
    const ok = { success: 1 };
    const transfer = { id: null, project_id: from, id_dodtl: [moved.id], kondisi: [1] };
    // A transfer takes three calls in this order: the source job asks, an admin approves, and the
    // target job takes the asset in. The last call names the target as `project_id`, yet still
    // passes the entry's id from the source job.
    expect(
      (await h.post('/api/project_add_transfer', { ...transfer, tf_to: to, jenis: 'transfer' }))
        .body,
    ).toMatchObject(ok);
    // The newest request is the one just posted, as nothing else posts in between.
    const request = await h.one('SELECT MAX(id) FROM requests');
    expect((await h.post(`/api/admin/requests/${request}/approve`, {})).body).toMatchObject(ok);
    expect(
      (await h.post('/api/project_add_tf', { project_id: to, id_dodtl: [moved.id], kondisi: [1] }))
        .body,
    ).toMatchObject(ok);
    // Went out NOT OK and came back NOT OK: the longest condition text.
    await h.db.rows(
      `UPDATE entries SET kondisi = 2, final_kondisi = 2, outcome = 'returned' WHERE id = ?`,
      broken.id,
    );

    const { boxes } = await report('project', from);
    // Looks right of the barcode from 1 point above its baseline to 40 below, to catch cells that
    // wrap. With the barcode at y = 500 it takes 460 < y ≤ 501.
    const cellsBeside = (barcode: string) => {
      const code = boxes.find((b) => b.text === barcode) as Box;
      return boxes.filter(
        (b) => b.page === code.page && b.x > code.x && b.y <= code.y + 1 && b.y > code.y - 40,
      );
    };
    // `toContain` wants one array element equal to the whole text, so a condition broken over two
    // lines would fail.
    expect(cellsBeside(broken.barcode).map((b) => b.text)).toContain('NOT OK / NOT OK');
    const hasil = cellsBeside(moved.barcode).filter((b) => b.x > 440);
    // Falling `y` is reading order from top to bottom, which rebuilds the wrapped sentence. The x
    // limit of 440 leaves just the last column.
    expect(
      hasil
        .sort((a, b) => b.y - a.y)
        .map((b) => b.text)
        .join(' '),
    ).toBe('Ditransfer ke Renovasi Mall Kelapa Gading');
  });

  it('sets the condition an asset was delivered in beside the one a return gave it', async () => {
    const job = await h.one(
      `SELECT id FROM jobs WHERE kind = 'project' AND name = 'Gedung Perkantoran Sudirman'`,
    );
    const entry = await h.one(
      'SELECT id FROM entries WHERE job_id = ? AND status_req = 2 ORDER BY id DESC LIMIT 1',
      job,
    );
    const barcode = await h.one<string>(
      'SELECT a.barcode FROM entries e JOIN assets a ON a.id = e.asset_id WHERE e.id = ?',
      entry,
    );
    // Delivered NOT OK (as its road tells too), then reported lost at the return, closed lost.
    await h.db.rows('UPDATE entries SET kondisi = 2 WHERE id = ?', entry);
    await h.db.rows(
      `UPDATE asset_events SET kondisi = 2 WHERE job_id = ? AND kind = 'confirm decided'
         AND asset_id = (SELECT asset_id FROM entries WHERE id = ?)`,
      job,
      entry,
    );
    const ok = { success: 1 };
    const asked = { id: null, project_id: job, id_dodtl: [entry], kondisi: [4], jenis: 'return' };
    expect((await h.post('/api/project_add_return', asked)).body).toMatchObject(ok);
    const request = await h.one('SELECT MAX(id) FROM requests');
    expect((await h.post(`/api/admin/requests/${request}/approve`, {})).body).toMatchObject(ok);
    // The return list still holds the return's condition, as it always did.
    const listed = (
      (await h.get(`/api/getDataPDtl_return?project_id=${job}`)).body as {
        detail: { id: number; kondisi: number }[];
      }[]
    ).flatMap((g) => g.detail);
    expect(listed.find((e) => e.id === entry)?.kondisi).toBe(4);
    const closed = { id: [entry], id_project: job, kondisi: [4] };
    expect((await h.post('/api/setIdleProject', closed)).body).toMatchObject(ok);

    // Renders a fresh report at each call, so it shows the database as it stands at that moment.
    const conditionBeside = async () => {
      const { boxes } = await report('project', job);
      const code = boxes.find((b) => b.text === barcode) as Box;
      return boxes
        .filter((b) => b.page === code.page && b.x > code.x && Math.abs(b.y - code.y) < 1)
        .map((b) => b.text);
    };
    expect(await conditionBeside()).toContain('NOT OK / HILANG');
    // A database from before the delivered condition was kept learns it from the asset's road.
    await h.db.rows('UPDATE entries SET delivered_kondisi = NULL WHERE id = ?', entry);
    // Without the stored value the left half falls back to the return's condition. This step
    // proves that the fill below, and not a leftover, brings NOT OK back.
    expect(await conditionBeside()).toContain('HILANG / HILANG');
    await h.db.rows(FILL_DELIVERED);
    expect(await conditionBeside()).toContain('NOT OK / HILANG');
  });

  it('grows each row to its tallest cell, across pages, with no text over other text', async () => {
    const job = await h.one(
      `SELECT id FROM jobs WHERE kind = 'project' AND name = 'Gedung Perkantoran Sudirman'`,
    );
    const rows = await h.one(
      `SELECT COUNT(*) FROM entries WHERE job_id = ? AND asset_id IS NOT NULL`,
      job,
    );
    const { boxes, pages, height } = await report('project', job);
    expect(pages).toBeGreaterThan(1);
    // The header repeats on every page the table reaches, and every asset has its row.
    expect(boxes.filter((b) => b.text === 'Barcode').map((b) => b.page)).toEqual(
      Array.from({ length: pages }, (_, i) => i + 1),
    );
    expect(boxes.filter((b) => /^[A-Z]{3}-\d{4}$/.test(b.text))).toHaveLength(rows);
    // Each long name is there in full, wrapped inside its own column.
    const skuCells = boxes.filter((b) => b.h === 8 && b.x < 160 && b.text !== 'SKU');
    // Splitting on LONG gives one part more than there are occurrences: three names give four
    // parts, hence the `- 1`.
    expect(
      skuCells
        .map((b) => b.text)
        .join(' ')
        .split(LONG).length - 1,
    ).toBe(rows);
    expect(skuCells.filter((b) => b.x + b.w > 165)).toEqual([]);
    // Inside the margins: a line's descent below its baseline, its ascent about 0.7 of its size above.
    expect(boxes.filter((b) => b.y < 40 - 3 || b.y + b.h * 0.7 > height - 40)).toEqual([]);
    expect(overprinted(boxes)).toEqual([]);
  });

  it('moves a row of photos that would not fit to the next page, whole', async () => {
    const job = await h.one(
      `SELECT id FROM jobs WHERE kind = 'project' AND name = 'Gedung Perkantoran Sudirman'`,
    );
    const entries = await h.db.rows<{ id: number }>(
      'SELECT id FROM entries WHERE job_id = ? AND asset_id IS NOT NULL ORDER BY id',
      job,
    );
    // Upright photos: each thumbnail is a full row high.
    const photo = await sharp({
      create: { width: 90, height: 120, channels: 3, background: '#333' },
    })
      .jpeg()
      .toBuffer();
    // Six photos an entry: two rows of thumbnails each.
    for (const { id } of entries) {
      for (const event of ['return', 'return', 'return', 'transfer', 'transfer', 'transfer']) {
        await h.db.rows(
          `INSERT INTO photos (entry_id, event, user_id, media_type, width, height, created_at, image)
           VALUES (?, ?, 1, 'image/jpeg', 90, 120, '2027-01-01T00:00:00Z', ?)`,
          id,
          event,
          photo,
        );
      }
    }
    // Fetched directly because the ink check needs the PDF's bytes; `textBoxes` sees text only and
    // would miss a photo.
    const res = await h.app.inject({ method: 'GET', url: await h.signed('ProjectHistori', job) });
    expect(res.headers['content-type']).toBe('application/pdf');
    // At 72 dpi a dot is a point: nothing is printed into the 40-point bottom margin.
    const inked = await inkInBottomMargin(res.rawPayload, 40);
    // Also guards the next check, since `every` is true for an empty list.
    expect(inked.length).toBeGreaterThan(1);
    expect(
      inked.every((dots) => dots === 0),
      `inked dots per page: ${inked.join(', ')}`,
    ).toBe(true);
  });
});
