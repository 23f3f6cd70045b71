import type { DocSnapshot, QueryDoc } from '../../platform/ports';
import { textOf } from '../../kit/records/texts';

/** The text fields every expense document holds, in the order every write sends them. */
export const EXPENSE_TEXT_KEYS = ['amount', 'purpose', 'date', 'method', 'balance', 'payeeFirstName', 'payeeLastName'] as const;
export type ExpenseTextKey = (typeof EXPENSE_TEXT_KEYS)[number];

const STAMP_KEYS = ['createdTimeStamp', 'updatedTimeStamp'] as const;
// Read to check them; `expenseUid` is not: the document id stands for it.
const READ_TEXT_KEYS = [...EXPENSE_TEXT_KEYS, ...STAMP_KEYS] as const;

/** What an edit screen is opened with, each as text: the stored values and the creation stamp it writes back. */
export type ExpenseTexts = Record<ExpenseTextKey | 'createdTimeStamp', string>;

export class ExpenseDataError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ExpenseDataError';
  }
}

/** An expense as read from the record store: the document id, then each stored value (a stored null as none). */
export class ExpenseModel {
  readonly id: string;
  readonly amount?: string;
  readonly purpose?: string;
  readonly date?: string;
  readonly method?: string;
  readonly balance?: string;
  readonly payeeFirstName?: string;
  readonly payeeLastName?: string;
  readonly createdTimeStamp?: string;
  readonly updatedTimeStamp?: string;
  readonly credit?: boolean;

  constructor(id: string, values: Partial<Omit<ExpenseModel, 'id'>> = {}) {
    this.id = id;
    Object.assign(this, values);
  }

  /**
   * Every read field must be present (null allowed) and of its kind; otherwise the record is damaged
   * and fails loudly, so that no screen shows, prints or writes back a silently altered expense.
   */
  static fromFirestore(doc: QueryDoc | DocSnapshot): ExpenseModel {
    const data = doc.data;
    if (!data) throw new ExpenseDataError('This expense no longer exists');
    const present = (key: string) => {
      if (!Object.hasOwn(data, key)) throw new ExpenseDataError(`Expense ${doc.id} lacks "${key}"`);
      return data[key];
    };
    const values: Record<string, string | boolean> = {};
    for (const key of READ_TEXT_KEYS) {
      const v = present(key);
      if (v === null) continue;
      if (typeof v !== 'string') throw new ExpenseDataError(`Expense ${doc.id}: "${key}" holds ${typeof v}, not text`);
      values[key] = v;
    }
    const payee = present('payeeUid');
    if (payee !== null && typeof payee !== 'string') throw new ExpenseDataError(`Expense ${doc.id}: "payeeUid" holds ${typeof payee}, not text`);
    const credit = present('credit');
    if (credit !== null) {
      if (typeof credit !== 'boolean') throw new ExpenseDataError(`Expense ${doc.id}: "credit" holds ${typeof credit}, not a truth value`);
      values.credit = credit;
    }
    return new ExpenseModel(doc.id, values);
  }
}

/** The texts an edit screen takes from a record, a missing value as empty text. */
export function expenseTexts(e: ExpenseModel): ExpenseTexts {
  return {
    amount: textOf(e.amount),
    purpose: textOf(e.purpose),
    date: textOf(e.date),
    method: textOf(e.method),
    balance: textOf(e.balance),
    payeeFirstName: textOf(e.payeeFirstName),
    payeeLastName: textOf(e.payeeLastName),
    createdTimeStamp: textOf(e.createdTimeStamp),
  };
}
