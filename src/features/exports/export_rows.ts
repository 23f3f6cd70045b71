import type { DocData } from '../../platform/ports';
import { clock } from '../../platform/clock';
import { recordsCsv } from './csv';
import { downloadCsv } from './download';
import { dateStamp, exportFileName } from './file_names';

/** Hands the CSV of the documents (their stored keys as headers) to the browser's downloads as "kind-2026-03-09.csv"; answers the name. */
export function exportRows(kind: string, documents: readonly DocData[]): string {
  const name = exportFileName(kind, dateStamp(clock().now()), 'csv');
  downloadCsv(name, recordsCsv(documents));
  return name;
}
