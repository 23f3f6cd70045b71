import { ExpenseAddForm } from './expense_add_form';

/** "Add Expense": the add form in its frame, opened from the list's add button. */
export function ExpenseAddScreen() {
  return <ExpenseAddForm />;
}
