import type { RecordKind, RecordOf } from '../../kit/records/kind';

/**
 * Expenses: twelve fields under an automatic id, money out; `payeeUid` is always written as null. An
 * update writes the truth value its caller gives.
 */
export const EXPENSES = {
  collection: 'expenses',
  noun: 'Expense',
  keys: {
    amount: 'money',
    purpose: 'text',
    date: 'text',
    method: 'text',
    balance: 'money',
    payeeFirstName: 'text',
    payeeLastName: 'text',
    payeeUid: 'nothing',
    expenseUid: 'text',
    createdTimeStamp: 'text',
    updatedTimeStamp: 'text',
    credit: 'truth',
  },
  idKey: 'expenseUid',
  ids: 'automatic',
  fixed: { payeeUid: null, credit: false },
  missing: 'refused',
  order: [{ field: 'updatedTimeStamp', direction: 'desc' }],
  search: { key: 'payeeFirstName' },
  lines: {
    added: 'An expense added to the database',
    updated: 'Expense updated successfully!',
    deleted: 'An expense deleted from the database',
    restored: 'An expense restored to the database',
  },
} as const satisfies RecordKind;

export type ExpenseModel = RecordOf<typeof EXPENSES>;
