/*
 * Checks the record number that customUid builds from two names and a clock, using fixed readings
 * so that the expected text is exact. A table of cases covers trimming, slashes, surrogate pairs
 * and both cuts; a separate test covers how often the clock is read.
 */
import { describe, expect, it } from 'vitest';
import type { ClockReading } from '../../platform/ports';
import { fixedClock } from '../../platform/clock';
import { customUid } from './record_number';

/**
 * Minute and second are filled in but never reach the number, so 3 and 22 appear in no expected
 * value.
 */
const at = (r: Partial<ClockReading> = {}): ClockReading => ({
  year: 2023, month: 5, day: 7, hour: 14, minute: 3, second: 22, millisecond: 45, microsecond: 123, ...r,
});

describe('customUid', () => {
  // With the default reading the time part is 2023, 5, 7, 14, 45, 123 joined, exactly thirteen
  // digits. December 25 makes it fifteen, so the last two digits of the microsecond are cut. Half
  // a pair is removed after the cut to six, so "Adamu😀" gives five units and nothing from "Obi"
  // fills the gap.
  it.each([
    ['blanks round a name are dropped', ' Ada ', 'Obi', at(), 'adaobi2023571445123'],
    ['a long time part keeps its first thirteen digits', 'Ada', 'Obi', at({ month: 12, day: 25 }), 'adaobi2023122514451'],
    ['a short time part is taken whole', 'Ada', 'Obi', at({ year: 2024, month: 1, day: 1, hour: 5, millisecond: 3, microsecond: 7 }), 'adaobi202411537'],
    ['midnight is hour 0', 'Ada', 'Obi', at({ month: 1, day: 1, hour: 0, millisecond: 0, microsecond: 0 }), 'adaobi202311000'],
    ['inner blanks stay and count', 'MARY ANN', 'Obi', at(), 'mary a2023571445123'],
    ['leading blanks give the same prefix', '    Ada', 'Obi', at(), 'adaobi2023571445123'],
    ['a short name part is taken whole', 'Li', 'Wu', at(), 'liwu2023571445123'],
    ['the six units are cut from both names together', 'Ngozi', 'Eze', at(), 'ngozie2023571445123'],
    ['a blank first name leaves the last name alone', '   ', 'Okafor', at(), 'okafor2023571445123'],
    ['a "/" is left out before the six are taken', 'A/da', 'Obi', at(), 'adaobi2023571445123'],
    ['only slashes leave the time part', '//', '/', at(), '2023571445123'],
    ['a name that starts with a dropped "/" leaves no leading blank', '/ Ada', 'Obi', at(), 'adaobi2023571445123'],
    ['a blank left by a dropped "/" at the end of a name is trimmed too', 'Bo /', 'Li', at(), 'boli2023571445123'],
    ['upper-case letters outside ASCII are lowered', 'ÉLODIE', 'X', at(), 'élodie2023571445123'],
    ['a pair of UTF-16 units is never split', 'Ad😀a', 'Obi', at(), 'ad😀ao2023571445123'],
    ['half a pair at the cut is dropped', 'Adamu😀', 'Obi', at(), 'adamu2023571445123'],
  ])('%s', (_case, first, last, reading, expected) => {
    expect(customUid(first, last, fixedClock(reading))).toBe(expected);
  });

  // The later readings say 1999 so that a year taken from any but the first would show.
  it('takes each of the six values from its own reading, in order', () => {
    const clock = fixedClock(
      at({ year: 2031 }),
      at({ year: 1999, month: 2 }),
      at({ year: 1999, day: 3 }),
      at({ year: 1999, hour: 4 }),
      at({ year: 1999, millisecond: 5 }),
      at({ year: 1999, microsecond: 6 }),
    );
    // 2031, then 2, 3, 4, 5 and 6; one shared reading would give 2031571445123.
    expect(customUid('Ada', 'Obi', clock)).toBe('adaobi203123456');
  });
});
