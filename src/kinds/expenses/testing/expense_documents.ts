import type { DocData } from '../../../platform/ports';
import { updateDocument, type TextsOf } from '../../../kit/records/kind';
import { EXPENSES } from '../expenses';

/** What a form saves: the typed and chosen values, and the two stamps read from the clock at saving. */
export type ExpenseValues = Omit<TextsOf<typeof EXPENSES>, 'payeeUid'>;

/** The twelve fields in the order every write sends them; `payeeUid` is always written, always null. */
export function expenseDocument(v: ExpenseValues, expenseUid: string, credit: boolean): DocData {
  return updateDocument(EXPENSES, { ...v, credit }, expenseUid);
}
