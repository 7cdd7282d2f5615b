import type { Kind } from '../domain/kind.js';
import { CONDITION_WORD, type Jobs } from '../domain/jobs/index.js';
import { thumbnail } from '../domain/photoImage.js';
import { formatDate, formatDateTime } from './localTime.js';
import { FONTS, drawFacts, drawGrid, drawTitle, pdfFile, type Heading } from './pdfFile.js';
import type { Column } from './pdfTable.js';

const OUTCOME: Record<string, string> = {
  transferred: 'Ditransfer',
  'lost in transfer': 'Hilang saat transfer',
  cancelled: 'Dibatalkan',
};

/** A return ends an asset as its final condition says: back in stock, to repair, or lost. */
const RETURN_OUTCOME: Record<number, string> = {
  1: 'Kembali ke gudang',
  2: 'Ke maintenance',
  4: 'Hilang',
};

const word = (k: number | null): string => (k === null ? '-' : (CONDITION_WORD[k] ?? '-'));

/**
 * An entry's condition when it went out, and when it came back or was handed on if it has. An
 * approved return's condition replaced `kondisi`; the delivered one was kept beside it.
 */
const conditionText = (e: {
  kondisi: number | null;
  final_kondisi: number | null;
  delivered_kondisi: number | null;
}): string => {
  const sent = word(e.delivered_kondisi ?? e.kondisi);
  return e.final_kondisi !== null ? `${sent} / ${word(e.final_kondisi)}` : sent;
};

function outcomeText(
  outcome: string | null,
  finalKondisi: number | null,
  transferTo: string | null,
): string {
  if (!outcome) return 'Di pekerjaan';
  if (outcome === 'returned') return RETURN_OUTCOME[finalKondisi ?? 1] ?? 'Kembali ke gudang';
  const text = OUTCOME[outcome] ?? outcome;
  const transferred = outcome === 'transferred' || outcome === 'lost in transfer';
  return transferred && transferTo ? `${text} ke ${transferTo}` : text;
}

// "Kondisi" is wide enough for its longest text, "NOT OK / NOT OK", on one line at 8 points.
const ASSET_COLUMNS: Column[] = [
  { title: 'SKU', width: 118 },
  { title: 'Barcode', width: 80 },
  { title: 'Kondisi', width: 76 },
  { title: 'Scan', width: 50 },
  { title: 'Acc', width: 50 },
  { title: 'Selesai', width: 50 },
  { title: 'Hasil', width: 91 },
];
const ADDON_COLUMNS: Column[] = [
  { title: 'SKU', width: 260 },
  { title: 'Qty', width: 60 },
  { title: 'Satuan', width: 95 },
  { title: 'Tanggal', width: 100 },
];

type JobDocument = NonNullable<Awaited<ReturnType<Jobs['document']>>>;

const THUMB = 90;
const GAP = 8;

/** Starts a new page when the next block of this height would not fit. */
function room(pdf: PDFKit.PDFDocument, height: number): void {
  if (pdf.y + height > pdf.page.height - pdf.page.margins.bottom) pdf.addPage();
}

/** Each entry's photos as thumbnails in a row beside its name and condition. */
async function drawPhotos(pdf: PDFKit.PDFDocument, doc: JobDocument, heading: Heading) {
  if (doc.photos.length === 0) return;
  // Made side by side: the image library works off the event loop, on its own threads.
  const small = await Promise.all(doc.photos.map((p) => thumbnail(p.image)));
  const byEntry = new Map<number, Buffer[]>();
  doc.photos.forEach((p, i) =>
    byEntry.set(p.entry_id, [...(byEntry.get(p.entry_id) ?? []), small[i] as Buffer]),
  );
  heading('Foto kondisi');
  const left = pdf.page.margins.left;
  for (const e of doc.entries) {
    const images = byEntry.get(e.id);
    if (!images) continue;
    // The whole block on one page: a second row of thumbnails would run past the bottom.
    room(pdf, Math.ceil(images.length / 4) * (THUMB + GAP));
    const top = pdf.y;
    pdf
      .font(FONTS.boldFont)
      .fontSize(8)
      .text(`${e.sku_name} - ${e.barcode}`, left, top, { width: 150 });
    pdf
      .font(FONTS.font)
      .fontSize(8)
      .text(`Kondisi: ${conditionText(e)}`, left, pdf.y, { width: 150 });
    images.forEach((image, i) => {
      const x = left + 160 + (i % 4) * (THUMB + GAP);
      const y = top + Math.floor(i / 4) * (THUMB + GAP);
      pdf.image(image, x, y, { fit: [THUMB, THUMB] });
    });
    pdf.y = top + Math.ceil(images.length / 4) * (THUMB + GAP);
  }
  pdf.x = left;
}

