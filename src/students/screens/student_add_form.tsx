/*
 * Shows the form for a new student and saves it through the student service. The starting values
 * and the save attempt are created once when the form opens and kept across renders, and each
 * press of the button runs the save with the values entered.
 */
import { useState } from 'react';
import { AddAttempt } from '../../services/add_once';
import { nowTimeStampText, todayText } from '../../services/time_text';
import { RecordForm } from '../../widgets/record_form';
import { useFormAccount } from '../../widgets/use_form_account';
import { StudentService } from '../services/student_service';
import { STUDENT_FIELDS, type StudentFormKey } from './student_fields';
import { getCustomStudentUid } from './student_number';

function blankStudent(today: string): Record<StudentFormKey, string> {
  return {
    firstName: '',
    lastName: '',
    studentClass: 'Primary 1',
    gender: 'Male',
    schoolType: 'Day',
    dob: today,
    joinedDate: today,
    pictureUrl: '',
    phone: '',
    email: '',
    houseNumber: '',
    street: '',
    city: '',
    state: '',
    country: '',
  };
}

/** Makes a new student under a new student number; a number already taken gets a fresh one, never an overwrite. */
export function StudentAddForm() {
  const account = useFormAccount();
  // The function form runs on the first render only, so the starting dates do not move if the form
  // stays open past midnight.
  const [initial] = useState(() => blankStudent(todayText()));
  // The same attempt object goes to every save of this form, so a repeated press is seen as the
  // same addition and not as a new one.
  const [attempt] = useState(() => new AddAttempt());

  const save = async (values: Record<StudentFormKey, string>) => {
    const service = new StudentService(account());
    // The time stamp is read at each save, and the number maker is handed over as a function so
    // that the service can ask for a number when it needs one.
    await service.addStudentOnce({ ...values, timeStamp: nowTimeStampText() }, () => getCustomStudentUid(values.firstName, values.lastName), attempt);
  };

  return <RecordForm title="Add Student" submitText="ADD STUDENT" rows={STUDENT_FIELDS} mode="add" initial={initial} onSave={save} />;
}
