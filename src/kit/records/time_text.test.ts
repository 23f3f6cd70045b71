/*
 * Pins the exact strings of the two pure formatters. The readings are handed in as plain data, so
 * no clock has to be installed and the results do not depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { dateText, timeStampText } from './time_text';

/**
 * A reading whose parts all differ, so two swapped parts would change the text; `r` comes last and
 * overrides only what a case names.
 */
const at = (r: Partial<Parameters<typeof timeStampText>[0]>) => ({
  year: 2023, month: 5, day: 7, hour: 14, minute: 3, second: 22, millisecond: 45, microsecond: 123, ...r,
});

describe('time-stamp text', () => {
  it.each([
    ['microseconds shown when not zero', at({}), '2023-05-07 14:03:22.045123'],
    ['microseconds left off when zero', at({ microsecond: 0 }), '2023-05-07 14:03:22.045'],
    ['every part zero-padded', at({ month: 1, day: 2, hour: 0, minute: 0, second: 5, millisecond: 0, microsecond: 7 }), '2023-01-02 00:00:05.000007'],
    ['24-hour clock', at({ hour: 23, microsecond: 0 }), '2023-05-07 23:03:22.045'],
  ])('%s', (_name, reading, expected) => {
    expect(timeStampText(reading)).toBe(expected);
  });

  it('date text is yyyy-MM-dd with leading zeros', () => {
    expect(dateText({ year: 2024, month: 3, day: 5 })).toBe('2024-03-05');
  });
});
