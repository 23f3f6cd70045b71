import type { CountryCode } from 'libphonenumber-js/max';
import type { DocData } from '../../platform/ports';
import { autoColumns, fileDateFinding, headerOfKey, uniqueHeaders, type Reading } from './column_map';
import type { CsvRow, CsvTable } from './csv_rows';
import { deviceDateOrder, exampleDate, storedDate } from './file_dates';
import type { KindImport } from './kind_import';
import { optionsNow } from '../../kit/ui/field_table';
import { countryName, storedPhone } from './sheet_phone';

export interface PreviewRow<K extends string> {
  line: number;
  /** The texts as they would be stored. */
  values: Record<K, string>;
  /** Why the row would not be imported; empty for a good row. */
  problems: string[];
}

export interface Preview<K extends string> {
  rows: PreviewRow<K>[];
  /** Headers of the file that fill no key: their columns are not read. */
  ignored: string[];
  /** Keys the file has no column for. */
  missing: K[];
}

const DIGITS = /^\d*$/;

// One name typed on two machines may come in two Unicode forms ("é" as one letter or as "e" and an accent).
const sameText = (v: string) => v.trim().normalize('NFC').toLowerCase();

// "primary  2", "PRIMARY 2" and "Primary2" are the list's "Primary 2".
const optionWords = (v: string) => v.toLowerCase().replace(/\s+/g, '');

/** The texts of a list by their words, to find the list's own spelling of a cell. */
function optionsByWords(list: readonly string[]): Map<string, string> {
  return new Map(list.map((o) => [optionWords(o), o]));
}

/**
 * What identifies a row already stored: the same texts under every key the import writes (letter case
 * and blanks around aside). Names alone would take two pupils of one name for one, and a file stopped
 * midway and imported again must find exactly the rows it wrote.
 */
function duplicateOf<K extends string>(d: KindImport<K>, values: Readonly<Record<string, unknown>>): string {
  return JSON.stringify(
    d.keys.map((k) => {
      const v = values[k];
      return typeof v === 'string' ? sameText(v) : '';
    }),
  );
}

/** How a file is read when no one has chosen: its headers matched by name, its dates in their own order or the device's. */
export function autoReading<K extends string>(d: KindImport<K>, table: CsvTable, device = deviceDateOrder(), country: CountryCode = 'NG'): Reading<K> {
  const columns = autoColumns(d, uniqueHeaders(table));
  return { columns, order: fileDateFinding(d, table, columns, device).order, country };
}

