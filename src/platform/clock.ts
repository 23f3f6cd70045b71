import type { Clock, ClockReading } from './ports';

/** The device clock. JavaScript's Date stops at milliseconds; the microseconds come from the high-resolution timer. */
export const systemClock: Clock = {
  now(): ClockReading {
    const epochMs = performance.timeOrigin + performance.now();
    const whole = Math.floor(epochMs);
    const d = new Date(whole);
    return {
      year: d.getFullYear(),
      month: d.getMonth() + 1,
      day: d.getDate(),
      hour: d.getHours(),
      minute: d.getMinutes(),
      second: d.getSeconds(),
      millisecond: d.getMilliseconds(),
      microsecond: Math.min(999, Math.floor((epochMs - whole) * 1000)),
    };
  },
};

let current: Clock = systemClock;

export function clock(): Clock {
  return current;
}

/** Tests fix the time through this; the app never calls it. */
export function setClock(next: Clock): void {
  current = next;
}

/** A clock that answers the given readings in turn, repeating the last one. */
export function fixedClock(...readings: ClockReading[]): Clock {
  let i = 0;
  return { now: () => readings[Math.min(i++, readings.length - 1)] };
}
