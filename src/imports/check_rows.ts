import type { DocData } from '../platform/ports';
import { parseDateText } from '../kit/ui/field_table';
import type { CsvRow, CsvTable } from './csv_rows';
import type { KindImport } from './kind_import';

export interface PreviewRow<K extends string> {
  line: number;
  /** The texts as they would be stored. */
  values: Record<K, string>;
  /** Why the row would not be imported; empty for a good row. */
  problems: string[];
}

export interface Preview<K extends string> {
  rows: PreviewRow<K>[];
  /** Headers of the file that no key of the kind reads. */
  ignored: string[];
  /** Keys the file has no column for. */
  missing: K[];
}

const DIGITS = /^\d*$/;

// One name typed on two machines may come in two Unicode forms ("é" as one letter or as "e" and an accent).
const sameText = (v: string) => v.trim().normalize('NFC').toLowerCase();

function duplicateOf<K extends string>(d: KindImport<K>, values: Partial<Record<K, unknown>>): string {
  return JSON.stringify(d.duplicateKey.map((k) => (typeof values[k] === 'string' ? sameText(values[k] as string) : '')));
}

/** Checks rows one by one, in file order: a row is compared with the stored documents and the good rows before it. */
function rowChecker<K extends string>(d: KindImport<K>, stored: readonly DocData[]) {
  const storedKeys = new Set(stored.map((doc) => duplicateOf(d, doc as Partial<Record<K, unknown>>)));
  const seen = new Map<string, number>();
  return ({ line, cells }: CsvRow): PreviewRow<K> => {
    const values = {} as Record<K, string>;
    for (const k of d.keys) values[k] = (cells[k] ?? '').trim();
    const problems: string[] = [];
    for (const k of d.required) if (values[k] === '') problems.push(`${d.labels[k]} is missing`);
    for (const k of d.dates) if (parseDateText(values[k]) === null) problems.push(`${d.labels[k]} "${values[k]}" is not a date yyyy-MM-dd`);
    for (const k of d.digits) if (!DIGITS.test(values[k])) problems.push(`${d.labels[k]} "${values[k]}" may hold digits only`);
    for (const k of d.keys) {
      const list = d.options[k];
      // A long list would bury the reason; its name says where to look.
      if (list && !list.includes(values[k])) {
        problems.push(`${d.labels[k]} "${values[k]}" is not ${list.length <= 6 ? `one of ${list.join(', ')}` : `on the ${d.labels[k]} list of the add form`}`);
      }
    }
    const key = duplicateOf(d, values);
    if (storedKeys.has(key)) problems.push('Already stored (same ' + d.duplicateKey.map((k) => d.labels[k]).join(', ') + ')');
    else if (seen.has(key)) problems.push(`The same as row ${seen.get(key)} of this file`);
    if (problems.length === 0) seen.set(key, line);
    return { line, values, problems };
  };
}

function previewOf<K extends string>(d: KindImport<K>, table: CsvTable, rows: PreviewRow<K>[]): Preview<K> {
  const known = new Set<string>(d.keys);
  return {
    rows,
    ignored: table.headers.filter((h) => h !== '' && !known.has(h)),
    missing: d.keys.filter((k) => !table.headers.includes(k)),
  };
}

/** Each row of the file as it would be stored, with every reason it would not be. Nothing is written here. */
export function checkRows<K extends string>(d: KindImport<K>, table: CsvTable, stored: readonly DocData[]): Preview<K> {
  return previewOf(d, table, table.rows.map(rowChecker(d, stored)));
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
): Promise<Preview<K> | null> {
  const check = rowChecker(d, stored);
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
  return previewOf(d, table, rows);
}
