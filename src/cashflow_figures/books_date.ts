const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
const DIGIT_PLACES = [0, 1, 2, 3, 5, 6, 8, 9];

const isLeap = (y: number) => (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
const digit = (s: string, i: number) => s.charCodeAt(i) - 48;

/**
 * The calendar day of a stored "yyyy-MM-dd" date that names a real day, or null. Read character by
 * character: the figures read the date of every payment of the school when they open. Years before
 * 100 are not taken for real days (a date written with a short year is a slip, not ancient history).
 */
export function calendarDayOf(value: unknown): { year: number; month: number; day: number } | null {
  if (typeof value !== 'string' || value.length !== 10 || value[4] !== '-' || value[7] !== '-') return null;
  for (const i of DIGIT_PLACES) {
    const d = digit(value, i);
    if (d < 0 || d > 9) return null;
  }
  const year = digit(value, 0) * 1000 + digit(value, 1) * 100 + digit(value, 2) * 10 + digit(value, 3);
  const month = digit(value, 5) * 10 + digit(value, 6);
  const day = digit(value, 8) * 10 + digit(value, 9);
  if (year < 100 || month < 1 || month > 12 || day < 1) return null;
  const last = month === 2 && isLeap(year) ? 29 : DAYS_IN_MONTH[month - 1];
  return day <= last ? { year, month, day } : null;
}

/** The year and month of a stored "yyyy-MM-dd" date that names a real day, or null. */
export function yearMonthOf(value: unknown): { year: number; month: number } | null {
  const d = calendarDayOf(value);
  return d && { year: d.year, month: d.month };
}
