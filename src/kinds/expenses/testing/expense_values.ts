/*
 * Builds the form values of one plausible expense for tests.
 */
import type { ExpenseValues } from './expense_documents';

/** One expense as a form saves it. */
export function expense(over: Partial<ExpenseValues> = {}): ExpenseValues {
  // `over` is spread last, so a test's own values replace these.
  return {
    amount: '12000',
    purpose: 'Fuel',
    date: '2024-03-05',
    method: 'Cash',
    balance: '0',
    payeeFirstName: 'Tunde',
    payeeLastName: 'Bakare',
    createdTimeStamp: '2024-03-05 14:07:09.123456',
    updatedTimeStamp: '2024-03-05 14:07:09.123458',
    ...over,
  };
}