/** Checks rows one by one, in file order: a row is compared with the stored documents and the good rows before it. */
function rowChecker<K extends string>(d: KindImport<K>, stored: readonly DocData[], reading: Reading<K>, known?: ReadonlySet<string>) {
  const storedKeys = new Set(stored.map((doc) => duplicateOf(d, doc)));
  const seen = new Map<string, number>();
  const from = headerOfKey(reading.columns);
  const dates = new Set<K>(d.dates);
  const example = `2013-01-21 or ${exampleDate(reading.order)}`;
  const country = reading.country ?? 'NG';
  const lists = d.keys.flatMap((k) => {
    const of = d.options[k];
    const list = of && optionsNow(of);
    return list ? [{ k, list, byWords: optionsByWords(list) }] : [];
  });
  return ({ line, cells }: CsvRow): PreviewRow<K> => {
    // Filled for every key of d.keys on the next lines.
    const values = {} as Record<K, string>;
    const problems: string[] = [];
    for (const k of d.keys) {
      const h = from[k];
      values[k] = (h === undefined ? '' : (cells[h] ?? '')).trim();
      if (values[k] === '') values[k] = d.defaults[k] ?? '';
    }
    for (const k of d.required) if (values[k] === '') problems.push(`${d.labels[k]} is missing`);
    for (const k of dates) {
      const date = storedDate(values[k], reading.order);
      if (date === null) problems.push(`${d.labels[k]} "${values[k]}" is not a date such as ${example}`);
      else values[k] = date;
    }
    for (const k of d.phones) {
      const phone = storedPhone(values[k], country);
      if (phone === null) problems.push(`${d.labels[k]} "${values[k]}" is not a phone number of ${countryName(country)}`);
      else values[k] = phone;
    }
    // A phone refused above is not refused twice.
    for (const k of d.digits) if (!d.phones.includes(k) && !DIGITS.test(values[k])) problems.push(`${d.labels[k]} "${values[k]}" may hold digits only`);
    for (const { k, list, byWords } of lists) {
      const option = byWords.get(optionWords(values[k]));
      if (option !== undefined) values[k] = option;
      // A long list would bury the reason; its name says where to look.
      else {
        problems.push(`${d.labels[k]} "${values[k]}" is not ${list.length <= 6 ? `one of ${list.join(', ')}` : `on the ${d.labels[k]} list of the add form`}`);
      }
    }
    for (const [k, check] of Object.entries(d.checks ?? {}) as [K, (v: string) => string | null][]) {
      // An empty cell of a required key is refused above already.
      const why = values[k] === '' && d.required.includes(k) ? null : check(values[k]);
      if (why !== null) problems.push(`${d.labels[k]} ${why}`);
    }
    const refers = d.refers;
    if (refers && known && values[refers.key] !== '' && !known.has(values[refers.key])) {
      problems.push(`${d.labels[refers.key]} "${values[refers.key]}" is the number of no stored ${refers.what}`);
    }
    const key = duplicateOf(d, values);
    if (storedKeys.has(key)) problems.push('Already stored: a record holds the same in every column');
    else if (seen.has(key)) problems.push(`The same as row ${seen.get(key)} of this file`);
    if (problems.length === 0) seen.set(key, line);
    return { line, values, problems };
  };
}

function previewOf<K extends string>(d: KindImport<K>, table: CsvTable, reading: Reading<K>, rows: PreviewRow<K>[]): Preview<K> {
  const from = headerOfKey(reading.columns);
  // A header met a second time is a column of its own that nothing reads: only the first is.
  const repeated = table.headers.filter((h, i) => h !== '' && table.headers.indexOf(h) !== i).map((h) => `${h} (again)`);
  return {
    rows,
    ignored: [...reading.columns.filter((c) => c.key === null).map((c) => c.header), ...repeated],
    missing: d.keys.filter((k) => from[k] === undefined),
  };
}

/** Each row of the file as it would be stored, with every reason it would not be. Nothing is written here. */
export function checkRows<K extends string>(d: KindImport<K>, table: CsvTable, stored: readonly DocData[], reading = autoReading(d, table), known?: ReadonlySet<string>): Preview<K> {
  return previewOf(d, table, reading, table.rows.map(rowChecker(d, stored, reading, known)));
}

/** A slice of checking this long at most before the page gets its turn. */
const SLICE_MS = 12;

/** The same as checkRows, in slices with a turn of the event loop between them; onProgress gets the share checked. */
export async function checkRowsInSlices<K extends string>(
  d: KindImport<K>,
  table: CsvTable,
  stored: readonly DocData[],
  onProgress: (share: number) => void,
  cancelled: () => boolean = () => false,
  reading = autoReading(d, table),
  known?: ReadonlySet<string>,
): Promise<Preview<K> | null> {
  const check = rowChecker(d, stored, reading, known);
  const rows: PreviewRow<K>[] = [];
  const all = table.rows;
  while (rows.length < all.length) {
    const until = performance.now() + SLICE_MS;
    while (rows.length < all.length && performance.now() < until) {
      // The clock is read once per few rows: reading it is not free either.
      for (let n = 0; n < 64 && rows.length < all.length; n++) rows.push(check(all[rows.length]));
    }
    onProgress(rows.length / all.length);
    await new Promise((r) => setTimeout(r, 0));
    if (cancelled()) return null;
  }
  return previewOf(d, table, reading, rows);
}
