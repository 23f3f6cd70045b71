/*
 * Shows the form that records a salary for one member of staff, whose record is followed live by
 * its id. The screen waits until that record is there and only then mounts the inner form, because
 * the form's hooks need the name from the start to make the salary number. The staff details are
 * copied into the salary, beside the id that links the two.
 */
import { KindAddForm } from '../../kit/screens/kind_add_form';
import { TitleFor, whoText } from '../../kit/ui/app_bar_title';
import { nowTimeStampText } from '../../kit/records/time_text';
import { useFormAccount } from '../../kit/ui/use_form_account';
import { useLive } from '../../kit/ui/use_live';
import { useNumberedAdd } from '../../kit/ui/use_numbered_add';
import { Waiting } from '../../kit/ui/waiting';
import { StaffService } from '../staff/staff_service';
import type { StaffData } from '../staff/staff';
import { SALARY_SCREENS } from './salary_screens';
import { SALARY_TEXTS } from './salary_texts';

function SalaryForm({ staff }: { staff: StaffData }) {
  const staffFirstName = staff.firstName ?? '';
  const staffLastName = staff.lastName ?? '';
  const { attempt, newNumber } = useNumberedAdd(staffFirstName, staffLastName);
  // A function, so both time stamps are taken when the form asks for these values, not when the
  // screen was drawn.
  const extras = () => ({ staffFirstName, staffLastName, staffUid: staff.id, createdTimeStamp: nowTimeStampText(), updatedTimeStamp: nowTimeStampText() });
  const title = <TitleFor title={SALARY_TEXTS.addTitle} who={whoText(staffFirstName, staffLastName, staff.jobType)} />;
  return <KindAddForm screens={SALARY_SCREENS} title={title} attempt={attempt} newNumber={newNumber} extras={extras} />;
}

/** "Add Salary" for one member of staff, opened from the staff row's and card's cart icon. */
export function SalaryAddScreen({ staffUid }: { staffUid: string }) {
  const account = useFormAccount();
  const live = useLive(() => new StaffService(account()).one(staffUid), [staffUid]);
  if (live.status === 'loading') return <Waiting title={SALARY_TEXTS.addTitle} />;
  // A read can also succeed with no record, so missing data is checked as well as the error; past
  // this line the form can rely on a member of staff.
  if (live.status === 'error' || !live.data) return <Waiting title={SALARY_TEXTS.addTitle} failed={SALARY_TEXTS.staffDeleted} />;
  return <SalaryForm staff={live.data} />;
}
