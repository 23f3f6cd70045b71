import type { ExpenseReceiptTexts } from '../../features/printing/escpos/receipt';
import { textOf } from '../../kit/records/texts';
import type { ExpenseModel } from './expenses';

/** Copied from the row at the moment of the press, so that a later change cannot alter a receipt being made. */
export function expenseReceiptTexts(e: ExpenseModel): ExpenseReceiptTexts {
  return {
    reference: e.id,
    amount: textOf(e.amount),
    balance: textOf(e.balance),
    purpose: textOf(e.purpose),
    method: textOf(e.method),
    date: textOf(e.date),
    payeeFirstName: textOf(e.payeeFirstName),
    payeeLastName: textOf(e.payeeLastName),
  };
}
