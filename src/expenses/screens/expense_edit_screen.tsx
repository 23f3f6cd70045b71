import { DeleteAction } from '../../kit/ui/delete_action';
import { useFormAccount } from '../../kit/ui/use_form_account';
import { expenseTexts, type ExpenseModel } from '../models/expense_model';
import { ExpenseService } from '../services/expense_service';
import { ExpenseEditForm, type ExpenseEditFormProps } from './expense_edit_form';

export type ExpenseEditScreenProps = Omit<ExpenseEditFormProps, 'actions'>;

/** "Edit Expense": the edit form, and the only way to delete an expense. */
export function ExpenseEditScreen(props: ExpenseEditScreenProps) {
  const account = useFormAccount();
  const remove = () => new ExpenseService(account()).deleteExpense(props.id);
  return <ExpenseEditForm {...props} actions={<DeleteAction remove={remove} />} />;
}

/** The edit screen for a record as shown on a list row or the detail card; every expense is money out. */
export function editScreenFor(e: ExpenseModel) {
  return <ExpenseEditScreen id={e.id} {...expenseTexts(e)} credit={false} />;
}
