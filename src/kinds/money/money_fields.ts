import { requiredValidator } from '../../kit/validators/validators';
import type { FieldRow } from '../../kit/ui/field_table';
import type { KeyboardAction } from '../../kit/ui/text_input';

/** How money is paid or received, the same list on every money form. */
export const METHOD_OPTIONS = ['Cash', 'Cheque', 'Bank Transfer', 'Bank Deposit', 'Debit/Credit Card', 'Online Gateways', 'Mobile Money'] as const;

/** The five values every money record (payment, salary, expense) is entered with. */
export type MoneyKey = 'purpose' | 'method' | 'date' | 'amount' | 'balance';

export interface MoneyFieldsOptions {
  purposes: readonly string[];
  /** The earliest date the calendar offers. */
  firstDate: Date;
  /** Whether a picked date is written to the log. */
  logPicks?: boolean;
  /** The keyboard action of Balance on the add form: "next" when more fields follow it. */
  balanceActionOnAdd?: KeyboardAction;
}

/**
 * Purpose, Method, Date, Amount and Balance, as both forms of a money kind draw them: the add form takes
 * amounts (digits and one decimal point) and puts today back when the calendar is dismissed; the edit form takes what the phone
 * keypad types, opens the calendar at the stored date and keeps the field when it is dismissed.
 */
export function moneyFieldRows({ purposes, firstDate, logPicks = false, balanceActionOnAdd = 'done' }: MoneyFieldsOptions): FieldRow<MoneyKey>[] {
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
      logPick: logPicks,
    },
    {
      kind: 'text',
      key: 'amount',
      label: 'Amount',
      hint: { add: 'Enter amount paid', edit: 'Edit the amount here' },
      digits: { add: true, edit: false },
      amount: true,
      keyboard: 'phone',
      validator: requiredValidator,
      action: 'next',
    },
    {
      kind: 'text',
      key: 'balance',
      label: 'Balance',
      hint: { add: 'Enter outstanding/balance here', edit: 'Edit the balance/outstanding amount' },
      digits: { add: true, edit: false },
      amount: true,
      keyboard: 'phone',
      validator: requiredValidator,
      action: { add: balanceActionOnAdd, edit: 'done' },
    },
  ];
}

/** A new money record's inputs: the first purpose and "Cash", dated today, amounts empty. */
export function blankMoney(purposes: readonly string[], today: string): Record<MoneyKey, string> {
  return { purpose: purposes[0], method: METHOD_OPTIONS[0], date: today, amount: '', balance: '' };
}

/** A money record's values as its edit form holds them, a value the record lacks as empty text. */
export function moneyFormTexts(r: { readonly id: string; amount?: string; purpose?: string; date?: string; method?: string; balance?: string }): Record<MoneyKey, string> {
  return { amount: r.amount ?? '', purpose: r.purpose ?? '', date: r.date ?? '', method: r.method ?? '', balance: r.balance ?? '' };
}
