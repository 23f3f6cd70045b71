import { useMemo } from 'react';
import { KindListScreen } from '../../kit/screens/kind_list';
import { printAction } from '../../kit/ui/row_icons';
import { usePrintExpenseNow } from '../../features/printing/print_now';
import { useTotalOnOpen } from '../money/use_total_on_open';
import { expenseReceiptTexts } from './expense_receipt_texts';
import { EXPENSE_SCREENS } from './expense_screens';
import type { ExpenseModel } from './expenses';

/** "Expenses List": its rows also print the expense's receipt straight away. */
export function ExpenseListScreen() {
  const printExpense = usePrintExpenseNow();
  const actions = useMemo(() => [printAction((e: ExpenseModel) => void printExpense(expenseReceiptTexts(e)))], [printExpense]);
  // getexpenseSum: the total of every expense, logged once per opening.
  useTotalOnOpen('expenses', 'Expense');
  return <KindListScreen screens={EXPENSE_SCREENS} actions={actions} />;
}
