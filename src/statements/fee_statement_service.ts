import type { QueryDoc } from '../platform/ports';
import { collectionOf } from '../kit/records/collections';
import type { Stream } from '../kit/records/stream';

/** Reads only: one student's fee payments, raw, followed live (answered from the payments the phone follows). */
export class FeeStatementService {
  constructor(readonly uid: string) {}

  streamStudentPayments(studentUid: string): Stream<QueryDoc[]> {
    return collectionOf(this.uid, 'payments').snapshots({ where: [{ field: 'payerUid', value: studentUid }] });
  }
}
