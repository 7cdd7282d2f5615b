import PDFDocument from 'pdfkit';
import { code128Png } from './barcodes.js';

/** What one label shows: the code as bars and as text, and what it belongs to. */
export interface Label {
  code: string;
  caption: string;
}

export const LABEL_FORMATS = ['a4-24', 'roll-50x25'] as const;
export type LabelFormat = (typeof LABEL_FORMATS)[number];

const MM = 72 / 25.4;

interface Sheet {
  page: [number, number];
  label: [number, number];
  columns: number;
  rows: number;
  /** Offset of the first label from the page's top-left corner. */
  origin: [number, number];
}

const SHEETS: Record<LabelFormat, Sheet> = {
  // A4 sheets of 3 × 8 labels of 70 × 37 mm, edge to edge across, centred down the page.
  'a4-24': {
    page: [210 * MM, 297 * MM],
    label: [70 * MM, 37 * MM],
    columns: 3,
    rows: 8,
    origin: [0, 0.5 * MM],
  },
  // A label printer's roll: each label a page of its own.
  'roll-50x25': {
    page: [50 * MM, 25 * MM],
    label: [50 * MM, 25 * MM],
    columns: 1,
    rows: 1,
    origin: [0, 0],
  },
};

/** Inside each label, what the printer may not reach. */
const MARGIN = 3 * MM;

function drawLabel(
  doc: PDFKit.PDFDocument,
  label: Label,
  bars: Buffer,
  x: number,
  y: number,
  [width, height]: [number, number],
): void {
  const inner = width - 2 * MARGIN;
  const textSize = height < 30 * MM ? 7 : 9;
  const gap = 1.5 * MM;
  const barsHeight = height - 2 * MARGIN - gap - 2.4 * textSize;
  doc.image(bars, x + MARGIN, y + MARGIN, { width: inner, height: barsHeight });
  const textY = y + MARGIN + barsHeight + gap;
  doc
    .font('Helvetica-Bold')
    .fontSize(textSize)
    .text(label.code, x + MARGIN, textY, { width: inner, align: 'center', lineBreak: false });
  doc
    .font('Helvetica')
    .fontSize(textSize - 1)
    .text(label.caption, x + MARGIN, textY + textSize + 1, {
      width: inner,
      align: 'center',
      lineBreak: false,
      ellipsis: true,
      height: textSize,
    });
}

/** A PDF of the labels in the format's layout, in the order given. */
export async function labelsPdf(labels: readonly Label[], format: LabelFormat): Promise<Buffer> {
  const sheet = SHEETS[format];
  const perPage = sheet.columns * sheet.rows;
  const bars = await Promise.all(labels.map((l) => code128Png(l.code)));
  const doc = new PDFDocument({ size: sheet.page, margin: 0, autoFirstPage: false });
  const chunks: Buffer[] = [];
  doc.on('data', (chunk: Buffer) => chunks.push(chunk));
  const ended = new Promise<void>((resolve) => doc.on('end', resolve));
  labels.forEach((label, i) => {
    const slot = i % perPage;
    if (slot === 0) doc.addPage({ size: sheet.page, margin: 0 });
    const x = sheet.origin[0] + (slot % sheet.columns) * sheet.label[0];
    const y = sheet.origin[1] + Math.floor(slot / sheet.columns) * sheet.label[1];
    drawLabel(doc, label, bars[i] as Buffer, x, y, sheet.label);
  });
  doc.end();
  await ended;
  return Buffer.concat(chunks);
}
