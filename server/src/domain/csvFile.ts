import { CsvError, parse } from 'csv-parse/sync';
import { stringify } from 'csv-stringify/sync';
import { Refusal } from './refusal.js';

/** One data row of a file: its line in the file (the header is line 1) and its cells by column. */
export interface CsvRow {
  line: number;
  cells: Record<string, string>;
  /** Holds values beyond the header's columns: a delimiter inside an unquoted value. */
  overflows: boolean;
}

const BOM = '\uFEFF';

/**
 * The delimiter of a file, told from its header: Excel writes ";" where the decimal mark is a
 * comma (an Indonesian locale), "," elsewhere. Only the header decides: a value may hold
 * either character.
 */
function delimiterOf(text: string): ',' | ';' {
  const header = text.slice(0, text.search(/\r?\n|$/));
  const count = (c: string) => header.split(c).length - 1;
  return count(';') > count(',') ? ';' : ',';
}

/**
 * Reads a CSV file (UTF-8, with or without BOM, "," or ";") whose first line names the columns
 * (any case). Columns must be among `known`, and the `required` ones present; rows with no
 * value at all are skipped. A file that is not CSV, or whose header is wrong, is refused.
 */
export function readCsv(file: Buffer, known: readonly string[], required: readonly string[]) {
  const text = file.toString('utf8').replace(/^\uFEFF/, '');
  let records: { record: string[]; info: { lines: number } }[];
  try {
    records = parse(text, {
      delimiter: delimiterOf(text),
      info: true,
      relax_column_count: true,
      skip_empty_lines: true,
      trim: true,
    }) as unknown as { record: string[]; info: { lines: number } }[];
  } catch (error) {
    if (error instanceof CsvError)
      throw new Refusal(`File CSV tidak dapat dibaca di baris ${String(error.lines ?? '?')}`);
    throw error;
  }
  const [head, ...body] = records;
  if (!head) throw new Refusal('File CSV kosong');
  const columns = head.record.map((name) => name.toLowerCase());
  // A column without a title is one a spreadsheet kept for a stray cell: it is not read.
  const unknown = columns.filter((c) => c !== '' && !known.includes(c));
  if (unknown.length > 0)
    throw new Refusal(`Kolom tidak dikenal: ${unknown.join(', ')}. Kolom: ${known.join(', ')}`);
  const missing = required.filter((c) => !columns.includes(c));
  if (missing.length > 0) throw new Refusal(`Kolom wajib tidak ada: ${missing.join(', ')}`);
  const rows: CsvRow[] = [];
  for (const { record, info } of body) {
    if (record.every((cell) => cell === '')) continue;
    const cells = Object.fromEntries(
      columns.flatMap((c, i) => (c === '' ? [] : [[c, record[i] ?? '']])),
    );
    const overflows = record.length > columns.length;
    rows.push({ line: info.lines, cells, overflows });
  }
  if (rows.length === 0) throw new Refusal('File CSV tidak berisi baris data');
  return rows;
}

/** A CSV file Excel opens as it is: a BOM, so it reads UTF-8, and the delimiter asked for. */
export function writeCsv(
  columns: readonly string[],
  rows: readonly unknown[][],
  delimiter: ',' | ';',
): string {
  return (
    BOM + stringify([columns as string[], ...rows], { delimiter, record_delimiter: 'windows' })
  );
}
