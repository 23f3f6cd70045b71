import type { CountryCode } from 'libphonenumber-js/max';
import type { CsvTable } from './csv_rows';
import { DateEvidence, type DateFinding, type DateOrder } from './file_dates';
import type { KindImport } from './kind_import';

/**
 * A header as people write it, reduced to letters and digits in lower case: "First Name", "first_name",
 * "FIRSTNAME" and "First-Name:" are one header; "Date of Birth" and "D.O.B." reduce to their letters.
 */
export function headerWords(header: string): string {
  return header
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]/gu, '');
}

/** The names people give the columns the people kinds share, beside each key itself and its form label. */
export const PEOPLE_SYNONYMS = {
  firstName: ['First Name', 'Firstname', 'Given Name', 'Forename', 'Forenames', 'Other Names', 'Other Name'],
  lastName: ['Last Name', 'Surname', 'Family Name'],
  gender: ['Sex', 'Gender'],
  dob: ['DOB', 'Date of Birth', 'Birth Date', 'Birthdate', 'Birthday', 'Born'],
  joinedDate: ['Date Joined', 'Joined', 'Join Date', 'Joining Date', 'Admission Date', 'Date of Admission', 'Date Admitted', 'Enrolment Date', 'Enrollment Date', 'Start Date', 'Date of Employment', 'Employment Date', 'Date Employed'],
  pictureUrl: ['Picture', 'Photo', 'Photo URL', 'Picture URL', 'Photo Link', 'Image'],
  phone: ['Phone', 'Phone Number', 'Phone No', 'Telephone', 'Tel', 'Mobile', 'Mobile Number', 'GSM', 'Parent Phone', "Parent's Phone", 'Guardian Phone', "Guardian's Phone", 'Parent Phone Number', "Parent's Phone Number", 'Parent Contact', "Parent's Contact", 'Contact'],
  email: ['Email', 'E-mail', 'Email Address', 'Parent Email', "Parent's Email"],
  // Not "House" alone: in a school that is the pupil's sports house.
  houseNumber: ['House No', 'House Number'],
  street: ['Street', 'Address', 'Home Address', 'Street Address'],
  city: ['Town', 'City/Town', 'Town/City', 'Home Town', 'Village'],
  state: ['Region', 'Province', 'State/Region', 'Region/State', 'County', 'District'],
  country: [],
} as const;

/** The template's headers of the columns the people kinds share, as a school's own register heads them. */
export const PEOPLE_HEADERS = {
  firstName: 'First Name',
  lastName: 'Surname',
  dob: 'Date of Birth',
  joinedDate: 'Admission Date',
  pictureUrl: 'Photo URL',
  phone: 'Phone',
  email: 'Email',
  houseNumber: 'House Number',
  street: 'Street',
  city: 'Town',
  state: 'State/Region',
  country: 'Country',
} as const;

/** For each column of the file, the stored key it fills, or null: not read. */
export interface ColumnChoice<K extends string> {
  header: string;
  key: K | null;
}

/** How the file is read: which column fills which key, and the order of its dates. */
export interface Reading<K extends string> {
  columns: readonly ColumnChoice<K>[];
  order: DateOrder;
  /** The school's country: phones in its local form are read as its numbers (NG when not given). */
  country?: CountryCode;
}

/** The file's headers once each, in file order; an empty header names no column. */
export function uniqueHeaders(table: CsvTable): string[] {
  return [...new Set(table.headers.filter((h) => h !== ''))];
}

/**
 * The key each header fills: a header that is a stored key exactly fills it first, as files of the
 * stored headers always have; the others by their letters, matched to a key, its label or one of its
 * other names. A key is filled by one column only, the first that names it; the rest are not read.
 */
export function autoColumns<K extends string>(d: KindImport<K>, headers: readonly string[]): ColumnChoice<K>[] {
  const byWords = new Map<string, K>();
  for (const k of d.keys) {
    for (const name of [k, d.labels[k], ...(d.synonyms[k] ?? [])]) {
      const w = headerWords(name);
      if (!byWords.has(w)) byWords.set(w, k);
    }
  }
  const exact = new Set<string>(d.keys);
  const isKey = (h: string): h is K => exact.has(h);
  // A key some header names exactly is kept for that header, wherever it stands in the file.
  const taken = new Set<K>(headers.filter(isKey));
  return headers.map((header) => {
    if (isKey(header)) return { header, key: header };
    const k = byWords.get(headerWords(header));
    if (k === undefined || taken.has(k)) return { header, key: null };
    taken.add(k);
    return { header, key: k };
  });
}

/** The choice with one column set by hand; a key taken from another column leaves that one not read. */
export function withColumn<K extends string>(columns: readonly ColumnChoice<K>[], header: string, key: K | null): ColumnChoice<K>[] {
  return columns.map((c) => (c.header === header ? { header, key } : key !== null && c.key === key ? { header: c.header, key: null } : c));
}

/** The column each key reads from; keys no column fills are absent. */
export function headerOfKey<K extends string>(columns: readonly ColumnChoice<K>[]): Partial<Record<K, string>> {
  const of: Partial<Record<K, string>> = {};
  for (const c of columns) if (c.key !== null && of[c.key] === undefined) of[c.key] = c.header;
  return of;
}

/** What the file's date columns, as the columns are chosen, say of their order. */
export function fileDateFinding<K extends string>(d: KindImport<K>, table: CsvTable, columns: readonly ColumnChoice<K>[], device: DateOrder): DateFinding {
  const of = headerOfKey(columns);
  const headers = d.dates.map((k) => of[k]).filter((h): h is string => h !== undefined);
  // A school's whole register may be read here at once: a plain loop, nothing made for a cell but a look.
  const evidence = new DateEvidence();
  scan: for (const row of table.rows) {
    for (const h of headers) if (evidence.see(row.line, row.cells[h] ?? '')) break scan;
  }
  return evidence.finding(device);
}
