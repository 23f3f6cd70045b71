import type { FieldRow } from '../../kit/ui/field_table';
import { moneyFieldRows, type MoneyKey } from '../../kit/ui/money_fields';

export const EXPENSE_PURPOSES = [
  'Fuel',
  'Electricity',
  'Stationeries',
  'Hospitality',
  'Transport',
  'Community Services',
  'Association Levies',
  'Government Levies',
  'Taxes',
  'Repairs',
  'Artisan',
  'Other Levies',
  'Events',
  'Cleaning',
  'Others',
] as const;

export type ExpenseFormKey = MoneyKey | 'payeeFirstName' | 'payeeLastName';

/** The fields of both expense forms, top to bottom: the money fields, then the payee, who may be left unnamed. */
export const EXPENSE_FIELDS: readonly FieldRow<ExpenseFormKey>[] = [
  ...moneyFieldRows({ purposes: EXPENSE_PURPOSES, firstDate: new Date(2020, 0, 1), logPicks: true, balanceActionOnAdd: 'next' }),
  { kind: 'text', key: 'payeeFirstName', label: 'Payee First Name', hint: "Enter the receiver's first name", keyboard: 'text', action: 'next' },
  { kind: 'text', key: 'payeeLastName', label: 'Payee Last Name', hint: "Enter the receiver's last name", keyboard: 'text', action: 'done' },
];
