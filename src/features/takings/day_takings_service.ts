import Big from 'big.js';
import { KindRecords } from '../../kit/records/kind_records';
import { readEach } from '../../kit/records/read_record';
import type { Stream } from '../../kit/records/stream';
import { allOf } from '../../kit/records/stream_all';
import { mapStream } from '../../kit/records/stream';
import { nowTimeStampText } from '../../kit/records/time_text';
import { DAY_CLOSINGS, type DayClosingModel } from '../../kinds/day_closings';
import { EXPENSES } from '../../kinds/expenses/expenses';
import { PAYMENTS } from '../../kinds/payments/payments';
import { SALARIES } from '../../kinds/salaries/salaries';
import { moneyText } from '../../kit/amounts/amount';
import type { UserModel } from '../../kinds/profile/user_model';
import type { BooksDocs } from '../cashflow/cashflow_figures';
import { cashDifference } from './day_takings';

export interface DayBooks {
  books: BooksDocs;
  /** The day's closings, the latest first. */
  closings: DayClosingModel[];
  /** Closings of the day the store holds damaged, with why: never shown as a count of the drawer. */
  damagedClosings: { id: string; why: string }[];
}

/** Who a closing names: the profile's full name, else its user name, else the e-mail. */
export function closerName(profile: Pick<UserModel, 'firstName' | 'lastName' | 'userName' | 'email'>, email: string): string {
  const full = [profile.firstName, profile.lastName].filter((p) => p && p.trim() !== '').join(' ').trim();
  return full || profile.userName?.trim() || profile.email || email;
}

/** The money records of one day and its closings, live; the closing writes. */
export class DayTakingsService {
  constructor(readonly uid: string) {}

  /**
   * The three money collections asked for the day's records only (an equality needs no index), raw,
   * so that one damaged document is listed instead of hiding the rest; and the day's closings.
   */
  streamDay(day: string): Stream<DayBooks> {
    const ofDay = { where: [{ field: 'date', value: day }] };
    return mapStream(
      allOf({
        payments: new KindRecords(PAYMENTS, this.uid).asked(ofDay),
        salaries: new KindRecords(SALARIES, this.uid).asked(ofDay),
        expenses: new KindRecords(EXPENSES, this.uid).asked(ofDay),
        closings: new KindRecords(DAY_CLOSINGS, this.uid).asked({ where: [{ field: 'day', value: day }] }),
      }),
      ({ closings: docs, ...books }) => {
        // Read one by one: a closing another program damaged must not hide the day's takings.
        const { records: closings, damaged } = readEach(DAY_CLOSINGS, docs);
        return { books, damagedClosings: damaged.map(({ id, why }) => ({ id, why })), closings: [...closings].sort((a, b) => ((b.closedAt ?? '') > (a.closedAt ?? '') ? 1 : (b.closedAt ?? '') < (a.closedAt ?? '') ? -1 : 0)) };
      },
    );
  }

  /** Records a closing of the day: a new record each time, so a later count never erases an earlier one. */
  closeDay(c: { day: string; name: string; email: string; expected: Big; counted: Big }): Promise<string> {
    return new KindRecords(DAY_CLOSINGS, this.uid).add({
      day: c.day,
      closedByName: c.name,
      closedByEmail: c.email,
      closedAt: nowTimeStampText(),
      expectedCash: moneyText(c.expected),
      countedCash: moneyText(c.counted),
      difference: moneyText(cashDifference(c.counted, c.expected)),
    });
  }
}
