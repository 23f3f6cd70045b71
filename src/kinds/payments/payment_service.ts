import { KindRecords } from '../../kit/records/kind_records';
import type { Stream } from '../../kit/records/stream';
import { PAYMENTS, type PaymentModel } from './payments';

export class PaymentService extends KindRecords<typeof PAYMENTS> {
  constructor(uid: string) {
    super(PAYMENTS, uid);
  }

  /** One student's payments; with no order asked for, the store gives them by payment number. */
  streamPaymentsListFromStudent(payerUid: string): Stream<PaymentModel[]> {
    return this.where('payerUid', payerUid);
  }

  /** One payment; a deleted one arrives as an error, as a damaged one does. */
  streamPayment(id: string): Stream<PaymentModel> {
    return this.record(id);
  }
}
