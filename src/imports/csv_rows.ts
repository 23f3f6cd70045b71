import Papa from 'papaparse';

export interface CsvRow {
  /** The row's number as a spreadsheet shows it: the header is row 1. */
  line: number;
  cells: Record<string, string>;
}

export interface CsvTable {
  headers: string[];
  rows: CsvRow[];
}

/** A CSV file's text as named cells under its first row's headers; blank rows are left out. */
export function csvTable(text: string): CsvTable {
  const parsed = Papa.parse<string[]>(text.replace(/^\uFEFF/, ''), { skipEmptyLines: false });
  const [head = [], ...body] = parsed.data;
  const headers = head.map((h) => h.trim());
  const rows: CsvRow[] = [];
  body.forEach((cellsOfRow, i) => {
    if (cellsOfRow.every((c) => c.trim() === '')) return;
    const cells: Record<string, string> = {};
    headers.forEach((h, j) => {
      if (h !== '' && !Object.hasOwn(cells, h)) cells[h] = cellsOfRow[j] ?? '';
    });
    rows.push({ line: i + 2, cells });
  });
  return { headers, rows };
}
