import PDFDocument from 'pdfkit';

export const FONTS = { font: 'Helvetica', boldFont: 'Helvetica-Bold' };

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
