import { KindRecords } from '../../kit/records/kind_records';
import { nowTimeStampText } from '../../kit/records/time_text';
import { WriteError } from '../../kit/records/write_report';
import { mapStream, type Stream } from '../../kit/records/stream';
import { PAYMENT_REFS, type PaymentRefModel } from './payment_refs';

/** The methods whose payments carry a transaction reference and the phone paid from. */
export const TRANSACTION_METHODS: readonly string[] = ['Mobile Money', 'Bank Transfer'];

export const takesTransactionRef = (method: string | undefined) => TRANSACTION_METHODS.includes(method ?? '');

/** A payment's reference as the forms and the receipt hold it. */
export interface TransactionRef {
  reference: string;
  payerPhone: string;
}

export const NO_REF: TransactionRef = { reference: '', payerPhone: '' };

/** The reference a form's values give for `method`: none for a method that takes none, whatever was typed before the method changed. */
export function refOfForm(method: string, form: Partial<TransactionRef>): TransactionRef {
  if (!takesTransactionRef(method)) return NO_REF;
  return { reference: (form.reference ?? '').trim(), payerPhone: (form.payerPhone ?? '').trim() };
}

export const isBlankRef = (r: TransactionRef) => r.reference === '' && r.payerPhone === '';

export const refOf = (r: PaymentRefModel | null | undefined): TransactionRef => ({ reference: r?.reference ?? '', payerPhone: r?.payerPhone ?? '' });

export class PaymentRefService extends KindRecords<typeof PAYMENT_REFS> {
  constructor(uid: string) {
    super(PAYMENT_REFS, uid);
  }

  /** Every reference by its payment's number, live. */
  byPayment(): Stream<ReadonlyMap<string, PaymentRefModel>> {
    return mapStream(this.list(), (refs) => new Map(refs.map((r) => [r.id, r])));
  }

  /**
   * Writes the reference of payment `paymentUid`: created beside a new payment, rewritten where one
   * exists (an edit, or a save tried again). The payment's own document is not touched.
   */
  async write(paymentUid: string, ref: TransactionRef): Promise<void> {
    const values = { ...ref, timeStamp: nowTimeStampText() };
    try {
      await this.add(values, paymentUid);
    } catch (e) {
      if (!(e instanceof WriteError && e.code === 'already-exists')) throw e;
      await this.update(paymentUid, values);
    }
  }
}
