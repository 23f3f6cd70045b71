import Papa from 'papaparse';

export type CsvValue = string | number | boolean | null | undefined;
export type CsvRow = Readonly<Record<string, CsvValue>>;

// A spreadsheet runs a cell that starts so as a formula. Papa's own default pattern ends in ".*$",
// which misses a text with a line break after its first line, so the first character alone decides.
export const FORMULA_START = /^[=+\-@\t\r]/;

/** Every key of the rows, in the order they are first met: the stored keys as the header line. */
export function csvHeaders(rows: readonly CsvRow[]): string[] {
  const seen = new Set<string>();
  for (const row of rows) for (const key of Object.keys(row)) seen.add(key);
  return [...seen];
}

const cell = (row: CsvRow, key: string): CsvValue => (Object.hasOwn(row, key) ? row[key] : null) ?? '';

/**
 * CSV text (RFC 4180, CRLF line ends) of the rows under the given header keys; a row without a key
 * has an empty cell there. Texts that a spreadsheet would run as a formula get a leading "'";
 * numbers and truth values are written as they are.
 */
export function toCsv(rows: readonly CsvRow[], headers: readonly string[]): string {
  return Papa.unparse(
    { fields: [...headers], data: rows.map((row) => headers.map((key) => cell(row, key))) },
    { escapeFormulae: FORMULA_START, newline: '\r\n', quotes: false },
  );
}

/** The CSV of whole records: their stored keys as the header line. */
export function recordsCsv(rows: readonly CsvRow[]): string {
  return toCsv(rows, csvHeaders(rows));
}
