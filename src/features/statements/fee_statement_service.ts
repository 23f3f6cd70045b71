import type { QueryDoc } from '../../platform/ports';
import { KindRecords } from '../../kit/records/kind_records';
import type { Stream } from '../../kit/records/stream';
import { PAYMENTS } from '../../kinds/payments/payments';

/** Reads only: one student's fee payments, raw, followed live. */
export class FeeStatementService {
  constructor(readonly uid: string) {}

  streamStudentPayments(studentUid: string): Stream<QueryDoc[]> {
    // Raw and unordered: the statement orders them itself and must see a damaged payment rather than lose it.
    return new KindRecords(PAYMENTS, this.uid).asked({ where: [{ field: 'payerUid', value: studentUid }] });
  }
}
