import { useState } from 'react';
import { log } from '../../platform/log';
import { AddAttempt } from '../../kit/records/add_once';
import { nowTimeStampText, todayText } from '../../kit/records/time_text';
import { RecordForm } from '../../kit/screens/record_form';
import { useFormAccount } from '../../kit/ui/use_form_account';
import { ExpenseService } from '../services/expense_service';
import { EXPENSE_FIELDS, type ExpenseFormKey } from './expense_fields';

function blankExpense(today: string): Record<ExpenseFormKey, string> {
  return { purpose: 'Fuel', method: 'Cash', date: today, amount: '', balance: '', payeeFirstName: '', payeeLastName: '' };
}

/** Records a new expense; its checks stand from the moment it opens. */
export function ExpenseAddForm() {
  const account = useFormAccount();
  const [initial] = useState(() => blankExpense(todayText()));
  // One attempt for the life of the form: a press after a lost answer retries under the same id.
  const [attempt] = useState(() => new AddAttempt());

  const save = async (values: Record<ExpenseFormKey, string>) => {
    const service = new ExpenseService(account());
    const createdTimeStamp = nowTimeStampText();
    const updatedTimeStamp = nowTimeStampText();
    try {
      await service.addExpense({ ...values, createdTimeStamp, updatedTimeStamp }, attempt);
    } finally {
      log('add expense button clicked');
    }
  };

  return <RecordForm title="Add Expense" submitText="ADD EXPENSE" rows={EXPENSE_FIELDS} mode="add" initial={initial} validation="continuous" onSave={save} />;
}
