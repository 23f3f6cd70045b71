import { KindRecords } from '../../kit/records/kind_records';
import { mapStream, type Stream } from '../../kit/records/stream';
import { allOf } from '../../kit/records/stream_all';
import { SummaryRecords } from '../../kit/records/summary_records';
import { EXPENSES } from '../../kinds/expenses/expenses';
import { PAYMENTS } from '../../kinds/payments/payments';
import { SALARIES } from '../../kinds/salaries/salaries';
import { cashflowFigures, keptFigures, type BooksDocs, type BooksKind, type CashflowFigures, type NotCounted } from './cashflow_figures';

/** The figures as they stand: any year's, from sums already kept. */
export interface LiveFigures {
  figures(year: number): CashflowFigures;
}

const KINDS = { payment: PAYMENTS, salary: SALARIES, expense: EXPENSES } as const;

/** Reads only: the summaries kept beside the money records, followed live, for the figures. */
export class CashflowFiguresService {
  constructor(readonly uid: string) {}

  /**
   * The figures, live, from the summaries kept beside the records: each collection's total and its
   * years, a few small documents whatever the size of the books, so that any year turns at once.
   */
  streamFigures(): Stream<LiveFigures> {
    const summaries = new SummaryRecords(this.uid);
    return mapStream(allOf({ totals: summaries.ofKind('total'), years: summaries.ofKind('year') }), (books) => ({ figures: (year) => keptFigures(books, year) }));
  }

  /**
   * The documents the year's figures leave out, named with the reason: read once, when asked for, and
   * only of the collections that have any (the summaries count them, but cannot say which).
   */
  async readNotCounted(year: number, of: readonly BooksKind[]): Promise<NotCounted[]> {
    const read = async (kind: BooksKind) => (of.includes(kind) ? new KindRecords(KINDS[kind], this.uid).readAll() : []);
    const [payments, salaries, expenses] = await Promise.all([read('payment'), read('salary'), read('expense')]);
    const books: BooksDocs = { payments, salaries, expenses };
    return cashflowFigures(books, year).notCounted;
  }
}
