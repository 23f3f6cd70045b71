import { log } from '../../platform/log';
import type { QueryDoc } from '../../platform/ports';
import { errorText } from '../../services/write_report';
import type { ExpenseService } from '../services/expense_service';

// A whole or decimal number, as the forms store amounts; blanks around it are allowed.
const NUMBER = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;

/** The total of the stored amounts; an amount that is missing or not a number stops it. */
export function expenseTotal(docs: readonly QueryDoc[]): number {
  let sum = 0;
  for (const { id, data } of docs) {
    const amount = data.amount;
    if (typeof amount !== 'string' || !NUMBER.test(amount)) throw new Error(`Expense ${id}: the amount ${JSON.stringify(amount ?? null)} is not a number`);
    sum += Number(amount);
  }
  return sum;
}

/** Reads every expense once and logs their total; a failure is logged instead, and nothing else is affected. */
export async function getexpenseSum(service: ExpenseService): Promise<void> {
  try {
    log(String(expenseTotal(await service.readAllExpenses())));
  } catch (e) {
    log(errorText(e));
  }
}
