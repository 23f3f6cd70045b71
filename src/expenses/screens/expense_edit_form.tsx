import type { ReactNode } from 'react';
import { mapStream } from '../../kit/records/stream';
import { nowTimeStampText } from '../../kit/records/time_text';
import { RecordForm } from '../../kit/screens/record_form';
import { useFormAccount } from '../../kit/ui/use_form_account';
import { useLive } from '../../kit/ui/use_live';
import { expenseTexts, type ExpenseTexts } from '../models/expense_model';
import { ExpenseService } from '../services/expense_service';
import { EXPENSE_FIELDS, type ExpenseFormKey } from './expense_fields';

export interface ExpenseEditFormProps extends ExpenseTexts {
  /** The document id; it never changes. */
  id: string;
  /** Written back as given. */
  credit: boolean;
  /** The top bar's controls (the delete icon). */
  actions?: ReactNode;
}

/** Rewrites an expense from the texts it was opened with; the creation stamp goes back as given. */
export function ExpenseEditForm({ id, credit, createdTimeStamp, actions, ...initial }: ExpenseEditFormProps) {
  const account = useFormAccount();
  const follow = useLive(() => mapStream(new ExpenseService(account()).streamExpense(id), expenseTexts), [id]);
  const save = (values: Record<ExpenseFormKey, string>) =>
    new ExpenseService(account()).updateExpense({ ...values, createdTimeStamp, updatedTimeStamp: nowTimeStampText(), expenseUid: id, credit });
  return <RecordForm title="Edit Expense" actions={actions} submitText="UPDATE EXPENSE" rows={EXPENSE_FIELDS} mode="edit" initial={initial} onSave={save} follow={follow} />;
}
