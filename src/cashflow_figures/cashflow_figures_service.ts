import type { RecordStore } from '../platform/ports';
import { platform } from '../platform';
import { CollectionRef, usersCollection } from '../kit/records/store_refs';
import type { Stream } from '../kit/records/stream';
import { allOf } from '../kit/records/stream_all';
import type { BooksDocs } from './cashflow_figures';

let _firestore: RecordStore | undefined;
let _userCollection: CollectionRef | undefined;

function collectionOf(uid: string, name: 'payments' | 'salaries' | 'expenses'): CollectionRef {
  _firestore ??= platform().store;
  _userCollection ??= usersCollection(_firestore);
  return _userCollection.doc(uid).collection(name);
}

/** Reads only: the raw documents of the money collections, followed live, for the figures. */
export class CashflowFiguresService {
  constructor(readonly uid: string) {}

  /** The three whole collections, unordered and unconverted, so that one damaged document cannot hide the rest. */
  streamBooks(): Stream<BooksDocs> {
    return allOf({
      payments: collectionOf(this.uid, 'payments').snapshots(),
      salaries: collectionOf(this.uid, 'salaries').snapshots(),
      expenses: collectionOf(this.uid, 'expenses').snapshots(),
    });
  }
}
