import { KindRecords } from '../kit/records/kind_records';
import type { Stream } from '../kit/records/stream';
import { allOf } from '../kit/records/stream_all';
import { EXPENSES } from '../kinds/expenses/expenses';
import { PAYMENTS } from '../kinds/payments/payments';
import { SALARIES } from '../kinds/salaries/salaries';
import type { BooksDocs } from './cashflow_figures';

/** Reads only: the raw documents of the money collections, followed live, for the figures. */
export class CashflowFiguresService {
  constructor(readonly uid: string) {}

  /**
   * The three whole collections, unordered and unconverted, so that one damaged document cannot hide
   * the rest: no order asked for, since a document without an ordering key would be left out.
   */
  streamBooks(): Stream<BooksDocs> {
    const whole = {};
    return allOf({
      payments: new KindRecords(PAYMENTS, this.uid).documents(whole),
      salaries: new KindRecords(SALARIES, this.uid).documents(whole),
      expenses: new KindRecords(EXPENSES, this.uid).documents(whole),
    });
  }
}
