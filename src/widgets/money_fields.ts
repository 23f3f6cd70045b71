import { requiredValidator } from '../services/validators/validators';
import type { FieldRow } from './field_table';

/** What every money form holds: the record's own values, the person it is for travels beside them. */
export type MoneyFormKey = 'purpose' | 'method' | 'date' | 'amount' | 'balance';

export const METHOD_OPTIONS = ['Cash', 'Cheque', 'Bank Transfer', 'Bank Deposit', 'Debit/Credit Card', 'Online Gateways'] as const;

/**
 * The fields of the add and edit forms of money in or out (fees, salaries), top to bottom. The add
 * form takes digits only and opens its calendar at today; the edit form takes the text as typed and
 * opens the calendar at the stored date (today when that is not a date).
 */
export function moneyFields(purposes: readonly string[], firstDate: Date): readonly FieldRow<MoneyFormKey>[] {
  const amountLike = { digits: { add: true, edit: false }, keyboard: 'phone', validator: requiredValidator } as const;
  return [
    { kind: 'choice', key: 'purpose', label: 'Purpose', options: purposes },
    { kind: 'choice', key: 'method', label: 'Method', options: METHOD_OPTIONS },
    {
      kind: 'date',
      key: 'date',
      label: 'Date',
      firstDate,
      opensAt: { add: 'today', edit: 'stored' },
      onDismiss: { add: 'today', edit: { log: 'Date is not selected' } },
    },
    { kind: 'text', key: 'amount', label: 'Amount', ...amountLike, action: 'next', hint: { add: 'Enter amount paid', edit: 'Edit the amount here' } },
    {
      kind: 'text',
      key: 'balance',
      label: 'Balance',
      ...amountLike,
      action: 'done',
      hint: { add: 'Enter outstanding/balance here', edit: 'Edit the balance/outstanding amount' },
    },
  ];
}

/** A new money record's inputs: the first purpose and "Cash", dated today, amounts empty. */
export function blankMoney(purposes: readonly string[], today: string): Record<MoneyFormKey, string> {
  return { purpose: purposes[0], method: METHOD_OPTIONS[0], date: today, amount: '', balance: '' };
}
