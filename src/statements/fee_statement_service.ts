import type { QueryDoc, RecordStore } from '../platform/ports';
import { platform } from '../platform';
import { CollectionRef, usersCollection } from '../kit/records/store_refs';
import type { Stream } from '../kit/records/stream';

let _firestore: RecordStore | undefined;
let _userCollection: CollectionRef | undefined;

function paymentsOf(uid: string): CollectionRef {
  _firestore ??= platform().store;
  _userCollection ??= usersCollection(_firestore);
  return _userCollection.doc(uid).collection('payments');
}

/** Reads only: one student's fee payments, raw, followed live. */
export class FeeStatementService {
  constructor(readonly uid: string) {}

  streamStudentPayments(studentUid: string): Stream<QueryDoc[]> {
    return paymentsOf(this.uid).snapshots({ where: [{ field: 'payerUid', value: studentUid }] });
  }
}
