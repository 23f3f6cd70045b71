/*
 * Opens a blank salary form and saves it under a generated salary number. The form supplies the
 * money values, the props supply the staff member, and the save adds the time stamps.
 * `SalaryService.addSalaryOnce` then joins them with the number.
 */
import { useState } from 'react';
import { nowTimeStampText, todayText } from '../../kit/records/time_text';
import { blankMoney, type MoneyKey } from '../../kit/ui/money_fields';
import { RecordForm } from '../../kit/screens/record_form';
import { useFormAccount } from '../../kit/ui/use_form_account';
import { useNumberedAdd } from '../../widgets/use_numbered_add';
import { SalaryService } from '../services/salary_service';
import { SALARY_FIELDS, SALARY_PURPOSE_OPTIONS } from './salary_fields';

export interface SalaryAddFormProps {
  /** The staff member's number, the id of their staff document. */
  staffUid: string;
  staffFirstName: string;
  staffLastName: string;
}

/** Records a salary paid to one member of staff under the salary number made as the form opens. */
export function SalaryAddForm({ staffUid, staffFirstName, staffLastName }: SalaryAddFormProps) {
  const account = useFormAccount();
  // The initializer runs once, so the default date stays the day the form opened, even when it is
  // redrawn after midnight.
  const [initial] = useState(() => blankMoney(SALARY_PURPOSE_OPTIONS, todayText()));
  const { attempt, newNumber: getCustomSalaryUid } = useNumberedAdd(staffFirstName, staffLastName);

  const save = async (values: Record<MoneyKey, string>) => {
    const staff = { staffFirstName, staffLastName, staffUid };
    const createdTimeStamp = nowTimeStampText();
    const updatedTimeStamp = nowTimeStampText();
    // `salaryUid` is left out of the values because the service puts in the number it saves under.
    await new SalaryService(account()).addSalaryOnce({ ...values, ...staff, createdTimeStamp, updatedTimeStamp }, getCustomSalaryUid, attempt);
  };

  return <RecordForm title="Add Salary" submitText="ADD SALARY" rows={SALARY_FIELDS} mode="add" validation="continuous" initial={initial} onSave={save} />;
}
