import { useMemo } from 'react';
import type { RowAction } from '../../widgets/live_search_list';
import { editAction } from '../../widgets/row_icons';
import { useNavigator } from '../../wrapper/navigation';
import type { ExpenseModel } from '../models/expense_model';
import { editScreenFor } from './expense_edit_screen';

/**
 * The icons at the right of an expense row, left to right. The receipt's print icon belongs first in
 * this list, printing `expenseReceiptTexts(expense)` of its own row.
 */
export function useExpenseRowActions(): readonly RowAction<ExpenseModel>[] {
  const navigator = useNavigator();
  return useMemo(() => [editAction<ExpenseModel>((e) => navigator.push(editScreenFor(e)))], [navigator]);
}
