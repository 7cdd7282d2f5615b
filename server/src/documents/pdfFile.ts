import PDFDocument from 'pdfkit';

export const FONTS = { font: 'Helvetica', boldFont: 'Helvetica-Bold' };

/** Draws an A4 report and gives its bytes once pdfkit has written them all. */
export async function pdfFile(
  title: string,
  draw: (pdf: PDFKit.PDFDocument, heading: (text: string) => void) => void,
): Promise<Buffer> {
  const pdf = new PDFDocument({ size: 'A4', margin: 40, info: { Title: title } });
  const chunks: Buffer[] = [];
  pdf.on('data', (c: Buffer) => chunks.push(c));
  const finished = new Promise<void>((resolve) => pdf.on('end', () => resolve()));
  const heading = (text: string) => {
    pdf.moveDown().font(FONTS.boldFont).fontSize(12).text(text, pdf.page.margins.left);
    pdf.moveDown(0.3);
  };
  draw(pdf, heading);
  pdf.end();
  await finished;
  return Buffer.concat(chunks);
}
