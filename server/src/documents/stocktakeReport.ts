import type { CountResult } from '../domain/stocktake.js';
import { formatDate } from './localTime.js';
import { FONTS, pdfFile } from './pdfFile.js';
import { drawTable, type Column } from './pdfTable.js';

const META_COLUMNS: Column[] = [
  { title: '', width: 90 },
  { title: '', width: 425 },
];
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
    const none = (text: string) => pdf.font(FONTS.font).fontSize(8).text(text);

    pdf.font(FONTS.boldFont).fontSize(16).text(`Stock Opname Rak ${result.rack}`);
    pdf.moveDown(0.5);
    const meta = [
      ['Selesai', formatDate(finishedAt, timeZone)],
      ['Diharapkan', String(result.expected)],
      ['Ditemukan', String(result.found.length)],
      ['Kurang', String(result.missing.length)],
      ['Lain', String(result.other.length)],
    ].map(([label, value]) => [label as string, `: ${value}`]);
    drawTable(pdf, META_COLUMNS, meta, { ...FONTS, size: 10, grid: false });

    heading('Kurang');
    if (result.missing.length === 0) none('Tidak ada');
    else
      drawTable(
        pdf,
        MISSING_COLUMNS,
        result.missing.map((m) => [m.sku_name, m.barcode]),
        { ...FONTS, size: 8, grid: true },
      );
    heading('Lain');
    if (result.other.length === 0) none('Tidak ada');
    else
      drawTable(
        pdf,
        OTHER_COLUMNS,
        result.other.map((o) => [o.barcode, o.where]),
        { ...FONTS, size: 8, grid: true },
      );
  });
}
