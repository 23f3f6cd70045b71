import { textOf } from '../../services/texts';
import type { ExpenseModel } from '../models/expense_model';

/** The eight body texts of an expense receipt; the person is the payee. */
export interface ExpenseReceiptTexts {
  /** The document id, printed on the "Ref : " row. */
  reference: string;
  amount: string;
  balance: string;
  purpose: string;
  method: string;
  date: string;
  firstName: string;
  lastName: string;
}

/** Copied from the row at the moment of the press, so that a later change cannot alter a receipt being made. */
export function expenseReceiptTexts(e: ExpenseModel): ExpenseReceiptTexts {
  return {
    reference: e.id,
    amount: textOf(e.amount),
    balance: textOf(e.balance),
    purpose: textOf(e.purpose),
    method: textOf(e.method),
    date: textOf(e.date),
    firstName: textOf(e.payeeFirstName),
    lastName: textOf(e.payeeLastName),
  };
}
