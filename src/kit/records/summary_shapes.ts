import type { DocData, Value } from '../../platform/ports';

/**
 * Totals kept beside the money records, in a collection of their own under the account, so that a
 * screen reads a few small documents instead of every record it sums. Each changes in the same atomic
 * write as the records it sums (see summary_writes), in whole hundredths, never in floating point.
 *
 *   total-{collection}          the whole collection: docs, counted, minor
 *   year-{collection}-{yyyy}    by month of the record's day: docs-MM, counted-MM, minor-MM
 *   payer-{payer}               one student's payments: docs, counted, minor, and by purpose
 *                               docs|{purpose}, minor|{purpose} (purpose URI-encoded); and what the
 *                               debtors list and the bill draw of the student (PAYER_SHOWN), with
 *                               `student` 1 while the student's record exists: the list reads these
 *                               alone, one small document per student, never every student
 *
 * `docs` counts the records, `counted` those whose amount is money (see moneyWhy), `minor` their sum in
 * hundredths. Every summary also holds `kind` (total, year or payer), `collection`, its `year` or
 * `payer` where it has one, and `last`: the path below the account of the record whose write changed it
 * last, which the cloud's rules check was written in the same step. A payer summary is changed by its
 * student's writes too: its `collection` is that of `last` (payments or students), the same pair the
 * rules check. A count brought back to 0 stays as 0.
 *
 * Payer summaries made before they carried the student were keyed by day and purpose as well
 * (docs|{day}|{purpose}); the payments' marker's `version` below SUMMARIES_VERSION has them made again.
 */
export const SUMMARIES = 'summaries';

/** The fields of a kind's records that its summaries sum. */
export interface SummedFields {
  collection: string;
  amount: string;
  date: string;
  /** Payments only: whose payment it is, and what it pays for. */
  payer?: string;
  purpose?: string;
}

/** The kinds whose records are summed, and from which fields. */
export const SUMMED_KINDS: readonly SummedFields[] = [
  { collection: 'payments', amount: 'amount', date: 'date', payer: 'payerUid', purpose: 'purpose' },
  { collection: 'salaries', amount: 'amount', date: 'date' },
  { collection: 'expenses', amount: 'amount', date: 'date' },
];

/** What a student's payer summary holds of the student's record, as stored there (null where missing). */
export const PAYER_SHOWN = ['firstName', 'lastName', 'studentClass', 'schoolType', 'joinedDate', 'phone'] as const;
export type PayerShown = (typeof PAYER_SHOWN)[number];

/** The students' part in the payer summaries: the fields shown, and whether the record exists. */
export interface ShownFields {
  collection: 'students';
  shown: readonly PayerShown[];
}

export const STUDENTS_SHOWN: ShownFields = { collection: 'students', shown: PAYER_SHOWN };

/** A collection whose writes move kept totals: a summed kind, or the students their payer summaries show. */
export type KeptFields = SummedFields | ShownFields;

export const isShown = (k: KeptFields): k is ShownFields => 'shown' in k;

/** The kept part of a collection's records; undefined where its writes touch no summary. */
export const summedFieldsOf = (collection: string): KeptFields | undefined =>
  collection === STUDENTS_SHOWN.collection ? STUDENTS_SHOWN : SUMMED_KINDS.find((k) => k.collection === collection);

/**
 * The version of the summaries' making: a collection's marker below it (none reads as 1) has its
 * summaries made again. 2: payer summaries by purpose only, with their student.
 */
export const SUMMARIES_VERSION: Readonly<Record<string, number>> = { payments: 2 };
export const versionOf = (collection: string) => SUMMARIES_VERSION[collection] ?? 1;

export type SummaryKind = 'total' | 'year' | 'payer';

export const totalId = (collection: string) => `total-${collection}`;
export const yearId = (collection: string, year: string) => `year-${collection}-${year}`;
// A payer's id is whatever the record holds: encoded, so that no stored text can make another path.
export const payerId = (payer: string) => `payer-${encodeURIComponent(payer)}`;

/** A month's fields in a year summary; `month` is "01" to "12". */
export const monthField = (part: 'docs' | 'counted' | 'minor', month: string) => `${part}-${month}`;
/** A purpose's fields in a payer summary. */
export const paidField = (part: 'docs' | 'minor', purpose: string) => `${part}|${encodeURIComponent(purpose)}`;

/** Records, those counted, and the hundredths they sum to. */
export interface Tally {
  docs: number;
  counted: number;
  minor: number;
}

const EMPTY: Tally = { docs: 0, counted: 0, minor: 0 };
const whole = (v: Value | undefined) => (typeof v === 'number' && Number.isSafeInteger(v) ? v : 0);

/** A total summary as stored; all zero when it is missing. */
export function readTotal(data: DocData | null): Tally {
  if (!data) return EMPTY;
  return { docs: whole(data.docs), counted: whole(data.counted), minor: whole(data.minor) };
}

/** A year summary's months ("01" to "12") that hold any record. */
export function readYear(data: DocData | null): Map<string, Tally> {
  const months = new Map<string, Tally>();
  if (!data) return months;
  for (let m = 1; m <= 12; m++) {
    const mm = String(m).padStart(2, '0');
    const t = { docs: whole(data[monthField('docs', mm)]), counted: whole(data[monthField('counted', mm)]), minor: whole(data[monthField('minor', mm)]) };
    if (t.docs !== 0) months.set(mm, t);
  }
  return months;
}

/** What one payer paid for one purpose. */
export interface PaidFor {
  purpose: string;
  docs: number;
  minor: number;
}

/** The student a payer summary shows: their record's fields as the summary holds them. */
export type ShownStudent = { id: string } & { [K in PayerShown]?: string };

const decoded = (s: string): string | null => {
  try {
    return decodeURIComponent(s);
  } catch {
    return null;
  }
};

/**
 * A payer summary as stored: the whole, each purpose that holds any payment, and the student while
 * their record exists (null otherwise). Keys of the old shape (by day too) are not read: the summary is
 * made again before it is read (see SUMMARIES_VERSION).
 */
export function readPayer(data: DocData | null): { tally: Tally; paid: PaidFor[]; student: Omit<ShownStudent, 'id'> | null } {
  if (!data) return { tally: EMPTY, paid: [], student: null };
  const paid: PaidFor[] = [];
  for (const [key, v] of Object.entries(data)) {
    if (!key.startsWith('docs|')) continue;
    const parts = key.split('|');
    if (parts.length !== 2) continue;
    const docs = whole(v);
    const p = decoded(parts[1]);
    if (docs === 0 || p === null) continue;
    paid.push({ purpose: p, docs, minor: whole(data[paidField('minor', p)]) });
  }
  let student: Omit<ShownStudent, 'id'> | null = null;
  if (whole(data.student) > 0) {
    const s: { [K in PayerShown]?: string } = {};
    for (const k of PAYER_SHOWN) if (typeof data[k] === 'string') s[k] = data[k];
    student = s;
  }
  return { tally: readTotal(data), paid, student };
}
