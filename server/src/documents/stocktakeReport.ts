/*
 * Lays out a stock count's result as an A4 PDF: title, summary lines, then a grid each for missing
 * and other items. Each drawing call continues where pdfkit's cursor was left, so call order is
 * page order.
 */
import type { CountResult } from '../domain/stocktake.js';
import { formatDate } from './localTime.js';
import { drawFacts, drawGrid, drawTitle, pdfFile } from './pdfFile.js';
import type { Column } from './pdfTable.js';

/**
 * Widths in points; here and below they sum to 515, the space between the page margins.
 */
const MISSING_COLUMNS: Column[] = [
  { title: 'SKU', width: 300 },
  { title: 'Barcode', width: 215 },
];
const OTHER_COLUMNS: Column[] = [
  { title: 'Barcode', width: 215 },
  { title: 'Tempat', width: 300 },
];

/** The report of a finished count of a rack, as a PDF. */
export async function stocktakePdf(
  id: number,
  result: CountResult,
  finishedAt: string | null,
  timeZone: string,
): Promise<Buffer> {
  return pdfFile(`Stock Opname ${id}`, (pdf, heading) => {
    drawTitle(pdf, `Stock Opname Rak ${result.rack}`);
    // A null `finishedAt` prints as "-".
    drawFacts(pdf, 90, [
      ['Selesai', formatDate(finishedAt, timeZone)],
      ['Diharapkan', String(result.expected)],
      ['Ditemukan', String(result.found.length)],
      ['Kurang', String(result.missing.length)],
      ['Lain', String(result.other.length)],
    ]);
    heading('Kurang');
    // With no rows, "Tidak ada" replaces the whole grid, header included.
    drawGrid(
      pdf,
      MISSING_COLUMNS,
      result.missing.map((m) => [m.sku_name, m.barcode]),
      'Tidak ada',
    );
    heading('Lain');
    drawGrid(
      pdf,
      OTHER_COLUMNS,
      result.other.map((o) => [o.barcode, o.where]),
      'Tidak ada',
    );
  });
}
