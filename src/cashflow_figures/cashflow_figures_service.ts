import { collectionOf } from '../kit/records/collections';
import type { Stream } from '../kit/records/stream';
import { allOf } from '../kit/records/stream_all';
import type { BooksDocs } from './cashflow_figures';

/** Reads only: the raw documents of the money collections, followed live, for the figures. */
export class CashflowFiguresService {
  constructor(readonly uid: string) {}

  /**
   * The three whole collections, unordered and unconverted, so that one damaged document cannot hide
   * the rest; each is the live view the collection's list and total already share.
   */
  streamBooks(): Stream<BooksDocs> {
    return allOf({
      payments: collectionOf(this.uid, 'payments').snapshots(),
      salaries: collectionOf(this.uid, 'salaries').snapshots(),
      expenses: collectionOf(this.uid, 'expenses').snapshots(),
    });
  }
}
