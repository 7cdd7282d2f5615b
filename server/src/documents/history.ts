import PDFDocument from 'pdfkit';
import type { Kind } from '../domain/kind.js';
import { CONDITION_WORD, type Jobs } from '../domain/jobs/index.js';
import { formatDate } from './html.js';

const OUTCOME: Record<string, string> = {
  returned: 'Kembali ke gudang',
  transferred: 'Ditransfer',
  'lost in transfer': 'Hilang saat transfer',
  cancelled: 'Dibatalkan',
};

const word = (k: number | null): string => (k === null ? '-' : (CONDITION_WORD[k] ?? '-'));

/** The history report of a job as a PDF, or null when the job does not exist. */
export async function historyPdf(jobs: Jobs, kind: Kind, id: number): Promise<Buffer | null> {
  const doc = jobs.document(kind, id);
  if (!doc) return null;
  const { job } = doc;
  const pdf = new PDFDocument({ size: 'A4', margin: 40, info: { Title: `Histori ${job.name}` } });
  const chunks: Buffer[] = [];
  pdf.on('data', (c: Buffer) => chunks.push(c));
  const finished = new Promise<void>((resolve) => pdf.on('end', () => resolve()));

  pdf.fontSize(16).text(`Histori Pekerjaan ${kind === 'project' ? 'Project' : 'Teknik'}`);
  pdf.moveDown(0.5).fontSize(10);
  const meta: [string, string][] = [
    ['Pekerjaan', job.name],
    ['PIC', job.pic_name ?? '-'],
    ['No SJ', job.format ?? '-'],
    [
      'Tanggal',
      `${job.date_start ?? '-'} s/d ${job.date_end ?? '-'} (${doc.duration ?? '-'} hari)`,
    ],
    ['Diterima', formatDate(job.accepted_at)],
    ['Ditutup', formatDate(job.closed_at)],
    ['Status', job.state === 2 ? 'Close' : job.state === 1 ? 'Open' : 'Menunggu acc'],
    ['Alamat', job.address_sj ?? '-'],
  ];
  for (const [label, value] of meta) pdf.text(`${label.padEnd(10)}: ${value}`);

  pdf.moveDown().fontSize(12).text('Asset');
  pdf.fontSize(8);
  const cols = [40, 150, 250, 305, 360, 425, 490];
  const header = ['SKU', 'Barcode', 'Kondisi', 'Scan', 'Acc', 'Selesai', 'Hasil'];
  const row = (cells: string[]) => {
    if (pdf.y > 780) pdf.addPage();
    const y = pdf.y;
    cells.forEach((c, i) =>
      pdf.text(c, cols[i] as number, y, {
        width: ((cols[i + 1] ?? 555) as number) - (cols[i] as number) - 4,
        lineBreak: false,
      }),
    );
    pdf.x = 40;
    pdf.y = y + 12;
  };
  row(header);
  for (const e of doc.entries) {
    row([
      e.sku_name,
      e.barcode,
      e.final_kondisi !== null ? `${word(e.kondisi)} / ${word(e.final_kondisi)}` : word(e.kondisi),
      formatDate(e.scanned_at),
      formatDate(e.accepted_at),
      formatDate(e.ended_at),
      e.outcome ? (OUTCOME[e.outcome] ?? e.outcome) : 'Di pekerjaan',
    ]);
  }
  if (doc.entries.length === 0) pdf.text('Belum ada asset', 40);
  if (doc.addons.length > 0) {
    pdf.moveDown().fontSize(12).text('Barang tanpa barcode', 40);
    pdf.fontSize(8);
    for (const a of doc.addons)
      pdf.text(`${a.sku}  ${a.qty} ${a.uom}  (${formatDate(a.created_at)})`, 40);
  }
  pdf.end();
  await finished;
  return Buffer.concat(chunks);
}
