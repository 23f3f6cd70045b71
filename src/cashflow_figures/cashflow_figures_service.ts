import { KindRecords } from '../kit/records/kind_records';
import type { Stream } from '../kit/records/stream';
import { allOf } from '../kit/records/stream_all';
import { isPartial } from '../platform/partial_result';
import { EXPENSES } from '../kinds/expenses/expenses';
import { PAYMENTS } from '../kinds/payments/payments';
import { SALARIES } from '../kinds/salaries/salaries';
import { BooksTally, type BooksDocs, type CashflowFigures } from './cashflow_figures';

/** The figures as they stand: any year's, from sums already kept. */
export interface LiveFigures {
  figures(year: number): CashflowFigures;
}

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

  /** The figures, live; each change of the books moves only the sums of the documents it touches. */
  streamFigures(): Stream<LiveFigures> {
    const books = this.streamBooks();
    return {
      listen(onData, onError) {
        const tally = new BooksTally();
        return books.listen((b) => {
          tally.update(b);
          // Figures of part of the books would be wrong figures: they wait for every list to be whole.
          if (isPartial(b.payments) || isPartial(b.salaries) || isPartial(b.expenses)) return;
          // A fresh answer each time, so that whoever shows it sees that it changed.
          onData({ figures: (year) => tally.figures(year) });
        }, onError);
      },
    };
  }
}
