/*
 * Pins the exact number customUid makes from a payer's names and a fixed clock reading, so a
 * change to its digits or its cut-off shows up here.
 */
import { describe, expect, it } from 'vitest';
import { fixedClock } from '../../platform/clock';
import type { ClockReading } from '../../platform/ports';
import { customUid } from '../../kit/records/record_number';

const at = (r: Partial<ClockReading> = {}): ClockReading => ({
  year: 2023, month: 5, day: 7, hour: 14, minute: 3, second: 22, millisecond: 45, microsecond: 123, ...r,
});

// The payment number is the shared record number of the payer's names; these are the payment's own cases.
describe('payment number', () => {
  // The digits are year, month, day, hour, millisecond and microsecond, unpadded: 2023, 5, 7, 14,
  // 45 and 123 give 2023571445123. The December case stops after thirteen digits, keeping just the
  // 1 of 123.
  it.each([
    ['Ada Obi on 7 May 2023 at 14:03:22.045123', 'Ada', 'Obi', at(), 'adaobi2023571445123'],
    ['a short name part is taken whole', 'Li', 'Wu', at(), 'liwu2023571445123'],
    ['early on 1 January the time part has nine digits, taken whole', 'Ada', 'Obi', at({ month: 1, day: 1, hour: 9, millisecond: 9, microsecond: 9 }), 'adaobi202311999'],
    ['December: thirteen digits of fourteen', 'Ada', 'Obi', at({ month: 12, day: 25 }), 'adaobi2023122514451'],
  ])('%s', (_case, first, last, reading, expected) => {
    expect(customUid(first, last, fixedClock(reading))).toBe(expected);
  });
});
