import type { Clock, ClockReading } from './ports';

let lastMicros = 0;

/**
 * Microseconds since the epoch. The wall clock gives the time: the high-resolution timer stands still
 * while a phone sleeps, so a time built on it alone lags by every night the app stays open. JavaScript's
 * Date stops at milliseconds, so the digits below come from the high-resolution timer. Those two
 * sources do not turn over the millisecond at the same instant, and the wall clock may be set back:
 * each reading is still made later than the one before, as stamps order the lists.
 */
function epochMicros(): number {
  const below = Math.floor((performance.now() % 1) * 1000);
  const micros = Math.max(Date.now() * 1000 + below, lastMicros + 1);
  lastMicros = micros;
  return micros;
}

/** The device clock, to the microsecond. */
export const systemClock: Clock = {
  now(): ClockReading {
    const micros = epochMicros();
    const d = new Date(Math.floor(micros / 1000));
    return {
      year: d.getFullYear(),
      month: d.getMonth() + 1,
      day: d.getDate(),
      hour: d.getHours(),
      minute: d.getMinutes(),
      second: d.getSeconds(),
      millisecond: d.getMilliseconds(),
      microsecond: micros % 1000,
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
