/*
 * Formats clock readings and dates as zero-padded text, largest unit first, so with four-digit
 * years the texts sort in time order.
 */
import type { ClockReading } from '../../platform/ports';
import { clock } from '../../platform/clock';

/**
 * Pads but never cuts: a number longer than `width` stays whole.
 */
const p = (n: number, width: number) => String(n).padStart(width, '0');

/** yyyy-MM-dd HH:mm:ss.SSS, then three digits of microseconds when they are not zero. Local time, no zone. */
export function timeStampText(r: ClockReading): string {
  const base = `${p(r.year, 4)}-${p(r.month, 2)}-${p(r.day, 2)} ${p(r.hour, 2)}:${p(r.minute, 2)}:${p(r.second, 2)}.${p(r.millisecond, 3)}`;
  // 45 ms and 123 µs end in ".045123"; zero microseconds end in ".045".
  return r.microsecond === 0 ? base : base + p(r.microsecond, 3);
}

/** yyyy-MM-dd. */
export function dateText(r: { year: number; month: number; day: number }): string {
  return `${p(r.year, 4)}-${p(r.month, 2)}-${p(r.day, 2)}`;
}

/**
 * `getMonth()` counts from 0, hence the + 1.
 */
export function dateTextOf(d: Date): string {
  return dateText({ year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() });
}

export function nowTimeStampText(): string {
  return timeStampText(clock().now());
}

export function todayText(): string {
  return dateText(clock().now());
}
