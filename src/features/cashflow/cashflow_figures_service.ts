import { KindRecords } from '../../kit/records/kind_records';
import { collectionOf } from '../../kit/records/collections';
import type { RecordKind } from '../../kit/records/kind';
import type { Stream } from '../../kit/records/stream';
import { allOf } from '../../kit/records/stream_all';
import { isPartial } from '../../platform/partial_result';
import { EXPENSES } from '../../kinds/expenses/expenses';
import { PAYMENTS } from '../../kinds/payments/payments';
import { SALARIES } from '../../kinds/salaries/salaries';
import { BOOKS_FIELDS, BooksTally, figuresOf, type BooksDocs, type BooksSums, type CashflowFigures } from './cashflow_figures';

/** The figures as they stand: any year's, from sums already kept. */
export interface LiveFigures {
  figures(year: number): CashflowFigures;
}

/** Reads only: the money collections, followed live, for the figures. */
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

  /** The month sums of the three collections, live, where the store sums them itself; else null. */
  streamSums(): Stream<BooksSums> | null {
    const sums = (kind: RecordKind) => collectionOf(this.uid, kind.collection).monthSums(BOOKS_FIELDS);
    const payment = sums(PAYMENTS);
    const salary = sums(SALARIES);
    const expense = sums(EXPENSES);
    return payment && salary && expense ? allOf({ payment, salary, expense }) : null;
  }

  /**
   * The figures, live. Where the store sums by month itself, only the months' sums and the documents
   * not counted come to the phone (a school's ten years of payments are tens of megabytes); elsewhere
   * the phone follows the documents, and each change moves only the sums of the documents it touches.
   */
  streamFigures(): Stream<LiveFigures> {
    const all = this.streamSums();
    if (all) return { listen: (onData, onError) => all.listen((b) => onData({ figures: (year) => figuresOf(b, year) }), onError) };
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
