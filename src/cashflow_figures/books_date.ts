/** The calendar day of a stored "yyyy-MM-dd" date that names a real day, or null. */
export function calendarDayOf(value: unknown): { year: number; month: number; day: number } | null {
  if (typeof value !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = new Date(Date.UTC(year, month - 1, day));
  if (d.getUTCFullYear() !== year || d.getUTCMonth() !== month - 1 || d.getUTCDate() !== day) return null;
  return { year, month, day };
}

/** The year and month of a stored "yyyy-MM-dd" date that names a real day, or null. */
export function yearMonthOf(value: unknown): { year: number; month: number } | null {
  const d = calendarDayOf(value);
  return d && { year: d.year, month: d.month };
}
