/**
 * The months a school's year runs: September to July (the long holiday in August) or the calendar year.
 * Stored by these names; a name this version does not know reads as the first.
 */
export const SCHOOL_YEARS = ['septemberToJuly', 'januaryToDecember'] as const;
export type SchoolYear = (typeof SCHOOL_YEARS)[number];

export const SCHOOL_YEAR_LABELS: Readonly<Record<SchoolYear, string>> = {
  septemberToJuly: 'September to July',
  januaryToDecember: 'January to December',
};

export function schoolYearOf(stored: string | undefined): SchoolYear {
  return SCHOOL_YEARS.find((y) => y === stored) ?? 'septemberToJuly';
}

/**
 * The year (its first calendar year) a "yyyy-MM-dd" day falls in; null for a day that is no date. August,
 * between two years running September to July, goes with the year that begins after it: a term that
 * opens early belongs to the year it opens.
 */
export function yearStartOf(day: string, months: SchoolYear): number | null {
  const m = /^(\d{4})-(\d{2})-\d{2}$/.exec(day);
  if (!m) return null;
  const [year, month] = [Number(m[1]), Number(m[2])];
  if (months === 'januaryToDecember') return year;
  return month >= 8 ? year : year - 1;
}

/** "2026/27" for a year running September to July, "2026" for a calendar year. */
export function yearLabel(start: number, months: SchoolYear): string {
  return months === 'januaryToDecember' ? String(start) : `${start}/${String((start + 1) % 100).padStart(2, '0')}`;
}
