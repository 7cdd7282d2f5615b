/** A table drawn with pdfkit whose rows grow to their tallest cell and break across pages. */

export interface Column {
  title: string;
  width: number;
}

const PAD = 3;

interface TableStyle {
  font: string;
  boldFont: string;
  size: number;
  /** Draw cell borders and the header row. */
  grid: boolean;
}

function rowHeight(pdf: PDFKit.PDFDocument, columns: Column[], cells: string[]): number {
  const heights = cells.map((text, i) =>
    pdf.heightOfString(text || ' ', { width: (columns[i] as Column).width - 2 * PAD }),
  );
  return Math.max(...heights) + 2 * PAD;
}

function drawRow(pdf: PDFKit.PDFDocument, columns: Column[], cells: string[], grid: boolean): void {
  const left = pdf.page.margins.left;
  const height = rowHeight(pdf, columns, cells);
  const top = pdf.y;
  let x = left;
  columns.forEach((col, i) => {
    pdf.text(cells[i] ?? '', x + PAD, top + PAD, { width: col.width - 2 * PAD });
    if (grid) pdf.rect(x, top, col.width, height).stroke();
    x += col.width;
  });
  pdf.x = left;
  pdf.y = top + height;
}

/** Draws the rows under a header row; the header repeats at the top of each new page. */
export function drawTable(
  pdf: PDFKit.PDFDocument,
  columns: Column[],
  rows: string[][],
  style: TableStyle,
): void {
  const bottom = () => pdf.page.height - pdf.page.margins.bottom;
  const header = columns.map((c) => c.title);
  const drawHeader = () => {
    pdf.font(style.boldFont).fontSize(style.size);
    drawRow(pdf, columns, header, style.grid);
    pdf.font(style.font);
  };
  pdf.lineWidth(0.5).strokeColor('#999999');
  pdf.fontSize(style.size);
  if (style.grid) {
    pdf.font(style.boldFont);
    if (pdf.y + rowHeight(pdf, columns, header) * 2 > bottom()) pdf.addPage();
    drawHeader();
  }
  pdf.font(style.font);
  for (const cells of rows) {
    if (pdf.y + rowHeight(pdf, columns, cells) > bottom()) {
      pdf.addPage();
      if (style.grid) drawHeader();
    }
    drawRow(pdf, columns, cells, style.grid);
  }
}
