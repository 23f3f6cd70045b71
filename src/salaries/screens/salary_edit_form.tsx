import type { ReactNode } from 'react';
import { nowTimeStampText } from '../../kit/records/time_text';
import { moneyFormTexts, type MoneyKey } from '../../kit/ui/money_fields';
import { RecordForm } from '../../kit/screens/record_form';
import { useLive } from '../../kit/ui/use_live';
import { mapStream } from '../../kit/records/stream';
import { useFormAccount } from '../../kit/ui/use_form_account';
import type { SalaryEditTexts } from '../models/salary_model';
import { SalaryService } from '../services/salary_service';
import { SALARY_FIELDS } from './salary_fields';

export interface SalaryEditFormProps extends SalaryEditTexts {
  /** The document id, which is the salary number; it never changes. */
  id: string;
  actions?: ReactNode;
}

/** Rewrites a salary; the staff member and the created time stamp go back as they were handed. */
export function SalaryEditForm({ id, actions, amount, purpose, date, method, balance, ...kept }: SalaryEditFormProps) {
  const account = useFormAccount();
  // Changed on another phone while open: the form says so and offers the new values.
  const follow = useLive(() => mapStream(new SalaryService(account()).streamSalary(id), moneyFormTexts), [id]);
  const save = (values: Record<MoneyKey, string>) =>
    new SalaryService(account()).updateSalary({ ...values, ...kept, salaryUid: id, updatedTimeStamp: nowTimeStampText() });
  return (
    <RecordForm
      title="Edit Salary"
      actions={actions}
      submitText="UPDATE SALARY"
      rows={SALARY_FIELDS}
      mode="edit"
      initial={{ amount, purpose, date, method, balance }}
      onSave={save}
      follow={follow}
    />
  );
}