const HANDOVER: Record<string, string> = { delivery: 'Pengiriman', transfer: 'Transfer masuk' };

/** Who received the job's deliveries and transfers, with their signatures. */
function drawSignatures(
  pdf: PDFKit.PDFDocument,
  doc: JobDocument,
  heading: Heading,
  timeZone: string,
) {
  if (doc.signatures.length === 0) return;
  heading('Tanda tangan penerima');
  const left = pdf.page.margins.left;
  for (const signature of doc.signatures) {
    room(pdf, 70);
    const top = pdf.y;
    pdf
      .font(FONTS.boldFont)
      .fontSize(9)
      .text(HANDOVER[signature.event] ?? signature.event, left, top);
    pdf
      .font(FONTS.font)
      .fontSize(9)
      .text(`Penerima: ${signature.name}`, left, pdf.y, { width: 200 });
    pdf.text(formatDateTime(signature.signed_at, timeZone), left, pdf.y, { width: 200 });
    pdf.image(signature.image, left + 220, top, { fit: [180, 60] });
    pdf.y = Math.max(pdf.y, top + 60) + GAP;
  }
  pdf.x = left;
}

/**
 * The history report of a job as a PDF, or null when the job does not exist; its moments on
 * the clock of the company's time zone.
 */
export async function historyPdf(
  jobs: Jobs,
  kind: Kind,
  id: number,
  timeZone: string,
): Promise<Buffer | null> {
  const doc = await jobs.document(kind, id);
  if (!doc) return null;
  const { job } = doc;
  return pdfFile(`Histori ${job.name}`, async (pdf, heading) => {
    drawTitle(pdf, `Histori Pekerjaan ${kind === 'project' ? 'Project' : 'Teknik'}`);
    drawFacts(pdf, 70, [
      ['Pekerjaan', job.name],
      ['PIC', job.pic_name ?? '-'],
      ['No SJ', job.format ?? '-'],
      [
        'Tanggal',
        `${job.date_start ?? '-'} s/d ${job.date_end ?? '-'} (${doc.duration ?? '-'} hari)`,
      ],
      ['Diterima', formatDate(job.accepted_at, timeZone)],
      ['Ditutup', formatDate(job.closed_at, timeZone)],
      ['Status', job.state === 2 ? 'Close' : job.state === 1 ? 'Open' : 'Menunggu acc'],
      ['Customer', job.customer || '-'],
      ['Alamat', job.address_sj || '-'],
    ]);

    heading('Asset');
    drawGrid(
      pdf,
      ASSET_COLUMNS,
      doc.entries.map((e) => [
        e.sku_name,
        e.barcode,
        conditionText(e),
        formatDate(e.scanned_at, timeZone),
        formatDate(e.accepted_at, timeZone),
        formatDate(e.ended_at, timeZone),
        outcomeText(e.outcome, e.final_kondisi, e.transfer_to),
      ]),
      'Belum ada asset',
    );
    if (doc.addons.length > 0) {
      heading('Barang tanpa barcode');
      drawGrid(
        pdf,
        ADDON_COLUMNS,
        doc.addons.map((a) => [a.sku, a.qty, a.uom, formatDate(a.created_at, timeZone)]),
      );
    }
    await drawPhotos(pdf, doc, heading);
    drawSignatures(pdf, doc, heading, timeZone);
  });
}
