import { downloadCsv } from '../exports/download';
import { toCsv } from '../exports/csv';
import type { KindImport } from './kind_import';

/** The file a school can fill in: the stored keys as headers, in the add form's order, and one example row. */
export function templateCsv<K extends string>(d: KindImport<K>): string {
  return toCsv([d.example], d.keys);
}

/** "students-template.csv" to the browser's downloads; answers the name. */
export function downloadTemplate<K extends string>(d: KindImport<K>): string {
  const name = `${d.noun.many}-template.csv`;
  downloadCsv(name, templateCsv(d));
  return name;
}
