import Papa from 'papaparse';
import { FORMULA_START } from '../exports/csv';

export interface CsvRow {
  /** The row's number as a spreadsheet shows it: the header is row 1. */
  line: number;
  cells: Record<string, string>;
}

export interface CsvTable {
  headers: string[];
  rows: CsvRow[];
}

/** The export puts "'" before a text a spreadsheet would run as a formula; read back, the text is what was stored. */
export function unguarded(cell: string): string {
  return cell.startsWith("'") && FORMULA_START.test(cell.slice(1)) ? cell.slice(1) : cell;
}

/** Builds a table from the file's rows as they are parsed, header first; blank rows are left out. */
class TableBuilder {
  readonly table: CsvTable = { headers: [], rows: [] };
  private index = 0;

  add(cellsOfRow: string[]): void {
    const i = this.index++;
    if (i === 0) {
      this.table.headers = cellsOfRow.map((h) => unguarded(h.trim()));
      return;
    }
    if (cellsOfRow.every((c) => c.trim() === '')) return;
    const cells: Record<string, string> = {};
    this.table.headers.forEach((h, j) => {
      if (h !== '' && !Object.hasOwn(cells, h)) cells[h] = unguarded(cellsOfRow[j] ?? '');
    });
    this.table.rows.push({ line: i + 1, cells });
  }
}

const withoutBom = (text: string) => text.replace(/^\uFEFF/, '');

/** A CSV file's text as named cells under its first row's headers; blank rows are left out. */
export function csvTable(text: string): CsvTable {
  const b = new TableBuilder();
  for (const row of Papa.parse<string[]>(withoutBom(text), { skipEmptyLines: false }).data) b.add(row);
  return b.table;
}

const SLICE_CHARS = 128 * 1024;

/**
 * The same as csvTable, a slice of the text at a time with a turn of the event loop between slices,
 * so that a school's large file does not hold up the page; onProgress gets the share read (0 to 1).
 */
export function csvTableInSlices(text: string, onProgress: (share: number) => void, cancelled: () => boolean = () => false): Promise<CsvTable> {
  const source = withoutBom(text);
  const b = new TableBuilder();
  let read = 0;
  return new Promise((resolve, reject) => {
    Papa.parse<string[]>(source, {
      skipEmptyLines: false,
      chunkSize: SLICE_CHARS,
      chunk(result: Papa.ParseResult<string[]>, parser: Papa.Parser) {
        for (const row of result.data) b.add(row);
        read += SLICE_CHARS;
        if (cancelled()) return parser.abort();
        onProgress(Math.min(1, read / Math.max(1, source.length)));
        parser.pause();
        setTimeout(() => parser.resume(), 0);
      },
      complete: () => resolve(b.table),
      error: (e: Error) => reject(e),
    });
  });
}
