import type { RecordKind, RecordOf } from '../../kit/records/kind';

/**
 * Fee payments: fifteen fields under the payment number, money in. The list shows the last saved
 * first; an update leaves the stored number as it is.
 */
export const PAYMENTS = {
  collection: 'payments',
  noun: 'Payment',
  keys: {
    amount: 'money',
    purpose: 'text',
    date: 'text',
    method: 'text',
    balance: 'money',
    payerFirstName: 'text',
    payerLastName: 'text',
    payerUid: 'text',
    paymentUid: 'text',
    createdDate: 'text',
    updatedDate: 'text',
    createdTime: 'text',
    updatedTime: 'text',
    timeStamp: 'text',
    credit: 'truth',
  },
  idKey: 'paymentUid',
  ids: 'number',
  fixed: { credit: true },
  updateKeeps: ['paymentUid'],
  missing: 'refused',
  order: [
    { field: 'updatedDate', direction: 'desc' },
    { field: 'updatedTime', direction: 'desc' },
  ],
  // The payer's first name is kept in the payment as in the student: without a text search of the
  // store, the students of that name are found and then their payments.
  search: { key: 'payerFirstName', through: { collection: 'students', key: 'firstName', link: 'payerUid' }, also: { collection: 'paymentRefs', keys: ['reference', 'payerPhone'] } },
  lines: {
    added: 'A payment added to the database',
    updated: 'Payment updated successfully!',
    deleted: 'A payment deleted from the database',
    restored: 'A payment restored to the database',
  },
} as const satisfies RecordKind;

/** A fee payment as read from the record store; `id` is the payment number and stands for the stored `paymentUid`. */
export type PaymentModel = RecordOf<typeof PAYMENTS>;
