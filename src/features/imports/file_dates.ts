import { dateText } from '../../kit/records/time_text';

/** How a date written with two numbers before the year reads: day first (21/01/2013) or month first (01/21/2013). */
export type DateOrder = 'dmy' | 'mdy';

/** The order this device writes a date in, from its locale: a locale with the month before the day is month first. */
export function deviceDateOrder(locale?: string): DateOrder {
  const parts = new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'numeric', year: 'numeric' }).formatToParts(new Date(2013, 0, 21));
  const at = (type: string) => parts.findIndex((p) => p.type === type);
  return at('day') < at('month') ? 'dmy' : 'mdy';
}

const YEAR_FIRST = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})$/;
// Spreadsheets write the same date with slashes, dots or dashes, depending on the machine.
const YEAR_LAST = /^(\d{1,2})([/.-])(\d{1,2})\2(\d{4})$/;

function dayOf(year: number, month: number, day: number): string | null {
  const d = new Date(year, month - 1, day);
  // A day that does not exist (31/04, 29/02 in a common year) rolls over into the next month.
  return d.getFullYear() === year && d.getMonth() === month - 1 && d.getDate() === day ? dateText({ year, month, day }) : null;
}

/** A date as a file may write it, as the date text records store ("2013-01-21"); null when it is no date in that order. */
export function storedDate(text: string, order: DateOrder): string | null {
  const t = text.trim();
  const iso = YEAR_FIRST.exec(t);
  if (iso) return dayOf(Number(iso[1]), Number(iso[2]), Number(iso[3]));
  const m = YEAR_LAST.exec(t);
  if (!m) return null;
  const [a, b] = [Number(m[1]), Number(m[3])];
  return order === 'dmy' ? dayOf(Number(m[4]), b, a) : dayOf(Number(m[4]), a, b);
}

/** A date with its row, to show the bursar which cell decided. */
export interface DateSeen {
  line: number;
  text: string;
}

/**
 * What the file's own dates say of their order, and the order they are read in, with the first date
 * of each sort that decided it: the first that reads only day first, the first that reads only month
 * first, the first that reads either way.
 *   "file": some date reads only one way (a number above 12), and none the other way;
 *   "device": every date with two numbers before the year could be read either way, so the device's order is used;
 *   "mixed": some dates read only day first and others only month first; the device's order is used;
 *   "none": no date of the file has two numbers before the year: the order does not matter.
 */
export type DateFinding =
  | { by: 'file'; order: 'dmy'; dayFirst: DateSeen; either?: DateSeen }
  | { by: 'file'; order: 'mdy'; monthFirst: DateSeen; either?: DateSeen }
  | { by: 'device'; order: DateOrder; either: DateSeen }
  | { by: 'mixed'; order: DateOrder; dayFirst: DateSeen; monthFirst: DateSeen; either?: DateSeen }
  | { by: 'none'; order: DateOrder };

const isSeparator = (c: number) => c === 47 || c === 46 || c === 45; // "/", ".", "-"

/** Gathers, date by date, what a file's dates say of their order; a date is only kept when it is the first of its sort. */
export class DateEvidence {
  private dayFirst?: DateSeen;
  private monthFirst?: DateSeen;
  private either?: DateSeen;

  /** Looks at one date; answers true once both orders are seen, when nothing further can change the finding. */
  see(line: number, text: string): boolean {
    const t = text.trim();
    // Most cells of a large file are stored dates or empty: two characters rule them out before the pattern runs.
    if (!isSeparator(t.charCodeAt(1)) && !isSeparator(t.charCodeAt(2))) return false;
    const m = YEAR_LAST.exec(t);
    if (!m) return false;
    const [a, b] = [Number(m[1]), Number(m[3])];
    if (a > 12 && b <= 12) this.dayFirst ??= { line, text };
    else if (b > 12 && a <= 12) this.monthFirst ??= { line, text };
    else if (a <= 12 && b <= 12 && a !== b) this.either ??= { line, text };
    return !!(this.dayFirst && this.monthFirst);
  }

  /** Where the dates do not decide, the device's order. */
  finding(device: DateOrder): DateFinding {
    const { dayFirst, monthFirst, either } = this;
    if (dayFirst && monthFirst) return { order: device, by: 'mixed', dayFirst, monthFirst, either };
    if (dayFirst) return { order: 'dmy', by: 'file', dayFirst, either };
    if (monthFirst) return { order: 'mdy', by: 'file', monthFirst, either };
    return either ? { order: device, by: 'device', either } : { order: device, by: 'none' };
  }
}

/** Reads the order of a file's dates from the dates themselves; where they do not decide, the device's order. */
export function findDateOrder(dates: Iterable<DateSeen>, device: DateOrder): DateFinding {
  const evidence = new DateEvidence();
  for (const { line, text } of dates) if (evidence.see(line, text)) break;
  return evidence.finding(device);
}

/** 21 January 2013 as the order writes it: the example the screen's texts give. */
export function exampleDate(order: DateOrder): string {
  return order === 'dmy' ? '21/01/2013' : '01/21/2013';
}
