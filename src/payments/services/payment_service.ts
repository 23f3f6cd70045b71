import type { DocData, QueryDoc, RecordStore } from '../../platform/ports';
import { platform } from '../../platform';
import type { AddAttempt } from '../../kit/records/add_once';
import { NumberedWrites } from '../../services/numbered_writes';
import type { Restore } from '../../kit/records/undoable_delete';
import { CollectionRef, usersCollection } from '../../kit/records/store_refs';
import { mapStream, type Stream } from '../../kit/records/stream';
import { fromStored } from '../../kit/records/stored_document';
import { PAYMENT_TEXT_KEYS, PaymentModel, type PaymentTextKey } from '../models/payment_model';

let _firestore: RecordStore | undefined;
let _userCollection: CollectionRef | undefined;

function paymentsOf(uid: string): CollectionRef {
  _firestore ??= platform().store;
  _userCollection ??= usersCollection(_firestore);
  return _userCollection.doc(uid).collection('payments');
}

/** The fourteen texts of one payment as written: its stored texts and its number. */
export type PaymentFields = Record<PaymentTextKey | 'paymentUid', string>;

// The order every write sends: the number stands after the payer; an update leaves it out.
const WRITE_ORDER: readonly (keyof PaymentFields)[] = [...PAYMENT_TEXT_KEYS.slice(0, 8), 'paymentUid', ...PAYMENT_TEXT_KEYS.slice(8)];

/** The fifteen fields of a new payment, in their fixed order; a payment is money in, so `credit` is true. */
export function paymentDocument(f: PaymentFields): DocData {
  const out: DocData = {};
  for (const key of WRITE_ORDER) out[key] = f[key];
  out.credit = true;
  return out;
}

/** The fourteen fields an update writes: all but `paymentUid`. */
export function paymentUpdateDocument(f: PaymentFields): DocData {
  const { paymentUid: _, ...rest } = paymentDocument(f);
  return rest;
}

export class PaymentService {
  private readonly writes: NumberedWrites<Omit<PaymentFields, 'paymentUid'>>;

  constructor(readonly uid: string) {
    this.writes = new NumberedWrites(() => paymentsOf(uid), (values, id) => paymentDocument({ ...values, paymentUid: id }), {
      added: 'A payment added to the database',
      updated: 'Payment updated successfully!',
      deleted: 'A payment deleted from the database',
      restored: 'A payment restored to the database',
    });
  }

  /** Creates users/{uid}/payments/{paymentUid}; a number already taken is refused ("already-exists"), never overwritten. */
  addPayment({ paymentUid, ...values }: PaymentFields): Promise<void> {
    return this.writes.add(paymentUid, values);
  }

  /**
   * The add form's save: under the number made when the form opened (or a fresh one when that is
   * taken), or, after a save whose outcome was unknown, under that save's number, so that pressing
   * again never records the same money twice.
   */
  addPaymentOnce(values: Omit<PaymentFields, 'paymentUid'>, newNumber: () => string, attempt: AddAttempt): Promise<string> {
    return this.writes.addOnce(values, newNumber, attempt);
  }

  /** Rewrites the fourteen fields of an existing payment; its number and other stored fields stay. */
  updatePayment(f: PaymentFields): Promise<void> {
    return this.writes.update(f.paymentUid, paymentUpdateDocument(f));
  }

  deletePayment(id: string): Promise<Restore> {
    return this.writes.delete(id);
  }

  /** Every payment, last saved first; a document without `updatedDate` or `updatedTime` is not in it. */
  streamPaymentsList(): Stream<PaymentModel[]> {
    const newestFirst = paymentsOf(this.uid).snapshots({
      orderBy: [
        { field: 'updatedDate', direction: 'desc' },
        { field: 'updatedTime', direction: 'desc' },
      ],
    });
    return mapStream(newestFirst, toModels);
  }

  /** One student's payments; with no order asked for, the store gives them by payment number. */
  streamPaymentsListFromStudent(payerUid: string): Stream<PaymentModel[]> {
    return mapStream(paymentsOf(this.uid).snapshots({ where: [{ field: 'payerUid', value: payerUid }] }), toModels);
  }

  /** One payment; a deleted one arrives as an error, as a damaged one does. */
  streamPayment(id: string): Stream<PaymentModel> {
    return mapStream(paymentsOf(this.uid).doc(id).snapshots(), (d) => PaymentModel.fromFirestore(d));
  }

  /** Every payment document as stored, read once, no ordering and no filter. */
  readAllPayments(): Promise<QueryDoc[]> {
    return paymentsOf(this.uid).getAll();
  }
}

const toModels = (docs: QueryDoc[]) => docs.map((d) => fromStored(d, PaymentModel.fromFirestore));
