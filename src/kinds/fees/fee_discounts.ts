import type { RecordKind, RecordOf } from '../../kit/records/kind';

/**
 * A discount or waiver a student carries on one purpose (a scholarship on "School Fees", a sibling
 * discount): in one term (`termUid`) or in every term (`termUid` ""). A waiver lets off the whole
 * amount billed; a discount takes `amount` off each term's bill for that purpose, never below nothing.
 */
export const FEE_DISCOUNTS = {
  collection: 'feeDiscounts',
  noun: 'Discount',
  keys: {
    discountUid: 'text',
    studentUid: 'text',
    purpose: 'text',
    termUid: 'text',
    waiver: 'truth',
    amount: 'money',
    note: 'text',
    createdTimeStamp: 'text',
    updatedTimeStamp: 'text',
  },
  idKey: 'discountUid',
  ids: 'number',
  missing: 'refused',
  order: [{ field: 'createdTimeStamp', direction: 'asc' }],
  lines: {
    added: 'A discount added to the database',
    updated: 'Discount updated successfully!',
    deleted: 'A discount deleted from the database',
    restored: 'A discount restored to the database',
  },
} as const satisfies RecordKind;

export type FeeDiscountModel = RecordOf<typeof FEE_DISCOUNTS>;
