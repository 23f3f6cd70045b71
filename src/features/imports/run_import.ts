import { AddAttempt } from '../../kit/records/add_once';
import { errorText, WriteError } from '../../kit/records/write_report';
import type { PreviewRow } from './check_rows';
import { ImportNumbers } from './import_numbers';
import type { KindImport } from './kind_import';

export interface ImportReport {
  added: { line: number; title: string; id: string }[];
  /** The row the import stopped at, and why; the rows after it were not tried. */
  stopped: { line: number; title: string; why: string } | null;
  /** Good rows not written because the import stopped. */
  notTried: number;
}

// A save whose answer was lost is tried again under the same number (AddAttempt looks first), never twice.
const RETRIED = new Set(['outcome-unknown', 'unavailable']);
const TRIES = 3;

/**
 * Writes the good rows one after another, each whole through the kind's own add, reporting progress.
 * It stops at the first row that cannot be written: what was written is in the report, and importing the
 * same file again adds only the rest, since written rows are then already stored. Every row gets a number
 * from `numbers`, made knowing the stored ones: none is tried twice.
 */
export async function runImport<K extends string>(
  d: KindImport<K>,
  uid: string,
  rows: readonly PreviewRow<K>[],
  onProgress: (done: number, total: number) => void,
  numbers: ImportNumbers = new ImportNumbers([]),
): Promise<ImportReport> {
  const report: ImportReport = { added: [], stopped: null, notTried: 0 };
  onProgress(0, rows.length);
  for (const [i, row] of rows.entries()) {
    const attempt = new AddAttempt();
    const title = d.title(row.values);
    for (let tryNo = 1; ; tryNo++) {
      try {
        const id = await d.write(uid, row.values, attempt, numbers);
        report.added.push({ line: row.line, title, id });
        break;
      } catch (e) {
        if (e instanceof WriteError && RETRIED.has(e.code) && tryNo < TRIES) continue;
        report.stopped = { line: row.line, title, why: errorText(e) };
        report.notTried = rows.length - i - 1;
        return report;
      }
    }
    onProgress(i + 1, rows.length);
  }
  return report;
}
