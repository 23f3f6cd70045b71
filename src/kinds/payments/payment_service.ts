import type { DocData, QueryDoc } from '../../platform/ports';
import type { AddAttempt } from '../../kit/records/add_once';
import { addDocument, type TextsOf } from '../../kit/records/kind';
import { KindRecords } from '../../kit/records/kind_records';
import type { Stream } from '../../kit/records/stream';
import type { Restore } from '../../kit/records/undoable_delete';
import { PAYMENTS, type PaymentModel } from './payments';

/** The fourteen texts of one payment as written: its stored texts and its number. */
export type PaymentFields = TextsOf<typeof PAYMENTS> & { paymentUid: string };

/** The fifteen fields of a new payment, in their fixed order; a payment is money in, so `credit` is true. */
export function paymentDocument(f: PaymentFields): DocData {
  return addDocument(PAYMENTS, f, f.paymentUid);
}

export class PaymentService extends KindRecords<typeof PAYMENTS> {
  constructor(uid: string) {
    super(PAYMENTS, uid);
  }

  async addPayment({ paymentUid, ...values }: PaymentFields): Promise<void> {
    await this.add(values, paymentUid);
  }

  addPaymentOnce(values: TextsOf<typeof PAYMENTS>, newNumber: () => string, attempt: AddAttempt): Promise<string> {
    return this.addOnce(values, newNumber, attempt);
  }

  /** Rewrites the fourteen fields of an existing payment; its number and other stored fields stay. */
  updatePayment({ paymentUid, ...values }: PaymentFields): Promise<void> {
    return this.update(paymentUid, values);
  }

  deletePayment(id: string): Promise<Restore> {
    return this.delete(id);
  }

  /** Every payment, last saved first; a document without `updatedDate` or `updatedTime` is not in it. */
  streamPaymentsList(): Stream<PaymentModel[]> {
    return this.list();
  }

  /** One student's payments; with no order asked for, the store gives them by payment number. */
  streamPaymentsListFromStudent(payerUid: string): Stream<PaymentModel[]> {
    return this.where('payerUid', payerUid);
  }

  /** One payment; a deleted one arrives as an error, as a damaged one does. */
  streamPayment(id: string): Stream<PaymentModel> {
    return this.record(id);
  }

  /** Every payment document as stored, read once, no ordering and no filter. */
  readAllPayments(): Promise<QueryDoc[]> {
    return this.readAll();
  }
}

