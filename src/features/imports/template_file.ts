import { downloadCsv } from '../exports/download';
import { toCsv } from '../exports/csv';
import type { CountryCode } from 'libphonenumber-js/max';
import type { KindImport } from './kind_import';

/** The file a school can fill in: the headers schools write, in the add form's order, and one example row of `country`. */
export function templateCsv<K extends string>(d: KindImport<K>, country: CountryCode): string {
  const example = d.example(country);
  const row: Record<string, string> = {};
  for (const k of d.keys) row[d.headers[k]] = example[k];
  return toCsv([row], d.keys.map((k) => d.headers[k]));
}

/** "students-template.csv" to the browser's downloads; answers the name. */
export function downloadTemplate<K extends string>(d: KindImport<K>, country: CountryCode): string {
  const name = `${d.noun.many}-template.csv`;
  downloadCsv(name, templateCsv(d, country));
  return name;
}
