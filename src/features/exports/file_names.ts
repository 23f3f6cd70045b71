/** "2026-03-09": the date as file names carry it, from the device's local calendar. */
export function dateStamp(d: { year: number; month: number; day: number }): string {
  return `${d.year}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}`;
}

/** "students-2026-03-09.csv": the kind and the day of the export. */
export function exportFileName(kind: string, date: string, extension: string): string {
  return `${kind}-${date}.${extension}`;
}
