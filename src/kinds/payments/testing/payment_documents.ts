import type { DocData } from '../../../platform/ports';
import { addDocument, type TextsOf } from '../../../kit/records/kind';
import { PAYMENTS } from '../payments';

/** The fourteen texts of one payment as written: its stored texts and its number. */
export type PaymentFields = TextsOf<typeof PAYMENTS> & { paymentUid: string };

/** The fifteen fields of a new payment as the app writes them, in their fixed order; a payment is money in, so `credit` is true. */
export function paymentDocument(f: PaymentFields): DocData {
  return addDocument(PAYMENTS, f, f.paymentUid);
}
