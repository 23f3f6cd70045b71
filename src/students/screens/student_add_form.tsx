import { useRef, useState } from 'react';
import { clock } from '../../platform/clock';
import { log } from '../../platform/log';
import { useAuthService } from '../../services/auth/auth_context';
import { nowTimeStampText, todayText } from '../../services/time_text';
import { addUnderFreshNumber } from '../../services/write_report';
import { FormScreenFrame } from '../../widgets/form_screen_frame';
import { StudentService } from '../services/student_service';
import { customUid } from './custom_uid';
import { signedOutError } from './signed_out';
import { StudentFormFields, studentFormValues, useStudentFormState } from './student_form_fields';

/** Makes a new student under a new student number; a number already taken gets a fresh one, never an overwrite. */
export function StudentAddForm() {
  const authService = useAuthService();
  const [user] = useState(() => authService.currentUser);
  const [today] = useState(todayText);
  const state = useStudentFormState({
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
  });
  const studentUid = useRef('');

  const getCustomStudentUid = (): string => {
    studentUid.current = customUid(state.texts.firstName.value, state.texts.lastName.value, clock());
    log(studentUid.current);
    return studentUid.current;
  };

  const save = async () => {
    if (!user) throw signedOutError();
    const service = new StudentService(user.uid);
    const values = studentFormValues(state);
    const timeStamp = nowTimeStampText();
    await addUnderFreshNumber(getCustomStudentUid, (number) => service.addStudent({ studentUid: number, ...values, timeStamp }));
  };

  return (
    <FormScreenFrame title="Add Student" submitText="ADD STUDENT" onSubmit={save}>
      <StudentFormFields mode="add" state={state} />
    </FormScreenFrame>
  );
}
