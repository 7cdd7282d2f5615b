import PDFDocument from 'pdfkit';
import { drawTable, type Column } from './pdfTable.js';

export const FONTS = { font: 'Helvetica', boldFont: 'Helvetica-Bold' };

/** The width between an A4 page's margins, in points. */
const PAGE_WIDTH = 515;

/** A report's title, large and bold at the top. */
export function drawTitle(pdf: PDFKit.PDFDocument, text: string): void {
  pdf.font(FONTS.boldFont).fontSize(16).text(text);
  pdf.moveDown(0.5);
}

/** What a report is about, a label and its value a line, without a grid. */
export function drawFacts(
  pdf: PDFKit.PDFDocument,
  labelWidth: number,
  facts: [label: string, value: string][],
): void {
  const columns: Column[] = [
    { title: '', width: labelWidth },
    { title: '', width: PAGE_WIDTH - labelWidth },
  ];
  const rows = facts.map(([label, value]) => [label, `: ${value}`]);
  drawTable(pdf, columns, rows, { ...FONTS, size: 10, grid: false });
}

/** Rows in a grid under their column titles; the words `none` in its place when there are no rows. */
export function drawGrid(
  pdf: PDFKit.PDFDocument,
  columns: Column[],
  rows: string[][],
  none?: string,
): void {
  if (rows.length === 0 && none !== undefined) pdf.font(FONTS.font).fontSize(8).text(none);
  else drawTable(pdf, columns, rows, { ...FONTS, size: 8, grid: true });
}

/** A report's section heading, in bold at the left margin. */
export type Heading = (text: string) => void;

/**
 * Draws an A4 report and gives its bytes once pdfkit has written them all; the drawing step
 * may wait for work of its own, such as images made off the event loop.
 */
export async function pdfFile(
  title: string,
  draw: (pdf: PDFKit.PDFDocument, heading: Heading) => void | Promise<void>,
): Promise<Buffer> {
  const pdf = new PDFDocument({ size: 'A4', margin: 40, info: { Title: title } });
  const chunks: Buffer[] = [];
  pdf.on('data', (c: Buffer) => chunks.push(c));
  const finished = new Promise<void>((resolve) => pdf.on('end', () => resolve()));
  const heading: Heading = (text) => {
    pdf.moveDown().font(FONTS.boldFont).fontSize(12).text(text, pdf.page.margins.left);
    pdf.moveDown(0.3);
  };
  await draw(pdf, heading);
  pdf.end();
  await finished;
  return Buffer.concat(chunks);
}
