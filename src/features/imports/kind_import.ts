import type { CountryCode } from 'libphonenumber-js/max';
import type { QueryDoc } from '../../platform/ports';
import type { AddAttempt } from '../../kit/records/add_once';
import type { ImportNumbers } from './import_numbers';
import type { Stream } from '../../kit/records/stream';
import { forMode, type FieldRow, type Options } from '../../kit/ui/field_table';

/** The checks of one kind's columns: which stored keys a file may fill, and what each must hold. */
export interface ImportColumns<K extends string> {
  /** The stored keys read from the file, as its headers; other headers are ignored. */
  keys: readonly K[];
  /** The name of each key in texts shown to the bursar ("First Name"). */
  labels: Record<K, string>;
  /** Keys that must hold a date "yyyy-MM-dd". */
  dates: readonly K[];
  /** Keys that may hold digits only (or nothing). */
  digits: readonly K[];
  /** Keys that must hold one of a list of texts: fixed, or the school's own names after the app's, as they stand when the file is checked. */
  options: Partial<Record<K, Options>>;
}

/** What an import needs to know of a kind: its columns, its checks, and how one good row is written. */
export interface KindImport<K extends string> extends ImportColumns<K> {
  /** "student" / "students", for the screen's texts. */
  noun: { one: string; many: string };
  /** Other names schools give a key's column ("Surname", "DOB"), beside the key itself and its label. */
  synonyms: Partial<Record<K, readonly string[]>>;
  /** The template's header of each key, as schools write it ("Surname", "Parent's Phone"); each reads back as its key. */
  headers: Record<K, string>;
  /** One good row of a school in `country`, written in the template under the headers. */
  example(country: CountryCode): Record<K, string>;
  /** Keys that may not be empty. */
  required: readonly K[];
  /** What an empty cell or a missing column of these keys stores: the add form's own default. */
  defaults: Partial<Record<K, string>>;
  /** Keys holding a phone number, stored in the form the add form stores. */
  phones: readonly K[];
  /** The row's name in the preview and the report. */
  title(row: Record<K, string>): string;
  /** The kind's stored documents, live, to find rows already stored and the numbers taken. */
  stored(uid: string): Stream<readonly QueryDoc[]>;
  /** Examples of the headers a file has, for the screen's first words ("First Name, Surname, Date of Birth"). */
  headerExamples?: string;
  /** A key's own check beyond the columns' kinds: why the cell cannot be stored, or null. */
  checks?: Partial<Record<K, (value: string) => string | null>>;
  /** A key that must name a record stored elsewhere (a student's number), and those stored, live. */
  refers?: { key: K; what: string; ids(uid: string): Stream<readonly string[]> };
  /** Writes one good row as the add form would, under a number from `numbers`. */
  write(uid: string, row: Record<K, string>, attempt: AddAttempt, numbers: ImportNumbers): Promise<string>;
}

/** The columns and checks of a kind's add form: its text, choice and date rows give keys, labels, lists and dates. */
export function columnsOfForm<K extends string>(rows: readonly FieldRow<K>[]): ImportColumns<K> {
  // Every key comes from a row, and every row gives its key a label in the loop below.
  const labels = {} as Record<K, string>;
  const options: Partial<Record<K, Options>> = {};
  const dates: K[] = [];
  const digits: K[] = [];
  for (const row of rows) {
    labels[row.key] = row.label;
    if (row.kind === 'choice') options[row.key] = row.options;
    if (row.kind === 'date') dates.push(row.key);
    if (row.kind === 'text' && row.digits !== undefined && forMode(row.digits, 'add')) digits.push(row.key);
  }
  return { keys: rows.map((r) => r.key), labels, dates, digits, options };
}
