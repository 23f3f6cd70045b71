import { nowTimeStampText } from '../../kit/records/time_text';
import type { FieldRow } from '../../kit/ui/field_table';
import { moneyFieldRows, type MoneyKey } from '../money/money_fields';
import { moneyScreens } from '../money/money_screens';
import { EXPENSES, type ExpenseModel } from './expenses';
import { expenseErrorText, EXPENSE_TEXTS } from './expense_texts';
import { mayOpen } from '../../features/team/route_rights';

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
  { kind: 'text', key: 'payeeFirstName', label: EXPENSE_TEXTS.payeeFirstName, hint: EXPENSE_TEXTS.payeeFirstNameHint, keyboard: 'text', action: 'next' },
  { kind: 'text', key: 'payeeLastName', label: EXPENSE_TEXTS.payeeLastName, hint: EXPENSE_TEXTS.payeeLastNameHint, keyboard: 'text', action: 'done' },
];

const payeeName = (e: ExpenseModel) => `${e.payeeFirstName ?? ''} ${e.payeeLastName ?? ''}`;
const payeeFirstName = (e: ExpenseModel) => e.payeeFirstName ?? '';

/** Expenses as every screen draws them; their rows also print the expense's receipt. */
export const EXPENSE_SCREENS = moneyScreens({
  kind: EXPENSES,
  routes: { detail: 'expenseDetail', edit: 'expenseEdit', add: 'expenseAdd' },
  texts: { ...EXPENSE_TEXTS, errorText: expenseErrorText },
  fields: EXPENSE_FIELDS,
  blank: (today) => ({ purpose: 'Fuel', method: 'Cash', date: today, amount: '', balance: '', payeeFirstName: '', payeeLastName: '' }),
  nameOf: payeeName,
  search: payeeFirstName,
  card: { balanceSubtitle: EXPENSE_TEXTS.balanceSubtitle, nameSubtitle: EXPENSE_TEXTS.nameSubtitle },
  buttons: (e, navigator) => (mayOpen('expenseEdit') ? [{ text: EXPENSE_TEXTS.edit, onPress: () => navigator.navigate('expenseEdit', { id: e.id }) }] : []),
  formOf: (e) => ({ payeeFirstName: e.payeeFirstName ?? '', payeeLastName: e.payeeLastName ?? '' }),
  addLog: { line: EXPENSE_TEXTS.addLog, always: true },
  addExtras: () => ({ createdTimeStamp: nowTimeStampText(), updatedTimeStamp: nowTimeStampText() }),
  // Every expense is money out, whatever another program stored; the creation stamp goes back as stored.
  updateExtras: () => ({ updatedTimeStamp: nowTimeStampText(), credit: false }),
});

// The parts under the names the screens are known by: the searchable list and the two forms.
export const ExpenseList = EXPENSE_SCREENS.list;
export const ExpenseAddForm = EXPENSE_SCREENS.add;
export const ExpenseEditForm = EXPENSE_SCREENS.edit;
