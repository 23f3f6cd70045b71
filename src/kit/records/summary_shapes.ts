import type { DocData, Value } from '../../platform/ports';

/**
 * Totals kept beside the money records, in a collection of their own under the account, so that a
 * screen reads a few small documents instead of every record it sums. Each changes in the same atomic
 * write as the records it sums (see summary_writes), in whole hundredths, never in floating point.
 *
 *   total-{collection}          the whole collection: docs, counted, minor
 *   year-{collection}-{yyyy}    by month of the record's day: docs-MM, counted-MM, minor-MM
 *   payer-{payer}               one student's payments: docs, counted, minor, and by day and purpose
 *                               docs|{day}|{purpose}, minor|{day}|{purpose} (day and purpose URI-encoded)
 *
 * `docs` counts the records, `counted` those whose amount is money (see moneyWhy), `minor` their sum in
 * hundredths. Every summary also holds `kind` (total, year or payer), `collection`, its `year` or
 * `payer` where it has one, and `last`: the path below the account of the record whose write changed it
 * last, which the cloud's rules check was written in the same step. A count brought back to 0 stays as 0.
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

export const summedFieldsOf = (collection: string): SummedFields | undefined => SUMMED_KINDS.find((k) => k.collection === collection);

export type SummaryKind = 'total' | 'year' | 'payer';

export const totalId = (collection: string) => `total-${collection}`;
export const yearId = (collection: string, year: string) => `year-${collection}-${year}`;
// A payer's id is whatever the record holds: encoded, so that no stored text can make another path.
export const payerId = (payer: string) => `payer-${encodeURIComponent(payer)}`;

/** A month's fields in a year summary; `month` is "01" to "12". */
export const monthField = (part: 'docs' | 'counted' | 'minor', month: string) => `${part}-${month}`;
/** A day and purpose's fields in a payer summary. */
export const paidField = (part: 'docs' | 'minor', day: string, purpose: string) => `${part}|${encodeURIComponent(day)}|${encodeURIComponent(purpose)}`;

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

/** What one payer paid on one day for one purpose. */
export interface PaidOn {
  day: string;
  purpose: string;
  docs: number;
  minor: number;
}

/** A payer summary as stored: the whole and each day and purpose that holds any payment. */
export function readPayer(data: DocData | null): { tally: Tally; paid: PaidOn[] } {
  if (!data) return { tally: EMPTY, paid: [] };
  const paid: PaidOn[] = [];
  for (const [key, v] of Object.entries(data)) {
    if (!key.startsWith('docs|')) continue;
    const docs = whole(v);
    if (docs === 0) continue;
    const [, day, purpose] = key.split('|');
    const d = decodeURIComponent(day);
    const p = decodeURIComponent(purpose);
    paid.push({ day: d, purpose: p, docs, minor: whole(data[paidField('minor', d, p)]) });
  }
  return { tally: readTotal(data), paid };
}
