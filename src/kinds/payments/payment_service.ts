import { KindRecords } from '../../kit/records/kind_records';
import { mapStream, type Stream } from '../../kit/records/stream';
import { readRecord } from '../../kit/records/read_record';
import { fromStored } from '../../kit/records/stored_document';
import { PAYMENTS, type PaymentModel } from './payments';

export class PaymentService extends KindRecords<typeof PAYMENTS> {
  constructor(uid: string) {
    super(PAYMENTS, uid);
  }

  /**
   * One student's payments, asked of the store by payer (never the whole collection); with no order
   * asked for, the store gives them by payment number. A damaged one turns the result into an error naming it.
   */
  streamPaymentsListFromStudent(payerUid: string): Stream<PaymentModel[]> {
    return mapStream(this.asked({ where: [{ field: 'payerUid', value: payerUid }] }), (docs) => docs.map((d) => fromStored(d, (doc) => readRecord(PAYMENTS, doc))));
  }

  /** One payment; a deleted one arrives as an error, as a damaged one does. */
  streamPayment(id: string): Stream<PaymentModel> {
    return this.record(id);
  }
}
