import type { RecordKind, RecordOf } from '../../kit/records/kind';

/**
 * What a payment by Mobile Money or transfer carries beside the payment: the transaction's reference on
 * the statement and the phone it was paid from, under the payment's number. Kept apart from the payment,
 * whose fifteen keys other phones read as they are; a payment without one has no record here.
 */
export const PAYMENT_REFS = {
  collection: 'paymentRefs',
  noun: 'Payment reference',
  keys: {
    paymentUid: 'text',
    reference: 'text',
    payerPhone: 'text',
    timeStamp: 'text',
  },
  idKey: 'paymentUid',
  ids: 'number',
  // A reference written by a later version with keys of its own, or lacking one, still reads.
  missing: 'absent',
  order: [{ field: 'timeStamp', direction: 'asc' }],
  lines: {
    added: 'A payment reference added to the database',
    updated: 'Payment reference updated successfully!',
  },
} as const satisfies RecordKind;

export type PaymentRefModel = RecordOf<typeof PAYMENT_REFS>;
