import { useMemo } from 'react';
import { usePrintExpenseNow } from '../../printing/print_now';
import type { RowAction } from '../../kit/ui/live_search_list';
import { editAction, printAction } from '../../kit/ui/row_icons';
import { useNavigator } from '../../navigation/navigation';
import type { ExpenseModel } from '../models/expense_model';
import { editScreenFor } from './expense_edit_screen';
import { expenseReceiptTexts } from './expense_receipt_texts';

/** The icons at the right of an expense row, left to right: print its receipt straight away, edit it. */
export function useExpenseRowActions(): readonly RowAction<ExpenseModel>[] {
  const navigator = useNavigator();
  const printExpense = usePrintExpenseNow();
  return useMemo(
    () => [printAction<ExpenseModel>((e) => void printExpense(expenseReceiptTexts(e))), editAction<ExpenseModel>((e) => navigator.push(editScreenFor(e)))],
    [navigator, printExpense],
  );
}
