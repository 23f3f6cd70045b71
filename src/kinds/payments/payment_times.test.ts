/*
 * Checks how clock readings become the date, time and stamp texts of a payment. A fixed clock
 * given one reading repeats it for every call, while several readings come back in turn, so the
 * order of calls becomes visible in the result.
 */
import { describe, expect, it } from 'vitest';
import { fixedClock } from '../../platform/clock';
import type { ClockReading } from '../../platform/ports';
import { paymentAddTimes, paymentUpdateTimes } from './payment_times';

const at = (r: Partial<ClockReading> = {}): ClockReading => ({
  year: 2023, month: 5, day: 7, hour: 14, minute: 3, second: 22, millisecond: 45, microsecond: 123, ...r,
});

describe('payment clock texts', () => {
  it.each([
    ['with microseconds', at(), '2023-05-07', '14:03:22.045123'],
    ['microseconds zero: milliseconds only', at({ microsecond: 0 }), '2023-05-07', '14:03:22.045'],
    ['padded early on New Year', at({ month: 1, day: 1, hour: 0, minute: 0, second: 5, millisecond: 7, microsecond: 9 }), '2023-01-01', '00:00:05.007009'],
  ])('one reading, %s', (_case, reading, date, time) => {
    expect(paymentAddTimes(fixedClock(reading))).toEqual({
      createdDate: date,
      updatedDate: date,
      createdTime: time,
      updatedTime: time,
      timeStamp: `${date} ${time}`,
    });
  });

  it('a new payment takes five readings, in the order createdDate, updatedDate, createdTime, updatedTime, timeStamp', () => {
    // Each reading differs in a part that its own field shows: days 1 and 2 land in the dates,
    // seconds 3 and 4 in the times, and day 5 with second 5 in the stamp. Swapping two reads would
    // fail here.
    const clock = fixedClock(at({ day: 1 }), at({ day: 2 }), at({ second: 3 }), at({ second: 4 }), at({ day: 5, second: 5 }));
    expect(paymentAddTimes(clock)).toEqual({
      createdDate: '2023-05-01',
      updatedDate: '2023-05-02',
      createdTime: '14:03:03.045123',
      updatedTime: '14:03:04.045123',
      timeStamp: '2023-05-05 14:03:05.045123',
    });
  });

  it('an edit reads the date, then the time', () => {
    expect(paymentUpdateTimes(fixedClock(at({ day: 8 }), at({ hour: 9 })))).toEqual({ updatedDate: '2023-05-08', updatedTime: '09:03:22.045123' });
  });
});
